import { useCallback, useImperativeHandle, useMemo, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';

import type { SwipeRowProps } from './swipe_row';

export type { SwipeRowHandle, SwipeRowProps } from './swipe_row';

const SWING_MS = 200;

/**
 * The browser's swipe row, on the responder system the web build already has: the gesture
 * handler would bring its whole web implementation for this one row.
 */
export function SwipeRow({ enabled, renderEndActions, onOpen, children, ref }: SwipeRowProps) {
  const [stripWidth, setStripWidth] = useState(0);
  const [shift] = useState(() => new Animated.Value(0));

  const swing = useCallback(
    (to: number, then?: () => void) =>
      Animated.timing(shift, { toValue: to, duration: SWING_MS, useNativeDriver: false }).start(
        ({ finished }) => {
          if (finished) then?.();
        },
      ),
    [shift],
  );

  useImperativeHandle(ref, () => ({ close: () => swing(0) }), [swing]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        // Towards the start only, and only a mostly sideways drag.
        onMoveShouldSetPanResponder: (_, g) =>
          enabled && stripWidth > 0 && g.dx < -8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderMove: (_, g) => shift.setValue(Math.max(-stripWidth, Math.min(0, g.dx))),
        onPanResponderRelease: (_, g) => {
          if (-g.dx > stripWidth / 2) swing(-stripWidth, onOpen);
          else swing(0);
        },
        onPanResponderTerminate: () => swing(0),
      }),
    [enabled, stripWidth, shift, swing, onOpen],
  );
  const stripShift = useMemo(() => Animated.add(shift, stripWidth), [shift, stripWidth]);

  return (
    <View style={styles.clip}>
      <Animated.View
        // Hidden until its width is known, so it never shows before the row has moved.
        style={[styles.strip, { opacity: stripWidth > 0 ? 1 : 0, transform: [{ translateX: stripShift }] }]}
        onLayout={(e) => setStripWidth(e.nativeEvent.layout.width)}
      >
        {renderEndActions()}
      </Animated.View>
      <Animated.View style={{ transform: [{ translateX: shift }] }} {...responder.panHandlers}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  // As wide as the row: it slides in from the end as the row slides out.
  strip: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, flexDirection: 'row' },
});
