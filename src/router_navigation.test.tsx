/*
 * Runs the app's router and its gate on a small route tree and checks where each navigation ends.
 * A test first adjusts the shared `auth` object, then `start` hands that object to `appRouter` and
 * mounts the tree; later changes are made in place on the same object, so the next navigation
 * meets them without a second attach. Results are read from the pathname, from
 * `appRouter.location`, from the text the pages draw and from whether anything is left to go back
 * to. The last group also follows the promise that `push` returns until its page closes.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack, Unmatched, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import {
  appRouter,
  asJsonMap,
  detailId,
  RouteGate,
  useOpenedOnGatedPage,
  usePushedData,
  useRouterLocation,
  type GateAuth,
} from '@/router';

// Stand-in pages: the routing is under test here, not the screens.
const page = (name: string) => () => <Text>{`page ${name}`}</Text>;

/**
 * The gate stands beside the Stack and not inside a page, so it stays mounted whichever route is
 * shown, the sign-in page included.
 */
function Root() {
  return (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <RouteGate />
    </>
  );
}

/**
 * Names of recorded pages, one entry per render. The page closures hold this very array, so it has
 * to be emptied in place and not replaced.
 */
const drawn: string[] = [];
/**
 * Logs each run of the page's body. A check of the final screen could not tell whether a page was
 * drawn for a moment before the gate moved on; an empty log can.
 */
const recordedPage = (name: string) =>
  function RecordedPage() {
    drawn.push(name);
    return <Text>{`page ${name}`}</Text>;
  };

// As the app's shell layout: a refused first page is never drawn.
function Shell() {
  const location = useRouterLocation();
  // Both hooks run on every render before this early return, which keeps the hook order the same
  // whether the first page is refused or not.
  if (useOpenedOnGatedPage()) return null;
  return (
    <>
      <Text>{`shell at ${location}`}</Text>
      <Stack screenOptions={{ headerShown: false }} />
    </>
  );
}

/**
 * Puts the parsed id and the pushed name into one line of text, so a single lookup checks both:
 * "recipe 12 Rajská omáčka" after a push with data, "recipe 12 without data" when the path is
 * opened alone.
 */
function RecipeDetail() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const data = asJsonMap(usePushedData());
  return <Text>{`recipe ${detailId(id)} ${data ? String(data.name) : 'without data'}`}</Text>;
}

/**
 * Keys are written like files of an expo-router app folder. A group in parentheses adds nothing to
 * the URL, so "(shell)/water" answers to "/water" while still being drawn inside `Shell`. A path
 * that matches no key, such as "/nonsense", falls to "+not-found".
 */
const ROUTES = {
  _layout: Root,
  // Draws nothing: "/" is only a starting point, from which the user is led on to another page.
  index: () => null,
  '+not-found': Unmatched,
  login: page('login'),
  register: page('register'),
  onboarding: page('onboarding'),
  '(shell)/_layout': Shell,
  '(shell)/dashboard': page('dashboard'),
  '(shell)/diary': page('diary'),
  '(shell)/water': recordedPage('water'),
  '(shell)/medications': page('medications'),
  '(shell)/glucose/index': page('glucose'),
  '(shell)/glucose/add': page('glucose add'),
  '(shell)/recipe/[id]': RecipeDetail,
};

/**
 * `-readonly` lifts the readonly marks from the fields of `GateAuth`, so a test can sign the user
 * out by assigning to the object the router already holds.
 */
let auth: { -readonly [K in keyof GateAuth]: GateAuth[K] };

/**
 * Attaches before rendering, because the first location is judged during the first render. Changes
 * to `auth` meant for that location must therefore come before this call. With no URL given, the
 * option is left out altogether instead of being passed as undefined.
 */
function start(initialUrl?: string) {
  appRouter.attach(auth);
  return renderRouter(ROUTES, initialUrl === undefined ? {} : { initialUrl });
}

beforeEach(() => {
  // A fresh signed-in state for each test, so that a sign-out in one does not carry over to the
  // next.
  auth = { isInitialized: true, accessToken: 'a1', onboardingDone: true };
  drawn.length = 0;
});

describe('first location', () => {
  test('a link opens its page inside the shell', () => {
    start('/water');
    expect(screen).toHavePathname('/water');
    expect(screen.getByText('page water')).toBeTruthy();
    expect(screen.getByText('shell at /water')).toBeTruthy();
    expect(appRouter.location).toBe('/water');
  });

  // Starting with no URL and starting at "/" have to end in the same place.
  test.each([undefined, '/'])('started with %p the app opens the dashboard', (url) => {
    start(url);
    expect(screen).toHavePathname('/dashboard');
    expect(screen.getByText('page dashboard')).toBeTruthy();
  });

  // "/nonsense" is in the list because the gate comes before the not-found page: a signed-out user
  // sees sign-in even for a path that does not exist.
  test.each([undefined, '/', '/water', '/nonsense'])(
    'signed out, started with %p the app opens sign-in',
    (url) => {
      auth.accessToken = null;
      start(url);
      expect(screen).toHavePathname('/login');
      expect(screen.getByText('page login')).toBeTruthy();
    },
  );

  test.each([
    ['signed out', { accessToken: null }, '/login'],
    ['with the onboarding open', { onboardingDone: false }, '/onboarding'],
  ])('%s, a link to an inside page moves on without drawing it', (_, change, target) => {
    Object.assign(auth, change);
    start('/water');
    expect(screen).toHavePathname(target);
    // The pathname alone would also be right if the water page had been drawn first and then left.
    expect(drawn).toEqual([]);
  });

  // Two rules meet here: a signed-in user does not stay on sign-in, and an open onboarding comes
  // before the dashboard.
  test('signed in with the onboarding open, a link to sign-in ends on the onboarding', () => {
    auth.onboardingDone = false;
    start('/login');
    expect(screen).toHavePathname('/onboarding');
  });

  test('the gate applies when the sign-in state is handed over after the first page', () => {
    // Attached by hand, since `start` would attach the finished `auth`. While `isInitialized` is
    // false the gate lets "/water" stand, even though there is no token yet.
    appRouter.attach({ isInitialized: false, accessToken: null, onboardingDone: true });
    renderRouter(ROUTES, { initialUrl: '/water' });
    expect(screen).toHavePathname('/water');
    auth.accessToken = null;
    // No navigation happens here: attaching the initialized state is enough to make the gate judge
    // the page already shown.
    act(() => appRouter.attach(auth));
    expect(screen).toHavePathname('/login');
  });
});

describe('the gate on navigations', () => {
  test('a notification tap while signed out leads to sign-in', () => {
    start('/dashboard');
    act(() => {
      auth.accessToken = null;
    });
    // A sign-out moves nobody by itself.
    expect(screen).toHavePathname('/dashboard');
    act(() => appRouter.go('/medications'));
    expect(screen).toHavePathname('/login');
    expect(screen.getByText('page login')).toBeTruthy();
  });

  test('a link arriving while the app runs passes the gate', () => {
    start('/dashboard');
    auth.accessToken = null;
    // Calls expo-router directly, past `appRouter`, so the gate has to catch a navigation that the
    // app's own router did not start.
    act(() => router.navigate('/water'));
    expect(screen).toHavePathname('/login');
  });

  test('Back after a sign-out shows the page below, the next navigation goes to sign-in', () => {
    start('/dashboard');
    // `push` returns a promise that stays open until its page closes. `void` keeps it from being
    // returned to `act`, which would otherwise turn asynchronous and wait for it.
    act(() => void appRouter.push('/water'));
    auth.accessToken = null;
    // Back uncovers a page that was already open and is let through although the token is gone;
    // the push that follows is stopped.
    act(() => router.back());
    expect(screen).toHavePathname('/dashboard');
    act(() => void appRouter.push('/diary'));
    expect(screen).toHavePathname('/login');
  });

  test('a link arriving while the app runs shows its page alone and becomes the location', () => {
    start('/dashboard');
    act(() => void appRouter.push('/diary'));
    // Two pages are stacked at this point. The link replaces both of them, which is why nothing is
    // left to go back to, and it moves the location, which a push leaves alone.
    act(() => router.navigate('/water'));
    expect(screen).toHavePathname('/water');
    expect(appRouter.location).toBe('/water');
    expect(screen.getByText('shell at /water')).toBeTruthy();
    expect(router.canGoBack()).toBe(false);
  });

  test('"/" for a signed-in user leads to the dashboard', () => {
    start('/water');
    act(() => appRouter.go('/'));
    expect(screen).toHavePathname('/dashboard');
  });

  test('a sign-in page requested while signed in leads to the dashboard', () => {
    start('/water');
    act(() => void appRouter.push('/login'));
    expect(screen).toHavePathname('/dashboard');
    // The redirect counts as a replacing navigation: the location moves from "/water" to
    // "/dashboard", where a plain push would have left it.
    expect(appRouter.location).toBe('/dashboard');
  });
});

describe('replacing and stacking navigation', () => {
  test('a pushed page keeps the location; a replacing navigation shows its page alone', () => {
    start('/dashboard');
    act(() => void appRouter.push('/glucose/add'));
    act(() => void appRouter.push('/water'));
    expect(screen).toHavePathname('/water');
    // The location names the page last opened alone, not the one on top. After two pushes the path
    // is "/water" but the location is still "/dashboard", and the shell draws the same value.
    expect(appRouter.location).toBe('/dashboard');
    expect(screen.getByText('shell at /dashboard')).toBeTruthy();

    // The target is already in the stack, below "/water". It still has to end up as a single page.
    act(() => appRouter.go('/glucose/add'));
    expect(screen).toHavePathname('/glucose/add');
    expect(appRouter.location).toBe('/glucose/add');
    expect(screen.getByText('shell at /glucose/add')).toBeTruthy();
    // Nothing below: the page is shown alone, not stacked over "/glucose".
    expect(router.canGoBack()).toBe(false);
  });

  test('push with data reaches the detail page; the same path opened alone has none', () => {
    start('/dashboard');
    act(() => void appRouter.push('/recipe/12', { name: 'Rajská omáčka' }));
    expect(screen.getByText('recipe 12 Rajská omáčka')).toBeTruthy();

    // The same path as the push before, so this shows that the data belongs to that one push and
    // is not remembered for the path.
    act(() => appRouter.go('/recipe/12'));
    expect(screen.getByText('recipe 12 without data')).toBeTruthy();
    // An id that is not a number is read as 0, and the page is still drawn.
    act(() => appRouter.go('/recipe/abc'));
    expect(screen.getByText('recipe 0 without data')).toBeTruthy();
  });

  test('the data value never goes into the URL', () => {
    const r = start('/dashboard');
    act(() => void appRouter.push('/recipe/7', { name: 'Guláš', id: 7 }));
    // This helper includes the query string, so data passed on as route parameters would show up
    // after "/recipe/7".
    expect(r.getPathnameWithParams()).toBe('/recipe/7');
  });

  test('push settles with the value the page is closed with', async () => {
    start('/dashboard');
    let closed: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      // Assigned inside a braced callback, so `act` gets nothing back and stays synchronous while
      // the promise is kept for later.
      closed = appRouter.push<string>('/glucose/add');
    });
    expect(screen).toHavePathname('/glucose/add');
    act(() => appRouter.pop('saved'));
    await expect(closed).resolves.toBe('saved');
    expect(screen).toHavePathname('/dashboard');
  });

  test('push settles with undefined when the page is closed by Back', async () => {
    start('/dashboard');
    // A start value other than undefined, so the last check cannot pass on the placeholder if
    // `push` was never reached.
    let closed: Promise<unknown> = Promise.resolve('not settled');
    let settled = false;
    act(() => {
      closed = appRouter.push('/glucose/add').finally(() => {
        settled = true;
      });
    });
    // Lets pending promise work run, so that a push settling too early would already have set the
    // flag. `finally` passes the value through unchanged, so `closed` still carries what `push`
    // resolved with.
    await act(async () => {});
    expect(settled).toBe(false);
    act(() => router.back());
    await expect(closed).resolves.toBeUndefined();
    expect(screen).toHavePathname('/dashboard');
  });

  test('pages closed by a replacing navigation settle with undefined', async () => {
    start('/dashboard');
    let first: Promise<unknown> = Promise.resolve('not settled');
    let second: Promise<unknown> = Promise.resolve('not settled');
    act(() => {
      first = appRouter.push('/water');
    });
    act(() => {
      second = appRouter.push('/recipe/3', { name: 'x' });
    });
    // Closes two stacked pages at once. Both promises have to settle, the covered page's as well
    // as the top one's, or their callers would wait forever.
    act(() => appRouter.go('/diary'));
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(screen).toHavePathname('/diary');
    expect(router.canGoBack()).toBe(false);
  });

  test('pop on the dashboard shown alone leaves it there', () => {
    start('/dashboard');
    // There is nothing below and the dashboard is where lone pages close to, so the pop changes
    // nothing.
    act(() => appRouter.pop());
    expect(screen).toHavePathname('/dashboard');
    expect(router.canGoBack()).toBe(false);
  });

  // Both ways leave one page with an empty back stack. `pop` then has nothing to uncover and opens
  // the dashboard in its place, which is why going back is still impossible afterwards.
  test.each([
    ['a link', (path: string) => start(path)],
    [
      'a replacing navigation',
      (path: string) => {
        start('/water');
        act(() => appRouter.go(path));
      },
    ],
  ])('a page shown alone by %s closes onto the dashboard', async (_how, open) => {
    open('/glucose/add');
    expect(screen).toHavePathname('/glucose/add');
    expect(router.canGoBack()).toBe(false);
    act(() => appRouter.pop('saved'));
    expect(screen).toHavePathname('/dashboard');
    expect(appRouter.location).toBe('/dashboard');
    expect(router.canGoBack()).toBe(false);
  });
});
