import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// The lint resolver picks the .web file for both names; jest (the Android preset) does not.
// eslint-disable-next-line import/no-duplicates
import { GestureRootView as NativeRootView } from './gesture_root_view';
// eslint-disable-next-line import/no-duplicates
import { GestureRootView as WebRootView } from './gesture_root_view.web';

/**
 * Jest lifts the mock factory above the imports and lets it refer to outside variables only when
 * their names start with "mock".
 */
const mockGestureRoot = jest.fn();
jest.mock('react-native-gesture-handler', () => {
  const { View } = require('react-native');
  return {
    GestureHandlerRootView: (props: { children: unknown }) => {
      mockGestureRoot();
      return <View {...props} testID="gesture-root" />;
    },
  };
});

beforeEach(() => mockGestureRoot.mockClear());

test.each([
  ['on the web the inside pages stand in a plain view', WebRootView, false],
  ['on the phone the inside pages stand in the gesture root', NativeRootView, true],
])('%s', (_name, RootView, gestures) => {
  render(
    <RootView>
      <Text>Přihlásit se</Text>
    </RootView>,
  );
  expect(screen.getByText('Přihlásit se')).toBeTruthy();
  // The query form returns null for a missing view instead of throwing, so one line serves both
  // cases.
  expect(screen.queryByTestId('gesture-root') !== null).toBe(gestures);
  expect(mockGestureRoot).toHaveBeenCalledTimes(gestures ? 1 : 0);
});
