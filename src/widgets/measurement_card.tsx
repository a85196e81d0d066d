import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { TvCard, useTv, withAlpha, type TvIcon } from '@/theme';

import { DeleteButton } from './delete_button';
import { RecordNote } from './record_note';

/**
 * One measurement in a page's list: the icon on a tile tinted with the category's colour (muted
 * without one), the value line, the line under it, the note and the delete button.
 */
export function MeasurementCard({
  icon: Icon,
  color,
  tint,
  value,
  meta,
  metaStyle,
  note,
  noteStyle,
  onDelete,
  deleting,
  deleteSize,
}: {
  icon: TvIcon;
  /** The category's colour; undefined draws the tile muted. */
  color: string | undefined;
  tint: number;
  value: ReactNode;
  meta: ReactNode;
  metaStyle?: StyleProp<ViewStyle>;
  note: string;
  noteStyle: StyleProp<TextStyle>;
  onDelete: (() => void) | undefined;
  /** A deletion runs: the delete button is disabled. */
  deleting: boolean;
  deleteSize?: number;
}) {
  const tv = useTv();
  return (
    <TvCard bordered padding={{ left: 16, right: 8, top: 12, bottom: 12 }} style={styles.cardGap}>
      <View style={styles.cardRow}>
        <View style={[styles.tile, { backgroundColor: color ? withAlpha(color, tint) : tv.surfaceMuted }]}>
          <Icon size={20} color={color ?? tv.inkSoft} />
        </View>
        <View style={styles.grow}>
          <View style={styles.valueLine}>{value}</View>
          <View style={[styles.metaLine, metaStyle]}>{meta}</View>
          <RecordNote note={note} style={noteStyle} />
        </View>
        {onDelete !== undefined ? (
          <DeleteButton onPress={onDelete} size={deleteSize} disabled={deleting} />
        ) : null}
      </View>
    </TvCard>
  );
}

const styles = StyleSheet.create({
  cardGap: { marginBottom: 8 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  valueLine: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  metaLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
});
