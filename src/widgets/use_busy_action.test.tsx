/*
 * Tests the guard of `useBusyAction` through a small component that shows the busy flag as text
 * and hands the hook's result out to the test. Actions are held open with a promise the test
 * settles itself, so the state while one runs can be looked at. Covered are a double start, a
 * failure, a held result and an end after unmounting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useBusyAction, type BusyAction } from './use_busy_action';

let seen: BusyAction;

function Probe() {
  const action = useBusyAction();
  // Without a dependency list the effect runs after every commit, so `seen` is the latest result.
  useEffect(() => {
    seen = action;
  });
  return <Text testID="busy">{action.busy ? 'busy' : 'idle'}</Text>;
}

const busy = () => screen.getByTestId('busy').props.children as string;

function deferred<T>() {
  // The promise constructor runs its callback at once, so both functions are assigned before the
  // return; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useBusyAction', () => {
  test('a second run while the first is running is refused in the same event, before any re-render', async () => {
    render(<Probe />);
    const gate = deferred<string>();
    const action = jest.fn(() => gate.promise);
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    // Both calls fall in one `act`, before `setBusy(true)` can cause a render. Only the ref can
    // refuse the second.
    act(() => {
      first = seen.run(action);
      second = seen.run(action);
    });
    await expect(second).resolves.toBeUndefined();
    expect(action).toHaveBeenCalledTimes(1);
    expect(busy()).toBe('busy');
    await act(async () => gate.resolve('done'));
    await expect(first).resolves.toBe('done');
    expect(busy()).toBe('idle');
  });

  test('a failed run rejects with its failure and frees the action', async () => {
    render(<Probe />);
    let failed!: Promise<unknown>;
    act(() => {
      failed = seen.run(() => Promise.reject(new Error('boom')));
    });
    await act(async () => {
      await expect(failed).rejects.toThrow('boom');
    });
    expect(busy()).toBe('idle');
    let again!: Promise<number | undefined>;
    act(() => {
      // A cleared flag alone would not prove the guard is open; this second run does.
      again = seen.run(async () => 2);
    });
    await act(async () => {
      await expect(again).resolves.toBe(2);
    });
  });

  test.each([
    [true, 'busy', 0],
    [false, 'idle', 1],
  ])('holdAfter answering %p leaves the action %s', async (hold, shown, laterRuns) => {
    render(<Probe />);
    await act(async () => {
      await seen.run(async () => 'replaced', { holdAfter: () => hold });
    });
    expect(busy()).toBe(shown);
    const later = jest.fn(async () => undefined);
    await act(async () => {
      await seen.run(later);
    });
    expect(later).toHaveBeenCalledTimes(laterRuns);
  });

  test('an action that ends after the view is gone sets nothing', async () => {
    const view = render(<Probe />);
    const gate = deferred<void>();
    const spy = jest.spyOn(console, 'error');
    act(() => {
      void seen.run(() => gate.promise);
    });
    view.unmount();
    // The `finally` in `run` still clears the ref here, but skips `setBusy` once `isMounted()` is
    // false.
    await act(async () => gate.resolve());
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});
