import { useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

import { useTv } from '@/theme';

export interface PopupMenuItem<V extends string> {
  value: V;
  label: string;
  /** Drawn in front of the label (a phosphor icon element). */
  icon?: ReactNode;
  /** The label's colour; `ink` unless given. */
  color?: string;
}

/**
 * A menu that opens from its anchor; choosing an entry closes it and calls `onSelect` with the
 * entry's value. Dismissing it chooses nothing.
 *
 *   <PopupMenu
 *     items={[{ value: 'edit', label: 'Upravit' }, { value: 'delete', label: 'Smazat', color: accentRed }]}
 *     onSelect={(v) => (v === 'edit' ? onEdit() : onDelete())}
 *     anchor={(open) => <IconButton icon={...} onPress={open} accessibilityLabel="Možnosti" />}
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
        <Menu.Item
          key={item.value}
          title={item.label}
          titleStyle={{ color: item.color ?? tv.ink }}
          leadingIcon={item.icon === undefined ? undefined : () => item.icon}
          onPress={() => {
            setVisible(false);
            onSelect(item.value);
          }}
        />
      ))}
    </Menu>
  );
}
