import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

export interface SelectionAnimation {
  /** 0 while not selected, 1 while selected, moving between the two when the selection changes. */
  progress: Animated.Value;
  /** A value between `unselected` and `selected` (colours or numbers) that follows `progress`. */
  mix: <T extends string | number>(unselected: T, selected: T) => Animated.AnimatedInterpolation<T>;
}

/**
 * The app's one animated selection (the pills of a choice, the cards of a list, the page dots):
 * colours and sizes move to their selected values over `durationMs` when `selected` changes. It
 * animates on the JS side because colours and widths cannot take the native driver.
 */
export function useSelectionAnimation(selected: boolean, durationMs = 150): SelectionAnimation {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: durationMs,
      useNativeDriver: false,
    }).start();
  }, [durationMs, progress, selected]);
  const mix = <T extends string | number>(unselected: T, chosen: T) =>
    progress.interpolate<T>({
      inputRange: [0, 1],
      outputRange: [unselected, chosen] as string[] | number[],
    });
  return { progress, mix };
}
