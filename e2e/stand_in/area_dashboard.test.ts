/*
 * Checks the day summary at three depths: the glucose part computed from a seeded store, the
 * planned doses matched against the dose log, and the endpoint's whole answer through the test
 * client. The first two give one fixed moment to the seed and a chosen moment to the code under
 * test, so expected values don't move with the clock. The endpoint reads the time itself, so its
 * tests assert targets and the neighbours' parts, not readings or doses. Two of them also change
 * the shared areas array in place and must put it back before the next test.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { dosesToday, glucoseSummary } from './area_dashboard';
import { areas, type Area } from './areas';
import { zonedDate } from './demo_time';
import { DEFAULT_ACCESS_TTL_SECONDS } from './server';
import { seedStore } from './seed';
import type { Store } from './store';
import { setUpClient } from './test_client';
import { ok, type AuthCtx, type Json, type Route } from './types';

// A Tuesday afternoon in Prague: the seed's 19:30 reading of the day has not happened yet.
const NOW = new Date('2026-03-10T15:00:00+01:00');

describe('the summary built from the stored readings', () => {
  test("the owner's day: today's readings, seven days, the last reading, 24 hours, targets, doses", async () => {
    const store = await seedStore(NOW);
    const account = store.accounts[0]!;
    const s = glucoseSummary(store, { account, dependentId: null }, NOW);
    const today = s.today as Json;
    // glucoseSummary drops readings later than the given moment and reverses the store's order, so
    // the values below run from oldest to newest.
    assert.equal(today.readings_count, 2);
    assert.deepEqual(
      (today.readings as Json[]).map((r) => r.value_mmol),
      [5.4, 7.8],
    );
    assert.equal((s.last_reading as Json).value_mmol, 7.8);
    // Since 15:00 yesterday: yesterday's 21:15 and today's two.
    assert.deepEqual(
      (s.chart_24h as Json[]).map((r) => r.value_mmol),
      [9.2, 5.4, 7.8],
    );
    // 12 readings over five days, three of them outside 3.9–10.0 (11.4, 3.6 and 10.6).
    const week = s.stats_7d as Json;
    // Nine of the 12 lie within the targets, bounds included: 9 * 100 / 12 = 75.
    assert.equal(week.in_range_pct, 75);
    assert.equal(week.min, 3.6);
    assert.equal(week.max, 11.4);
    // The window is today plus the six days before it, in Prague days, so it starts on the 4th; a
    // rolling 7 × 24 hours would start on the 3rd.
    assert.equal(week.from, '2026-03-04');
    assert.deepEqual([s.glucose_target_low, s.glucose_target_high], [3.9, 10.0]);
  });

  test("a dependant's day uses the dependant's readings and targets", async () => {
    const store = await seedStore(NOW);
    const account = store.accounts[0]!;
    const child = account.dependants[0]!;
    const s = glucoseSummary(store, { account, dependentId: child.id }, NOW);
    assert.equal((s.today as Json).readings_count, 1);
    assert.equal((s.last_reading as Json).value_mmol, 6.6);
    assert.equal((s.last_reading as Json).dependent_id, child.id);
    // Read from the dependant's own record; falling back to the account's profile would give 3.9
    // and 10.0.
    assert.deepEqual([s.glucose_target_low, s.glucose_target_high], [4.0, 9.0]);
  });

  test('a person without readings gets an empty day, no last reading and the default targets', async () => {
    const store = await seedStore(NOW);
    // A null target is not a finite number, so targetOf replaces it with 3.9 instead of passing
    // null on.
    const account = await store.addAccount('novy@x.cz', 'Heslo123', { glucose_target_low: null });
    const s = glucoseSummary(store, { account, dependentId: null }, NOW);
    // For an empty list the statistics are an empty object, so the average, minimum, maximum and
    // percentage are absent rather than null or zero. Strict deepEqual fails on an extra key.
    assert.deepEqual(s.today, { readings_count: 0, readings: [] });
    assert.deepEqual(s.stats_7d, { from: '2026-03-04' });
    assert.equal(s.last_reading, null);
    assert.deepEqual(s.chart_24h, []);
    assert.deepEqual([s.glucose_target_low, s.glucose_target_high], [3.9, 10.0]);
  });
});

describe("the day's planned doses", () => {
  // Searches the areas at the moment of the call, not the base routes. The cast hides the
  // undefined that find may return, so a path no area serves fails where .handler is read.
  const routeOf = (method: string, path: string) =>
    areas.flatMap((a) => a.routes).find((r) => r.method === method && r.path === path) as Extract<
      Route,
      { auth: true }
    >;

  // Builds by hand the context a handler receives, so no sign-in or HTTP is involved. The query
  // stays empty because the person travels in "person", where a null dependentId means the account
  // holder. The body is passed as an object, not as text.
  function ctxOf(store: Store, dependant: boolean, body?: unknown): AuthCtx {
    const account = store.accounts[0]!;
    const person = { account, dependentId: dependant ? account.dependants[0]!.id : null };
    const config = { accessTtlSeconds: DEFAULT_ACCESS_TTL_SECONDS, log: () => undefined };
    return { store, config, params: {}, query: new URLSearchParams(), body, account, person };
  }

  /** The statuses of the person's logged doses on the Prague day `day`. */
  async function statusesOn(store: Store, dependant: boolean, day: string): Promise<string[]> {
    const reply = await routeOf('GET', '/api/medication-logs/').handler(ctxOf(store, dependant));
    // The list is requested without a date, so logs of other days are dropped here, by Prague day:
    // a dose taken at 23:30Z on 9 March belongs to the 10th.
    return ((reply.body as Json).results as Json[])
      .filter((l) => zonedDate(Date.parse(String(l.taken_at))) === day)
      .map((l) => String(l.status));
  }

  // Each dose is [label, scheduled_at in UTC, taken], in the order of the plan. In March Prague is
  // one hour ahead, so the 07:30 dose reads 06:30Z; in July the same dose reads 05:30Z.
  const cases: { now: string; dependant: boolean; doses: [string, string, boolean][] }[] = [
    {
      now: '2026-03-10T15:00:00+01:00',
      dependant: false,
      doses: [
        ['Metformin 500 mg', '2026-03-10T06:30:00.000Z', true],
        ['NovoRapid 6 j.', '2026-03-10T11:00:00.000Z', true],
        ['Metformin 500 mg', '2026-03-10T17:30:00.000Z', false],
        ['Lantus 14 j.', '2026-03-10T21:00:00.000Z', false],
      ],
    },
    {
      now: '2026-03-10T15:00:00+01:00',
      dependant: true,
      doses: [
        ['NovoRapid 3 j.', '2026-03-10T06:00:00.000Z', true],
        ['Lantus 8 j.', '2026-03-10T19:30:00.000Z', false],
      ],
    },
    // Just after midnight in Prague (still the 9th in UTC): yesterday's doses count for nothing.
    {
      now: '2026-03-09T23:30:00Z',
      dependant: false,
      doses: [
        ['Metformin 500 mg', '2026-03-10T06:30:00.000Z', false],
        ['NovoRapid 6 j.', '2026-03-10T11:00:00.000Z', false],
        ['Metformin 500 mg', '2026-03-10T17:30:00.000Z', false],
        ['Lantus 14 j.', '2026-03-10T21:00:00.000Z', false],
      ],
    },
    // Summer time: the plan's hours are Prague's, two hours ahead of UTC.
    {
      now: '2026-07-14T23:30:00+02:00',
      dependant: false,
      doses: [
        ['Metformin 500 mg', '2026-07-14T05:30:00.000Z', true],
        ['NovoRapid 6 j.', '2026-07-14T10:00:00.000Z', true],
        ['Metformin 500 mg', '2026-07-14T16:30:00.000Z', true],
        ['Lantus 14 j.', '2026-07-14T20:00:00.000Z', true],
      ],
    },
  ];

  test('are the plan in Prague hours, taken as far as the seeded history says', async () => {
    for (const { now, dependant, doses } of cases) {
      const at = new Date(now);
      // Seeded afresh for each case, because which doses are already logged depends on the moment
      // given to the seed.
      const store = await seedStore(at);
      const shown = await dosesToday(ctxOf(store, dependant), at);
      const label = `${now}${dependant ? ' (dependant)' : ''}`;
      assert.deepEqual(
        shown.map((d) => [d.name, d.scheduled_at, d.taken]),
        doses,
        label,
      );
      // The history of the same day holds one taken dose for each dose the dashboard counts.
      const taken = (await statusesOn(store, dependant, zonedDate(at))).filter((s) => s === 'taken');
      assert.equal(taken.length, doses.filter(([, , t]) => t).length, label);
    }
  });

  test('a dose logged today marks the next planned dose of its medication taken', async () => {
    const store = await seedStore(NOW);
    const owner = ctxOf(store, false);
    const medications = await routeOf('GET', '/api/medications/').handler(owner);
    const metformin = ((medications.body as Json).results as Json[]).find((m) => m.name === 'Metformin');
    // 17:40Z is 18:40 in Prague, after the planned 18:30, but doses are matched by count, not by
    // time. The seed logged one Metformin as taken, this makes two, and so the plan's second
    // Metformin (2 <= 2) turns true while Lantus stays false.
    const log = { medication: metformin?.id, status: 'taken', taken_at: '2026-03-10T17:40:00Z' };
    await routeOf('POST', '/api/medication-logs/').handler(ctxOf(store, false, log));
    // The earlier context still works: it refers to the same store, and dosesToday asks for the
    // log list anew.
    const shown = await dosesToday(owner, new Date('2026-03-10T18:45:00+01:00'));
    assert.deepEqual(
      shown.map((d) => d.taken),
      [true, true, true, false],
    );
  });
});

describe('GET /api/dashboard/', () => {
  // Stands in for the areas that keep water, the daily win and the favourite foods.
  const neighbours: Area = {
    routes: [
      {
        method: 'GET',
        path: '/api/water/',
        auth: true,
        scoped: true,
        // Different totals for owner and dependant reveal whether the dashboard passed the right
        // person on.
        handler: (ctx) => ok({ results: [], total_ml: ctx.person.dependentId === null ? 750 : 250 }),
      },
      {
        method: 'GET',
        path: '/api/daily-win/',
        auth: true,
        scoped: true,
        handler: () => ok({ text: 'Procházka' }),
      },
      {
        method: 'GET',
        path: '/api/favorite-foods/',
        auth: true,
        scoped: true,
        // The bare string checks that entries which are not objects are skipped. The first entry
        // has no "name", so its food_name is used.
        handler: () => ok({ results: [{ id: 1, food_id: 12, food_name: 'Jogurt' }, 'zlomený'] }),
      },
    ],
  };
  const c = setUpClient();
  let token: string;
  let childId: number;

  beforeEach(async () => {
    ({ token, childId } = await c.signInDemo());
  });

  test('answers the summary of the person named by "dependent_id", and needs a sign-in', async () => {
    // The other areas step aside, so that the parts they would give stay empty.
    const others = areas.splice(0);
    // The await matters: without it the areas would be back before the requests had run. The
    // finally restores them even when an assertion fails, so later tests are not affected.
    try {
      await summaryWithoutNeighbours();
    } finally {
      // The array is empty here, so pushing restores the original order.
      areas.push(...others);
    }
  });

  async function summaryWithoutNeighbours() {
    const owner = await c.call('GET', '/api/dashboard/', { token });
    assert.equal(owner.status, 200);
    assert.deepEqual([owner.json?.glucose_target_low, owner.json?.glucose_target_high], [3.9, 10.0]);
    // Without the areas that keep them, those parts are empty.
    assert.deepEqual(
      [owner.json?.water_total_ml, owner.json?.daily_win, owner.json?.favorite_foods],
      [0, null, []],
    );
    const child = await c.call('GET', `/api/dashboard/?dependent_id=${childId}`, { token });
    assert.deepEqual([child.json?.glucose_target_low, child.json?.glucose_target_high], [4.0, 9.0]);
    assert.equal((await c.call('GET', '/api/dashboard/')).status, 401);
  }

  test("refuses another account's dependant", async () => {
    await c.call('POST', '/api/auth/register/', { body: { email: 'cizi@x.cz', password: 'Heslo123' } });
    const other = (await c.login('cizi@x.cz', 'Heslo123')).access;
    // The token is valid but childId belongs to the demo account, hence 403 rather than the 401 of
    // a missing sign-in.
    const answer = await c.call('GET', `/api/dashboard/?dependent_id=${childId}`, { token: other });
    assert.equal(answer.status, 403);
  });

  test('takes water, the daily win and the favourites from the areas that keep them, for the same person', async () => {
    // Only these neighbours answer, whichever areas the stand-in holds.
    const others = areas.splice(0, areas.length, neighbours);
    // askArea collects the area routes on each request, so swapping the array's contents takes
    // effect without a new server.
    try {
      const owner = await c.call('GET', '/api/dashboard/', { token });
      assert.equal(owner.json?.water_total_ml, 750);
      assert.equal(owner.json?.daily_win, 'Procházka');
      assert.deepEqual(owner.json?.favorite_foods, [{ name: 'Jogurt', food_id: 12 }]);
      const child = await c.call('GET', `/api/dashboard/?dependent_id=${childId}`, { token });
      assert.equal(child.json?.water_total_ml, 250);
    } finally {
      // Replaces rather than pushes, since the array still holds the neighbours and they must not
      // stay.
      areas.splice(0, areas.length, ...others);
    }
  });
});
