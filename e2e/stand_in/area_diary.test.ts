import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

// The server (through test_client) loads the area table first; area_diary reads it lazily.
import { setUpClient } from './test_client';
import { groupsServedHere } from './area_diary';
import { clockNow } from './demo_time';
import type { Route } from './types';

// Fixed seed moment late in the demo zone's day, so that all of the day's demo records lie in the past.
const SEED_NOW = new Date('2026-03-10T23:30:00+01:00');

/**
 * The seeds are placed relative to this moment, which lets the tests below name 2026-03-10
 * outright. New records are stamped from the clock instead.
 */
const c = setUpClient({ seedNow: SEED_NOW });
let token: string;
let childId: number;

beforeEach(async () => {
  ({ token, childId } = await c.signInDemo());
});

const LISTS = [
  '/api/water/',
  '/api/food-entries/',
  '/api/medications/',
  '/api/medication-logs/',
  '/api/pressure/',
  '/api/weight/',
  // The seed lies in the past of the real clock.
  '/api/activity/activities/summary/?days=1000',
];

describe('the lists the diary reads', () => {
  test('the demo owner and the dependant each have records of every kind, newest first', async () => {
    for (const path of LISTS) {
      // The empty suffix asks for the owner, whose records carry a null dependent_id. The summary
      // path already has a query, so the child's id joins it with "&", the other paths with "?".
      for (const person of ['', `${path.includes('?') ? '&' : '?'}dependent_id=${childId}`]) {
        const answer = await c.call('GET', path + person, { token });
        assert.equal(answer.status, 200, path);
        const items = c.results(answer);
        // Must come before the checks with every(), which pass on an empty list.
        assert.ok(items.length > 0, `${path}${person} is empty`);
        assert.ok(items.every((r) => r.dependent_id === (person === '' ? null : childId)));
        assert.ok(items.every((r) => Number.isInteger(r.id)));
      }
    }
    // ISO moments of one format sort as text in time order. The copy matters: sort() and reverse()
    // work in place, so without it the list would be compared with itself and pass in any order.
    const eaten = c.results(await c.call('GET', '/api/food-entries/', { token })).map((r) => r.eaten_at);
    assert.deepEqual(eaten, [...eaten].sort().reverse());
  });

  test('keys in the shapes the app reads', async () => {
    const first = async (path: string) => c.results(await c.call('GET', path, { token }))[0] ?? {};
    // The closing $ refuses a zone or fractions of a second after the wall time. With an empty
    // list, first() gives {}, and the text "undefined" fails the pattern.
    assert.match(String((await first('/api/pressure/')).measured_at), /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    assert.match(String((await first('/api/weight/')).measured_at), /^\d{4}-\d\d-\d\d$/);
    assert.match(String((await first('/api/water/')).recorded_at), /Z$/);
    // A meal of a stored food (a recipe portion carries "recipe_name" instead).
    const meals = c.results(await c.call('GET', '/api/food-entries/', { token }));
    const meal = meals.find((m) => m.recipe_name === undefined || m.recipe_name === null) ?? {};
    assert.deepEqual(
      [typeof meal.food_name, typeof meal.amount_g, typeof meal.carbs, typeof meal.energy_kcal],
      ['string', 'number', 'number', 'number'],
    );
  });

  test('water of one day carries the day total; food entries filter by local dates', async () => {
    // The seeds belong to the areas that serve these lists: check the filters, not the counts.
    const localDay = (iso: unknown) =>
      new Date(String(iso)).toLocaleDateString('sv-SE', { timeZone: 'Europe/Prague' });
    const all = c.results(await c.call('GET', '/api/water/', { token }));
    const day = await c.call('GET', '/api/water/?date=2026-03-10', { token });
    const drinks = c.results(day);
    // Both bounds are needed: a filter that is ignored returns every drink, one that matches
    // nothing returns none.
    assert.ok(drinks.length > 0 && drinks.length < all.length);
    // Compared by the local day, not by the UTC text: a drink at 23:30Z on 9 March belongs to 10
    // March in Prague.
    assert.ok(drinks.every((d) => localDay(d.recorded_at) === '2026-03-10'));
    assert.equal(day.json?.total_ml, drinks.reduce((sum, d) => sum + Number(d.amount_ml), 0));
    const meals = c.results(await c.call('GET', '/api/food-entries/', { token }));
    // Equal bounds ask for one whole day, so both ends must be inclusive. The ids are then
    // compared in order, so filtering must also keep the sorting.
    const today = c.results(
      await c.call('GET', '/api/food-entries/?from=2026-03-10&to=2026-03-10', { token }),
    );
    assert.ok(today.length > 0 && today.length < meals.length);
    assert.deepEqual(
      today.map((m) => m.id),
      meals.filter((m) => localDay(m.eaten_at) === '2026-03-10').map((m) => m.id),
    );
    const bad = await c.call('GET', '/api/water/?date=10.3.2026', { token });
    assert.equal(bad.status, 400);
  });

  test('the activity summary holds the days asked for', async () => {
    const days = async (n: string) =>
      await c.call('GET', `/api/activity/activities/summary/?days=${n}`, { token });
    // Counted back from the real clock, which lies after the seed moment.
    assert.equal(c.results(await days('60000')).length, 3);
    assert.equal((await days('0')).status, 400);
    assert.equal((await days('x')).status, 400);
  });
});

describe('adding and deleting drinks', () => {
  test('POST stores a drink for the person in the body, stamped by the service', async () => {
    const added = await c.call('POST', '/api/water/', {
      token,
      body: { amount_ml: 330, dependent_id: childId },
    });
    assert.equal(added.status, 201);
    assert.equal(added.json?.amount_ml, 330);
    // The stamp is made during the call and compared with a clock read after it, hence the
    // tolerance of five seconds.
    assert.ok(Math.abs(Date.parse(String(added.json?.recorded_at)) - clockNow().getTime()) < 5000);
    const child = c.results(await c.call('GET', `/api/water/?dependent_id=${childId}`, { token }));
    // The list is newest first and the new stamp lies after the seed moment, so the drink must
    // lead the child's list, not the owner's.
    assert.equal(child[0]?.id, added.json?.id);
  });

  const refused: { name: string; body: unknown }[] = [
    { name: 'a fraction', body: { amount_ml: 250.5 } },
    { name: 'a text', body: { amount_ml: '250' } },
    { name: 'zero', body: { amount_ml: 0 } },
    { name: 'no amount', body: {} },
  ];
  for (const r of refused) {
    // One test per body, so a failure names the case. The text '250' must be refused, not
    // converted.
    test(`refuses ${r.name}`, async () => {
      const answer = await c.call('POST', '/api/water/', { token, body: r.body });
      // Whichever area serves the drinks, the refusal carries a message the app can show.
      assert.equal(answer.status, 400);
      assert.equal(typeof answer.json?.error, 'string');
    });
  }

  test("DELETE removes the account's drink or meal, and finds nothing of another account", async () => {
    for (const path of ['/api/water/', '/api/food-entries/']) {
      const [first] = c.results(await c.call('GET', path, { token }));
      assert.equal((await c.call('DELETE', `${path}${first?.id}/`, { token })).status, 204);
      // The repeated call shows that the record is really gone.
      assert.equal((await c.call('DELETE', `${path}${first?.id}/`, { token })).status, 404);
    }
    await c.call('POST', '/api/auth/register/', { body: { email: 'cizi@x.cz', password: 'Heslo123' } });
    const other = (await c.login('cizi@x.cz', 'Heslo123')).access;
    const [mine] = c.results(await c.call('GET', '/api/water/', { token }));
    // The drink still exists for its owner; the other account gets the same 404 as for an unknown
    // id.
    assert.equal((await c.call('DELETE', `/api/water/${mine?.id}/`, { token: other })).status, 404);
    assert.equal((await c.call('GET', '/api/water/', { token: other })).json?.total_ml, 0);
  });
});

describe('stepping aside', () => {
  // groupsServedHere looks only at method and path, so the handler is never called and the cast
  // covers its bare reply.
  const served = (method: Route['method'], path: string): Route =>
    ({ method, path, auth: true, handler: () => ({ status: 200 }) }) as Route;

  test('a group whose list another area serves is left out whole', () => {
    // Paths are compared with parameter names dropped: "/api/weight/:id/" becomes
    // "/api/weight/:/", which still differs from "/api/weight/".
    const lists = (routes: Route[]) => groupsServedHere(routes).map((g) => g.list);
    assert.equal(lists([]).length, 5);
    const without = lists([served('GET', '/api/water/'), served('GET', '/api/food-entries/')]);
    assert.ok(!without.includes('/api/water/') && !without.includes('/api/food-entries/'));
    assert.equal(without.length, 3);
    // Another method on the same path, or a path under it, does not count.
    assert.equal(lists([served('POST', '/api/weight/'), served('GET', '/api/weight/:id/')]).length, 5);
  });
});
