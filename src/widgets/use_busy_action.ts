import { useCallback, useRef, useState } from 'react';

import { useIsMounted } from '@/widgets/use_data_screen';

export interface BusyActionOptions<T> {
  /**
   * True for a result after which the action stays marked as running: for an action that ends by
   * replacing the page, so the button keeps its spinner and cannot fire again until the page is gone.
   */
  holdAfter?: (result: T) => boolean;
}

export interface BusyAction {
  /** True while the action runs; the button shows its spinner and is disabled. */
  busy: boolean;
  /** Runs `action` unless one is running (then resolves undefined at once). */
  run: <T>(action: () => Promise<T>, options?: BusyActionOptions<T>) => Promise<T | undefined>;
  /** True while the view is shown; check it after the action's own awaits. */
  isMounted: () => boolean;
}

/**
 * An action that must not run twice (a submit, a save): the guard is a ref, set in the same event
 * as the press, so a second tap before the next render is refused too. No state update after the
 * view is gone.
 */
export function useBusyAction(): BusyAction {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const isMounted = useIsMounted();

  const run = useCallback(
    async <T>(action: () => Promise<T>, options?: BusyActionOptions<T>): Promise<T | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      let hold = false;
      try {
        const result = await action();
        hold = options?.holdAfter?.(result) === true;
        return result;
      } finally {
        if (!hold) {
          running.current = false;
          if (isMounted()) setBusy(false);
        }
      }
    },
    [isMounted],
  );

  return { busy, run, isMounted };
}
