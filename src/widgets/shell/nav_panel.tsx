/*
 * Lays out a navigation column from data. The caller passes groups of items and the current path,
 * each item's own `selected` test decides whether it is drawn as marked, and a press hands the
 * whole item back through `onItem`, so the panel itself never navigates. The title and whatever
 * `children` add keep their place, while the items between them take the remaining height and
 * scroll.
 */
import { Fragment, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { accentBlue, fontFamilyFor, TvText, useTv, withAlpha } from '@/theme';
import { MarkedPressable, type MarkedItemProps } from '@/widgets/shell/marked_item';
import type { NavGroups, NavItem } from '@/widgets/shell/shell_items';

const FOOTER = 'Trevalo slouží jako osobní evidence. Nenahrazuje lékaře ani neurčuje léčbu.';

/**
 * The column that the side bar and the drawer share: the title, then their items in groups that
 * scroll when the window is too low, then what `children` add below.
 */
export function NavPanel({
  testID,
  style,
  trailing,
  groups,
  path,
  onItem,
  children,
}: {
  testID: string;
  style: StyleProp<ViewStyle>;
  /** Beside the title. */
  trailing?: ReactNode;
  /**
   * Items are keyed by label within their group, so labels there must differ. Targets may repeat:
   * two drawer items both lead to "/profile".
   */
  groups: NavGroups;
  /** The location that marks the items. */
  path: string;
  /**
   * Gets the item even when it is already marked; the caller decides what a press does then.
   */
  onItem: (item: NavItem) => void;
  children: ReactNode;
}) {
  const tv = useTv();
  // The insets are added as padding on the outer view, so the panel's background also fills the
  // space behind the system bars while its content stays clear of them.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[{ backgroundColor: tv.bg, paddingTop: insets.top, paddingBottom: insets.bottom }, style]}
    >
      <View style={styles.header}>
        <View style={styles.headerText}>
          <TvText style={[styles.brand, { color: tv.ink }]}>Trevalo</TvText>
          <TvText style={[styles.brandLine, { color: tv.inkMuted }]}>Váš osobní deník</TvText>
        </View>
        {trailing}
      </View>
      <Divider />
      <ScrollView style={styles.items} contentContainerStyle={styles.itemsContent}>
        {groups.map((group, i) => (
          <Fragment key={i}>
            {i > 0 ? <Divider /> : null}
            {group.map((item) => (
              <DrawerItem
                key={item.label}
                icon={item.icon}
                label={item.label}
                selected={item.selected(path)}
                onPress={() => onItem(item)}
              />
            ))}
          </Fragment>
        ))}
      </ScrollView>
      {children}
    </View>
  );
}

export function NavFooter() {
  const tv = useTv();
  return <TvText style={[styles.footer, { color: tv.inkMuted }]}>{FOOTER}</TvText>;
}

function Divider() {
  const tv = useTv();
  return <View style={[styles.divider, { backgroundColor: tv.line }]} />;
}

/**
 * `icon` is renamed to `Icon` because JSX treats a lower-case tag as a built-in element rather
 * than a variable.
 */
function DrawerItem({ icon: Icon, label, selected, onPress }: MarkedItemProps) {
  const tv = useTv();
  return (
    <MarkedPressable
      role="button"
      label={label}
      selected={selected}
      onPress={onPress}
      style={[styles.item, selected ? { backgroundColor: SELECTED_ITEM_BG } : null]}
    >
      <Icon size={20} color={selected ? accentBlue : tv.inkSoft} />
      <TvText
        style={[
          styles.itemLabel,
          { color: selected ? accentBlue : tv.ink, fontWeight: selected ? '700' : '500' },
        ]}
      >
        {label}
      </TvText>
    </MarkedPressable>
  );
}

/**
 * An alpha of 12/255, about 0.05, leaves a faint tint behind the blue label. `DrawerItem` reads
 * this constant only when it renders, after the module has been evaluated, so its place below the
 * function does no harm.
 */
const SELECTED_ITEM_BG = withAlpha(accentBlue, 12 / 255);

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 16 },
  headerText: { flex: 1 },
  brand: { fontFamily: fontFamilyFor('serif'), fontSize: 22 },
  brandLine: { fontSize: 12 },
  divider: { height: 1, marginVertical: 6 },
  items: { flex: 1 },
  itemsContent: { paddingHorizontal: 12, paddingVertical: 4 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: 8,
  },
  itemLabel: { fontSize: 14 },
  footer: { fontSize: 11, textAlign: 'center', paddingHorizontal: 16, paddingVertical: 12 },
});
