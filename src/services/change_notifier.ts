import { useCallback, useSyncExternalStore } from 'react';

import { ErrorReporter } from './error_reporter';

export type Listener = () => void;

/** A service that announces its changes to listeners. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private changeCount = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Grows with every announcement; lets React tell that a mutable service changed. */
  get version(): number {
    return this.changeCount;
  }

  /**
   * Calls every listener, even when one throws: a failing listener is reported and must not fail
   * the operation that announced (a renewal whose listener threw used to sign the user out).
   */
  notifyListeners(): void {
    this.changeCount++;
    // A listener may remove itself while we iterate.
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        ErrorReporter.instance.reportError(error);
      }
    }
  }
}

/** Re-renders the calling view at every announcement of `notifier` and returns it. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: Listener) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(
    subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}
