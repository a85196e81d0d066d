/*
 * Exercises the demo profile, the avatar upload and the password change through real HTTP
 * requests, signing in anew before every test. Beyond the direct answers it follows the effects
 * elsewhere: the profile read back, the picture fetched from its path, and the control endpoint's
 * request log, where files are summarised and passwords masked. JSON calls go through the shared
 * client, whereas uploads use a helper of their own because they send multipart forms.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { setUpClient } from './test_client';
import { DEMO_EMAIL } from './seed';

const c = setUpClient();
let access: string;
beforeEach(async () => {
  ({ access } = await c.login());
});

/**
 * Builds the three cases the upload has to tell apart: a Blob becomes a file part named
 * avatar.jpg, a string becomes a plain text part under the same name, and null leaves the form
 * empty.
 */
function avatarForm(file: Blob | string | null): FormData {
  const form = new FormData();
  if (typeof file === 'string') form.append('avatar', file);
  else if (file !== null) form.append('avatar', file, 'avatar.jpg');
  return form;
}

/**
 * The default token is read at call time, after beforeEach has set it; null sends no Authorization
 * header. Content-Type is left unset because fetch has to write it itself, with the boundary of
 * the multipart body.
 */
async function upload(form: FormData, token: string | null = access) {
  const res = await fetch(`${c.standIn.url}/api/auth/avatar/`, {
    method: 'POST',
    headers: token === null ? {} : { Authorization: `Bearer ${token}` },
    body: form,
  });
  // Parses the body whatever the status, so refusals have to answer JSON too.
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

describe('the profile', () => {
  test('the demo profile has units, height and birth date', async () => {
    const profile = (await c.call('GET', '/api/auth/profile/', { token: access })).json;
    assert.equal(profile?.email, DEMO_EMAIL);
    assert.equal(profile?.units, 'mmol');
    assert.equal(profile?.height_cm, 172);
    assert.equal(profile?.date_of_birth, '1985-06-14');
  });

  test('a PATCH keeps what it got and refuses a fractional height, an unknown unit or a bad date', async () => {
    const good = await c.call('PATCH', '/api/auth/profile/', {
      token: access,
      body: { first_name: 'Jana', height_cm: 170, units: 'mgdl', date_of_birth: '1980-03-05' },
    });
    assert.equal(good.status, 200);
    assert.equal(good.json?.units, 'mgdl');
    // One bad field per request, so a 400 cannot be owed to another field: a fraction, a unit
    // outside the known ones, a date in Czech notation.
    for (const body of [{ height_cm: 170.5 }, { units: 'mg' }, { date_of_birth: '5.3.1980' }]) {
      assert.equal((await c.call('PATCH', '/api/auth/profile/', { token: access, body })).status, 400);
    }
  });
});

describe('the avatar upload', () => {
  test('takes the file part and answers the profile with the new picture path', async () => {
    // Five bytes, among them a zero and values above 0x7f, which would not survive being handled
    // as text. The size of 5 in the log and the bytes fetched at the end refer to these.
    const answer = await upload(
      avatarForm(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x10])], { type: 'image/jpeg' })),
    );
    assert.equal(answer.status, 200);
    assert.equal(answer.json.email, DEMO_EMAIL);
    // The two numbers are the account id and a freshly drawn record id.
    assert.match(String(answer.json.avatar_url), /^\/media\/avatars\/\d+-\d+\.jpg$/);
    const profile = (await c.call('GET', '/api/auth/profile/', { token: access })).json;
    assert.equal(profile?.avatar_url, answer.json.avatar_url);
    // The log is narrowed to the avatar path, so the sign-in and profile requests do not get in
    // the way.
    const [logged] = (await c.call('GET', '/__control/requests/?path_prefix=/api/auth/avatar/')).json
      ?.results as { body: unknown }[];
    assert.deepEqual(logged?.body, {
      avatar: { filename: 'avatar.jpg', content_type: 'image/jpeg', size: 5 },
    });
    // The picture is served back as sent, to anyone who has its address.
    const picture = await fetch(`${c.standIn.url}${String(answer.json.avatar_url)}`);
    assert.equal(picture.status, 200);
    assert.deepEqual(new Uint8Array(await picture.arrayBuffer()), new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x10]));
  });

  // These forms are built while the tests are being registered, before any sign-in. That works
  // because the token is not read until upload runs.
  for (const [name, form] of [
    ['no file part', avatarForm(null)],
    ['a text in place of the file', avatarForm('[object Object]')],
    ['an empty file', avatarForm(new Blob([]))],
  ] as const) {
    test(`refuses ${name}`, async () => {
      assert.equal((await upload(form)).status, 400);
    });
  }

  test('needs a sign-in', async () => {
    assert.equal((await upload(avatarForm(new Blob(['x'])), null)).status, 401);
  });
});

describe('the password change', () => {
  const change = (body: unknown) => c.call('POST', '/api/auth/change-password/', { token: access, body });

  test('checks the current password, then the new one, and keeps the sign-in', async () => {
    // The new password is acceptable here, and the exact message shows that the current one caused
    // the refusal.
    assert.deepEqual((await change({ oldPassword: 'spatne-heslo', newPassword: 'NoveHeslo1' })).json, {
      error: 'Současné heslo není správné.',
    });
    // Now the current password is right, so the 400 comes from the rules for the new one. It also
    // must not change anything, or the next line would fail with Demo1234.
    assert.equal((await change({ oldPassword: 'Demo1234', newPassword: 'kratke' })).status, 400);
    assert.equal((await change({ oldPassword: 'Demo1234', newPassword: 'NoveHeslo1' })).status, 200);

    // The token was issued before the change and has to keep working after it.
    assert.equal((await c.call('GET', '/api/auth/profile/', { token: access })).status, 200);
    // The old password must stop working and the new one must work; the second login needs no
    // assertion, since a rejection would fail the test.
    await assert.rejects(c.login(DEMO_EMAIL, 'Demo1234'));
    await c.login(DEMO_EMAIL, 'NoveHeslo1');
  });

  test('the logged body hides both passwords', async () => {
    await change({ oldPassword: 'Demo1234', newPassword: 'NoveHeslo1' });
    const [logged] = (await c.call('GET', '/__control/requests/?path_prefix=/api/auth/change-password/')).json
      ?.results as { body: unknown }[];
    assert.deepEqual(logged?.body, { oldPassword: '***', newPassword: '***' });
  });
});
