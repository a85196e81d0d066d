import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * Nothing on the web uses the gesture handler, so the browser build draws a plain view and leaves
 * the gesture and animation libraries out of its bundle.
 */
export function GestureRootView({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
