import type { ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/**
 * The view under the inside pages: on the phone it hosts the gesture handler's touch tracking.
 * Only the shell's pages use gestures, so the sign-in pages start without the library.
 */
export function GestureRootView({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={{ flex: 1 }}>{children}</GestureHandlerRootView>;
}
