import { router, useNavigationContainerRef, usePathname, useRoute } from 'expo-router';
import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { ChangeNotifier, useNotifier } from '@/services/change_notifier';
import { isJsonMap, type JsonMap } from '@/utils/json';
import { parseIntStrict } from '@/utils/numbers';

/** What the sign-in gate reads of AuthService. */
export interface GateAuth {
  readonly isInitialized: boolean;
  readonly accessToken: string | null;
  readonly onboardingDone: boolean;
}

export type Gate = (path: string, auth: GateAuth | null) => string | null;

export const HOME_PATH = '/dashboard';
export const LOGIN_PATH = '/login';
export const ONBOARDING_PATH = '/onboarding';
export const MAX_REDIRECTS = 5;

const SIGN_IN_PREFIXES = [LOGIN_PATH, '/register', '/forgot-password', ONBOARDING_PATH];

/** The path of a location: its query and fragment cut off. */
export function pathOf(location: string): string {
  const cut = location.search(/[?#]/);
  return cut === -1 ? location : location.slice(0, cut);
}

export function isSignInPage(path: string): boolean {
  return SIGN_IN_PREFIXES.some((prefix) => path.startsWith(prefix));
}

/**
 * The sign-in and onboarding gate: where a request for `location` is redirected, or null to show it.
 * Pure: the caller hands it the sign-in state as it is at the moment of the navigation.
 */
export function signInGate(location: string, auth: GateAuth | null): string | null {
  if (auth === null || !auth.isInitialized) return null;
  const path = pathOf(location);
  const signedIn = auth.accessToken != null;
  const signInPage = isSignInPage(path);
  if (!signedIn && !signInPage) return LOGIN_PATH;
  if (signedIn && !auth.onboardingDone && !signInPage) return ONBOARDING_PATH;
  if (signedIn && signInPage && !path.startsWith(ONBOARDING_PATH)) return HOME_PATH;
  return null;
}

/** A location without a path (the app started normally) or the bare "/" opens the dashboard. */
export function firstLocation(location: string | null | undefined): string {
  const path = pathOf(location ?? '');
  return path === '' || path === '/' ? HOME_PATH : (location as string);
}

export class RedirectLimitError extends Error {}

/** Where a navigation to `location` ends: the "/" rule, then the gate, at most five redirects. */
export function resolveLocation(location: string, auth: GateAuth | null, gate: Gate = signInGate): string {
  let current = firstLocation(location);
  for (let redirects = 0; ; redirects++) {
    const next = gate(current, auth);
    if (next === null) return current;
    if (redirects === MAX_REDIRECTS) {
      throw new RedirectLimitError(`More than ${MAX_REDIRECTS} redirects from ${location}`);
    }
    current = next;
  }
}

/** The id of a detail route: the path segment as an integer, 0 when it is not one. */
export function detailId(segment: string | string[] | undefined): number {
  return typeof segment === 'string' ? (parseIntStrict(segment) ?? 0) : 0;
}

/** The data value handed to a detail screen: a string-keyed map, or nothing. */
export function asJsonMap(value: unknown): JsonMap | undefined {
  return isJsonMap(value) ? value : undefined;
}

// ----- navigation state -----

interface NavRoute {
  key?: string;
  name: string;
  params?: object;
  state?: NavState;
}
interface NavState {
  index?: number;
  routes: NavRoute[];
}
interface NavContainer {
  isReady(): boolean;
  getRootState(): unknown;
  addListener(event: 'state', callback: () => void): () => void;
}

interface Leaf {
  key: string;
  path: string;
}

function segmentValue(params: Record<string, unknown>, name: string): string[] {
  const value = params[name];
  if (Array.isArray(value)) return value.map(String);
  return value === undefined ? [] : [String(value)];
}

/** The path that a chain of route names shows, e.g. ["__root", "(shell)", "recipe/[id]"] with id 12. */
export function pathOfRoute(names: readonly string[], params: object | undefined): string {
  const values = (params ?? {}) as Record<string, unknown>;
  const parts: string[] = [];
  for (const name of names) {
    for (const segment of name.split('/')) {
      if (segment === '' || segment === '__root' || segment === 'index' || /^\(.*\)$/.test(segment)) continue;
      if (segment === '+not-found') parts.push(...segmentValue(values, 'not-found'));
      else if (/^\[\.\.\..+\]$/.test(segment)) parts.push(...segmentValue(values, segment.slice(4, -1)));
      else if (/^\[.+\]$/.test(segment)) parts.push(...segmentValue(values, segment.slice(1, -1)));
      else parts.push(segment);
    }
  }
  return `/${parts.join('/')}`;
}

function asState(value: unknown): NavState | null {
  return typeof value === 'object' && value !== null && Array.isArray((value as NavState).routes)
    ? (value as NavState)
    : null;
}

function collectLeaves(state: NavState, names: string[], into: Leaf[]): Leaf[] {
  for (const route of state.routes) {
    const chain = [...names, route.name];
    if (route.state) collectLeaves(route.state, chain, into);
    else if (route.key) into.push({ key: route.key, path: pathOfRoute(chain, route.params) });
  }
  return into;
}

function focusedLeaf(state: NavState): Leaf | null {
  const names: string[] = [];
  let current: NavState = state;
  for (;;) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route) return null;
    names.push(route.name);
    if (!route.state) return route.key ? { key: route.key, path: pathOfRoute(names, route.params) } : null;
    current = route.state;
  }
}

/** The bottom page of the stack on screen: the place of the last replacing navigation. */
function bottomLeaf(state: NavState): { key: string | undefined; path: string } | null {
  const names: string[] = [];
  let current: NavState = state;
  for (;;) {
    const route = current.routes[0];
    if (!route) return null;
    names.push(route.name);
    if (!route.state) return { key: route.key, path: pathOfRoute(names, route.params) };
    current = route.state;
  }
}

// ----- the router -----

interface PushedPage {
  data: unknown;
  resolve: (result: unknown) => void;
}

/**
 * The app's one path router over expo-router: the only module that navigates imperatively.
 * Announces every change of the page stack.
 */
export class AppRouter extends ChangeNotifier {
  private auth: GateAuth | null = null;
  private nav: NavContainer | null = null;
  private lastLocation = HOME_PATH;
  private stateSeen = false;
  /** Pushes whose page has not appeared yet, oldest first. */
  private pending: PushedPage[] = [];
  /** Pushed pages on screen, by route key. */
  private pushed = new Map<string, PushedPage>();
  /** Data of the pushed pages, kept until their route leaves the navigation state. */
  private data = new Map<string, unknown>();
  private known = new Set<string>();

  /** Hands the router the sign-in state; read at each navigation, never watched. */
  attach(auth: GateAuth): void {
    this.auth = auth;
    this.gateFocused();
  }

  /** Whether the gate sends `path` elsewhere for the sign-in state as it is now. */
  gates(path: string): boolean {
    try {
      return pathOf(resolveLocation(path, this.auth)) !== pathOf(path);
    } catch {
      return true;
    }
  }

  /** The location of the last replacing navigation (or of the first location, or a link). */
  get location(): string {
    return this.lastLocation;
  }

  /** Whether a page lies beneath the one on top (app bars show their back arrow then). */
  get canPop(): boolean {
    // Without a connected navigator (a view drawn on its own) nothing lies beneath.
    return this.nav?.isReady() === true && router.canGoBack();
  }

  /** Whether a navigation state has been seen since the navigator was connected. */
  get synced(): boolean {
    return this.stateSeen;
  }

  /** Replacing navigation: the page stack is rebuilt so that the page is shown alone. */
  go(location: string): void {
    const target = resolveLocation(location, this.auth);
    for (const page of this.pending.splice(0)) page.resolve(undefined);
    if (router.canDismiss()) router.dismissAll();
    router.replace(target);
  }

  /**
   * Stacking navigation: the page goes on top of the current one. Settles with the value the page
   * is closed with by `pop`, undefined when it is closed otherwise (Back, gesture, a `go`).
   */
  push<T = unknown>(location: string, data?: unknown): Promise<T | undefined> {
    const target = resolveLocation(location, this.auth);
    if (pathOf(target) !== pathOf(location)) {
      // A redirect lands on a sign-in page or the dashboard: never stacked over other pages.
      this.go(target);
      return Promise.resolve(undefined);
    }
    return new Promise<T | undefined>((resolve) => {
      this.pending.push({ data, resolve: resolve as (result: unknown) => void });
      router.push(target);
    });
  }

  /**
   * Closes the top page; its push settles with `result`. A page shown alone (a replacing navigation,
   * a link) has nothing beneath it to go back to: closing it leads to the dashboard.
   */
  pop(result?: unknown): void {
    const state = this.state();
    const top = state ? focusedLeaf(state) : null;
    if (top) this.settle(top.key, result);
    if (router.canGoBack()) router.back();
    else if (top !== null && pathOf(top.path) !== HOME_PATH) this.go(HOME_PATH);
  }

  /** Connects the navigator's state; returns the disconnect. Used by RouteGate. */
  connect(nav: NavContainer): () => void {
    this.nav = nav;
    this.stateSeen = false;
    this.known.clear();
    this.data.clear();
    for (const page of this.pending.splice(0)) page.resolve(undefined);
    for (const key of [...this.pushed.keys()]) this.settle(key, undefined);
    const unsubscribe = nav.addListener('state', () => this.sync());
    if (nav.isReady()) this.sync();
    return () => {
      unsubscribe();
      if (this.nav === nav) this.nav = null;
    };
  }

  /** The data value pushed with the page of route `key`. */
  dataFor(key: string): unknown {
    if (!this.data.has(key) && !this.known.has(key)) this.claim(key);
    return this.data.get(key);
  }

  private state(): NavState | null {
    return this.nav?.isReady() ? asState(this.nav.getRootState()) : null;
  }

  private claim(key: string): boolean {
    const page = this.pending.shift();
    if (!page) return false;
    this.pushed.set(key, page);
    this.data.set(key, page.data);
    return true;
  }

  private settle(key: string, result: unknown): void {
    const page = this.pushed.get(key);
    if (!page) return;
    this.pushed.delete(key);
    page.resolve(result);
  }

  private sync(): void {
    const state = this.state();
    if (!state) return;
    const leaves = collectLeaves(state, [], []);
    const keys = new Set(leaves.map((leaf) => leaf.key));
    const focused = focusedLeaf(state);
    const arrived = focused !== null && !this.known.has(focused.key);
    if (arrived && !this.data.has(focused.key)) this.claim(focused.key);
    for (const key of [...this.pushed.keys()]) if (!keys.has(key)) this.settle(key, undefined);
    for (const key of [...this.data.keys()]) if (!keys.has(key)) this.data.delete(key);
    this.known = keys;

    const bottom = bottomLeaf(state);
    this.lastLocation = bottom?.path ?? this.lastLocation;
    this.stateSeen = true;
    this.notifyListeners();

    // A page that appeared without a push (the first location, a link) passes the gate here;
    // a page shown again by Back does not. A link that the navigator stacked over the pages on
    // screen is a replacing navigation like every location from outside: it becomes the location.
    if (arrived && !this.pushed.has(focused.key)) {
      if (bottom !== null && bottom.key !== focused.key) this.go(focused.path);
      else this.gate(focused.path);
    }
  }

  private gateFocused(): void {
    const state = this.state();
    const focused = state ? focusedLeaf(state) : null;
    if (focused && !this.pushed.has(focused.key)) this.gate(focused.path);
  }

  private gate(path: string): void {
    const target = resolveLocation(path, this.auth);
    if (target !== path) this.go(target);
  }
}

export const appRouter = new AppRouter();

/**
 * Applies the gate to every location that arrives from outside (the first location, links) and
 * follows the page stack. Render it once inside the root layout, beside the root navigator.
 */
export function RouteGate(): null {
  const nav = useNavigationContainerRef();
  useEffect(() => appRouter.connect(nav), [nav]);
  return null;
}

/**
 * Whether the page the calling layout opened on is one the gate sends elsewhere. Decided once, at
 * the layout's first render: a first location or a link that the gate refuses is then never
 * drawn (nor does it load anything) while RouteGate moves on to its target.
 */
export function useOpenedOnGatedPage(): boolean {
  const pathname = usePathname();
  const [gated] = useState(() => appRouter.gates(pathname));
  return gated;
}

/** The router's `location`, re-rendering the caller when it changes. */
export function useRouterLocation(): string {
  const pathname = usePathname();
  useNotifier(appRouter);
  // Before the navigator has announced its first state, the page on screen is the first location.
  return appRouter.synced ? appRouter.location : pathname;
}

/** The data value that the push of the calling page carried; fixed for the page's life. */
export function usePushedData(): unknown {
  const route = useRoute();
  const [data] = useState(() => appRouter.dataFor(route.key));
  return data;
}

/**
 * Calls `onShownAgain` each time the calling page is on top again after a page pushed over it was
 * closed (the navigator's blur and focus events); never at its first showing. Outside a navigator
 * (a screen rendered alone in a test) it does nothing.
 */
export function useShownAgain(onShownAgain: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onShownAgain);
  useLayoutEffect(() => {
    latest.current = onShownAgain;
  });
  useEffect(() => {
    if (!navigation) return;
    let covered = false;
    const offBlur = navigation.addListener('blur', () => {
      covered = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      latest.current();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}
