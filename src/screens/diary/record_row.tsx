import { TrashIcon } from 'phosphor-react-native/src/icons/Trash';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TvCard, useTv, withAlpha, type TvIcon } from '@/theme';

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
  const padding = compact
    ? { left: 12, right: 12, top: 8, bottom: 8 }
    : { left: 16, right: 16, top: 12, bottom: 12 };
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

/** The small trash button of a row; `disabled` while a deletion runs. */
export function DeleteButton({
  onPress,
  label,
  disabled = false,
}: {
  onPress: () => void;
  label: string;
  disabled?: boolean;
}) {
  const tv = useTv();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      hitSlop={8}
      style={({ pressed }) => [
        styles.delete,
        pressed ? { backgroundColor: withAlpha(tv.ink, 0.08) } : null,
        disabled ? styles.disabled : null,
      ]}
    >
      <TrashIcon size={16} color={tv.inkMuted} />
    </Pressable>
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
  delete: { minWidth: 32, minHeight: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.38 },
});
