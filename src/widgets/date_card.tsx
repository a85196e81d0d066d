/*
 * Provides two tappable cards that show a formatted date between a leading icon and a caret.
 * Neither keeps the date or opens a picker itself: the caller passes the value in, reacts to
 * `onPress`, and renders again with the new value. They differ in that one takes its format from
 * the caller and draws a ripple, while the other has a fixed format and takes its icon colour and
 * caption size as props.
 */
import { format } from 'date-fns/format';
import { CalendarBlankIcon } from 'phosphor-react-native/src/icons/CalendarBlank';
import { CaretRightIcon } from 'phosphor-react-native/src/icons/CaretRight';
import { ClockIcon } from 'phosphor-react-native/src/icons/Clock';
import { Pressable, StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { TvCard, TvMonoText, TvText, useTv } from '@/theme';

/** The card that shows a sheet's date (or date and time) and opens the picker. */
export function DateCard({
  caption,
  value,
  pattern,
  onPress,
}: {
  caption: string;
  value: Date;
  /**
   * A date-fns pattern, where case matters: `M` is the month and `m` the minute. `format` throws a
   * RangeError for an invalid date, so `value` must be valid.
   */
  pattern: string;
  onPress: () => void;
}) {
  const tv = useTv();
  // The card has no padding of its own; `dateTap` adds it inside the ripple, so the touch area
  // reaches the card's edges.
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

/** The card that shows a record's date and time ("d.M.yyyy HH:mm") and opens the pickers when tapped. */
export function DateTimeCard({
  caption,
  moment,
  onPress,
  iconColor,
  captionSize,
  testID,
  valueTestID,
}: {
  caption: string;
  moment: Date;
  onPress: () => void;
  iconColor: string;
  captionSize: number;
  testID: string;
  /**
   * Goes on the date text alone, so a test can read the value apart from the pressable that
   * carries `testID`.
   */
  valueTestID?: string;
}) {
  const tv = useTv();
  // The pressable wraps the whole card, so its 16 of padding responds to taps too. For 7 March
  // 2024 at 9:05 the value reads "7.3.2024 09:05".
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={caption} testID={testID}>
      <TvCard bordered padding={16}>
        <View style={styles.momentRow}>
          <ClockIcon size={20} color={iconColor} />
          <View style={styles.momentText}>
            <TvText style={{ fontSize: captionSize, color: tv.inkMuted }}>{caption}</TvText>
            <TvMonoText
              text={format(moment, 'd.M.yyyy HH:mm')}
              size={14}
              color={tv.ink}
              weight="500"
              testID={valueTestID}
            />
          </View>
          <CaretRightIcon size={18} color={tv.inkMuted} />
        </View>
      </TvCard>
    </Pressable>
  );
}

/**
 * `flex: 1` on the text columns takes the spare width and holds the caret at the right edge.
 */
const styles = StyleSheet.create({
  momentRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  momentText: { flex: 1, gap: 4 },
  dateTap: { borderRadius: 14, paddingHorizontal: 16, paddingVertical: 12 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dateCaption: { fontSize: 11, marginBottom: 2 },
  grow: { flex: 1 },
});
