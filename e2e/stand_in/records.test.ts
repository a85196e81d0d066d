import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { OCR_GLUCOSE_VALUE } from './routes';
import { DEMO_EMAIL } from './seed';
import { setUpClient } from './test_client';

// Fixed seed moment (late evening in the demo's zone), so that the seed's readings are all in the past.
const SEED_NOW = new Date('2026-03-10T23:30:00+01:00');

/**
 * Every request in the file goes through this one client, while the variables below are filled
 * again before each test.
 */
const c = setUpClient({ seedNow: SEED_NOW });
let token: string;
let childId: number;
let otherToken: string;
let otherChildId: number;

/**
 * A valid body for a new reading, with values picked to show what the service does to them: a
 * fraction without a finite decimal form, microseconds in the time and spaces around the note.
 * `over` is spread last, so it replaces members, and one set to undefined is left out of the JSON.
 */
const reading = (over: Record<string, unknown> = {}) => ({
  value_mmol: 100 / 18,
  measured_at: '2026-03-11T08:15:00.123456Z',
  measurement_type: 'fasting',
  context: 'normal',
  note: '  ráno  ',
  ...over,
});

// The stranger needs a dependant too, because the ownership tests send an id that exists but
// belongs to another account. An unknown id would not show that difference.
beforeEach(async () => {
  ({ token, childId, otherToken } = await c.signInDemoAndStranger());
  const added = await c.call('POST', '/api/auth/dependents/', {
    token: otherToken,
    body: { first_name: 'Petr' },
  });
  // Ids arrive as JSON of unknown type, so Number() gives the declared type; a failed call would
  // leave NaN here.
  otherChildId = Number(added.json?.id);
});

describe('glucose list', () => {
  test("answers the owner's readings in the envelope, newest first, honouring limit and type", async () => {
    const all = c.results(await c.call('GET', '/api/glucose/?limit=100', { token }));
    assert.equal(all.length, 13);
    // Times are compared as milliseconds, and the expected order is sorted from a copy, because
    // sort() works in place and would otherwise reorder `times` itself and make the check always
    // pass.
    const times = all.map((r) => Date.parse(String(r.measured_at)));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    // Without "dependent_id" the list holds the owner's readings alone; those of the dependants
    // must not be mixed in.
    assert.ok(all.every((r) => r.dependent_id === null));

    assert.equal(c.results(await c.call('GET', '/api/glucose/?limit=3', { token })).length, 3);
    // The limit of 100 lies far above the 13 seeded readings, so the count of 5 comes from the
    // type filter and not from the limit.
    const fasting = c.results(await c.call('GET', '/api/glucose/?limit=100&type=fasting', { token }));
    assert.equal(fasting.length, 5);
    assert.ok(fasting.every((r) => r.measurement_type === 'fasting'));
  });

  test('"dependent_id" in the query selects the dependant\'s readings', async () => {
    const child = c.results(
      await c.call('GET', `/api/glucose/?limit=100&dependent_id=${childId}`, { token }),
    );
    assert.equal(child.length, 5);
    assert.ok(child.every((r) => r.dependent_id === childId));
  });

  test('refuses a bad limit', async () => {
    const answer = await c.call('GET', '/api/glucose/?limit=abc', { token });
    assert.deepEqual([answer.status, answer.json], [400, { error: 'Neplatný limit.' }]);
  });
});

describe('adding, changing and deleting readings', () => {
  test('POST stores the reading for the person named in the body', async () => {
    const added = await c.call('POST', '/api/glucose/', { token, body: reading({ dependent_id: childId }) });
    assert.equal(added.status, 201);
    // Exact equality is intended: JSON writes a double so that it reads back as the same one, so
    // any rounding in the service would show here.
    assert.equal(added.json?.value_mmol, 100 / 18);
    // A moment is kept in whole milliseconds, so .123456 comes back as .123.
    assert.equal(added.json?.measured_at, '2026-03-11T08:15:00.123Z');
    assert.equal(added.json?.note, 'ráno');

    const childState = c.results(
      await c.call('GET', `/__control/state/glucose/?email=${DEMO_EMAIL}&dependent_id=${childId}`),
    );
    // The list is newest first and this reading is from 11 March, after the seed moment of 10
    // March, so it has to stand at index 0.
    assert.equal(childState[0]?.id, added.json?.id);
    const owner = c.results(await c.call('GET', '/api/glucose/?limit=100', { token }));
    assert.ok(!owner.some((r) => r.id === added.json?.id));
  });

  // Each case spoils one member of an otherwise valid body, so the expected message can only come
  // from that member. `as const` keeps every row a tuple, which gives the three destructured names
  // their own types.
  for (const [name, over, error] of [
    ['a missing value', { value_mmol: undefined }, 'Chybí hodnota glykémie.'],
    ['a value that is no number', { value_mmol: 'abc' }, 'Pole "value_mmol" musí být číslo.'],
    ['a time without a zone', { measured_at: '2026-03-11T08:15:00' }, 'Neplatné datum a čas měření.'],
    ['an empty type', { measurement_type: ' ' }, 'Pole "measurement_type" nesmí být prázdné.'],
  ] as const) {
    test(`POST refuses ${name}`, async () => {
      const answer = await c.call('POST', '/api/glucose/', { token, body: reading(over) });
      assert.deepEqual([answer.status, answer.json], [400, { error }]);
    });
  }

  test('PATCH changes the given members and keeps the person; DELETE answers 204 with no body', async () => {
    const added = await c.call('POST', '/api/glucose/', { token, body: reading({ dependent_id: childId }) });
    const path = `/api/glucose/${String(added.json?.id)}/`;
    // The null "dependent_id" tries to move the reading to the owner. The service must ignore it,
    // and must leave the type, which is not sent, as it was.
    const patched = await c.call('PATCH', path, {
      token,
      body: { value_mmol: 7.2, note: 'po snídani', dependent_id: null },
    });
    assert.equal(patched.status, 200);
    assert.equal(patched.json?.value_mmol, 7.2);
    assert.equal(patched.json?.measurement_type, 'fasting');
    assert.equal(patched.json?.dependent_id, childId);

    const deleted = await c.call('DELETE', path, { token });
    assert.equal(deleted.status, 204);
    assert.equal(deleted.text, '');
    // The reading is gone after the first DELETE, so repeating it finds nothing and answers 404.
    assert.equal((await c.call('DELETE', path, { token })).status, 404);
  });
});

describe('ownership', () => {
  // The person can be named in the query (GET) or in the body (POST). All three routes used here
  // are marked `scoped`, and each has to answer the same 403.
  test("another account's dependant is refused in the query and in the body", async () => {
    const get = await c.call('GET', `/api/glucose/?limit=100&dependent_id=${otherChildId}`, { token });
    const post = await c.call('POST', '/api/glucose/', {
      token,
      body: reading({ dependent_id: otherChildId }),
    });
    const ocr = await c.call('POST', '/api/ai/glucose-ocr/', {
      token,
      body: { image: 'data:image/jpeg;base64,AAAA', dependent_id: otherChildId },
    });
    for (const answer of [get, post, ocr]) {
      assert.deepEqual([answer.status, answer.json], [403, { error: 'K této osobě nemáte přístup.' }]);
    }
    // A refusal alone does not prove that nothing was written, so the stranger's dependant is
    // checked to have no readings after the refused POST.
    assert.equal(
      c.results(await c.call('GET', `/__control/state/glucose/?email=cizi@x.cz&dependent_id=${otherChildId}`))
        .length,
      0,
    );
  });

  // The answer is 404 and not 403: the lookup covers the caller's own account only, so the reply
  // does not reveal that the id exists elsewhere.
  test("another account's reading and dependant cannot be changed or deleted", async () => {
    const theirs = await c.call('POST', '/api/glucose/', { token: otherToken, body: reading() });
    const path = `/api/glucose/${String(theirs.json?.id)}/`;
    assert.equal((await c.call('PATCH', path, { token, body: { value_mmol: 1 } })).status, 404);
    assert.equal((await c.call('DELETE', path, { token })).status, 404);
    const dependant = await c.call('DELETE', `/api/auth/dependents/${otherChildId}/`, { token });
    assert.deepEqual([dependant.status, typeof dependant.json?.error], [404, 'string']);
    // The stranger's single reading is still there after the refused DELETE.
    assert.equal(c.results(await c.call('GET', '/api/glucose/', { token: otherToken })).length, 1);
  });
});

describe('dependants', () => {
  test("add, change, list and delete; deleting takes the dependant's readings along", async () => {
    const added = await c.call('POST', '/api/auth/dependents/', {
      token,
      body: { first_name: 'Marie', last_name: 'Nová', relation: 'parent', glucose_target_low: '4.5' },
    });
    assert.equal(added.status, 201);
    // The target was sent as the text "4.5" and has to come back as a number.
    assert.equal(added.json?.glucose_target_low, 4.5);
    const id = Number(added.json?.id);
    await c.call('POST', '/api/glucose/', { token, body: reading({ dependent_id: id }) });

    const patched = await c.call('PATCH', `/api/auth/dependents/${id}/`, {
      token,
      body: { diabetes_type: 'type2' },
    });
    assert.equal(patched.json?.diabetes_type, 'type2');
    assert.equal(patched.json?.first_name, 'Marie');
    const listed = c.results(await c.call('GET', '/api/auth/dependents/', { token })).map((d) => d.id);
    // The seeded dependant comes first and the added one after it, in the order in which they
    // joined the account.
    assert.deepEqual(listed, [childId, id]);

    const deleted = await c.call('DELETE', `/api/auth/dependents/${id}/`, { token });
    assert.deepEqual([deleted.status, deleted.text], [204, '']);
    // A deleted dependant is no longer a person of the account, so asking for its readings is
    // refused with 403 instead of giving an empty list.
    const gone = await c.call('GET', `/api/glucose/?dependent_id=${id}`, { token });
    assert.equal(gone.status, 403);
    assert.equal(c.results(await c.call('GET', '/api/auth/dependents/', { token })).length, 1);
  });

  test('a dependant needs a first name', async () => {
    // Two spaces are trimmed to an empty name, which is refused with the same message as a missing
    // one.
    const answer = await c.call('POST', '/api/auth/dependents/', { token, body: { first_name: '  ' } });
    assert.deepEqual([answer.status, answer.json], [400, { error: 'Zadejte jméno.' }]);
  });
});

describe('meter photo', () => {
  test('answers the same value for any picture and refuses a missing one', async () => {
    // A fragment of a picture is enough, because the service looks only at the start of the data
    // URL.
    const body = { image: 'data:image/jpeg;base64,/9j/4AAQ', dependent_id: childId };
    const answer = await c.call('POST', '/api/ai/glucose-ocr/', { token, body });
    assert.deepEqual([answer.status, answer.json], [200, { value_mmol: OCR_GLUCOSE_VALUE }]);
    const missing = await c.call('POST', '/api/ai/glucose-ocr/', { token, body: {} });
    assert.deepEqual([missing.status, missing.json], [400, { error: 'Chybí obrázek.' }]);
  });
});

describe('protocol', () => {
  test('unknown paths, wrong methods and bad JSON', async () => {
    const unknown = await c.call('GET', '/api/nothing/', { token });
    assert.deepEqual([unknown.status, unknown.json], [404, { detail: 'Not found.' }]);
    // The closing slash is part of the path: without it the address is unknown (404), while a
    // known path with another method gives 405.
    assert.equal((await c.call('GET', '/api/glucose', { token })).status, 404);
    assert.equal((await c.call('PUT', '/api/glucose/', { token })).status, 405);
    // Sent with plain fetch because the body has to be cut off in the middle of the JSON.
    const res = await fetch(`${c.standIn.url}/api/glucose/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: '{"value_mmol": ',
    });
    assert.equal(res.status, 400);
    assert.equal(typeof ((await res.json()) as Record<string, unknown>).detail, 'string');
  });

  test('CORS: preflights are answered, and every reply names the origin', async () => {
    const origin = 'http://127.0.0.1:8081';
    const preflight = await fetch(`${c.standIn.url}/api/glucose/`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), origin);
    assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /PATCH/);
    assert.equal(preflight.headers.get('access-control-allow-headers'), 'Content-Type, Authorization');

    // The 401 needs the header as well, since a browser hides a reply without it from the page,
    // and the app could not see that it has to sign in.
    const refused = await c.call('GET', '/api/glucose/', { headers: { Origin: origin } });
    assert.equal(refused.status, 401);
    assert.equal(refused.headers.get('access-control-allow-origin'), origin);
    // With no Origin header to repeat, the reply allows "*".
    assert.equal((await c.call('GET', '/api/nothing/')).headers.get('access-control-allow-origin'), '*');
  });
});
