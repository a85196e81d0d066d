/*
 * Renders the root layout with fonts, insets and gestures mocked, and makes the settings start-up
 * step fail. That failure gives both tests a page to wait for: one checks how the error is logged
 * and shown, the other which font faces are asked for first and which later.
 */
import { render, screen } from '@testing-library/react-native';

import RootLayout from '@/app/_layout';
import { firstFaces, laterFaces } from '@/fonts';
import { ErrorReporter } from '@/services/error_reporter';
import { SettingsService } from '@/services/settings_service';

/**
 * Answers like expo-font's hook once the faces are loaded and no error occurred.
 */
const mockUseFonts = jest.fn((_faces: object) => [true, null]);
const mockLoadAsync = jest.fn(async (_faces: object) => undefined);
jest.mock('expo-font', () => ({
  __esModule: true,
  useFonts: (faces: object) => mockUseFonts(faces),
  loadAsync: (faces: object) => mockLoadAsync(faces),
}));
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
  // The spy sits on the prototype, so it also covers an instance that the layout makes itself.
  jest.spyOn(SettingsService.prototype, 'init').mockRejectedValue(new Error('úložiště nedostupné'));

  render(<RootLayout />);

  expect(await screen.findByText('Něco se nepovedlo')).toBeTruthy();
  expect(screen.getByText(/úložiště nedostupné/)).toBeTruthy();
  expect(log.mock.calls.map((c) => String(c[0]))).toContain('CRASH DETECTED: Error: úložiště nedostupné');
});

test('the first screen waits for its own faces only; the rest load once it is up', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(ErrorReporter.prototype, 'init').mockImplementation(() => {});
  jest.spyOn(SettingsService.prototype, 'init').mockRejectedValue(new Error('úložiště nedostupné'));

  render(<RootLayout />);

  expect(await screen.findByText('Něco se nepovedlo')).toBeTruthy();
  // Compares the names in the first call's argument; sorting makes the order of declaration
  // irrelevant.
  expect(Object.keys(mockUseFonts.mock.calls[0]![0]).sort()).toEqual(Object.keys(firstFaces).sort());
  expect(mockLoadAsync).toHaveBeenCalledWith(laterFaces);
  // Every bundled face is asked for once: none is left out, none is waited for twice.
  expect(Object.keys({ ...firstFaces, ...laterFaces })).toHaveLength(11);
  // With no shared name, the 11 names of the merged object are the sum of both sets; the merge
  // alone would hide an overlap.
  expect(Object.keys(firstFaces).filter((name) => name in laterFaces)).toEqual([]);
});
