import { render, screen } from '@testing-library/react-native';

import RootLayout from '@/app/_layout';
import { ErrorReporter } from '@/services/error_reporter';
import { SettingsService } from '@/services/settings_service';

jest.mock('expo-font', () => ({ __esModule: true, useFonts: () => [true, null] }));
// Insets come from native code; the library's mock gives fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The gesture handler's native module is not there under jest.
jest.mock('react-native-gesture-handler', () => ({
  ...jest.requireActual('react-native-gesture-handler'),
  GestureHandlerRootView: require('react-native').View,
}));

test('a failed start-up step is reported as a crash and shown on the build-error page', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(ErrorReporter.prototype, 'init').mockImplementation(() => {});
  jest.spyOn(SettingsService.prototype, 'init').mockRejectedValue(new Error('úložiště nedostupné'));

  render(<RootLayout />);

  expect(await screen.findByText('Něco se nepovedlo')).toBeTruthy();
  expect(screen.getByText(/úložiště nedostupné/)).toBeTruthy();
  expect(log.mock.calls.map((c) => String(c[0]))).toContain('CRASH DETECTED: Error: úložiště nedostupné');
});
