/*
 * Checks the routing rules as plain functions, without a navigator: the sign-in gate, the redirect
 * chain built on it, the first location, and the conversions of route arguments and route names.
 * The gate decides a single step from a path and a sign-in state; resolveLocation repeats it until
 * it returns null. The sign-in states below are shared by the tables and never changed.
 */
import {
  asJsonMap,
  detailId,
  firstLocation,
  type GateAuth,
  pathOfRoute,
  RedirectLimitError,
  resolveLocation,
  signInGate,
} from '@/router';

const signedOut: GateAuth = { isInitialized: true, accessToken: null, onboardingDone: true };
/**
 * The onboarding flag counts only together with a token, so the gate treats this like the other
 * signed-out state.
 */
const signedOutNew: GateAuth = { isInitialized: true, accessToken: null, onboardingDone: false };
const signedIn: GateAuth = { isInitialized: true, accessToken: 'a1', onboardingDone: true };
const onboarding: GateAuth = { isInitialized: true, accessToken: 'a1', onboardingDone: false };

const SIGN_IN_PAGES = ['/login', '/register', '/forgot-password', '/onboarding'];
/**
 * None of these starts with a sign-in prefix; the unknown "/nonsense" is gated like a real page.
 */
const OTHER = ['/dashboard', '/water', '/glucose/add', '/recipe/12', '/nonsense'];

describe('signInGate', () => {
  // The seven rows of the gate: who may see what, and where everyone else goes.
  test.each([
    ...SIGN_IN_PAGES.flatMap((path) => [
      ['signed out', signedOut, path, null],
      ['signed out, onboarding open', signedOutNew, path, null],
    ]),
    ...OTHER.map((path) => ['signed out', signedOut, path, '/login']),
    ...['/login', '/register', '/forgot-password'].map((path) => ['signed in', signedIn, path, '/dashboard']),
    ...['/login', '/register', '/forgot-password'].map((path) => [
      'onboarding open',
      onboarding,
      path,
      '/dashboard',
    ]),
    ['signed in', signedIn, '/onboarding', null],
    ['onboarding open', onboarding, '/onboarding', null],
    ...OTHER.map((path) => ['signed in', signedIn, path, null]),
    ...OTHER.map((path) => ['onboarding open', onboarding, path, '/onboarding']),
  ] as [string, GateAuth, string, string | null][])('%s: %s -> %s', (_who, auth, path, expected) => {
    expect(signInGate(path, auth)).toBe(expected);
  });

  test('does nothing before the sign-in state is loaded or handed over', () => {
    // The same signed-out state goes to "/login" once it is initialized.
    expect(signInGate('/dashboard', { ...signedOut, isInitialized: false })).toBeNull();
    expect(signInGate('/dashboard', null)).toBeNull();
  });

  // The comparison is a plain startsWith: "/loginx" and "/register-now" count as sign-in pages,
  // while "/dashboard/login" does not because the prefix must open the path.
  test.each([
    ['/onboarding/step-2', signedIn, null],
    ['/onboarding/step-2', signedOut, null],
    ['/loginx', signedOut, null],
    ['/login/extra', signedIn, '/dashboard'],
    ['/register-now', signedIn, '/dashboard'],
    ['/dashboard/login', signedOut, '/login'],
  ] as [string, GateAuth, string | null][])('prefix test on the path: %s', (path, auth, expected) => {
    expect(signInGate(path, auth)).toBe(expected);
  });

  // Everything from the first "?" or "#" is cut before the test, so "/water?login=1" is judged as
  // "/water".
  test.each([
    ['/login?next=/water', signedOut, null],
    ['/login?next=/water', signedIn, '/dashboard'],
    ['/water?login=1', signedOut, '/login'],
    ['/dashboard#onboarding', onboarding, '/onboarding'],
  ] as [string, GateAuth, string | null][])(
    'a query never changes the decision: %s',
    (path, auth, expected) => {
      expect(signInGate(path, auth)).toBe(expected);
    },
  );
});

describe('resolveLocation', () => {
  test('signed in with the onboarding open, "/login" ends on "/onboarding" after two redirects', () => {
    const seen: string[] = [];
    // Wraps the real gate to note each path it is asked about; the last one is the path it lets
    // through.
    const recording = (path: string, auth: GateAuth | null) => {
      seen.push(path);
      return signInGate(path, auth);
    };
    expect(resolveLocation('/login', onboarding, recording)).toBe('/onboarding');
    expect(seen).toEqual(['/login', '/dashboard', '/onboarding']);
  });

  test.each([
    ['/', signedIn, '/dashboard'],
    ['', signedIn, '/dashboard'],
    ['/', signedOut, '/login'],
    ['/', onboarding, '/onboarding'],
    ['/water', signedIn, '/water'],
    ['/water', signedOut, '/login'],
    ['/medications', signedOut, '/login'],
  ] as [string, GateAuth, string][])('%s (%#) ends on %s', (path, auth, expected) => {
    expect(resolveLocation(path, auth)).toBe(expected);
  });

  test('follows at most five redirects', () => {
    const chain = (hops: number) => (path: string) => {
      // The number after "/hop": slice(4) turns "/hop3" into 3, and the start "/a" counts as 0.
      const n = path === '/a' ? 0 : Number(path.slice(4));
      return n < hops ? `/hop${n + 1}` : null;
    };
    expect(resolveLocation('/a', signedIn, chain(5))).toBe('/hop5');
    // Six hops fail when the gate, asked at "/hop5" after five redirects, still names "/hop6";
    // with five hops it returns null there.
    expect(() => resolveLocation('/a', signedIn, chain(6))).toThrow(RedirectLimitError);
  });
});

describe('firstLocation', () => {
  test.each([
    [null, '/dashboard'],
    [undefined, '/dashboard'],
    ['', '/dashboard'],
    ['/', '/dashboard'],
    ['/water', '/water'],
    ['/glucose', '/glucose'],
  ])('%p -> %s', (location, expected) => {
    expect(firstLocation(location)).toBe(expected);
  });
});

describe('detail arguments', () => {
  // Only a whole integer string counts, so "12abc" is 0 rather than 12, and a list of segments is
  // 0 too. An id of "0" gives the same result as an unusable one.
  test.each([
    ['12', 12],
    ['0', 0],
    ['abc', 0],
    ['12abc', 0],
    ['1.5', 0],
    ['', 0],
    [undefined, 0],
    [['3', '4'], 0],
  ] as [string | string[] | undefined, number][])('id segment %p -> %d', (segment, expected) => {
    expect(detailId(segment)).toBe(expected);
  });

  test('data is a string-keyed map or nothing', () => {
    const map = { name: 'Rajská' };
    expect(asJsonMap(map)).toBe(map);
    expect(asJsonMap(undefined)).toBeUndefined();
    expect(asJsonMap(null)).toBeUndefined();
    expect(asJsonMap([map])).toBeUndefined();
    expect(asJsonMap('name')).toBeUndefined();
  });
});

describe('pathOfRoute', () => {
  // Root, group and index segments leave no trace in the path; "[id]" takes its value from the
  // params and "+not-found" spreads its list, so ['a', 'b'] gives "/a/b".
  test.each([
    [['__root', '(shell)', 'dashboard'], {}, '/dashboard'],
    [['__root', '(shell)', 'glucose/index'], {}, '/glucose'],
    [['__root', '(shell)', 'glucose/add'], {}, '/glucose/add'],
    [['__root', '(shell)', 'recipe/[id]'], { id: '12' }, '/recipe/12'],
    [['__root', 'index'], {}, '/'],
    [['__root', 'login'], {}, '/login'],
    [['__root', '+not-found'], { 'not-found': ['a', 'b'] }, '/a/b'],
  ] as [string[], object, string][])('%p -> %s', (names, params, expected) => {
    expect(pathOfRoute(names, params)).toBe(expected);
  });
});
