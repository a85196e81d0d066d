/*
 * Runs the app's router in memory and checks how the shell, tab bar, side bar, drawer and
 * quick-add sheet navigate. Tests go through `startApp`, which draws the real route files and lets
 * their first loads answer, or through `start`, which puts plain text pages in place of the inside
 * ones. Both end in `render`, which sets the window size and attaches the router to the current
 * `services` before drawing. `services` and `http` are shared module variables that `beforeEach`
 * replaces, and `TestRoot` reads them when it renders. Work that the shell defers by a frame
 * happens only once a test calls `afterFrame`.
 */
import fs from 'fs';
import path from 'path';

import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { useEffect, useState } from 'react';
import { Dimensions, Modal, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppProviders, type AppServices } from '@/providers';
import { appRouter, RouteGate } from '@/router';
import { FakeHttp } from '@/test_support/fake_http';
import { trevaloTheme } from '@/theme';
import { openAppDrawer } from '@/widgets/main_shell';
import { SnackBarHost } from '@/widgets/snackbar_host';
import { makeServices } from '@/test_support/app_test_kit';

// Load every route module up front: renderRouter would otherwise transform them inside the test.
// The root layout (start-up, fonts) is replaced by TestRoot below.
const APP_DIR = path.join(__dirname, '..', 'app');
const ROOT_LAYOUT = path.join(APP_DIR, '_layout.tsx');
// Walks the folders recursively. Test files are skipped, since requiring one would register its
// tests in this suite.
(function requireRoutes(dir: string) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) requireRoutes(file);
    else if (/\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name) && file !== ROOT_LAYOUT)
      require(file);
  }
})(APP_DIR);

const INSIDE = [
  '/dashboard',
  '/diary',
  '/glucose',
  '/glucose/add',
  '/glucose/stats',
  '/food',
  '/medications',
  '/profile',
  '/ai',
  '/export',
  '/weight',
  '/pressure',
  '/favorite-foods',
  '/food-products',
  '/food-product/5',
  '/recipes',
  '/recipes/add',
  '/recipe/9',
  '/tips',
  '/import',
  '/questions',
  '/water',
  '/daily-win',
  '/reminders',
  '/settings',
];
const OUTSIDE = ['/login', '/register', '/forgot-password', '/onboarding'];

/**
 * Declared without a value: `beforeEach` must have run before anything renders `TestRoot` or calls
 * `render`.
 */
let services: AppServices;
let http: FakeHttp;

function TestRoot() {
  return (
    <AppProviders services={services} httpClient={http.client}>
      <PaperProvider theme={trevaloTheme()}>
        <SnackBarHost>
          <Stack screenOptions={{ headerShown: false }} />
          <RouteGate />
        </SnackBarHost>
      </PaperProvider>
    </AppProviders>
  );
}

/** The route file of an inside location, as the override key of renderRouter. */
function routeFile(location: string): string {
  // A key has to match the file's path under the app folder, without its extension. So `/glucose`
  // becomes `(shell)/glucose/index`, `/recipe/9` becomes `(shell)/recipe/[id]`, and `/water`
  // simply `(shell)/water`.
  if (location === '/glucose' || location === '/recipes') return `(shell)${location}/index`;
  if (location.startsWith('/food-product/')) return '(shell)/food-product/[id]';
  if (location.startsWith('/recipe/')) return '(shell)/recipe/[id]';
  return `(shell)${location}`;
}

// The shell's behaviour is tested over stand-in pages, so that no screen loads anything meanwhile.
const STAND_INS = Object.fromEntries(
  INSIDE.map((location) => [routeFile(location), () => <Text>{`page ${location}`}</Text>]),
);

let waterMounts = 0;
/** Counts its mounts and keeps a state of its own, to show that a layout swap keeps the page. */
function CountingWater() {
  // The initializer runs once per mount, so a rerender keeps the number while a remount would show
  // 2 instead of 1.
  const [mount] = useState(() => ++waterMounts);
  useEffect(() => undefined, []);
  return <Text>{`water page, mount ${mount}`}</Text>;
}

/**
 * For a change while the app is drawn: `act` lets the components that listen to the window size
 * rerender before the next check.
 */
function setWindowWidth(width: number) {
  act(() => Dimensions.set({ window: { width, height: 800, scale: 2, fontScale: 1 } }));
}

/**
 * The size is set before drawing, so the first render already has the layout under test. Later
 * spreads win: `overrides` can replace any page, and `_layout` as well.
 */
function render(initialUrl: string, width: number, overrides: Record<string, unknown>) {
  Dimensions.set({ window: { width, height: 800, scale: 2, fontScale: 1 } });
  appRouter.attach(services.auth);
  return renderRouter({ appDir: APP_DIR, overrides: { _layout: TestRoot, ...overrides } }, { initialUrl });
}

/** The app over its real route files; waits until the screen's first loads have answered. */
async function startApp(initialUrl: string) {
  const result = render(initialUrl, 390, {});
  await act(async () => {
    // Each turn lets promises that are already settled move their chains one step further. No
    // timer is advanced, so an answer that needs a timer or more than 20 steps is still pending
    // afterwards.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
  return result;
}

/** The real shell over stand-in pages. */
function start(initialUrl: string, { width = 390, overrides = {} } = {}) {
  return render(initialUrl, width, { ...STAND_INS, ...overrides });
}

/**
 * Several modals can be in the tree at once, so the visible one is picked. Call it only while the
 * sheet is open: with no visible modal the result is undefined in spite of the `!`.
 */
const quickAddModal = () => screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible)!;
/**
 * Needs jest's fake timers. 50 ms is longer than one frame of about 16 ms, so a callback from
 * `requestAnimationFrame` has run by the end.
 */
const afterFrame = () => act(() => jest.advanceTimersByTime(50));
const tab = (label: string) => screen.getByRole('tab', { name: label });
/**
 * Returns labels and not a single tab, so a comparison also fails when two tabs are marked or none
 * is.
 */
const selectedTabs = () =>
  screen
    .getAllByRole('tab')
    .flatMap((t) => (t.props.accessibilityState?.selected ? [t.props.accessibilityLabel] : []));

/**
 * The labels of the controls that carry `aria-selected`: react-native-web reads only that prop (not
 * accessibilityState) when it writes the page, so the marks reach assistive tools in the browser.
 */
const ariaSelected = () =>
  [
    ...new Set(
      screen
        .UNSAFE_getAllByProps({ 'aria-selected': true })
        .map((node) => node.props.accessibilityLabel as string),
    ),
  ].sort();

// A new signed-in session for each test, so a logout in one does not carry over to the next.
beforeEach(async () => {
  services = await makeServices({ signedIn: true });
  http = new FakeHttp();
  waterMounts = 0;
});

describe('route table', () => {
  test.each(INSIDE)('%s opens inside the shell', async (location) => {
    await startApp(location);
    expect(screen).toHavePathname(location);
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
  });

  test.each(OUTSIDE)('%s opens outside the shell', async (location) => {
    // The setup signs in, and these pages are checked for a signed-out person.
    await act(() => services.auth.logout());
    await startApp(location);
    expect(screen).toHavePathname(location);
    expect(screen.queryByTestId('tab-bar')).toBeNull();
  });

  test('the platform starts the app with "/water": the water page inside the shell', () => {
    start('/water');
    expect(screen).toHavePathname('/water');
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
    expect(selectedTabs()).toEqual(['Přehled']);
  });

  test('"/" opens the dashboard, and signed out the sign-in page', async () => {
    start('/');
    expect(screen).toHavePathname('/dashboard');
    screen.unmount();
    await act(() => services.auth.logout());
    start('/');
    expect(screen).toHavePathname('/login');
  });
});

describe('layouts', () => {
  test('720 logical pixels give the side bar, 719.9 the tab bar', () => {
    // Checks both sides of the limit: the width is compared with `>=`, so exactly 720 is wide and
    // the fraction below it is not.
    start('/dashboard', { width: 720 });
    expect(screen.getByTestId('desktop-sidebar')).toBeTruthy();
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    setWindowWidth(719.9);
    expect(screen.queryByTestId('desktop-sidebar')).toBeNull();
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
  });

  test('crossing the breakpoint keeps the page stack and its pages', () => {
    start('/dashboard', { overrides: { '(shell)/water': CountingWater } });
    act(() => void appRouter.push('/water'));
    expect(screen.getByText('water page, mount 1')).toBeTruthy();
    setWindowWidth(1024);
    expect(screen.getByTestId('desktop-sidebar')).toBeTruthy();
    setWindowWidth(390);
    expect(screen.getByText('water page, mount 1')).toBeTruthy();
    // The text alone could come from a page that was kept or from a lucky rerender; the counter
    // proves that no second mount took place in either crossing.
    expect(waterMounts).toBe(1);
    act(() => appRouter.pop());
    expect(screen).toHavePathname('/dashboard');
  });
});

describe('tab bar', () => {
  test('a pushed page keeps the marks; a tap on the marked tab closes it', () => {
    start('/dashboard');
    act(() => void appRouter.push('/medications'));
    expect(screen).toHavePathname('/medications');
    expect(selectedTabs()).toEqual(['Přehled']);
    fireEvent.press(tab('Přehled'));
    expect(screen).toHavePathname('/dashboard');
    // The pushed page was removed and not covered by another dashboard, so no history is left.
    expect(router.canGoBack()).toBe(false);
  });

  test('each tab goes to its page and marks it', () => {
    start('/dashboard');
    fireEvent.press(tab('Grafy'));
    expect(screen).toHavePathname('/glucose/stats');
    expect(selectedTabs()).toEqual(['Grafy']);
    fireEvent.press(tab('Profil'));
    expect(screen).toHavePathname('/profile');
    expect(selectedTabs()).toEqual(['Profil']);
    fireEvent.press(tab('Deník'));
    expect(screen).toHavePathname('/diary');
    expect(selectedTabs()).toEqual(['Deník']);
  });
});

describe('quick-add sheet', () => {
  test.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'))],
    ['Back', () => fireEvent(quickAddModal(), 'requestClose')],
  ])('dismissing the sheet by %s opens nothing', (_way, dismiss) => {
    start('/dashboard');
    fireEvent.press(screen.getByRole('button', { name: 'Přidat záznam' }));
    expect(screen.getByTestId('quick-add-sheet')).toBeTruthy();
    dismiss();
    // Runs any deferred push before the checks; without this step a wrong navigation would still
    // be waiting and go unnoticed.
    afterFrame();
    expect(screen.queryByTestId('quick-add-sheet')).toBeNull();
    expect(screen).toHavePathname('/dashboard');
    expect(router.canGoBack()).toBe(false);
  });

  test.each([
    ['Glykémie', '/glucose/add'],
    ['Jídlo', '/food'],
    ['Lék', '/medications'],
    ['Tlak', '/pressure'],
    ['Váha', '/weight'],
    ['Voda', '/water'],
  ])('the tile "%s" pushes %s inside the shell after the sheet has closed', (label, route) => {
    start('/dashboard');
    fireEvent.press(screen.getByRole('button', { name: 'Přidat záznam' }));
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Checked before the frame is advanced: the sheet has to be gone already while the push is
    // still waiting.
    expect(screen.queryByTestId('quick-add-sheet')).toBeNull();
    afterFrame();
    expect(screen).toHavePathname(route);
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
    // The pushed page lies over the dashboard, so the tab underneath keeps its mark, even for
    // `/food` or `/weight`.
    expect(selectedTabs()).toEqual(['Přehled']);
    act(() => router.back());
    expect(screen).toHavePathname('/dashboard');
  });

  test('nothing is pushed when the shell is gone before the deferred step', async () => {
    start('/dashboard');
    fireEvent.press(screen.getByRole('button', { name: 'Přidat záznam' }));
    // Schedules the push but does not run it. The logout and the move to `/login` then take the
    // shell away, its cleanup sets `shown.current` to false, and the callback run by `afterFrame`
    // finds that and skips the push.
    fireEvent.press(screen.getByRole('button', { name: 'Voda' }));
    await act(() => services.auth.logout());
    act(() => appRouter.go('/login'));
    afterFrame();
    expect(screen).toHavePathname('/login');
    expect(router.canGoBack()).toBe(false);
  });

  test('on a wide window the side bar button opens the same sheet', () => {
    start('/diary', { width: 1024 });
    fireEvent.press(screen.getByRole('button', { name: 'Přidat záznam' }));
    fireEvent.press(screen.getByRole('button', { name: 'Tlak' }));
    afterFrame();
    expect(screen).toHavePathname('/pressure');
    // The path shown is the pushed page's, while `appRouter.location` still names the page beneath
    // it.
    expect(appRouter.location).toBe('/diary');
  });
});

describe('app bar', () => {
  test('a pushed page shows the back arrow, which closes it; a page shown alone has none', async () => {
    await startApp('/water');
    expect(screen.queryByRole('button', { name: 'Zpět' })).toBeNull();
    await act(async () => void appRouter.push('/weight'));
    expect(screen).toHavePathname('/weight');
    fireEvent.press(screen.getByRole('button', { name: 'Zpět' }));
    expect(screen).toHavePathname('/water');
  });
});

describe('side bar', () => {
  test('marks by its own tests and navigates by replacing', () => {
    start('/glucose/stats', { width: 1024 });
    const marked = () =>
      screen
        .getAllByRole('button')
        .flatMap((b) => (b.props.accessibilityState?.selected ? [b.props.accessibilityLabel] : []));
    // One location can mark two items here, unlike in the tab bar, where `/glucose/stats` marks
    // only "Grafy".
    expect(marked()).toEqual(['Deník', 'Grafy']);
    expect(ariaSelected()).toEqual(['Deník', 'Grafy']);
    // Puts a page on the stack first, so the later `canGoBack` check shows that the side bar item
    // cleared it and did not push on top.
    act(() => void appRouter.push('/water'));
    fireEvent.press(screen.getByRole('button', { name: 'Recepty' }));
    expect(screen).toHavePathname('/recipes');
    expect(router.canGoBack()).toBe(false);
    expect(marked()).toEqual(['Recepty']);
  });
});

describe('drawer', () => {
  test('openAppDrawer opens it on a narrow window; an item closes it and goes', () => {
    start('/water');
    act(() => openAppDrawer());
    expect(screen.getByTestId('app-drawer')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pitný režim' }).props.accessibilityState).toEqual({
      selected: true,
    });
    // The tab bar's "Přehled" and the drawer's own mark.
    expect(ariaSelected()).toEqual(['Pitný režim', 'Přehled']);
    fireEvent.press(screen.getByRole('button', { name: 'Recepty' }));
    expect(screen.queryByTestId('app-drawer')).toBeNull();
    expect(screen).toHavePathname('/recipes');
  });

  test('the close button closes it without navigating', () => {
    start('/water');
    act(() => openAppDrawer());
    fireEvent.press(screen.getByRole('button', { name: 'Zavřít' }));
    expect(screen.queryByTestId('app-drawer')).toBeNull();
    expect(screen).toHavePathname('/water');
  });

  test('openAppDrawer does nothing on a wide window, also after it was narrow', () => {
    start('/dashboard');
    setWindowWidth(1024);
    act(() => openAppDrawer());
    expect(screen.queryByTestId('app-drawer')).toBeNull();
    setWindowWidth(390);
    // The call made while wide had no effect; this one shows that the opener works again once the
    // narrow layout is back.
    act(() => openAppDrawer());
    expect(screen.getByTestId('app-drawer')).toBeTruthy();
  });
});
