import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEMO_EMAIL } from './seed';
import { hashPassword, verifyPassword } from './store';
import { setUpClient, startClient } from './test_client';

const c = setUpClient();

describe('passwords', () => {
  test('are stored as salted scrypt hashes', async () => {
    const [a, b] = [await hashPassword('Demo1234'), await hashPassword('Demo1234')];
    // Equal passwords must give different hashes, which shows that a new salt goes into each one.
    // Verification therefore has to go through verifyPassword and can't compare two hashes.
    assert.notEqual(a, b);
    assert.ok(!a.includes('Demo1234'));
    assert.equal(await verifyPassword('Demo1234', a), true);
    assert.equal(await verifyPassword('Demo12345', a), false);
  });
});

describe('login and registration', () => {
  test('the demo account signs in, past onboarding', async () => {
    // The spaces and capitals in the address are deliberate: login has to normalise it before
    // looking up the account.
    const answer = await c.call('POST', '/api/auth/login/', {
      body: { email: ' Demo@Trevalo.cz ', password: 'Demo1234' },
    });
    assert.equal(answer.status, 200);
    assert.equal(typeof answer.json?.access, 'string');
    assert.equal(typeof answer.json?.refresh, 'string');
    assert.deepEqual((answer.json?.user as Record<string, unknown>).onboarding_done, true);
  });

  test('a wrong password and an unknown e-mail get the same refusal', async () => {
    const wrong = await c.call('POST', '/api/auth/login/', {
      body: { email: DEMO_EMAIL, password: 'nope1234' },
    });
    const unknown = await c.call('POST', '/api/auth/login/', {
      body: { email: 'x@y.cz', password: 'Demo1234' },
    });
    assert.equal(wrong.status, 400);
    assert.deepEqual(wrong.json, { error: 'Nesprávný e-mail nebo heslo.' });
    // The bodies must be identical, otherwise the answer would reveal which addresses have an
    // account.
    assert.deepEqual(unknown.json, wrong.json);
  });

  test('registration signs the new account in, before onboarding, and the password works', async () => {
    const answer = await c.call('POST', '/api/auth/register/', {
      body: { email: 'nova@trevalo.cz', password: 'Heslo123', firstName: 'Eva', lastName: '' },
    });
    assert.equal(answer.status, 201);
    const user = answer.json?.user as Record<string, unknown>;
    assert.equal(user.onboarding_done, false);
    assert.equal(user.first_name, 'Eva');
    // Logs in separately instead of using the registration answer, which proves that the password
    // was stored in a form that verifies.
    const { access } = await c.login('nova@trevalo.cz', 'Heslo123');
    const profile = await c.call('GET', '/api/auth/profile/', { token: access });
    assert.equal(profile.json?.email, 'nova@trevalo.cz');
  });

  // Each row breaks one rule and expects the exact message. "Kratke7" has 7 characters, one below
  // the minimum of 8, and 12345678 is long enough as digits but is a number, so the type check
  // must answer.
  for (const [name, body, error] of [
    [
      'taken e-mail (any case)',
      { email: 'DEMO@trevalo.cz', password: 'Heslo123' },
      'Účet s tímto e-mailem už existuje.',
    ],
    ['short password', { email: 'a@b.cz', password: 'Kratke7' }, 'Heslo musí mít alespoň 8 znaků.'],
    ['no at sign', { email: 'ab.cz', password: 'Heslo123' }, 'Zadejte platný e-mail.'],
    ['password not text', { email: 'a@b.cz', password: 12345678 }, 'Pole "password" musí být text.'],
  ] as const) {
    test(`registration refuses a ${name}`, async () => {
      const answer = await c.call('POST', '/api/auth/register/', { body });
      assert.equal(answer.status, 400);
      assert.deepEqual(answer.json, { error });
    });
  }
});

describe('tokens', () => {
  test('a request without or with a bad token gets 401 with "detail"', async () => {
    const none = await c.call('GET', '/api/auth/profile/');
    const bad = await c.call('GET', '/api/auth/profile/', { token: 'forged' });
    assert.equal(none.status, 401);
    // Token failures carry their text in "detail", while the refused input above uses "error"; a
    // client has to read both.
    assert.equal(typeof none.json?.detail, 'string');
    assert.equal(bad.status, 401);
    assert.equal(bad.json?.code, 'token_not_valid');
  });

  test('the refresh token renews an expired access token and stays valid', async () => {
    const { access, refresh } = await c.login();
    // Without "refresh": true this expires access tokens only, which is why the refresh token
    // still works below.
    await c.call('POST', '/__control/expire-tokens/', { body: { email: DEMO_EMAIL } });
    assert.equal((await c.call('GET', '/api/auth/profile/', { token: access })).status, 401);

    const renewed = await c.call('POST', '/api/auth/refresh/', { body: { refresh } });
    assert.equal(renewed.status, 200);
    // The answer holds no new refresh token, so the client must keep the one it has. The second
    // renewal at the end shows that using it does not spend it.
    assert.deepEqual(Object.keys(renewed.json ?? {}), ['access']);
    const fresh = String(renewed.json?.access);
    assert.equal((await c.call('GET', '/api/auth/profile/', { token: fresh })).status, 200);
    assert.equal((await c.call('POST', '/api/auth/refresh/', { body: { refresh } })).status, 200);
  });

  test('expiring one account leaves the others signed in; revoking refresh tokens stops renewal', async () => {
    await c.call('POST', '/api/auth/register/', { body: { email: 'b@b.cz', password: 'Heslo123' } });
    const demo = await c.login();
    const other = await c.login('b@b.cz', 'Heslo123');
    // Here "refresh": true also revokes the refresh tokens, but only for the named account; the
    // demo account's two tokens are checked afterwards to prove that.
    await c.call('POST', '/__control/expire-tokens/', { body: { email: 'b@b.cz', refresh: true } });
    assert.equal((await c.call('GET', '/api/auth/profile/', { token: demo.access })).status, 200);
    assert.equal((await c.call('GET', '/api/auth/profile/', { token: other.access })).status, 401);
    const renewal = await c.call('POST', '/api/auth/refresh/', { body: { refresh: other.refresh } });
    assert.equal(renewal.status, 401);
    assert.equal(typeof renewal.json?.detail, 'string');
    assert.equal(
      (await c.call('POST', '/api/auth/refresh/', { body: { refresh: demo.refresh } })).status,
      200,
    );
  });

  test('access tokens expire after the configured lifetime', async () => {
    const short = await startClient({ accessTtlSeconds: 1 });
    try {
      const { access, refresh } = await short.login();
      assert.equal((await short.call('GET', '/api/auth/profile/', { token: access })).status, 200);
      // Waits 1100 ms, just past the 1000 ms lifetime.
      await new Promise((r) => setTimeout(r, 1100));
      assert.equal((await short.call('GET', '/api/auth/profile/', { token: access })).status, 401);
      assert.equal((await short.call('POST', '/api/auth/refresh/', { body: { refresh } })).status, 200);
    } finally {
      // Closes in finally so that a failed assertion does not leave the server running.
      await short.standIn.close();
    }
  });
});

describe('password reset', () => {
  // Reads the newest log line only, and gives undefined when there is none or when it does not end
  // in a six-digit code.
  const codeOf = (lines: string[]) => /reset code for \S+: (\d{6})$/.exec(lines.at(-1) ?? '')?.[1];

  test('the logged six-digit code sets a new password once', async () => {
    const sent = await c.call('POST', '/api/auth/forgot-password/', { body: { email: DEMO_EMAIL } });
    assert.equal(sent.status, 200);
    const code = codeOf(c.lines);
    assert.ok(code, c.lines.join('\n'));
    // The control endpoint must report the same code as the log, so browser tests can rely on
    // either.
    const state = await c.call('GET', `/__control/state/reset-code/?email=${DEMO_EMAIL}`);
    assert.equal(state.json?.code, code);

    // Picks a code certain to be wrong: "000000", unless that happens to be the real one, then
    // "111111".
    const wrongCode = code === '000000' ? '111111' : '000000';
    const wrong = await c.call('POST', '/api/auth/reset-password/', {
      body: { email: DEMO_EMAIL, code: wrongCode, new_password: 'Nove1234' },
    });
    assert.deepEqual([wrong.status, wrong.json], [400, { error: 'Neplatný nebo prošlý kód.' }]);

    const reset = { email: DEMO_EMAIL, code, new_password: 'Nove1234' };
    // Succeeds after the failed attempt above, so one wrong guess does not use up the code.
    assert.equal((await c.call('POST', '/api/auth/reset-password/', { body: reset })).status, 200);
    await c.login(DEMO_EMAIL, 'Nove1234');
    await assert.rejects(c.login(DEMO_EMAIL, 'Demo1234'));
    // The same body again is refused, because a successful reset consumes the code.
    assert.equal((await c.call('POST', '/api/auth/reset-password/', { body: reset })).status, 400);
  });

  test('an unknown e-mail gets the same answer and no code', async () => {
    const known = await c.call('POST', '/api/auth/forgot-password/', { body: { email: DEMO_EMAIL } });
    const unknown = await c.call('POST', '/api/auth/forgot-password/', { body: { email: 'nikdo@x.cz' } });
    assert.deepEqual([unknown.status, unknown.json], [known.status, known.json]);
    // One line in total means that only the known address was issued a code. The count relies on
    // the log being empty when the test starts.
    assert.equal(c.lines.length, 1);
  });
});

describe('profile', () => {
  test('PATCH with the onboarding keys changes them and ignores id and e-mail', async () => {
    const { access } = await c.login();
    const body = {
      diabetes_type: 'type2',
      glucose_target_low: 4.5,
      glucose_target_high: 8,
      onboarding_done: true,
      first_name: 'Jana',
      id: 99,
      email: 'jiny@x.cz',
    };
    const answer = await c.call('PATCH', '/api/auth/profile/', { token: access, body });
    assert.equal(answer.status, 200);
    // Reads the profile back with a new request, so the values checked are the stored ones and not
    // an echo of the PATCH. The foreign id and e-mail are dropped silently; the request still
    // succeeds.
    const profile = (await c.call('GET', '/api/auth/profile/', { token: access })).json;
    assert.equal(profile?.diabetes_type, 'type2');
    assert.equal(profile?.glucose_target_low, 4.5);
    assert.equal(profile?.glucose_target_high, 8);
    assert.equal(profile?.id, 1);
    assert.equal(profile?.email, DEMO_EMAIL);
  });

  test('PATCH refuses members of the wrong type', async () => {
    const { access } = await c.login();
    const answer = await c.call('PATCH', '/api/auth/profile/', {
      token: access,
      body: { onboarding_done: 'true' },
    });
    assert.equal(answer.status, 400);
    assert.equal(typeof answer.json?.error, 'string');
  });
});
