import { StyleSheet, View } from 'react-native';

import { TvText, useTv, withAlpha } from '@/theme';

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

/** The small rounded pill of a figure, muted. */
export function MiniPill({ text }: { text: string }) {
  const tv = useTv();
  return (
    <View style={[styles.mini, { backgroundColor: tv.surfaceMuted }]}>
      <TvText style={[styles.miniText, { color: tv.inkSoft }]}>{text}</TvText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { fontWeight: '700' },
  mini: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  miniText: { fontSize: 11.5 },
});
