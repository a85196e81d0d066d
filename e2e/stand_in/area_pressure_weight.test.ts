/*
 * Drives the pressure and weight endpoints over the test client and pins their statuses, stored
 * values and list order. Before every test a fresh sign-in supplies the demo account's token, the
 * id of its dependant and the token of an unrelated account. Reads and writes without dependent_id
 * concern the account holder, those with it the dependant, so the tests compare both lists to
 * prove the scoping. Expected rows are the area's seed slots counted back from SEED_NOW, and must
 * change together with those slots or that moment.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { clockNow } from './demo_time';
import { setUpClient } from './test_client';

// 23:30 in Prague.
const SEED_NOW = new Date('2026-03-10T23:30:00+01:00');

/**
 * With the seed moment at 23:30, the owner's 07:30 slot of the same day is already past and gets
 * seeded. A moment before 07:30 would drop it, and the first test would find two readings instead
 * of three.
 */
const c = setUpClient({ seedNow: SEED_NOW });
let token: string;
let childId: number;
let otherToken: string;

beforeEach(async () => {
  ({ token, childId, otherToken } = await c.signInDemoAndStranger());
});

/**
 * A body that is valid as it stands, so a test that overrides one field knows which field caused
 * the answer. The spread comes last: even an override of undefined replaces the default value.
 */
const pressure = (over: Record<string, unknown> = {}) => ({
  systolic: 125,
  diastolic: 81,
  pulse: 70,
  measured_at: '2026-03-11T08:15:00',
  note: '  ráno  ',
  ...over,
});

describe('blood pressure', () => {
  test("lists the owner's seeded entries newest first, and the dependant's apart", async () => {
    const own = c.results(await c.call('GET', '/api/pressure/', { token }));
    assert.deepEqual(
      own.map((e) => [e.systolic, e.diastolic, e.pulse, e.measured_at]),
      [
        [128, 82, 68, '2026-03-10T07:30:00'],
        [136, 88, 74, '2026-03-09T20:15:00'],
        [118, 76, null, '2026-03-07T07:10:00'],
      ],
    );
    const child = c.results(await c.call('GET', `/api/pressure/?dependent_id=${childId}`, { token }));
    // The owner's three readings must not show up here, nor this one above: a list holds one
    // person's entries, not the whole account's.
    assert.deepEqual(
      child.map((e) => [e.systolic, e.dependent_id]),
      [[108, childId]],
    );
  });

  test('POST stores the entry for the person in the body, the note trimmed, and lists it first', async () => {
    const added = await c.call('POST', '/api/pressure/', {
      token,
      body: pressure({ dependent_id: childId }),
    });
    assert.equal(added.status, 201);
    assert.equal(added.json?.note, 'ráno');
    assert.equal(added.json?.dependent_id, childId);
    // The entry was posted with the holder's token, so finding it in the dependant's list shows
    // that dependent_id in the body decided whose it is.
    const child = c.results(await c.call('GET', `/api/pressure/?dependent_id=${childId}`, { token }));
    assert.equal(child[0]?.id, added.json?.id);
    // The morning of 11 March is later than the dependant's seeded reading of 9 March 18:00, hence
    // index 0.
    assert.equal(child[0]?.measured_at, '2026-03-11T08:15:00');
  });

  test('an entry without pulse stores null; a zoned time is accepted', async () => {
    // Destructuring takes the key out of the body altogether, so this covers an absent pulse
    // rather than one sent as null.
    const { pulse: _p, ...noPulse } = pressure({ measured_at: '2026-03-11T08:15:00.000Z' });
    const added = await c.call('POST', '/api/pressure/', { token, body: noPulse });
    assert.equal(added.status, 201);
    assert.equal(added.json?.pulse, null);
  });

  test('an entry without a time, as the profile sends it, is dated on arrival in Prague time', async () => {
    const { measured_at: _m, ...untimed } = pressure({});
    const added = await c.call('POST', '/api/pressure/', { token, body: untimed });
    assert.equal(added.status, 201);
    const stamped = String(added.json?.measured_at);
    assert.match(stamped, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    // The sv-SE locale prints "2026-03-10 23:30:05"; with the T put in, it has the same zoneless
    // form as the stamp. Date.parse then reads both in the machine's own zone, so that zone
    // cancels out in the difference.
    const wallNow = clockNow().toLocaleString('sv-SE', { timeZone: 'Europe/Prague' }).replace(' ', 'T');
    // The clock moves on between the request and this line, so up to a minute of difference is
    // accepted.
    assert.ok(Math.abs(Date.parse(stamped) - Date.parse(wallNow)) < 60_000, stamped);
  });

  // One broken field per row, laid over the valid body. The decimal and the numeric text show that
  // pressures are neither rounded nor converted.
  const refusals: [string, Record<string, unknown>][] = [
    ['missing systolic', { systolic: undefined }],
    ['decimal diastolic', { diastolic: 80.5 }],
    ['text systolic', { systolic: '120' }],
    ['text pulse', { pulse: 'abc' }],
    ['a time that is no time', { measured_at: 'včera' }],
    ['note of the wrong type', { note: 5 }],
  ];
  for (const [name, over] of refusals) {
    test(`refuses ${name} with 400`, async () => {
      const answer = await c.call('POST', '/api/pressure/', { token, body: pressure(over) });
      assert.equal(answer.status, 400);
      assert.equal(typeof answer.json?.error, 'string');
    });
  }

  test("DELETE removes the account's entry; another account's is not found", async () => {
    const [first] = c.results(await c.call('GET', '/api/pressure/', { token }));
    // The foreign attempt has to come first: the 204 that follows then also proves that it left
    // the entry in place.
    const foreign = await c.call('DELETE', `/api/pressure/${String(first?.id)}/`, { token: otherToken });
    assert.equal(foreign.status, 404);
    const gone = await c.call('DELETE', `/api/pressure/${String(first?.id)}/`, { token });
    assert.equal(gone.status, 204);
    const left = c.results(await c.call('GET', '/api/pressure/', { token }));
    assert.equal(left.length, 2);
    assert.ok(left.every((e) => e.id !== first?.id));
  });
});

describe('weight', () => {
  test('lists the seeded weighings newest first, scoped to the person', async () => {
    const own = c.results(await c.call('GET', '/api/weight/', { token }));
    // The slots lie 0, 7, 14 and 21 days before 10 March; February 2026 has 28 days, so 14 days
    // back is 24 February.
    assert.deepEqual(
      own.map((e) => [e.weight_kg, e.measured_at]),
      [
        [71.4, '2026-03-10'],
        [72.1, '2026-03-03'],
        [72.6, '2026-02-24'],
        [72.0, '2026-02-17'],
      ],
    );
    const child = c.results(await c.call('GET', `/api/weight/?dependent_id=${childId}`, { token }));
    assert.deepEqual(
      child.map((e) => e.weight_kg),
      [31.5, 30.8],
    );
  });

  test('POST stores a weighing by date; the weight alone is dated today', async () => {
    const added = await c.call('POST', '/api/weight/', {
      token,
      body: { weight_kg: 70.5, measured_at: '2026-03-11', note: ' ok ' },
    });
    assert.equal(added.status, 201);
    assert.deepEqual([added.json?.weight_kg, added.json?.note], [70.5, 'ok']);
    // Just the shape of the date is checked here, not which day it is.
    const bare = await c.call('POST', '/api/weight/', { token, body: { weight_kg: 70 } });
    assert.equal(bare.status, 201);
    assert.match(String(bare.json?.measured_at), /^\d{4}-\d{2}-\d{2}$/);
  });

  // These bodies are sent as they are, not merged into a valid one. The last row therefore carries
  // a good weight, so that its refusal can come from the date alone.
  const refusals: [string, Record<string, unknown>][] = [
    ['a missing weight', { measured_at: '2026-03-11' }],
    ['a weight of 0', { weight_kg: 0 }],
    ['a weight that is no number', { weight_kg: 'abc' }],
    ['a date that is no date', { weight_kg: 70, measured_at: '11.3.2026' }],
  ];
  for (const [name, body] of refusals) {
    test(`refuses ${name} with 400`, async () => {
      const answer = await c.call('POST', '/api/weight/', { token, body });
      assert.equal(answer.status, 400);
    });
  }

  test("refuses another account's dependant and deletes only the account's own weighings", async () => {
    const foreignChild = await c.call('POST', '/api/weight/', {
      token: otherToken,
      body: { weight_kg: 50, dependent_id: childId },
    });
    // addWeight takes ctx.person as given and does not look at who owns the dependant, so the 403
    // has to be decided before the handler runs.
    assert.equal(foreignChild.status, 403);
    const [first] = c.results(await c.call('GET', '/api/weight/', { token }));
    assert.equal(
      (await c.call('DELETE', `/api/weight/${String(first?.id)}/`, { token: otherToken })).status,
      404,
    );
    assert.equal((await c.call('DELETE', `/api/weight/${String(first?.id)}/`, { token })).status, 204);
    // Four seeded weighings less the one deleted; the refused attempts neither added nor removed a
    // record.
    assert.equal(c.results(await c.call('GET', '/api/weight/', { token })).length, 3);
  });
});
