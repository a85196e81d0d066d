/*
 * Checks when the promise from `quiet` settles, by moving Jest's fake clock in steps around a
 * quiet time of 100 ms. The held client leaves a request open until the test answers or fails it,
 * so each test decides when the in-flight count drops back to zero.
 */
import { NetworkActivity } from './network_activity';

/** A client whose requests are answered (or fail) when the test says so. */
function heldClient() {
  const pending: { answer: () => void; fail: () => void }[] = [];
  const client = () =>
    new Promise<Response>((resolve, reject) => {
      pending.push({ answer: () => resolve(new Response('{}')), fail: () => reject(new TypeError('offline')) });
    });
  return { client, pending };
}

/**
 * Advances add up across calls on one promise: 99 ms and then 1 ms bring it to exactly 100.
 */
async function settledAfter(quiet: Promise<void>, ms: number): Promise<boolean> {
  let settled = false;
  void quiet.then(() => (settled = true));
  await jest.advanceTimersByTimeAsync(ms);
  return settled;
}

describe('NetworkActivity.quiet', () => {
  test('with nothing in flight it settles once the quiet time has passed', async () => {
    const activity = new NetworkActivity();
    const quiet = activity.quiet(100);
    expect(await settledAfter(quiet, 99)).toBe(false);
    expect(await settledAfter(quiet, 1)).toBe(true);
  });

  test.each([
    ['answered', (p: { answer: () => void }) => p.answer()],
    ['failed', (p: { fail: () => void }) => p.fail()],
  ])('it waits for a request in flight to be %s, then for the quiet time', async (_name, end) => {
    const activity = new NetworkActivity();
    const { client, pending } = heldClient();
    // The catch keeps the failed case from rejecting at the `await request` below.
    const request = activity.track(client)('/api/dashboard/').catch(() => undefined);
    const quiet = activity.quiet(100);
    expect(await settledAfter(quiet, 5000)).toBe(false);
    end(pending[0]!);
    // Once this resolves, `track` has stamped the end time, from which the 100 ms now run.
    await request;
    expect(await settledAfter(quiet, 99)).toBe(false);
    expect(await settledAfter(quiet, 1)).toBe(true);
  });

  test('a request sent during the quiet time holds it back until it is answered', async () => {
    const activity = new NetworkActivity();
    const { client, pending } = heldClient();
    const quiet = activity.quiet(100);
    expect(await settledAfter(quiet, 50)).toBe(false);
    // Sent at 50 ms, so the check due at 100 finds it in flight and waits. Answered at 1050, it
    // moves the settling to 1150.
    const request = activity.track(client)('/api/profile/');
    expect(await settledAfter(quiet, 1000)).toBe(false);
    pending[0]!.answer();
    await request;
    expect(await settledAfter(quiet, 100)).toBe(true);
  });
});
