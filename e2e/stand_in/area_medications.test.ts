/*
 * Exercises the medication list, the registry search, the dose log and the pack photo reading
 * through HTTP calls. Before each test two accounts are signed in: the demo account, which has
 * seeded medications and a dependant, and a stranger used to show that one account can't reach
 * another's records. The helpers medicationsOf and logsOf read the current lists, so tests can
 * check what a POST or DELETE left behind. Many expectations depend on the seeded medications and
 * doses, so changing the seed means changing them too.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { PACK_READING, REGISTRY_LIMIT } from './area_medications';
import { setUpClient } from './test_client';

// Fixed seed moment in the demo's zone, so that every seeded dose lies in the past.
const SEED_NOW = new Date('2026-03-10T23:30:00+01:00');

const c = setUpClient({ seedNow: SEED_NOW });
let token: string;
let childId: number;
let otherToken: string;

/**
 * A valid request body whose name and strength carry spaces on purpose, so that trimming shows in
 * the answer. Entries in "over" replace the defaults, which lets a test break a single field.
 */
const medication = (over: Record<string, unknown> = {}) => ({
  name: '  Jardiance  ',
  strength: ' 10 mg ',
  medication_type: 'tablet',
  dosage_schema: '1-0-0',
  ...over,
});

beforeEach(async () => {
  ({ token, childId, otherToken } = await c.signInDemoAndStranger());
});

/**
 * Without an id no parameter is sent and the owner's list comes back. The default for "as" is
 * evaluated on each call, so it picks up the token set by the latest beforeEach.
 */
const medicationsOf = async (dependentId?: number, as = token) =>
  c.results(
    await c.call(
      'GET',
      `/api/medications/${dependentId === undefined ? '' : `?dependent_id=${dependentId}`}`,
      {
        token: as,
      },
    ),
  );

/**
 * Reads with the demo account's token only, since no test needs the stranger's dose log.
 */
const logsOf = async (dependentId?: number) =>
  c.results(
    await c.call(
      'GET',
      `/api/medication-logs/${dependentId === undefined ? '' : `?dependent_id=${dependentId}`}`,
      { token },
    ),
  );

describe('medications', () => {
  test('the seed gives each person their own medications, in the order they were added', async () => {
    const owner = await medicationsOf();
    // The order matters here: the list is not sorted, so it mirrors the order in which the seed
    // pushes the records.
    assert.deepEqual(
      owner.map((m) => [m.name, m.medication_type]),
      [
        ['Metformin', 'tablet'],
        ['NovoRapid', 'insulin'],
        ['Lantus', 'insulin'],
      ],
    );
    assert.ok(owner.every((m) => Number.isInteger(m.id) && m.dependent_id === null));
    const child = await medicationsOf(childId);
    assert.deepEqual(
      child.map((m) => m.name),
      ['NovoRapid', 'Lantus'],
    );
    // The stranger has no medications, which also shows that the demo account's records don't leak
    // into this list.
    assert.deepEqual(await medicationsOf(undefined, otherToken), []);
  });

  test('POST stores a trimmed medication for the person named in the body and answers its id', async () => {
    const added = await c.call('POST', '/api/medications/', {
      token,
      body: medication({ dependent_id: childId }),
    });
    assert.equal(added.status, 201);
    assert.ok(Number.isInteger(added.json?.id));
    // The id is generated, so it is overwritten with 0 before comparing. Comparing the whole
    // object also proves that the internal account id isn't sent out.
    assert.deepEqual(
      { ...added.json, id: 0 },
      {
        id: 0,
        name: 'Jardiance',
        strength: '10 mg',
        medication_type: 'tablet',
        dosage_schema: '1-0-0',
        dependent_id: childId,
      },
    );
    // The new record is last in the dependant's list, and the owner still has the three seeded
    // ones.
    assert.equal((await medicationsOf(childId)).at(-1)?.id, added.json?.id);
    assert.equal((await medicationsOf()).length, 3);
  });

  test('empty strength and dosage are stored as empty texts', async () => {
    const added = await c.call('POST', '/api/medications/', {
      token,
      body: medication({ strength: '', dosage_schema: '' }),
    });
    assert.deepEqual([added.json?.strength, added.json?.dosage_schema], ['', '']);
  });

  test('refuses what the service would refuse', async () => {
    // Each case spoils one field of a valid body. A person the account has no access to gives 403,
    // while bad field values give 400.
    const cases: [Record<string, unknown>, number, string][] = [
      [medication({ name: '   ' }), 400, 'Zadejte název léku.'],
      [medication({ medication_type: 'pill' }), 400, 'Neznámý typ léku.'],
      [medication({ strength: 5 }), 400, 'Pole "strength" musí být text.'],
      [medication({ dependent_id: 99 }), 403, 'K této osobě nemáte přístup.'],
    ];
    for (const [body, status, error] of cases) {
      const answer = await c.call('POST', '/api/medications/', { token, body });
      // The body is passed as the message so that a failure in the loop shows which case it was.
      assert.deepEqual([answer.status, answer.json], [status, { error }], JSON.stringify(body));
    }
  });

  test("DELETE removes an account's medication with its doses; another account's is not found", async () => {
    const [metformin] = await medicationsOf();
    // The stranger's attempt goes first, while the medication still exists; a 404 after the
    // owner's delete would prove nothing about ownership.
    const other = await c.call('DELETE', `/api/medications/${metformin?.id}/`, { token: otherToken });
    assert.equal(other.status, 404);
    const deleted = await c.call('DELETE', `/api/medications/${metformin?.id}/`, { token });
    assert.equal(deleted.status, 204);
    assert.deepEqual(
      (await medicationsOf()).map((m) => m.name),
      ['NovoRapid', 'Lantus'],
    );
    // Doses left behind would point to a medication that no longer exists, so the log must hold
    // none with its id.
    assert.ok((await logsOf()).every((l) => l.medication !== metformin?.id));
  });
});

describe('registry search', () => {
  const search = async (q: string) =>
    c.results(await c.call('GET', `/api/medications/search/?q=${encodeURIComponent(q)}`, { token }));

  test('finds names containing the text, ignoring case and diacritics, at most the limit', async () => {
    const metformin = await search('METF');
    // Eight registry names contain "metf", two below the limit of ten, so this search isn't cut
    // off.
    assert.equal(metformin.length, REGISTRY_LIMIT - 2);
    assert.deepEqual(metformin[0], { name: 'Metformin Teva 500 mg', strength: '500 mg', atc: 'A10BA02' });
    assert.deepEqual(
      (await search('lantus')).map((h) => h.atc),
      ['A10AE04'],
    );
    // The query is typed without the ring over the last letter, and the registry name has it; both
    // are folded before comparing.
    assert.deepEqual(
      (await search('mikrogramu')).map((h) => h.name),
      ['Euthyrox 50 mikrogramů'],
    );
    // Twelve registry names contain "mg", so this is the case where the limit really cuts the
    // list.
    assert.equal((await search('mg')).length, REGISTRY_LIMIT);
    assert.deepEqual(await search('zzz'), []);
    // A blank query must give nothing, although an empty text is contained in each name.
    assert.deepEqual(await search(' '), []);
  });

  test("takes the active person's id and refuses another account's dependant", async () => {
    const own = await c.call('GET', `/api/medications/search/?q=lantus&dependent_id=${childId}`, { token });
    assert.equal(c.results(own).length, 1);
    // The result wouldn't differ between persons, yet naming a dependant of another account is
    // still refused.
    const foreign = await c.call('GET', `/api/medications/search/?q=lantus&dependent_id=${childId}`, {
      token: otherToken,
    });
    assert.equal(foreign.status, 403);
  });
});

describe('dose log', () => {
  test("the seed's doses come newest first, with the medication's name", async () => {
    const logs = await logsOf();
    const times = logs.map((l) => Date.parse(String(l.taken_at)));
    // The times are copied before sorting, because sort works in place and would otherwise compare
    // the array with itself.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    // 22:00 in Prague: the day's last planned dose.
    assert.deepEqual(logs[0], {
      id: logs[0]?.id,
      medication: logs[0]?.medication,
      medication_name: 'Lantus',
      status: 'taken',
      taken_at: '2026-03-10T21:00:00.000Z',
      dose: '14',
      dependent_id: null,
    });
    // Three days of the dependant's two daily doses.
    assert.equal((await logsOf(childId)).length, 6);
  });

  test("POST logs a dose of the person's own medication", async () => {
    // The first medication in the dependant's list is NovoRapid, which the assertion on the name
    // below depends on.
    const [novorapid] = await medicationsOf(childId);
    const added = await c.call('POST', '/api/medication-logs/', {
      token,
      body: {
        medication: novorapid?.id,
        status: 'postponed',
        taken_at: '2026-03-11T06:05:00.000Z',
        dose: '2.5',
        dependent_id: childId,
      },
    });
    assert.equal(added.status, 201);
    // The logged time, 06:05 UTC on 11 March, is later than the seed moment, so this dose must
    // head the newest-first list.
    const [newest] = await logsOf(childId);
    assert.deepEqual(
      [newest?.id, newest?.medication_name, newest?.status, newest?.taken_at, newest?.dose],
      [added.json?.id, 'NovoRapid', 'postponed', '2026-03-11T06:05:00.000Z', '2.5'],
    );
  });

  test('a dose without "dose" is stored with none', async () => {
    const [metformin] = await medicationsOf();
    const added = await c.call('POST', '/api/medication-logs/', {
      token,
      body: { medication: metformin?.id, status: 'taken', taken_at: '2026-03-11T06:05:00.000Z' },
    });
    // The answer carries null rather than leaving the member out.
    assert.equal(added.json?.dose, null);
  });

  test('refuses a bad medication, status, time or dose', async () => {
    const [metformin] = await medicationsOf();
    const [childMedication] = await medicationsOf(childId);
    // A complete valid dose, so each case below fails only for the field it replaces.
    const good = { medication: metformin?.id, status: 'taken', taken_at: '2026-03-11T06:05:00Z' };
    // The id sent as text fails the type check and gets a different error from an unknown id. The
    // dependant's medication gets the same answer as an id that doesn't exist.
    const cases: [Record<string, unknown>, string][] = [
      [{ ...good, medication: String(metformin?.id) }, 'Chybí lék.'],
      [{ ...good, medication: 999_999 }, 'Lék nenalezen.'],
      // The owner's request cannot log a dose of the dependant's medication.
      [{ ...good, medication: childMedication?.id }, 'Lék nenalezen.'],
      [{ ...good, status: 'done' }, 'Neplatný stav podání.'],
      [{ ...good, taken_at: '11.3.2026 07:05' }, 'Neplatné datum a čas podání.'],
      [{ ...good, dose: '1 tableta' }, 'Neplatná dávka.'],
    ];
    for (const [body, error] of cases) {
      const answer = await c.call('POST', '/api/medication-logs/', { token, body });
      assert.deepEqual([answer.status, answer.json], [400, { error }], JSON.stringify(body));
    }
  });
});

describe('pack photo reading', () => {
  test('answers the same reading for any picture, and an error text without one', async () => {
    const read = await c.call('POST', '/api/ai/medication-ocr/', {
      token,
      body: { image: 'data:image/jpeg;base64,QUJD' },
    });
    // The picture's content plays no part, so the answer can be compared with the whole constant.
    assert.deepEqual([read.status, read.json], [200, PACK_READING]);
    // This text isn't an image data URL, so the answer carries an error text in place of a
    // reading.
    const none = await c.call('POST', '/api/ai/medication-ocr/', { token, body: { image: 'kočka' } });
    assert.deepEqual(none.json, { error: 'Na fotce se nepodařilo najít krabičku léku.' });
  });
});
