/*
 * Exercises the food search, the diary entries and the favourites over HTTP against data seeded
 * for a fixed moment. Before each test the demo account signs in, and the token and child id it
 * yields are shared by the helpers and the tests. Requests without a dependent_id concern the
 * account's owner, those with childId the dependant. The expected counts and nutrient values come
 * from the tables in area_food.ts, so a change to its foods or meals has to be carried over here.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { setUpClient } from './test_client';

// A fixed seed moment late in the day, so that all of the demo's meals have been eaten.
const SEED_NOW = new Date('2026-03-10T22:30:00+01:00');

const c = setUpClient({ seedNow: SEED_NOW });
let token: string;
let childId: number;

beforeEach(async () => {
  // The outer parentheses are needed: a statement starting with a brace would be read as a block,
  // not as a destructuring assignment.
  ({ token, childId } = await c.signInDemo());
});

/**
 * Checks the status here, so the search tests can compare results alone. The encoding keeps spaces
 * and diacritics intact in the query.
 */
async function hit(q: string) {
  const answer = await c.call('GET', `/api/foods/search/?q=${encodeURIComponent(q)}`, { token });
  assert.equal(answer.status, 200);
  return c.results(answer);
}

/**
 * The query is passed with its leading question mark; left empty, it lists the owner's entries.
 */
const entries = async (query = '') => c.results(await c.call('GET', `/api/food-entries/${query}`, { token }));

describe('food search', () => {
  test('finds by part of the name, ignoring case and diacritics, with values per 100 g', async () => {
    // Both names contain "jabl" once case is folded, and they come back in the order of the food
    // table.
    const found = await hit('JABL');
    assert.deepEqual(
      found.map((f) => f.name),
      ['Jablko', 'Jablečný mošt'],
    );
    // The hit is compared as a whole record, so the plain spelling has to find the very same food,
    // id included.
    assert.deepEqual(await hit('jablecny'), [found[1]]);
    const apple = found[0]!;
    assert.equal(typeof apple.id, 'number');
    assert.deepEqual(
      [apple.energy_kcal, apple.carbs, apple.protein, apple.fat, apple.source],
      [52, 14, 0.3, 0.2, 'usda'],
    );
  });

  test('answers nothing for a text without hits or shorter than two characters', async () => {
    assert.deepEqual(await hit('pizza'), []);
    // The length counts after trimming: " j " is three characters long but leaves only "j".
    assert.deepEqual(await hit(' j '), []);
  });

  test('looks a code up by "ean"', async () => {
    const answer = await c.call('GET', '/api/foods/search/?ean=8594003840012', { token });
    assert.deepEqual(
      c.results(answer).map((f) => f.name),
      ['Jogurt bílý 3 %'],
    );
  });

  test('needs a sign-in', async () => {
    assert.equal((await c.call('GET', '/api/foods/search/?q=jablko')).status, 401);
  });
});

describe('food entries', () => {
  test("the demo owner's meals, newest first, with nutrients computed for the portion", async () => {
    const list = await entries();
    assert.equal(list.length, 8);
    // Only the moments are compared, because two pairs of the seeded meals share the same time.
    // The expected order is sorted from a copy, since sorting in place would compare the list with
    // itself.
    const times = list.map((e) => Date.parse(String(e.eaten_at)));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    const banana = list.find((e) => e.food_name === 'Banán')!;
    // 120 g of 89 kcal and 22.8 g carbohydrates per 100 g.
    assert.deepEqual(
      [banana.amount_g, banana.energy_kcal, banana.carbs, banana.recipe_name],
      [120, 106.8, 27.4, null],
    );
    // A recipe portion refers to no food, so both food fields are null while recipe_name is set.
    const recipe = list.find((e) => e.recipe_name === 'Kuřecí rizoto')!;
    assert.deepEqual([recipe.food_id, recipe.food_name], [null, null]);
  });

  test('"from" and "to" keep the entries of those local days', async () => {
    // Both bounds are inclusive: the same day in "from" and "to" gives the owner's four meals of
    // that day, and the other four lie on the day before.
    assert.equal((await entries('?from=2026-03-10&to=2026-03-10')).length, 4);
    assert.equal((await entries('?to=2026-03-09')).length, 4);
    const bad = await c.call('GET', '/api/food-entries/?from=10.3.2026', { token });
    assert.equal(bad.status, 400);
  });

  test('a POST stores a portion for the person named in the body', async () => {
    const [apple] = await hit('jablko');
    const body = {
      food: apple!.id,
      amount_g: 150.0,
      eaten_at: '2026-03-10T20:00:00.000Z',
      dependent_id: childId,
    };
    // 150 g of apple at 14 g carbohydrates and 52 kcal per 100 g make 21 g and 78 kcal.
    const added = await c.call('POST', '/api/food-entries/', { token, body });
    assert.equal(added.status, 201);
    assert.deepEqual(
      [added.json?.food_name, added.json?.carbs, added.json?.energy_kcal, added.json?.dependent_id],
      ['Jablko', 21, 78, childId],
    );
    const childList = c.results(await c.call('GET', `/api/food-entries/?dependent_id=${childId}`, { token }));
    // The new portion is later than the child's seeded meals, so it heads the list. The owner's
    // count stays at 8, which shows that the portion went to the child alone.
    assert.equal(childList[0]?.id, added.json?.id);
    assert.equal((await entries()).length, 8);
  });

  // `FOOD` stands for the id of a known food.
  const FOOD = 'known food';
  // Each body has one fault, because the handler stops at the first failed check: food, then
  // amount, then time. The first case relies on no food having the id 1.
  const badBodies: [string, Record<string, unknown>, string][] = [
    [
      'an unknown food',
      { food: 1, amount_g: 100, eaten_at: '2026-03-10T20:00:00Z' },
      'Potravina neexistuje.',
    ],
    [
      'a food id as text',
      { food: '1', amount_g: 100, eaten_at: '2026-03-10T20:00:00Z' },
      'Pole "food" musí být id potraviny.',
    ],
    ['no grams', { food: FOOD, eaten_at: '2026-03-10T20:00:00Z' }, 'Zadejte množství v gramech.'],
    [
      'zero grams',
      { food: FOOD, amount_g: 0, eaten_at: '2026-03-10T20:00:00Z' },
      'Zadejte množství v gramech.',
    ],
    [
      'a time without zone',
      { food: FOOD, amount_g: 100, eaten_at: '2026-03-10T20:00:00' },
      'Neplatné datum a čas jídla.',
    ],
  ];
  for (const [name, template, error] of badBodies) {
    test(`refuses ${name}`, async () => {
      const [apple] = await hit('jablko');
      // The real id is known only once a test runs, after the sign-in, so the placeholder is
      // swapped here and not in the table.
      const body = { ...template, food: template.food === FOOD ? apple!.id : template.food };
      const answer = await c.call('POST', '/api/food-entries/', { token, body });
      assert.deepEqual([answer.status, answer.json], [400, { error }]);
    });
  }

  test('DELETE removes an entry of the account, and only of the account', async () => {
    const [first] = await entries();
    await c.call('POST', '/api/auth/register/', { body: { email: 'cizi@x.cz', password: 'Heslo123' } });
    const other = (await c.login('cizi@x.cz', 'Heslo123')).access;
    // An entry of another account answers 404, the same as one that does not exist, and it must
    // still be there for the owner's DELETE that follows.
    assert.equal((await c.call('DELETE', `/api/food-entries/${first!.id}/`, { token: other })).status, 404);
    assert.equal((await c.call('DELETE', `/api/food-entries/${first!.id}/`, { token })).status, 204);
    assert.equal((await entries()).length, 7);
    assert.equal((await c.call('DELETE', `/api/food-entries/${first!.id}/`, { token })).status, 404);
  });
});

describe('favourite foods', () => {
  const favorites = async (query = '') =>
    c.results(await c.call('GET', `/api/favorite-foods/${query}`, { token }));

  test("each person's favourites, with the food's name and values per 100 g", async () => {
    const mine = await favorites();
    assert.deepEqual(
      mine.map((f) => [f.name, f.energy_kcal, f.carbs, f.unit_label]),
      [
        ['Ovesné vločky', 372, 59.5, 'na 100 g'],
        ['Banán', 89, 22.8, 'na 100 g'],
      ],
    );
    assert.deepEqual(
      (await favorites(`?dependent_id=${childId}`)).map((f) => f.name),
      ['Jogurt bílý 3 %'],
    );
  });

  test('adding one, twice, and deleting it', async () => {
    const [apple] = await hit('jablko');
    // A function and not a stored answer, so that the identical request can be sent a second time.
    const add = () => c.call('POST', '/api/favorite-foods/', { token, body: { food_id: apple!.id } });
    const added = await add();
    assert.equal(added.status, 201);
    assert.equal(added.json?.name, 'Jablko');
    assert.deepEqual((await add()).json, { error: 'Toto jídlo už máte v oblíbených.' });
    // Two seeded favourites and the apple make three; the refused second request added nothing.
    assert.equal((await favorites()).length, 3);
    assert.equal((await c.call('DELETE', `/api/favorite-foods/${added.json?.id}/`, { token })).status, 204);
    assert.equal((await favorites()).length, 2);
  });

  test('refuses a food id that names no food', async () => {
    // 12.5 is a number but no whole one, so it is refused before any food is looked up.
    const answer = await c.call('POST', '/api/favorite-foods/', { token, body: { food_id: 12.5 } });
    assert.equal(answer.status, 400);
  });
});
