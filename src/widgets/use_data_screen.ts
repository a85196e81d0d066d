import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useActiveProfileService, useApiService, useAuthService } from '@/providers';
import type { ApiService } from '@/services/api_service';
import { localDate } from '@/utils/dates';
import { failureText } from '@/utils/failure_text';

export interface DataScreenOptions<T> {
  /** Runs one ApiService operation, or several in parallel, and answers what the screen shows. */
  load: (api: ApiService) => Promise<T>;
  /** What the screen shows before the first good load, and whenever nothing of the current person is in. */
  initial: T;
  /**
   * Shown for a failure that is not an ApiException ("Chyba připojení"); a function gives the text
   * of every failure itself.
   */
  errorText: string | ((error: unknown) => string);
  /**
   * The data is the active person's: reload at every announcement of ActiveProfileService, and show
   * nothing of another person. Off for screens not about one person.
   */
  followProfile?: boolean;
  /**
   * Values of the screen's state that the load reads (a filter, a period): a change of one drops
   * what is shown and starts a new load, which sees the new values. Compared one by one with
   * `Object.is`.
   */
  deps?: readonly unknown[];
  /**
   * Joins a good answer with what is shown of the same person, deps and day (never with another's):
   * a card whose own request failed keeps what it showed. Without it the answer replaces all.
   */
  keep?: (shown: T, answer: T) => T;
}

export interface DataScreen<T> {
  /**
   * The answer of the last good load for the active person, the current `deps` and the local day;
   * `initial` while there is none (before the first good load, and from a change of person or
   * `deps`, or a load on a new local day, until the new answer is in).
   */
  data: T;
  /** Set from the start until the first load ends, and during every later load. */
  loading: boolean;
  /** The failure of the last load, or null. */
  error: string | null;
  /**
   * `data` is no answer for the active person, the current `deps` and the day (it is `initial`):
   * actions on shown records (delete, add to a list) must be off. Together with `error`: the load
   * failed and nothing of this person, filter or day is shown, which calls for the error view.
   */
  stale: boolean;
  /** Runs the load again; retry buttons, refresh buttons and pull-to-refresh all call this. */
  reload: () => Promise<void>;
  /**
   * Applies a change's reply to what this render shows (an added or deleted record). Dropped when
   * what is shown has been replaced since, by another person's, filter's or day's load, or by a
   * reload. (Method syntax, so that a DataScreen<T[]> still passes as a DataScreen<readonly T[]>.)
   */
  update(change: (data: T) => T): void;
  /** True while the view is shown; check it after your own awaits. */
  isMounted: () => boolean;
}

const NO_DEPS: readonly unknown[] = [];

/** Whose data one load brings: the person (undefined when the screen is about nobody), the deps, the local day. */
interface Scope {
  readonly person: number | null | undefined;
  readonly deps: readonly unknown[];
  readonly day: string;
}

const sameDeps = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((value, i) => Object.is(value, b[i]));

const sameScope = (a: Scope | null, b: Scope) =>
  a !== null && a.person === b.person && a.day === b.day && sameDeps(a.deps, b.deps);

/** What is shown, and the load it came from; no scope while nothing is shown. */
interface Shown<T> {
  data: T;
  scope: Scope | null;
}

/** A stable function that answers whether the calling view is still shown; check it after each await. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * The state of a screen that shows the service's data. The load starts when the view mounts, when
 * one of `deps` changes, and at each announcement of the active person (a rename counts, not only a
 * switch) while someone is signed in.
 *
 * What is shown always belongs to the active person, the current `deps` and the local day of its
 * load. A load for another person, other deps or a new local day drops what is shown when it
 * starts (the screen shows `initial` and its loading view); when it fails, nothing of the earlier
 * answer comes back. Only a failed reload of the same person, deps and day keeps the answer shown.
 *
 * When loads overlap, only the most recently started one counts: an older one's answer or failure
 * is dropped, and only the latest clears the loading flag.
 *
 * `load` is read at the time of each run, so it closes over the state of the latest render.
 */
export function useDataScreen<T>({
  load,
  initial,
  errorText,
  followProfile = true,
  deps = NO_DEPS,
  keep,
}: DataScreenOptions<T>): DataScreen<T> {
  const api = useApiService();
  const auth = useAuthService();
  const profiles = useActiveProfileService();
  // The first render's: a screen may pass a new but equal value at every render.
  const [nothing] = useState(initial);
  const [shown, setShown] = useState<Shown<T>>({ data: nothing, scope: null });
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const mounted = useRef(false);
  // Counts the loads started; a load whose number is no longer the count has been overtaken.
  const started = useRef(0);
  const latest = useRef({ load, api, errorText, deps, followProfile, profiles, keep });
  useLayoutEffect(() => {
    latest.current = { load, api, errorText, deps, followProfile, profiles, keep };
  });

  const reload = useCallback(async () => {
    const { load: run, api: service, errorText: fixedText, keep: join } = latest.current;
    if (!mounted.current) return;
    const mine = ++started.current;
    const current = () => mounted.current && started.current === mine;
    const scope: Scope = {
      person: latest.current.followProfile ? latest.current.profiles.active.id : undefined,
      deps: latest.current.deps,
      day: localDate(new Date()),
    };
    setShown((before) =>
      before.scope === null || sameScope(before.scope, scope) ? before : { data: nothing, scope: null },
    );
    setLoading(true);
    setError(null);
    try {
      const answer = await run(service);
      if (current())
        setShown((before) => ({
          data: join !== undefined && sameScope(before.scope, scope) ? join(before.data, answer) : answer,
          scope,
        }));
    } catch (e) {
      if (current()) setError(typeof fixedText === 'string' ? failureText(e, fixedText) : fixedText(e));
    } finally {
      if (current()) setLoading(false);
    }
  }, [nothing]);

  const isMounted = useCallback(() => mounted.current, []);

  useEffect(() => {
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  // A change of the screen's own values after the first load.
  const shownDeps = useRef(deps);
  useEffect(() => {
    const before = shownDeps.current;
    shownDeps.current = deps;
    if (sameDeps(before, deps)) return;
    void reload();
  });

  useEffect(() => {
    if (!followProfile) return;
    const onProfileChanged = () => {
      // A sign-out also switches back to the account holder: that is no reason to load without a
      // sign-in, and the screen keeps the failure that ended the session.
      if (auth.accessToken === null) return;
      void reload();
    };
    profiles.addListener(onProfileChanged);
    return () => profiles.removeListener(onProfileChanged);
  }, [auth, profiles, followProfile, reload]);

  // Checked at every render, so that an answer for someone else never shows, not even for the
  // frame before the new load starts.
  const person = followProfile ? profiles.active.id : undefined;
  const scope = shown.scope;
  const current = scope !== null && scope.person === person && sameDeps(scope.deps, deps);
  const ownScope = current ? scope : null;
  const update = useCallback(
    (change: (data: T) => T) => {
      if (ownScope === null) return;
      setShown((now) => (now.scope === ownScope ? { data: change(now.data), scope: ownScope } : now));
    },
    [ownScope],
  );

  return {
    data: current ? shown.data : nothing,
    // An answer for someone else stands only until its replacement's load starts.
    loading: loading || (scope !== null && !current),
    error,
    stale: !current,
    reload,
    update,
    isMounted,
  };
}
