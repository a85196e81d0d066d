import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useActiveProfileService, useApiService } from '@/providers';
import type { ApiService } from '@/services/api_service';
import { failureText } from '@/utils/failure_text';

export interface DataScreenOptions<T> {
  /** Runs one ApiService operation, or several in parallel, and answers what the screen shows. */
  load: (api: ApiService) => Promise<T>;
  /** What the screen shows before the first good load. */
  initial: T;
  /** Shown for a failure that is not an ApiException ("Chyba připojení"). */
  errorText: string;
  /** Reload at every announcement of ActiveProfileService; off for screens not about one person. */
  followProfile?: boolean;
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
 * The state of a screen that shows the service's data. The load starts when the view mounts and
 * again at each announcement of the active person (a rename counts, not only a switch). A failed
 * load keeps the answers of the last good one. Loads are neither cancelled nor ordered: the one
 * that ends last wins.
 *
 * `load` is read at the time of each run, so it may close over the latest state; state that must
 * take effect in the same event that calls `reload` belongs in a ref.
 */
export function useDataScreen<T>({
  load,
  initial,
  errorText,
  followProfile = true,
}: DataScreenOptions<T>): DataScreen<T> {
  const api = useApiService();
  const profiles = useActiveProfileService();
  const [data, setData] = useState<T>(initial);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const mounted = useRef(false);
  const latest = useRef({ load, api, errorText });
  useLayoutEffect(() => {
    latest.current = { load, api, errorText };
  });

  const reload = useCallback(async () => {
    const { load: run, api: service, errorText: fixedText } = latest.current;
    if (!mounted.current) return;
    setLoading(true);
    setError(null);
    try {
      const answer = await run(service);
      if (mounted.current) setData(() => answer);
    } catch (e) {
      if (mounted.current) setError(failureText(e, fixedText));
    } finally {
      if (mounted.current) setLoading(false);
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

  useEffect(() => {
    if (!followProfile) return;
    const onProfileChanged = () => void reload();
    profiles.addListener(onProfileChanged);
    return () => profiles.removeListener(onProfileChanged);
  }, [profiles, followProfile, reload]);

  return { data, loading, error, reload, isMounted };
}
