/*
 * Building blocks for a glucose form: rows of selectable pills, captions and the card for the time
 * of measurement. None of them keeps the chosen value; the parent passes it in and receives taps
 * through callbacks, so a choice shows once the parent renders again with the new value.
 */
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { TvText, useSelectionAnimation, useTv } from '@/theme';
import { DateTimeCard } from '@/widgets/date_card';

/** The pills of a choice (measurement type, context), wrapping onto further lines. */
export function ChipRow({
  options,
  selected,
  onChanged,
}: {
  /**
   * Maps the key that is stored to the label that is shown. The pills follow the order of the
   * record's entries.
   */
  options: Readonly<Record<string, string>>;
  /**
   * A key missing from options is allowed: no pill is then highlighted, and the parent's value
   * stays until one is tapped.
   */
  selected: string;
  /**
   * Also called when the selected pill is tapped again, with the same key; a tap does not clear
   * the choice.
   */
  onChanged: (key: string) => void;
}) {
  return (
    <View style={styles.chips}>
      {Object.entries(options).map(([key, label]) => (
        <Pill key={key} label={label} selected={key === selected} onPress={() => onChanged(key)} />
      ))}
    </View>
  );
}

function Pill({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const tv = useTv();
  // Fill and border blend with the selection animation, while the label's colour switches at once
  // with the selected prop.
  const { mix } = useSelectionAnimation(selected);
  const fill = mix(tv.surfaceMuted, tv.ink);
  const border = mix(tv.line, tv.ink);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-selected={selected}
    >
      <Animated.View style={[styles.pill, { backgroundColor: fill, borderColor: border }]}>
        <TvText style={[styles.pillLabel, { color: selected ? tv.bg : tv.inkSoft }]}>{label}</TvText>
      </Animated.View>
    </Pressable>
  );
}

/** A caption over a group of the form. */
export function FieldCaption({ text }: { text: string }) {
  const tv = useTv();
  return <TvText style={[styles.caption, { color: tv.inkSoft }]}>{text}</TvText>;
}

/** The card that shows when a reading was measured and opens the pickers when tapped. */
export function MeasuredAtCard({ moment, onPress }: { moment: Date; onPress: () => void }) {
  const tv = useTv();
  return (
    <DateTimeCard
      caption="Datum a čas"
      moment={moment}
      onPress={onPress}
      iconColor={tv.inkSoft}
      captionSize={12}
      testID="date-time-card"
    />
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  pillLabel: { fontSize: 13, fontWeight: '600' },
  caption: { fontSize: 13, fontWeight: '600', marginTop: 20, marginBottom: 8 },
});
