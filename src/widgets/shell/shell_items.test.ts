/*
 * Checks the pure navigation rules without rendering anything: which tab a location belongs to,
 * which side-bar and drawer labels it marks, where a tab press leads and from what width the
 * layout counts as wide. The tables pair a location with its expected result, so a changed prefix
 * or list order shows up as a failing row. The last checks on targets compare the lists with each
 * other.
 */
import { isWideLayout } from '@/widgets/layout';
import {
  drawerMarks,
  onTab,
  sidebarMarks,
  tabIndex,
  DRAWER_GROUPS,
  SIDEBAR_GROUPS,
  TAB_TARGETS,
} from '@/widgets/shell/shell_items';

// "/food-products" belongs to tab 1 through the prefix "/food", while "/favorite-foods" does not
// begin with it and falls back to tab 0, as unknown paths do.
describe('tabIndex', () => {
  test.each([
    ['/glucose/stats', 2],
    ['/glucose', 1],
    ['/glucose/add', 1],
    ['/diary', 1],
    ['/food', 1],
    ['/food-products', 1],
    ['/food-product/12', 1],
    ['/medications', 1],
    ['/profile', 3],
    ['/ai', 3],
    ['/export', 3],
    ['/weight', 3],
    ['/pressure', 3],
    ['/settings', 3],
    ['/dashboard', 0],
    ['/water', 0],
    ['/recipes', 0],
    ['/recipe/4', 0],
    ['/tips', 0],
    ['/import', 0],
    ['/favorite-foods', 0],
    ['/daily-win', 0],
    ['/nonsense', 0],
  ])('%s marks tab %d', (location, index) => {
    expect(tabIndex(location)).toBe(index);
  });
});

describe('onTab', () => {
  test.each([
    [0, ['/dashboard']],
    [1, ['/diary']],
    [2, ['/glucose/stats']],
    [3, ['/profile']],
    [4, []],
    [-1, []],
  ])('tab %d goes to %j', (index, expected) => {
    // The recorder stands in for the router, so an index outside the tabs, such as 4 or -1, must
    // leave it empty.
    const went: string[] = [];
    onTab(index, (path) => went.push(path));
    expect(went).toEqual(expected);
  });
});

describe('side-bar marks', () => {
  test.each([
    ['/dashboard', ['Přehled']],
    ['/diary', ['Deník']],
    ['/glucose/stats', ['Deník', 'Grafy']],
    ['/glucose/add', ['Deník']],
    ['/food-products', ['Deník', 'Potraviny']],
    ['/food-product/5', ['Deník']],
    ['/medications', ['Deník']],
    ['/profile', ['Profil']],
    ['/ai', ['Profil']],
    ['/weight', ['Profil']],
    ['/pressure', ['Profil']],
    ['/export', ['Export dat']],
    ['/settings', ['Nastavení']],
    ['/recipes', ['Recepty']],
    ['/recipes/add', ['Recepty']],
    ['/recipe/3', ['Recepty']],
    ['/water', ['Pitný režim']],
    ['/daily-win', ['Dnes jsem zvládl']],
    ['/dashboard/x', []],
  ])('%s marks %j', (location, expected) => {
    // The order counts too: labels come in side-bar order, so "/food-products" gives "Deník"
    // before "Potraviny".
    expect(sidebarMarks(location)).toEqual(expected);
  });
});

describe('drawer marks', () => {
  test.each([
    ['/export', ['Export dat']],
    ['/favorite-foods', ['Oblíbená jídla']],
    ['/food-products', ['Potraviny']],
    ['/recipe/8', ['Recepty']],
    ['/recipes/add', ['Recepty']],
    ['/water', ['Pitný režim']],
    ['/settings', ['Nastavení']],
    ['/profile', []],
    ['/dashboard', []],
    ['/glucose/stats', []],
  ])('%s marks %j', (path, expected) => {
    expect(drawerMarks(path)).toEqual(expected);
  });

  // The two profile entries are "Health Connect" and "O aplikaci", which have labels of their own
  // but share one target.
  test('the drawer leaves the tab destinations to the tab bar, apart from two ways to the profile', () => {
    const targets = DRAWER_GROUPS.flat().map((item) => item.target);
    expect(targets.filter((target) => TAB_TARGETS.includes(target))).toEqual(['/profile', '/profile']);
  });
});

test('no shell control leads to the pages that the quick-add sheet or other screens open', () => {
  const targets = new Set([
    ...TAB_TARGETS,
    ...SIDEBAR_GROUPS.flat().map((item) => item.target),
    ...DRAWER_GROUPS.flat().map((item) => item.target),
  ]);
  // Targets are compared whole, so "/glucose/stats" among them does not count as "/glucose".
  for (const path of ['/glucose', '/glucose/add', '/food', '/medications', '/weight', '/pressure', '/ai']) {
    expect(targets.has(path)).toBe(false);
  }
});

test.each([
  [720, true],
  [1024, true],
  [719.9, false],
  [390, false],
])('a window %d wide is wide: %p', (width, wide) => {
  expect(isWideLayout(width)).toBe(wide);
});
