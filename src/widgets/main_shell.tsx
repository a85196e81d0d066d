import type { IconProps } from 'phosphor-react-native';
import { BellIcon } from 'phosphor-react-native/src/icons/Bell';
import { ChartLineIcon } from 'phosphor-react-native/src/icons/ChartLine';
import { ChatCircleTextIcon } from 'phosphor-react-native/src/icons/ChatCircleText';
import { CookingPotIcon } from 'phosphor-react-native/src/icons/CookingPot';
import { DownloadSimpleIcon } from 'phosphor-react-native/src/icons/DownloadSimple';
import { DropIcon } from 'phosphor-react-native/src/icons/Drop';
import { ExportIcon } from 'phosphor-react-native/src/icons/Export';
import { GearIcon } from 'phosphor-react-native/src/icons/Gear';
import { HeartIcon } from 'phosphor-react-native/src/icons/Heart';
import { HeartbeatIcon } from 'phosphor-react-native/src/icons/Heartbeat';
import { HouseIcon } from 'phosphor-react-native/src/icons/House';
import { InfoIcon } from 'phosphor-react-native/src/icons/Info';
import { LightbulbIcon } from 'phosphor-react-native/src/icons/Lightbulb';
import { NotebookIcon } from 'phosphor-react-native/src/icons/Notebook';
import { PackageIcon } from 'phosphor-react-native/src/icons/Package';
import { PlusIcon } from 'phosphor-react-native/src/icons/Plus';
import { TrophyIcon } from 'phosphor-react-native/src/icons/Trophy';
import { UserIcon } from 'phosphor-react-native/src/icons/User';
import { XIcon } from 'phosphor-react-native/src/icons/X';
import {
  Fragment,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appRouter } from '@/router';
import { accentBlue, fontFamilyFor, TvButton, TvText, useTv, withAlpha } from '@/theme';
import { isWideLayout, WIDE_LAYOUT_MIN_WIDTH } from '@/widgets/layout';
import { QuickAddSheet } from '@/widgets/quick_add_sheet';

export const SIDEBAR_WIDTH = 240;
export { isWideLayout, WIDE_LAYOUT_MIN_WIDTH };

type Icon = ComponentType<IconProps>;
type PathTest = (path: string) => boolean;

const equals =
  (target: string): PathTest =>
  (path) =>
    path === target;
const beginsWith =
  (...prefixes: string[]): PathTest =>
  (path) =>
    prefixes.some((prefix) => path.startsWith(prefix));
const never: PathTest = () => false;

// ----- tab bar -----

const TAB_INDEX_RULES: readonly [string, number][] = [
  ['/glucose/stats', 2],
  ['/glucose', 1],
  ['/diary', 1],
  ['/food', 1],
  ['/medications', 1],
  ['/profile', 3],
  ['/export', 3],
  ['/ai', 3],
  ['/weight', 3],
  ['/pressure', 3],
  ['/settings', 3],
];

/** The tab that a location belongs to: 0 "Přehled", 1 "Deník", 2 "Grafy", 3 "Profil". */
export function _tabIndex(location: string): number {
  return TAB_INDEX_RULES.find(([prefix]) => location.startsWith(prefix))?.[1] ?? 0;
}

export const TAB_TARGETS: readonly string[] = ['/dashboard', '/diary', '/glucose/stats', '/profile'];

/** A tab's replacing navigation, also when the tab is already marked (it closes pushed pages). */
export function _onTab(index: number, go: (path: string) => void = (path) => appRouter.go(path)): void {
  const target = TAB_TARGETS[index];
  if (target !== undefined) go(target);
}

const TABS: readonly { label: string; icon: Icon }[] = [
  { label: 'Přehled', icon: HouseIcon },
  { label: 'Deník', icon: NotebookIcon },
  { label: 'Grafy', icon: ChartLineIcon },
  { label: 'Profil', icon: UserIcon },
];

// ----- side bar and drawer -----

export interface NavItem {
  label: string;
  target: string;
  icon: Icon;
  selected: PathTest;
}

// Each side-bar and drawer item once; the two lists order them differently.
const ITEMS = {
  overview: { label: 'Přehled', target: '/dashboard', icon: HouseIcon, selected: equals('/dashboard') },
  diary: {
    label: 'Deník',
    target: '/diary',
    icon: NotebookIcon,
    selected: beginsWith('/diary', '/food', '/medications', '/glucose'),
  },
  charts: {
    label: 'Grafy',
    target: '/glucose/stats',
    icon: ChartLineIcon,
    selected: beginsWith('/glucose/stats'),
  },
  profile: {
    label: 'Profil',
    target: '/profile',
    icon: UserIcon,
    selected: beginsWith('/profile', '/ai', '/weight', '/pressure'),
  },
  export: { label: 'Export dat', target: '/export', icon: ExportIcon, selected: equals('/export') },
  favoriteFoods: {
    label: 'Oblíbená jídla',
    target: '/favorite-foods',
    icon: HeartIcon,
    selected: equals('/favorite-foods'),
  },
  foodProducts: {
    label: 'Potraviny',
    target: '/food-products',
    icon: PackageIcon,
    selected: equals('/food-products'),
  },
  recipes: {
    label: 'Recepty',
    target: '/recipes',
    icon: CookingPotIcon,
    selected: beginsWith('/recipes', '/recipe/'),
  },
  water: { label: 'Pitný režim', target: '/water', icon: DropIcon, selected: equals('/water') },
  dailyWin: {
    label: 'Dnes jsem zvládl',
    target: '/daily-win',
    icon: TrophyIcon,
    selected: equals('/daily-win'),
  },
  reminders: { label: 'Připomínky', target: '/reminders', icon: BellIcon, selected: equals('/reminders') },
  questions: {
    label: 'Otázky pro lékaře',
    target: '/questions',
    icon: ChatCircleTextIcon,
    selected: equals('/questions'),
  },
  tips: { label: 'Rady pro nováčky', target: '/tips', icon: LightbulbIcon, selected: equals('/tips') },
  import: { label: 'Import dat', target: '/import', icon: DownloadSimpleIcon, selected: equals('/import') },
  settings: { label: 'Nastavení', target: '/settings', icon: GearIcon, selected: equals('/settings') },
  healthConnect: { label: 'Health Connect', target: '/profile', icon: HeartbeatIcon, selected: never },
  about: { label: 'O aplikaci', target: '/profile', icon: InfoIcon, selected: never },
} satisfies Record<string, NavItem>;

export const SIDEBAR_GROUPS: readonly (readonly NavItem[])[] = [
  [ITEMS.overview, ITEMS.diary, ITEMS.charts, ITEMS.profile],
  [
    ITEMS.export,
    ITEMS.favoriteFoods,
    ITEMS.foodProducts,
    ITEMS.recipes,
    ITEMS.water,
    ITEMS.dailyWin,
    ITEMS.reminders,
    ITEMS.questions,
    ITEMS.tips,
    ITEMS.import,
  ],
  [ITEMS.settings],
];

export const DRAWER_GROUPS: readonly (readonly NavItem[])[] = [
  [
    ITEMS.export,
    ITEMS.favoriteFoods,
    ITEMS.foodProducts,
    ITEMS.recipes,
    ITEMS.import,
    ITEMS.tips,
    ITEMS.questions,
    ITEMS.water,
    ITEMS.dailyWin,
    ITEMS.reminders,
  ],
  [ITEMS.settings, ITEMS.healthConnect, ITEMS.about],
];

function marks(groups: readonly (readonly NavItem[])[], path: string): string[] {
  return groups.flat().flatMap((item) => (item.selected(path) ? [item.label] : []));
}

/** The labels of the side-bar items that `location` marks (two can be marked at once). */
export function _sidebarMarks(location: string): string[] {
  return marks(SIDEBAR_GROUPS, location);
}

/** The labels of the drawer items that the router's current location marks. */
export function _drawerMarks(path: string): string[] {
  return marks(DRAWER_GROUPS, path);
}

// ----- the drawer, for screens' own menu buttons -----

let _openDrawerCallback: (() => void) | null = null;

/** Opens the drawer of the narrow layout; does nothing while the wide layout is on screen. */
export function openAppDrawer(): void {
  _openDrawerCallback?.();
}

const FOOTER = 'Trevalo slouží jako osobní evidence. Nenahrazuje lékaře ani neurčuje léčbu.';

// ----- the shell -----

/**
 * Frames every inside page: tab bar and drawer below 720 logical pixels, side bar from 720.
 * `children` is the shell's page stack; it keeps one place in the tree in both layouts, so
 * crossing the breakpoint keeps the pages.
 */
export function MainShell({ location, children }: { location: string; children: ReactNode }) {
  const tv = useTv();
  const { width } = useWindowDimensions();
  const wide = isWideLayout(width);
  const tabIndex = _tabIndex(location);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [quickAddOpen, setQuickAddOpen] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Each narrow build hands out a fresh opener of its own drawer; the wide layout has none.
  useLayoutEffect(() => {
    if (wide) {
      _openDrawerCallback = null;
      return;
    }
    const open = () => setDrawerOpen(true);
    _openDrawerCallback = open;
    return () => {
      if (_openDrawerCallback === open) _openDrawerCallback = null;
    };
  });

  // The wide layout has no drawer: one left open does not come back when the window narrows again.
  if (wide && drawerOpen) setDrawerOpen(false);

  const _showQuickAdd = () => setQuickAddOpen(true);

  const onQuickAddTile = (route: string) => {
    setQuickAddOpen(false);
    // After the frame in which the sheet starts to close, and only while this shell is shown.
    requestAnimationFrame(() => {
      if (shown.current) void appRouter.push(route);
    });
  };

  return (
    <View style={[styles.shell, { backgroundColor: tv.bg, flexDirection: wide ? 'row' : 'column' }]}>
      {wide ? <DesktopSidebar location={location} onAdd={_showQuickAdd} /> : null}
      <View style={styles.pages}>{children}</View>
      {wide ? null : <TvTabBar index={tabIndex} onTab={(index) => _onTab(index)} onAdd={_showQuickAdd} />}
      {wide ? null : <HamburgerDrawer visible={drawerOpen} onClose={() => setDrawerOpen(false)} />}
      <QuickAddSheet
        visible={quickAddOpen}
        onDismiss={() => setQuickAddOpen(false)}
        onSelect={onQuickAddTile}
      />
    </View>
  );
}

function TvTabBar({
  index,
  onTab,
  onAdd,
}: {
  index: number;
  onTab: (index: number) => void;
  onAdd: () => void;
}) {
  const tv = useTv();
  const insets = useSafeAreaInsets();
  const tab = (i: number) => {
    const spec = TABS[i]!;
    return (
      <TabItem
        key={spec.label}
        icon={spec.icon}
        label={spec.label}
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

/** A tab or a side-bar and drawer item: marked when its destination is on screen. */
interface MarkedItemProps {
  icon: Icon;
  label: string;
  selected: boolean;
  onPress: () => void;
}

function TabItem({ icon: Icon, label, selected, onPress }: MarkedItemProps) {
  const tv = useTv();
  const color = selected ? tv.ink : tv.inkMuted;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={styles.tabCell}
    >
      <Icon size={24} color={color} weight={selected ? 'fill' : 'regular'} />
      <TvText style={[styles.tabLabel, { color, fontWeight: selected ? '700' : '500' }]}>{label}</TvText>
    </Pressable>
  );
}

function NavHeader({ trailing }: { trailing?: ReactNode }) {
  const tv = useTv();
  return (
    <View style={styles.navHeader}>
      <View style={styles.navHeaderText}>
        <TvText style={[styles.brand, { color: tv.ink }]}>Trevalo</TvText>
        <TvText style={[styles.brandLine, { color: tv.inkMuted }]}>Váš osobní deník</TvText>
      </View>
      {trailing}
    </View>
  );
}

function NavFooter() {
  const tv = useTv();
  return <TvText style={[styles.footer, { color: tv.inkMuted }]}>{FOOTER}</TvText>;
}

function NavGroups({
  groups,
  path,
  onItem,
}: {
  groups: readonly (readonly NavItem[])[];
  path: string;
  onItem: (item: NavItem) => void;
}) {
  const tv = useTv();
  return (
    <>
      {groups.map((group, i) => (
        <Fragment key={i}>
          {i > 0 ? <View style={[styles.divider, { backgroundColor: tv.line }]} /> : null}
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
    </>
  );
}

function DesktopSidebar({ location, onAdd }: { location: string; onAdd: () => void }) {
  const tv = useTv();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="desktop-sidebar"
      style={[
        styles.sidebar,
        {
          backgroundColor: tv.bg,
          borderRightColor: tv.line,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      <NavHeader />
      <View style={[styles.divider, { backgroundColor: tv.line }]} />
      <ScrollView style={styles.items} contentContainerStyle={styles.itemsContent}>
        <NavGroups groups={SIDEBAR_GROUPS} path={location} onItem={(item) => appRouter.go(item.target)} />
      </ScrollView>
      <View style={styles.sidebarBottom}>
        <TvButton label="Přidat záznam" icon={BoldPlusIcon} onPress={onAdd} fullWidth />
        <NavFooter />
      </View>
    </View>
  );
}

function HamburgerDrawer({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const tv = useTv();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Marked against the router's location as it is when the drawer is built.
  const path = appRouter.location;
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.drawerFrame}>
        <View
          testID="app-drawer"
          style={[
            styles.drawer,
            {
              width: Math.min(304, width - 56),
              backgroundColor: tv.bg,
              paddingTop: insets.top,
              paddingBottom: insets.bottom,
              paddingLeft: insets.left,
            },
          ]}
        >
          <NavHeader
            trailing={
              <Pressable accessibilityRole="button" accessibilityLabel="Zavřít" hitSlop={8} onPress={onClose}>
                <XIcon size={22} color={tv.inkSoft} />
              </Pressable>
            }
          />
          <View style={[styles.divider, { backgroundColor: tv.line }]} />
          <ScrollView style={styles.items} contentContainerStyle={styles.itemsContent}>
            <NavGroups
              groups={DRAWER_GROUPS}
              path={path}
              onItem={(item) => {
                onClose();
                appRouter.go(item.target);
              }}
            />
          </ScrollView>
          <NavFooter />
        </View>
        <Pressable style={styles.drawerScrim} accessibilityLabel="Zavřít nabídku" onPress={onClose} />
      </View>
    </Modal>
  );
}

function DrawerItem({ icon: Icon, label, selected, onPress }: MarkedItemProps) {
  const tv = useTv();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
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
    </Pressable>
  );
}

const SELECTED_ITEM_BG = withAlpha(accentBlue, 12 / 255);

function BoldPlusIcon({ size, color }: { size?: number; color?: string }) {
  return <PlusIcon size={size} color={color} weight="bold" />;
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  pages: { flex: 1 },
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
  sidebar: { width: SIDEBAR_WIDTH, borderRightWidth: 1 },
  navHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 16 },
  navHeaderText: { flex: 1 },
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
  sidebarBottom: { padding: 16, gap: 12 },
  footer: { fontSize: 11, textAlign: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  drawerFrame: { flex: 1, flexDirection: 'row' },
  drawer: { height: '100%' },
  drawerScrim: { flex: 1, backgroundColor: 'rgba(14, 24, 48, 0.32)' },
});
