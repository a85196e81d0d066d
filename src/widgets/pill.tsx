import { StyleSheet, View } from 'react-native';

import { TvText, withAlpha } from '@/theme';

/** A category label in its colour on a light tint of it. */
export function Pill({
  label,
  color,
  size,
  tint = 25 / 255,
}: {
  label: string;
  color: string;
  size: number;
  /** Opacity of the background tint. */
  tint?: number;
}) {
  return (
    <View style={[styles.pill, { backgroundColor: withAlpha(color, tint) }]}>
      <TvText style={[styles.pillText, { color, fontSize: size }]}>{label}</TvText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { fontWeight: '700' },
});
