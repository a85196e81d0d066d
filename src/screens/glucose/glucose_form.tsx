import { format } from 'date-fns/format';
import { CaretRightIcon } from 'phosphor-react-native/src/icons/CaretRight';
import { ClockIcon } from 'phosphor-react-native/src/icons/Clock';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { TvCard, TvMonoText, TvText, useSelectionAnimation, useTv } from '@/theme';

/** The pills of a choice (measurement type, context), wrapping onto further lines. */
export function ChipRow({
  options,
  selected,
  onChanged,
}: {
  options: Readonly<Record<string, string>>;
  selected: string;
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
export function DateTimeCard({ moment, onPress }: { moment: Date; onPress: () => void }) {
  const tv = useTv();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Datum a čas"
      testID="date-time-card"
    >
      <TvCard bordered padding={16}>
        <View style={styles.row}>
          <ClockIcon size={20} color={tv.inkSoft} />
          <View style={styles.grow}>
            <TvText style={[styles.small, { color: tv.inkMuted }]}>Datum a čas</TvText>
            <TvMonoText text={format(moment, 'd.M.yyyy HH:mm')} size={14} color={tv.ink} weight="500" />
          </View>
          <CaretRightIcon size={18} color={tv.inkMuted} />
        </View>
      </TvCard>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  pillLabel: { fontSize: 13, fontWeight: '600' },
  caption: { fontSize: 13, fontWeight: '600', marginTop: 20, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 4 },
  small: { fontSize: 12 },
});
