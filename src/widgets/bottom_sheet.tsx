import { createContext, useContext, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTv } from '@/theme';
import { PHONE_LAYOUT_MAX_WIDTH } from '@/widgets/layout';

import { SnackBarLayer } from './snackbar_host';

const SheetContext = createContext<(() => void) | null>(null);

/** Closes the bottom sheet that the calling view stands in. */
export function useBottomSheetClose(): () => void {
  const close = useContext(SheetContext);
  if (close === null) throw new Error('useBottomSheetClose is used outside BottomSheet');
  return close;
}

export interface BottomSheetProps {
  /** The sheet's content is mounted only while it is shown, so every opening starts afresh. */
  visible: boolean;
  /** Called for a tap outside, a swipe down, Back, and `useBottomSheetClose()`. */
  onClose: () => void;
  children: ReactNode;
  /** Wraps the content in a scroll view (default); pass false for content that scrolls itself. */
  scroll?: boolean;
  /** The sheet's background; `bg` unless given. */
  color?: string;
  testID?: string;
}

/** How far a drag on the handle must go, or how fast, to close the sheet. */
const CLOSE_DISTANCE = 80;
const CLOSE_VELOCITY = 0.5;

/**
 * The app's bottom sheet: `bg` with a top radius of 20, as tall as the screen allows inside the
 * safe area, lifted above the keyboard, with a handle bar that closes it when swiped down.
 */
export function BottomSheet({ visible, onClose, children, scroll = true, color, testID }: BottomSheetProps) {
  const tv = useTv();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [drag] = useState(() => new Animated.Value(0));

  useLayoutEffect(() => {
    if (!visible) return;
    drag.setValue(height);
    Animated.timing(drag, { toValue: 0, duration: 200, useNativeDriver: true }).start();
  }, [visible, drag, height]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > CLOSE_DISTANCE || g.vy > CLOSE_VELOCITY) onClose();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: true }).start();
        },
        onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver: true }).start(),
      }),
    [drag, onClose],
  );

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <SheetContext.Provider value={onClose}>
        {/* The modal stands above the app's own portal host: menus and dialogs opened from the
            sheet need one inside it, or they open behind the sheet. */}
        <Portal.Host>
          <KeyboardAvoidingView behavior="padding" style={styles.fill}>
            <Pressable
              style={[StyleSheet.absoluteFill, styles.backdrop]}
              onPress={onClose}
              accessibilityLabel="Zavřít"
              testID="bottom-sheet-backdrop"
            />
            <View style={styles.bottom} pointerEvents="box-none">
              <Animated.View
                testID={testID}
                style={[
                  styles.sheet,
                  {
                    backgroundColor: color ?? tv.bg,
                    maxHeight: height - insets.top,
                    paddingBottom: insets.bottom,
                    paddingLeft: insets.left,
                    paddingRight: insets.right,
                    transform: [{ translateY: drag }],
                  },
                ]}
              >
                <View style={styles.handleArea} {...pan.panHandlers} testID="bottom-sheet-handle">
                  <View style={[styles.handle, { backgroundColor: tv.lineStrong }]} />
                </View>
                {scroll ? (
                  <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
                    {children}
                  </ScrollView>
                ) : (
                  children
                )}
              </Animated.View>
            </View>
          </KeyboardAvoidingView>
        </Portal.Host>
        {/* The sheet is a window above the app: while it is the newest, the snack bar shows in it. */}
        {visible ? <SnackBarLayer /> : null}
      </SheetContext.Provider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  // Beyond the phone layout's width the sheet keeps that width, centred.
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
    width: '100%',
    maxWidth: PHONE_LAYOUT_MAX_WIDTH,
    alignSelf: 'center',
  },
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 6 },
  handle: { width: 40, height: 4, borderRadius: 2 },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 20 },
});
