import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useActiveProfileService, useApiService, useAuthService } from '@/providers';
import type { ApiService } from '@/services/api_service';
import { failureText } from '@/utils/failure_text';

export interface DataScreenOptions<T> {
  /** Runs one ApiService operation, or several in parallel, and answers what the screen shows. */
  load: (api: ApiService) => Promise<T>;
  /** What the screen shows before the first good load. */
  initial: T;
  /**
   * Shown for a failure that is not an ApiException ("Chyba připojení"); a function gives the text
   * of every failure itself.
   */
  errorText: string | ((error: unknown) => string);
  /** Reload at every announcement of ActiveProfileService; off for screens not about one person. */
  followProfile?: boolean;
  /**
   * Values of the screen's state that the load reads (a filter, a period): a change of one starts
   * a new load, which sees the new values. Compared one by one with `Object.is`.
   */
  deps?: readonly unknown[];
}

export interface DataScreen<T> {
  /** The answers of the last good load (`initial` until one succeeds). */
  data: T;
  /** Set from the start until the first load ends, and during every later load. */
  loading: boolean;
  /** The failure of the last load, or null. */
  error: string | null;
  /** Runs the load again; retry buttons, refresh buttons and pull-to-refresh all call this. */
  reload: () => Promise<void>;
  /** True while the view is shown; check it after your own awaits. */
  isMounted: () => boolean;
}

const NO_DEPS: readonly unknown[] = [];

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
 * switch) while someone is signed in. A failed load keeps the answers of the last good one.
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
}: DataScreenOptions<T>): DataScreen<T> {
  const api = useApiService();
  const auth = useAuthService();
  const profiles = useActiveProfileService();
  const [data, setData] = useState<T>(initial);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const mounted = useRef(false);
  // Counts the loads started; a load whose number is no longer the count has been overtaken.
  const started = useRef(0);
  const latest = useRef({ load, api, errorText });
  useLayoutEffect(() => {
    latest.current = { load, api, errorText };
  });

  const reload = useCallback(async () => {
    const { load: run, api: service, errorText: fixedText } = latest.current;
    if (!mounted.current) return;
    const mine = ++started.current;
    const current = () => mounted.current && started.current === mine;
    setLoading(true);
    setError(null);
    try {
      const answer = await run(service);
      if (current()) setData(() => answer);
    } catch (e) {
      if (current()) setError(typeof fixedText === 'string' ? failureText(e, fixedText) : fixedText(e));
    } finally {
      if (current()) setLoading(false);
    }
  }, []);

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
    if (before.length === deps.length && before.every((value, i) => Object.is(value, deps[i]))) return;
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

  return { data, loading, error, reload, isMounted };
}
