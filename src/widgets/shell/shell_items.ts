/*
 * Holds the navigation data of the shell and the rules that mark it. One table defines the items,
 * and the tab, side-bar and drawer lists are built by picking from it, so a changed label or
 * target reaches each list that uses the item. Marking follows two separate paths: the tab bar
 * gets a single index from ordered prefix rules, while the side bar and the drawer ask each item's
 * own `selected` test, which may mark several items or none. A new route may therefore need a
 * change in both places.
 */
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
import { TrophyIcon } from 'phosphor-react-native/src/icons/Trophy';
import { UserIcon } from 'phosphor-react-native/src/icons/User';
import type { ComponentType } from 'react';

import { appRouter } from '@/router';

export type NavIcon = ComponentType<IconProps>;
/**
 * Gets a location path and must be free of side effects, since it runs for each item on every
 * render of the panel.
 */
type PathTest = (path: string) => boolean;

export interface NavItem {
  /**
   * Shown to the user, read out by assistive tools and used as the React key, so it must be unique
   * within a group.
   */
  label: string;
  /**
   * The path to navigate to. It need not be unique and says nothing about marking, which
   * `selected` decides alone.
   */
  target: string;
  icon: NavIcon;
  /** Whether the side bar or the drawer marks the item at `path`; the tab bar marks by `tabIndex`. */
  selected: PathTest;
}

/**
 * The outer array's order is the order on screen, and `NavPanel` draws a divider between two
 * groups.
 */
export type NavGroups = readonly (readonly NavItem[])[];

/**
 * Marks only the exact path: with "/dashboard" as target, "/dashboard/x" is not marked.
 */
const equals =
  (target: string): PathTest =>
  (path) =>
    path === target;
/**
 * Compares plain characters, not path segments: "/food" also covers "/food-products" and
 * "/food-product/5". Where that is too wide the prefix carries its own slash, as "/recipe/" does.
 */
const beginsWith =
  (...prefixes: string[]): PathTest =>
  (path) =>
    prefixes.some((prefix) => path.startsWith(prefix));
/**
 * For items that lead to a page another item stands for. With an `equals('/profile')` test,
 * "Health Connect" and "O aplikaci" would both light up whenever the profile is open.
 */
const never: PathTest = () => false;

// Each tab, side-bar and drawer item once; the lists order them differently.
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

/** The tabs in their order: 0 "Přehled", 1 "Deník", 2 "Grafy", 3 "Profil". */
export const TAB_ITEMS: readonly NavItem[] = [ITEMS.overview, ITEMS.diary, ITEMS.charts, ITEMS.profile];

/**
 * Derived from `TAB_ITEMS`, so an index means the same tab in both lists.
 */
export const TAB_TARGETS: readonly string[] = TAB_ITEMS.map((item) => item.target);

/**
 * The tabs form the first group here because the wide layout's column offers these destinations
 * itself. The order also sets the order of the labels from `sidebarMarks`.
 */
export const SIDEBAR_GROUPS: NavGroups = [
  TAB_ITEMS,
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

/**
 * Leaves out the four tab items, which the tab bar already offers. "/profile" is still reachable
 * through two items that are never marked, so on that page the drawer shows no mark.
 */
export const DRAWER_GROUPS: NavGroups = [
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

// First match wins: "/glucose/stats" before "/glucose".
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

/** The index in `TAB_ITEMS` of the tab that a location belongs to. */
export function tabIndex(location: string): number {
  // "/glucose/stats" hits the first rule and gives 2, "/glucose/add" passes it and gives 1, and
  // "/water" matches no rule and falls back to 0. A more specific prefix must stay above the
  // shorter one that contains it.
  return TAB_INDEX_RULES.find(([prefix]) => location.startsWith(prefix))?.[1] ?? 0;
}

/** A tab's replacing navigation, also when the tab is already marked (it closes pushed pages). */
export function onTab(index: number, go: (path: string) => void = (path) => appRouter.go(path)): void {
  // An index outside the list, such as -1 or 4, reads as undefined, and the press then does
  // nothing.
  const target = TAB_TARGETS[index];
  if (target !== undefined) go(target);
}

/**
 * Flattens the groups and keeps the label of each item whose test accepts the path, in list order;
 * an empty array means nothing is marked.
 */
function marks(groups: NavGroups, path: string): string[] {
  return groups.flat().flatMap((item) => (item.selected(path) ? [item.label] : []));
}

/** The labels of the side-bar items that `location` marks (two can be marked at once). */
export function sidebarMarks(location: string): string[] {
  // For "/glucose/stats" this gives "Deník" and "Grafy", because the diary's prefix "/glucose"
  // covers the charts page as well.
  return marks(SIDEBAR_GROUPS, location);
}

/** The labels of the drawer items that the router's current location marks. */
export function drawerMarks(path: string): string[] {
  return marks(DRAWER_GROUPS, path);
}
