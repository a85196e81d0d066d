import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu, TouchableRipple } from 'react-native-paper';

import { TvText, useTv, withAlpha } from '@/theme';

export interface PopupMenuItem<V extends string> {
  value: V;
  label: string;
  /** Drawn in front of the label (a phosphor icon element). */
  icon?: ReactNode;
  /** The label's colour; `ink` unless given. */
  color?: string;
  /** Marks a menu of choices' current one (read out as checked). */
  checked?: boolean;
  /** Shown dimmed; choosing it does nothing. */
  disabled?: boolean;
}

/**
 * A menu that opens from its anchor; choosing an entry closes it and calls `onSelect` with the
 * entry's value. Dismissing it chooses nothing.
 *
 *   <PopupMenu
 *     items={[{ value: 'edit', label: 'Upravit' }, { value: 'delete', label: 'Smazat', color: accentRed }]}
 *     onSelect={(v) => (v === 'edit' ? onEdit() : onDelete())}
 *     anchor={(open) => <AppBarAction icon={DotsThreeVerticalIcon} label="Možnosti" onPress={open} />}
 *   />
 */
export function PopupMenu<V extends string>({
  items,
  onSelect,
  anchor,
}: {
  items: readonly PopupMenuItem<V>[];
  onSelect: (value: V) => void;
  anchor: (open: () => void) => ReactNode;
}) {
  const tv = useTv();
  const [visible, setVisible] = useState(false);
  // Paper's Menu runs its closing step when it mounts closed, and in the browser that step focuses
  // the anchor: on a list of cards the last card's button took the focus and the page scrolled down
  // to it. So the Menu is mounted at the first opening and stays mounted from then on.
  const [opened, setOpened] = useState(false);
  const anchorNode = anchor(() => {
    setOpened(true);
    setVisible(true);
  });
  if (!opened) return <View collapsable={false}>{anchorNode}</View>;
  return (
    <Menu
      visible={visible}
      onDismiss={() => setVisible(false)}
      anchor={anchorNode}
      anchorPosition="bottom"
      contentStyle={{ backgroundColor: tv.surface }}
    >
      {items.map((item) => (
        <MenuRow
          key={item.value}
          item={item}
          onPress={() => {
            setVisible(false);
            onSelect(item.value);
          }}
        />
      ))}
    </Menu>
  );
}

/**
 * One entry of the menu. Paper's Menu.Item draws its title at the phone's font size; this row
 * draws it with the app's text scale.
 */
function MenuRow<V extends string>({ item, onPress }: { item: PopupMenuItem<V>; onPress: () => void }) {
  const tv = useTv();
  const color = item.color ?? tv.ink;
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={item.disabled}
      rippleColor={withAlpha(tv.ink, 0.12)}
      accessibilityRole="menuitem"
      accessibilityLabel={item.label}
      accessibilityState={{ checked: item.checked, disabled: item.disabled }}
      aria-checked={item.checked}
      aria-disabled={item.disabled}
      style={[styles.row, item.disabled === true ? styles.disabled : null]}
    >
      <View style={styles.rowContent}>
        {item.icon !== undefined ? <View style={styles.icon}>{item.icon}</View> : null}
        <TvText numberOfLines={1} style={[styles.label, { color }]}>
          {item.label}
        </TvText>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 48, minWidth: 112, maxWidth: 280, justifyContent: 'center', paddingHorizontal: 12 },
  rowContent: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: { width: 24, alignItems: 'center' },
  label: { fontSize: 14, fontWeight: '500' },
  disabled: { opacity: 0.38 },
});
