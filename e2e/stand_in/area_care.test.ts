import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { setUpClient } from './test_client';

const c = setUpClient();
let token: string;
let childId: number;
let otherToken: string;

beforeEach(async () => {
  ({ token, childId, otherToken } = await c.signInDemoAndStranger());
});

/**
 * Picks one column out of the rows, whatever its type, so order and content can be compared in a
 * single assertion.
 */
const texts = (rows: Record<string, unknown>[], key: string) => rows.map((r) => r[key]);

describe('questions for the doctor', () => {
  test('lists the open and the answered questions apart, each person its own', async () => {
    const open = c.results(await c.call('GET', '/api/questions/?answered=false', { token }));
    const answered = c.results(await c.call('GET', '/api/questions/?answered=true', { token }));
    // Questions come back in the order they were stored, here the order of the seed table.
    assert.deepEqual(texts(open, 'text'), [
      'Mám upravit dávku inzulinu před sportem?',
      'Jak často kontrolovat HbA1c?',
    ]);
    // Exactly one seeded question of the owner is answered; an open one slipping through the
    // filter would add a false.
    assert.deepEqual(texts(answered, 'is_answered'), [true]);
    const child = c.results(
      await c.call('GET', `/api/questions/?answered=false&dependent_id=${childId}`, { token }),
    );
    assert.deepEqual(texts(child, 'text'), ['Co dát Tomášovi do školy na svačinu?']);
  });

  test('POST stores an open question for the person in the body, the texts trimmed', async () => {
    // The person is named in the body here, while the list calls name it in the query.
    const added = await c.call('POST', '/api/questions/', {
      token,
      body: { text: '  Smím kávu?  ', note: ' ráno ', dependent_id: childId },
    });
    assert.equal(added.status, 201);
    // The id is chosen by the service, so it is blanked on both sides before comparing the rest.
    assert.deepEqual(
      { ...added.json, id: undefined },
      { id: undefined, text: 'Smím kávu?', note: 'ráno', is_answered: false, dependent_id: childId },
    );
    const child = c.results(
      await c.call('GET', `/api/questions/?answered=false&dependent_id=${childId}`, { token }),
    );
    // New questions are appended, so the added one must be last in the child's list.
    assert.equal(child.at(-1)?.id, added.json?.id);
  });

  test('PATCH moves a question to the answered list; DELETE removes it', async () => {
    const [first] = c.results(await c.call('GET', '/api/questions/?answered=false', { token }));
    const path = `/api/questions/${first?.id}/`;
    // The PATCH body holds the flag alone; fields left out keep their values.
    assert.equal((await c.call('PATCH', path, { token, body: { is_answered: true } })).status, 200);
    const answered = c.results(await c.call('GET', '/api/questions/?answered=true', { token }));
    assert.ok(answered.some((q) => q.id === first?.id));
    assert.equal((await c.call('DELETE', path, { token })).status, 204);
    // The second DELETE finds no record any more, so it gets 404 and not another 204.
    assert.equal((await c.call('DELETE', path, { token })).status, 404);
  });

  // Columns: the name used in the test title, the method, the path and the body, which is
  // undefined for the GET.
  const refusals: [string, string, string, unknown][] = [
    ['an empty question', 'POST', '/api/questions/', { text: '   ', note: '' }],
    ['a question without text', 'POST', '/api/questions/', { note: 'x' }],
    ['a text answered flag', 'POST', '/api/questions/', { text: 'x', is_answered: 'true' }],
    ['a filter that is no boolean', 'GET', '/api/questions/?answered=ano', undefined],
  ];
  // The loop registers one test per row while the file loads. The token is read inside the test
  // body, because the hook sets it only when the tests run.
  for (const [name, method, path, body] of refusals) {
    test(`refuses ${name} with 400`, async () => {
      const answer = await c.call(method, path, { token, body });
      assert.equal(answer.status, 400);
      assert.equal(typeof answer.json?.error, 'string');
    });
  }

  // The answer is 404 for both methods, the same as for an id that was never given out, so the
  // other account cannot tell that the question exists.
  test("another account's question does not exist for this one", async () => {
    const [first] = c.results(await c.call('GET', '/api/questions/?answered=false', { token }));
    const path = `/api/questions/${first?.id}/`;
    assert.equal(
      (await c.call('PATCH', path, { token: otherToken, body: { is_answered: true } })).status,
      404,
    );
    assert.equal((await c.call('DELETE', path, { token: otherToken })).status, 404);
  });
});

/**
 * Builds a valid reminder body in which a test can override single fields. The spaces around the
 * title are there to show trimming, and 21:05 lies after all the owner's seeded times.
 */
const reminder = (over: Record<string, unknown> = {}) => ({
  title: ' Večerní inzulin ',
  message: '',
  reminder_type: 'medication',
  time: '21:05',
  ...over,
});

describe('reminders', () => {
  test("lists the owner's reminders by time of day, and the dependant's apart", async () => {
    const own = c.results(await c.call('GET', '/api/reminders/', { token }));
    assert.deepEqual(texts(own, 'time'), ['07:00', '12:30', '18:00']);
    // Switching a reminder off does not hide it: the 18:00 one is inactive and still listed.
    assert.deepEqual(texts(own, 'is_active'), [true, true, false]);
    const child = c.results(await c.call('GET', `/api/reminders/?dependent_id=${childId}`, { token }));
    assert.deepEqual(texts(child, 'reminder_type'), ['water']);
  });

  test('POST stores an active reminder with the trimmed title, listed at its time', async () => {
    const added = await c.call('POST', '/api/reminders/', { token, body: reminder() });
    assert.equal(added.status, 201);
    assert.equal(added.json?.title, 'Večerní inzulin');
    assert.equal(added.json?.is_active, true);
    const own = c.results(await c.call('GET', '/api/reminders/', { token }));
    // At 21:05 it sorts behind 07:00, 12:30 and 18:00, so it comes last.
    assert.equal(own.at(-1)?.id, added.json?.id);
  });

  test('PATCH switches a reminder off and on; DELETE removes it', async () => {
    const [first] = c.results(await c.call('GET', '/api/reminders/', { token }));
    const path = `/api/reminders/${first?.id}/`;
    const off = await c.call('PATCH', path, { token, body: { is_active: false } });
    assert.equal(off.json?.is_active, false);
    // A change to the switch alone must leave the title as it was.
    assert.equal(off.json?.title, first?.title);
    assert.equal((await c.call('DELETE', path, { token })).status, 204);
    const own = c.results(await c.call('GET', '/api/reminders/', { token }));
    assert.ok(!own.some((r) => r.id === first?.id));
  });

  // Each row spoils one field of an otherwise valid body, so the 400 can be traced to that field.
  // An undefined time overrides the default and so stands for a missing one.
  const refusals: [string, Record<string, unknown>][] = [
    ['an empty title', { title: '  ' }],
    ['an unknown type', { reminder_type: 'sleep' }],
    ['a time that is no time of day', { time: '24:00' }],
    ['a time without leading zero', { time: '7:05' }],
    ['a missing time', { time: undefined }],
  ];
  for (const [name, over] of refusals) {
    test(`refuses ${name} with 400`, async () => {
      const answer = await c.call('POST', '/api/reminders/', { token, body: reminder(over) });
      assert.equal(answer.status, 400);
    });
  }

  test("refuses a switch that is no boolean, and another account's reminder", async () => {
    const [first] = c.results(await c.call('GET', '/api/reminders/', { token }));
    const path = `/api/reminders/${first?.id}/`;
    // The text "no" is refused instead of being read as false.
    assert.equal((await c.call('PATCH', path, { token, body: { is_active: 'no' } })).status, 400);
    // The body is valid here, so the 404 comes from the ownership check alone.
    assert.equal(
      (await c.call('PATCH', path, { token: otherToken, body: { is_active: false } })).status,
      404,
    );
  });
});
