/*
 * Runs the glucose statistics and water endpoints against a client seeded at a fixed moment.
 * Before each test a fresh login supplies the token that the requests carry. The glucose figures
 * are worked out again from the plain readings list and compared with the answer, while the water
 * tests rely on the seeded drinks and their known totals. Ownership is tested from both sides: a
 * dependant's data stays apart from the owner's, and a second account cannot delete the owner's
 * drink.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { clockNow } from './demo_time';
import { setUpClient } from './test_client';

// Late evening in the demo's zone, so every seeded record of the day lies in the past.
const SEED_NOW = new Date('2026-03-10T23:30:00+01:00');
/**
 * Has to equal the id of the seeded dependant, because the tests send it as dependent_id and
 * expect that person's figures.
 */
const CHILD = 7;

const c = setUpClient({ seedNow: SEED_NOW });
let token: string;

beforeEach(async () => {
  token = (await c.login()).access;
});

describe('glucose statistics', () => {
  test('figures of the readings from the start of the UTC date on', async () => {
    const all = c.results(await c.call('GET', '/api/glucose/?limit=100', { token }));
    // The expected values start at UTC midnight of the same date the request names, just as the
    // handler reads "from".
    const since = Date.parse('2026-03-09T00:00:00Z');
    const values = all.filter((r) => Date.parse(String(r.measured_at)) >= since).map((r) => Number(r.value_mmol));
    const answer = await c.call('GET', '/api/glucose/stats/?from=2026-03-09', { token });
    assert.equal(answer.status, 200);
    assert.equal(answer.json?.count, values.length);
    assert.equal(answer.json?.min, Math.min(...values));
    assert.equal(answer.json?.max, Math.max(...values));
    const mean = values.reduce((a, b) => a + b, 0) / values.length;
    assert.equal(answer.json?.avg, Math.round(mean * 10) / 10);
    const inRange = values.filter((v) => v >= 3.9 && v <= 10).length;
    assert.equal(answer.json?.in_range_pct, Math.round((inRange / values.length) * 1000) / 10);
  });

  test("the dependant's own figures; none at all gives nulls", async () => {
    const child = await c.call('GET', `/api/glucose/stats/?from=2026-03-01&dependent_id=${CHILD}`, { token });
    // Both numbers come from the dependant's seeded readings and change with them.
    assert.equal(child.json?.count, 5);
    assert.equal(child.json?.max, 12.2);
    const future = await c.call('GET', '/api/glucose/stats/?from=2030-01-01', { token });
    assert.deepEqual(future.json, { count: 0, avg: null, min: null, max: null, in_range_pct: null });
  });

  test('a date that is no date is refused', async () => {
    const answer = await c.call('GET', '/api/glucose/stats/?from=10.3.2026', { token });
    assert.equal(answer.status, 400);
    assert.equal(answer.json?.error, 'Neplatné datum.');
  });
});

describe('water', () => {
  test("the day's drinks newest first with their total, per person", async () => {
    const today = await c.call('GET', '/api/water/?date=2026-03-10', { token });
    // Today's seeded drinks are 250 ml at 07:30 and 200 ml at 10:00, so newest first puts 200 in
    // front, and the total is 450.
    assert.deepEqual(
      c.results(today).map((d) => d.amount_ml),
      [200, 250],
    );
    assert.equal(today.json?.total_ml, 450);
    const child = await c.call('GET', `/api/water/?date=2026-03-10&dependent_id=${CHILD}`, { token });
    assert.equal(child.json?.total_ml, 200);
    // Without a date the list spans both seeded days: three drinks from yesterday and two from
    // today.
    assert.equal(c.results(await c.call('GET', '/api/water/', { token })).length, 5);
  });

  test('a drink is added for the named person and removed by its id', async () => {
    const added = await c.call('POST', '/api/water/', { token, body: { amount_ml: 500, dependent_id: CHILD } });
    assert.equal(added.status, 201);
    assert.equal(added.json?.amount_ml, 500);
    assert.equal(added.json?.dependent_id, CHILD);
    // The server stamps the time itself, so the test allows five seconds between the request and
    // this check.
    assert.ok(Math.abs(Date.parse(String(added.json?.recorded_at)) - clockNow().getTime()) < 5000);
    const owner = c.results(await c.call('GET', '/api/water/', { token }));
    assert.equal(owner.some((d) => d.id === added.json?.id), false);

    assert.equal((await c.call('DELETE', `/api/water/${String(added.json?.id)}/`, { token })).status, 204);
    // The second delete of the same id gets 404, which proves the first one really removed the
    // drink.
    assert.equal((await c.call('DELETE', `/api/water/${String(added.json?.id)}/`, { token })).status, 404);
  });

  test('amounts that are no whole millilitres are refused', async () => {
    // One value for each way to fail: below 1, a fraction, a text, above the 5000 limit, and no
    // number.
    for (const amount_ml of [0, 2.5, '250', 6000, null]) {
      const answer = await c.call('POST', '/api/water/', { token, body: { amount_ml } });
      assert.equal(answer.status, 400, String(amount_ml));
    }
  });

  test("another account's drink cannot be removed", async () => {
    await c.call('POST', '/api/auth/register/', { body: { email: 'cizi@x.cz', password: 'Heslo123' } });
    const other = (await c.login('cizi@x.cz', 'Heslo123')).access;
    const [mine] = c.results(await c.call('GET', '/api/water/', { token }));
    // A foreign drink answers 404 rather than 403, so the answer doesn't reveal that the id
    // exists.
    assert.equal((await c.call('DELETE', `/api/water/${String(mine?.id)}/`, { token: other })).status, 404);
    assert.equal(c.results(await c.call('GET', '/api/water/', { token })).length, 5);
  });
});
