import { format } from 'date-fns/format';
import { CalendarBlankIcon } from 'phosphor-react-native/src/icons/CalendarBlank';
import { CaretRightIcon } from 'phosphor-react-native/src/icons/CaretRight';
import { StyleSheet, View } from 'react-native';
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
  pattern: string;
  onPress: () => void;
}) {
  const tv = useTv();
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

const styles = StyleSheet.create({
  dateTap: { borderRadius: 14, paddingHorizontal: 16, paddingVertical: 12 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dateCaption: { fontSize: 11, marginBottom: 2 },
  grow: { flex: 1 },
});
