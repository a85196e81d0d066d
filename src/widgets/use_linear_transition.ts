import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

/**
 * What a chart draws while its data changes: from what was shown to `target` over `durationMs`,
 * linearly. `lerp` gives the state part of the way (t from 0 to 1). `target` and `lerp` must keep
 * their identity while the data is the same, or every render starts the move again.
 */
export function useLinearTransition<T>(target: T, lerp: (from: T, to: T, t: number) => T, durationMs: number): T {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  const [progress] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const from = shownRef.current;
    progress.stopAnimation();
    progress.setValue(0);
    const id = progress.addListener(({ value }) => {
      const next = lerp(from, target, value);
      shownRef.current = next;
      setShown(next);
    });
    Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(() => {
      shownRef.current = target;
      setShown(target);
    });
    return () => {
      progress.removeListener(id);
      progress.stopAnimation();
    };
  }, [progress, target, lerp, durationMs]);

  return shown;
}
