/*
 * Draws small themed pieces for record cards and sheets: a tinted label, a delete button and a
 * tappable date card. They hold no state; values and callbacks come in as props, and neutral
 * colours come from the theme hook. Confirming a deletion or opening a picker is left to the
 * caller's onPress.
 */
import { format } from 'date-fns/format';
import { CalendarBlankIcon } from 'phosphor-react-native/src/icons/CalendarBlank';
import { CaretRightIcon } from 'phosphor-react-native/src/icons/CaretRight';
import { TrashIcon } from 'phosphor-react-native/src/icons/Trash';
import { StyleSheet, View } from 'react-native';
import { IconButton, Tooltip, TouchableRipple } from 'react-native-paper';

import { TvCard, TvMonoText, TvText, useTv, withAlpha } from '@/theme';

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
  // The tint applies to the background alone; the label keeps the full colour.
  return (
    <View style={[styles.pill, { backgroundColor: withAlpha(color, tint) }]}>
      <TvText style={[styles.pillText, { color, fontSize: size }]}>{label}</TvText>
    </View>
  );
}

/** The trash button at the end of a record's card; `disabled` while a deletion runs. */
export function DeleteButton({
  onPress,
  size = 20,
  disabled = false,
}: {
  onPress: () => void;
  size?: number;
  disabled?: boolean;
}) {
  const tv = useTv();
  // The icon takes its size from IconButton but its colour from the theme, so it stays muted
  // whether or not the button is disabled.
  return (
    <Tooltip title="Smazat">
      <IconButton
        icon={({ size: s }) => <TrashIcon size={s} color={tv.inkMuted} />}
        size={size}
        onPress={onPress}
        disabled={disabled}
        accessibilityLabel="Smazat"
        testID="record-delete"
      />
    </Tooltip>
  );
}

/** The card that shows a sheet's date (or date and time) and opens the picker. */
export function DateCard({
  caption,
  value,
  pattern,
  onPress,
}: {
  caption: string;
  /**
   * Must be a valid date, because date-fns format throws a RangeError on an invalid one.
   */
  value: Date;
  /**
   * A date-fns pattern: 'd.M.yyyy' shows 6 May 2024 as 6.5.2024.
   */
  pattern: string;
  onPress: () => void;
}) {
  const tv = useTv();
  // The card has no padding of its own; the padding sits inside the ripple, so the whole card
  // surface reacts to a tap.
  return (
    <TvCard bordered padding={0}>
      <TouchableRipple
        onPress={onPress}
        borderless
        style={styles.dateTap}
        accessibilityRole="button"
        accessibilityLabel={caption}
        testID="date-card"
      >
        <View style={styles.dateRow}>
          <CalendarBlankIcon size={18} color={tv.inkMuted} />
          <View style={styles.grow}>
            <TvText style={[styles.dateCaption, { color: tv.inkMuted }]}>{caption}</TvText>
            <TvMonoText text={format(value, pattern)} size={14} color={tv.ink} weight="500" />
          </View>
          <CaretRightIcon size={18} color={tv.inkMuted} />
        </View>
      </TouchableRipple>
    </TvCard>
  );
}

/**
 * A radius of 999 exceeds half the height of the pill, which makes its ends fully round.
 */
const styles = StyleSheet.create({
  dateTap: { borderRadius: 14, paddingHorizontal: 16, paddingVertical: 12 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dateCaption: { fontSize: 11, marginBottom: 2 },
  grow: { flex: 1 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { fontWeight: '700' },
});
