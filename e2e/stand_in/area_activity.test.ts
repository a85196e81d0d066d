import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { setUpClient } from './test_client';

const c = setUpClient();
let token: string;
let childId: number;

beforeEach(async () => {
  ({ token, childId } = await c.signInDemo());
});

/**
 * Takes the query without its question mark and returns just the result rows; the check for a
 * refused query calls the client directly, as it needs the status.
 */
const summary = async (query: string) =>
  c.results(await c.call('GET', `/api/activity/activities/summary/?${query}`, { token }));

describe('activity', () => {
  test("the summary lists the person's days newest first, the dependant's apart", async () => {
    // The seeded days lie 0, 1 and 2 days back, so newest first gives 4210, 9874, 7350; the oldest
    // was seeded without a pulse.
    const own = await summary('days=30');
    assert.deepEqual(
      own.map((d) => [d.steps, d.heart_rate_avg]),
      [
        [4210, 74],
        [9874, 78],
        [7350, null],
      ],
    );
    assert.deepEqual(
      (await summary(`days=30&dependent_id=${childId}`)).map((d) => d.steps),
      [12040],
    );
    // The count includes today, so one day means today alone.
    assert.equal((await summary('days=1')).length, 1);
    assert.equal((await c.call('GET', '/api/activity/activities/summary/?days=x', { token })).status, 400);
  });

  test('the latest day is the newest of the person', async () => {
    const latest = await c.call('GET', '/api/activity/activities/latest/', { token });
    assert.equal(latest.json?.steps, 4210);
  });

  test("a sync of a plain array creates new days and updates known ones, for the account's owner", async () => {
    // Today's date is read from the service, so the test need not work out the demo zone's date
    // itself.
    const today = (await summary('days=1'))[0]?.date;
    const reply = await c.call('POST', '/api/activity/activities/sync/', {
      token,
      body: [
        { date: today, steps: 5000, calories: 200, active_minutes: 30 },
        { date: '2000-01-01', steps: 10 },
      ],
    });
    // Today is already seeded and counts as updated; the date in 2000 is new and counts as
    // created.
    assert.deepEqual(reply.json, { created: 1, updated: 1 });
    assert.equal((await summary('days=1'))[0]?.steps, 5000);
    // The body named no dependant, so the child's single day must stay as seeded.
    assert.deepEqual(
      (await summary(`days=30&dependent_id=${childId}`)).map((d) => d.steps),
      [12040],
    );
  });

  test('a sync that is not a list of dated days with whole numbers is refused', async () => {
    // In turn: an object in place of the array, a date in the wrong shape, and steps given as
    // text.
    for (const body of [{ days: [] }, [{ date: 'včera' }], [{ date: '2026-01-01', steps: 'hodně' }]]) {
      const reply = await c.call('POST', '/api/activity/activities/sync/', { token, body });
      assert.equal(reply.status, 400, JSON.stringify(body));
    }
  });
});

describe('daily win', () => {
  test('no note today, then one note a day, trimmed; the history holds earlier days newest first', async () => {
    // The seeded notes are 1 and 3 days old, so today starts without one.
    assert.equal((await c.call('GET', '/api/daily-win/', { token })).json?.text, null);
    await c.call('POST', '/api/daily-win/', { token, body: { text: '  první  ' } });
    await c.call('POST', '/api/daily-win/', { token, body: { text: 'druhá' } });
    assert.equal((await c.call('GET', '/api/daily-win/', { token })).json?.text, 'druhá');
    // Today's note must not show up here; the history stops at yesterday.
    const history = c.results(await c.call('GET', '/api/daily-win/history/', { token }));
    assert.deepEqual(
      history.map((w) => w.text),
      ['Dnes jsem šel na procházku', 'Zvládl jsem bez sladkého'],
    );
  });

  test("a dependant's note is kept apart, and an empty note is refused", async () => {
    await c.call('POST', '/api/daily-win/', { token, body: { text: 'Dítě', dependent_id: childId } });
    // The child's note must not count as the owner's note for today.
    assert.equal((await c.call('GET', '/api/daily-win/', { token })).json?.text, null);
    const child = await c.call('GET', `/api/daily-win/?dependent_id=${childId}`, { token });
    assert.equal(child.json?.text, 'Dítě');
    assert.equal((await c.call('POST', '/api/daily-win/', { token, body: { text: '  ' } })).status, 400);
  });
});

describe('AI summary', () => {
  test('answers the period asked for, with observations', async () => {
    const reply = await c.call('POST', '/api/ai/summary/', { token, body: { days: 14 } });
    assert.equal(reply.json?.period_days, 14);
    // The three seeded days give 4210 + 9874 + 7350 = 21434 steps.
    assert.match(String(reply.json?.summary), /3 dní s aktivitou a celkem 21434 kroků/);
    assert.equal((reply.json?.observations as unknown[]).length, 3);
    // Five days is a valid number but not one of the accepted periods 7, 14 and 30.
    assert.equal((await c.call('POST', '/api/ai/summary/', { token, body: { days: 5 } })).status, 400);
  });
});
