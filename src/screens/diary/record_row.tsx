/*
 * Lays out one diary record as a bordered card with an icon tile, the given texts and an optional
 * element at the end. It keeps no state: colours, icon and contents come from the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TvCard, type TvIcon } from '@/theme';

/** A record of the glucose, food or medications tab: a tile, the texts, and at the right end `trailing`. */
export function RecordRow({
  tile,
  icon: Icon,
  iconColor,
  children,
  trailing,
  compact = false,
  testID,
}: {
  tile: string;
  icon: TvIcon;
  iconColor: string;
  children: ReactNode;
  trailing?: ReactNode;
  /** The drinks' smaller row. */
  compact?: boolean;
  testID?: string;
}) {
  // The compact form lowers the minimum height from 12 + 44 + 12 = 68 to 8 + 36 + 8 = 52, borders
  // aside.
  const padding = compact
    ? { left: 12, right: 12, top: 8, bottom: 8 }
    : { left: 16, right: 16, top: 12, bottom: 12 };
  // The texts take the free width, which keeps `trailing` at the right edge and makes long texts
  // wrap before it.
  return (
    <TvCard bordered padding={padding} style={styles.card} testID={testID}>
      <View style={styles.row}>
        <View style={[styles.tile, compact ? styles.compactTile : null, { backgroundColor: tile }]}>
          <Icon size={compact ? 18 : 20} color={iconColor} />
        </View>
        <View style={styles.texts}>{children}</View>
        {trailing}
      </View>
    </TvCard>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  compactTile: { width: 36, height: 36, borderRadius: 8 },
  texts: { flex: 1 },
});
