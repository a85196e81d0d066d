// The swipeable pages of a kept tab view in the browser, which has no native pager: the pages
// stand side by side and slide, following a horizontal drag.
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  type PanResponderGestureState,
} from 'react-native';

import type { TabPagerProps } from './tab_pager';

/** Share of the width, or speed, past which a drag turns the page. */
const TURN_DISTANCE = 0.3;
const TURN_SPEED = 0.5;

const clamp = (value: number, last: number) => Math.min(Math.max(value, 0), last);

/** The pages a released drag turns: 1 on to the next, -1 back, 0 none. */
function turn(g: PanResponderGestureState, width: number): number {
  if (g.dx < -width * TURN_DISTANCE || g.vx < -TURN_SPEED) return 1;
  if (g.dx > width * TURN_DISTANCE || g.vx > TURN_SPEED) return -1;
  return 0;
}

export function TabPager({ index, width, pages, onIndexChange, children }: TabPagerProps) {
  const [position] = useState(() => new Animated.Value(index));

  const slideTo = useCallback(
    (target: number) =>
      Animated.timing(position, {
        toValue: target,
        duration: 250,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start(),
    [position],
  );

  useEffect(() => slideTo(index), [index, slideTo]);

  const last = pages.length - 1;
  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        onPanResponderGrant: () => position.stopAnimation(),
        onPanResponderMove: (_, g) => position.setValue(clamp(index - g.dx / width, last)),
        onPanResponderRelease: (_, g) => {
          const next = clamp(index + turn(g, width), last);
          if (next !== index) onIndexChange(next);
          else slideTo(index);
        },
        onPanResponderTerminate: () => slideTo(index),
      }),
    [index, width, last, onIndexChange, position, slideTo],
  );

  const translateX = useMemo(() => Animated.multiply(position, -width), [position, width]);

  return children(
    position,
    <View style={styles.frame} {...pan.panHandlers}>
      <Animated.View style={[styles.row, { width: width * pages.length, transform: [{ translateX }] }]}>
        {pages.map((p, i) => (
          <View key={p.key} style={{ width }} aria-hidden={i !== index}>
            {p.content}
          </View>
        ))}
      </Animated.View>
    </View>,
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
});
