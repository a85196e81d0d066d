/*
 * Draws the bottom bar from the shared tab list, with the add button as a fifth cell in the
 * middle. The bar keeps no state: the caller says which index is marked and learns of a press
 * through `onTab`, so the mark moves only when a new `index` comes in.
 */
import { PlusIcon } from 'phosphor-react-native/src/icons/Plus';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TvText, useTv } from '@/theme';
import { MarkedPressable, type MarkedItemProps } from '@/widgets/shell/marked_item';
import { TAB_ITEMS } from '@/widgets/shell/shell_items';

/** The narrow layout's bottom bar: two tabs, the add button, two tabs. */
export function TvTabBar({
  index,
  onTab,
  onAdd,
}: {
  /**
   * Position in `TAB_ITEMS`, 0 to 3; another number leaves all tabs unmarked.
   */
  index: number;
  /**
   * Also called for the tab that is already marked, so the caller can return to its root page.
   */
  onTab: (index: number) => void;
  onAdd: () => void;
}) {
  const tv = useTv();
  // The bottom inset goes into both the height and the padding. With an inset of 34 the bar is 98
  // high and the cells still share the upper 64.
  const insets = useSafeAreaInsets();
  // `i` counts tabs, not cells: the add button sits between 1 and 2 without taking an index. The
  // calls below rely on the list having four items.
  const tab = (i: number) => {
    const item = TAB_ITEMS[i]!;
    return (
      <TabItem
        key={item.label}
        icon={item.icon}
        label={item.label}
        selected={i === index}
        onPress={() => onTab(i)}
      />
    );
  };
  return (
    <View
      testID="tab-bar"
      style={[
        styles.tabBar,
        {
          height: 64 + insets.bottom,
          paddingBottom: insets.bottom,
          backgroundColor: tv.surface,
          borderTopColor: tv.line,
        },
      ]}
    >
      {tab(0)}
      {tab(1)}
      <View style={styles.tabCell}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Přidat záznam"
          onPress={onAdd}
          style={[styles.addButton, { backgroundColor: tv.ink }]}
        >
          <PlusIcon size={24} color={tv.bg} weight="bold" />
        </Pressable>
      </View>
      {tab(2)}
      {tab(3)}
    </View>
  );
}

function TabItem({ icon: Icon, label, selected, onPress }: MarkedItemProps) {
  const tv = useTv();
  // The mark is shown by colour, a filled icon and a heavier label together, so it does not rest
  // on colour alone.
  const color = selected ? tv.ink : tv.inkMuted;
  return (
    <MarkedPressable role="tab" label={label} selected={selected} onPress={onPress} style={styles.tabCell}>
      <Icon size={24} color={color} weight={selected ? 'fill' : 'regular'} />
      <TvText style={[styles.tabLabel, { color, fontWeight: selected ? '700' : '500' }]}>{label}</TvText>
    </MarkedPressable>
  );
}

const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row', borderTopWidth: 1 },
  tabCell: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  tabLabel: { fontSize: 11 },
  addButton: {
    width: 48,
    height: 48,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#0E1830',
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
});
