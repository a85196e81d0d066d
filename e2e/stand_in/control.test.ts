import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { DEMO_EMAIL } from './seed';
import { setUpClient } from './test_client';

const c = setUpClient();
let token: string;

beforeEach(async () => {
  token = (await c.login()).access;
});

const fault = (body: Record<string, unknown>) => c.call('POST', '/__control/faults/', { body });

describe('injected faults', () => {
  test('fail the next N matching requests with the given status and body, then stop', async () => {
    await fault({ count: 2, path_prefix: '/api/glucose/', status: 503, body: { detail: 'Údržba' } });
    // Outside the path prefix, so it must not use up either of the two failures.
    const profile = await c.call('GET', '/api/auth/profile/', { token });
    assert.equal(profile.status, 200);
    for (let i = 0; i < 2; i++) {
      const failed = await c.call('GET', '/api/glucose/', { token });
      assert.deepEqual([failed.status, failed.json], [503, { detail: 'Údržba' }]);
    }
    assert.equal((await c.call('GET', '/api/glucose/', { token })).status, 200);
    // A fault leaves the list with its last use, so nothing is pending after two failures.
    assert.equal(c.results(await c.call('GET', '/__control/faults/')).length, 0);
  });

  test('a fault can be limited to a method', async () => {
    await fault({ method: 'POST', path_prefix: '/api/glucose/', status: 500 });
    // The GET passes and leaves the fault waiting for the POST. With no count given it fires once.
    assert.equal((await c.call('GET', '/api/glucose/', { token })).status, 200);
    const failed = await c.call('POST', '/api/glucose/', { token, body: {} });
    assert.deepEqual([failed.status, failed.json], [500, { error: 'Simulovaná chyba.' }]);
  });

  test('answers a body that is not JSON', async () => {
    await fault({ malformed: true });
    const answer = await c.call('GET', '/api/glucose/', { token });
    assert.equal(answer.status, 200);
    assert.ok(answer.text.length > 0);
    assert.equal(answer.json, undefined);
  });

  test('delays a request, which is then handled as usual', async () => {
    await fault({ delay_ms: 300 });
    const started = Date.now();
    const answer = await c.call('GET', '/api/glucose/', { token });
    // Allows 10 ms less than the requested 300 for timer rounding.
    assert.ok(Date.now() - started >= 290);
    assert.equal(answer.status, 200);
  });

  test('drops the connection', async () => {
    await fault({ drop: true });
    await assert.rejects(c.call('GET', '/api/glucose/', { token }));
    // The default count of 1 is spent by the dropped call, so the next one gets through.
    assert.equal((await c.call('GET', '/api/glucose/', { token })).status, 200);
  });

  test('a fault without an effect is refused', async () => {
    // A count alone says how often but not what should happen, so there is nothing to inject.
    const answer = await fault({ count: 1 });
    assert.equal(answer.status, 400);
  });
});

describe('request log', () => {
  test('records method, path, query, masked body and whether a token was sent', async () => {
    // Clears the sign-in done before each test, which would otherwise be the first entry.
    await c.call('DELETE', '/__control/requests/');
    await c.call('POST', '/api/auth/refresh/', { body: { refresh: 'secret-token' } });
    await c.call('GET', '/api/glucose/?limit=100&dependent_id=7', { token });
    const image = `data:image/jpeg;base64,${'A'.repeat(5000)}`;
    await c.call('POST', '/api/ai/glucose-ocr/', { token, body: { image } });

    const log = c.results(await c.call('GET', '/__control/requests/'));
    // Exactly three entries also shows that the control calls themselves are not logged.
    assert.deepEqual(
      log.map((r) => [r.method, r.path, r.authorization]),
      [
        ['POST', '/api/auth/refresh/', false],
        ['GET', '/api/glucose/', true],
        ['POST', '/api/ai/glucose-ocr/', true],
      ],
    );
    assert.deepEqual(log[0]?.body, { refresh: '***' });
    assert.equal(log[0]?.content_type, 'application/json');
    assert.deepEqual(log[1]?.query, { limit: '100', dependent_id: '7' });
    const loggedImage = String((log[2]?.body as Record<string, unknown>).image);
    // The prefix "data:image/jpeg;base64," has 23 characters, so the full text is 23 + 5000 = 5023
    // long. The log keeps the first 64 and adds the length, 77 characters in all.
    assert.ok(loggedImage.length < 200 && loggedImage.endsWith('(5023 chars)'), loggedImage);

    const glucoseOnly = c.results(await c.call('GET', '/__control/requests/?path_prefix=/api/glucose/'));
    assert.equal(glucoseOnly.length, 1);
  });

  test('passwords never reach the log', async () => {
    await c.call('POST', '/api/auth/reset-password/', {
      body: { email: DEMO_EMAIL, code: '123456', new_password: 'Tajne1234' },
    });
    const log = (await c.call('GET', '/__control/requests/')).text;
    assert.ok(!log.includes('Demo1234'));
    assert.ok(!log.includes('Tajne1234'));
    // Proves that the request was logged with its password masked; without this, an empty log
    // would pass the two checks above.
    assert.ok(log.includes('"new_password":"***"'));
  });
});

describe('reset', () => {
  test('brings back the seed and signs everybody out', async () => {
    const added = await c.call('POST', '/api/glucose/', {
      token,
      body: { value_mmol: 5, measured_at: '2026-01-01T10:00:00Z', measurement_type: 'random' },
    });
    assert.equal(added.status, 201);
    // Left pending with five uses and no path limit, so if the reset kept it, the profile call
    // below would get 500 instead of 401.
    await fault({ status: 500, count: 5 });
    await c.call('POST', '/__control/reset/');

    assert.equal((await c.call('GET', '/api/auth/profile/', { token })).status, 401);
    assert.equal(c.results(await c.call('GET', '/__control/faults/')).length, 0);
    const state = c.results(await c.call('GET', `/__control/state/glucose/?email=${DEMO_EMAIL}`));
    // Looks for the added reading by id, because the seed may bring readings of its own.
    assert.ok(!state.some((r) => r.id === added.json?.id));
    const accounts = c.results(await c.call('GET', '/__control/state/accounts/'));
    assert.deepEqual(
      accounts.map((a) => a.email),
      [DEMO_EMAIL],
    );
  });
});
