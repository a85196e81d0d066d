/*
 * Exercises the export endpoints through the test client, from valid requests to the ones that
 * must be refused. A fresh sign-in before each test supplies the token and the id of the demo
 * account's dependant, which the PDF tests pass as dependent_id to switch person. Answers are
 * judged by status, content type and the text inside the file, where the person and period can be
 * read back.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { setUpClient } from './test_client';

const c = setUpClient();
let token: string;
let childId: number;

beforeEach(async () => {
  ({ token, childId } = await c.signInDemo());
});

describe('data export', () => {
  test('the PDF is a real PDF of the asked person and period', async () => {
    const own = await c.call('GET', '/api/export/pdf/?days=90', { token });
    assert.equal(own.status, 200);
    assert.equal(own.headers.get('content-type'), 'application/pdf');
    assert.match(own.text, /^%PDF-1\.4\n[\s\S]*startxref\n\d+\n%%EOF\n$/);
    assert.match(own.text, /poslednich 90 dni/);
    // The cross-reference offset points at the table.
    const xref = Number(/startxref\n(\d+)/.exec(own.text)?.[1]);
    // Indexing the decoded text works as a byte offset only while the PDF is plain ASCII, one
    // character per byte.
    assert.equal(own.text.slice(xref, xref + 4), 'xref');

    const child = await c.call('GET', `/api/export/pdf/?days=0&dependent_id=${childId}`, { token });
    assert.match(child.text, new RegExp(`osoba ${childId}, vsechna data`));
  });

  // The headers are spelled out here instead of imported from CSV_HEADERS, so an accidental change
  // there fails the test.
  for (const [kind, header] of [
    ['glucose', 'date,time,value,unit,measurement_type,note'],
    ['medications', 'date,time,name,dose,unit,note'],
    ['food', 'date,time,food,grams,carbs,kcal'],
  ] as const) {
    test(`the ${kind} CSV starts with its header`, async () => {
      const answer = await c.call('GET', `/api/export/${kind}/?days=14`, { token });
      assert.equal(answer.status, 200);
      assert.match(answer.headers.get('content-type') ?? '', /^text\/csv/);
      assert.equal(answer.text.split('\n')[0], header);
    });
  }

  test('a bad period, a missing token and another account’s person are refused', async () => {
    // The empty value is a parameter that is present but blank; like the others it must not fall
    // back to 0, which would export all data.
    for (const days of ['', '-1', '1.5', 'abc']) {
      assert.equal((await c.call('GET', `/api/export/pdf/?days=${days}`, { token })).status, 400, days);
    }
    assert.equal((await c.call('GET', '/api/export/food/?days=14')).status, 401);
    await c.call('POST', '/api/auth/register/', { body: { email: 'cizi@x.cz', password: 'Heslo123' } });
    const other = (await c.login('cizi@x.cz', 'Heslo123')).access;
    const foreign = await c.call('GET', `/api/export/pdf/?days=14&dependent_id=${childId}`, { token: other });
    assert.ok(foreign.status >= 400);
  });
});

describe('PDF by e-mail', () => {
  test('a confirmed request with an address and period is accepted', async () => {
    const answer = await c.call('POST', '/api/export/pdf/email/', {
      token,
      body: { email: 'lekar@nemocnice.cz', days: 0, confirmed: true },
    });
    assert.equal(answer.status, 200);
  });

  // Each body breaks one rule only. The handler checks address, consent, then period, so the last
  // row needs a valid address and consent to reach the period check.
  for (const [name, body] of [
    ['no address', { days: 14, confirmed: true }],
    ['a bad address', { email: 'lekar', days: 14, confirmed: true }],
    ['no consent', { email: 'lekar@nemocnice.cz', days: 14 }],
    ['a bad period', { email: 'lekar@nemocnice.cz', days: -5, confirmed: true }],
  ] as const) {
    test(`${name} is refused with a message`, async () => {
      const answer = await c.call('POST', '/api/export/pdf/email/', { token, body });
      assert.equal(answer.status, 400);
      assert.equal(typeof answer.json?.error, 'string');
    });
  }
});
