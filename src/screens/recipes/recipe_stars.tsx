import { StarIcon } from 'phosphor-react-native/src/icons/Star';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTv } from '@/theme';

/** The amber of filled rating stars, the same in both themes. */
export const STAR_AMBER = '#E6A817';

export const STAR_NUMBERS = [1, 2, 3, 4, 5] as const;

/** Five stars, the first `filled` of them filled in amber, the others outlined; tappable when `onRate` is given. */
export function Stars({
  filled,
  size,
  gap,
  onRate,
}: {
  filled: number;
  size: number;
  gap: number;
  onRate?: (score: number) => void;
}) {
  const tv = useTv();
  return (
    <View style={[styles.row, { gap }]} testID="stars">
      {STAR_NUMBERS.map((k) => {
        const on = k <= filled;
        const star = (
          <StarIcon
            size={size}
            weight={on ? 'fill' : 'regular'}
            color={on ? STAR_AMBER : tv.inkMuted}
            testID={on ? 'star-filled' : 'star-outline'}
          />
        );
        if (onRate === undefined) return <View key={k}>{star}</View>;
        return (
          <Pressable
            key={k}
            onPress={() => onRate(k)}
            accessibilityRole="button"
            accessibilityLabel={`Ohodnotit ${k} z 5`}
            hitSlop={4}
          >
            {star}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
