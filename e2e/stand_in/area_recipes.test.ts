/*
 * Checks the recipe endpoints from three points of view: the demo account holder, the holder's
 * dependant, and an unrelated account. Reads are compared by name and order, because a person gets
 * their own recipes followed by the shared one. Writes are followed by a read to see where the
 * recipe or rating landed. The expected averages and per-serving figures are worked out from the
 * area's seed recipes, so editing those means editing the numbers here.
 */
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
 * The default token is evaluated on each call, so it is the one set by the latest beforeEach.
 * Without dependentId the query is left off and the list is the signed-in holder's.
 */
const listOf = async (dependentId?: number, as = token) =>
  c.results(
    await c.call('GET', `/api/recipes/${dependentId === undefined ? '' : `?dependent_id=${dependentId}`}`, {
      token: as,
    }),
  );

/**
 * Valid as it stands, with spaces around the name and two nutrients as numeric text, so that a
 * plain POST also proves the trimming and the conversion.
 */
const body = (over: Record<string, unknown> = {}) => ({
  name: '  Palačinky  ',
  description: 'Nedělní',
  meal_type: 'breakfast',
  servings: 4,
  energy_kcal: '800',
  carbs: '120.5',
  sugars: null,
  fat: null,
  protein: null,
  fiber: null,
  note: '',
  ingredients_text: 'mouka, mléko, vejce',
  instructions: 'Usmažte.',
  tags: ['sladké', 'rychlé jídlo'],
  visibility: 'private',
  ...over,
});

describe('recipes', () => {
  test('each person sees their own recipes and the shared ones, with ratings', async () => {
    const owner = await listOf();
    // The porridge is seeded before the risotto and so has the lower id; own recipes run from the
    // highest id down, and the shared one comes last.
    assert.deepEqual(
      owner.map((r) => [r.name, r.is_public]),
      [
        ['Kuřecí rizoto se zeleninou', false],
        ['Ovesná kaše s borůvkami', false],
        ['Čočkový salát', true],
      ],
    );
    const kase = owner[1]!;
    assert.equal(kase.rating_count, 3);
    // Scores 5, 4 and 4 add up to 13; divided by 3 and rounded to two places that is 4.33.
    assert.equal(kase.rating_avg, 4.33);
    // 620 kcal for the whole recipe, shared between 2 servings.
    assert.equal(kase.energy_kcal_per_serving, 310);
    assert.deepEqual((kase.ingredients as unknown[])[0], { food_name: 'Ovesné vločky', amount_g: 80 });
    assert.equal(owner[0]!.rating_count, 0);
    // The dependant does not see the holder's recipes although both belong to the same account.
    assert.deepEqual(
      (await listOf(childId)).map((r) => r.name),
      ['Jogurt s ovocem', 'Čočkový salát'],
    );
    assert.deepEqual(
      (await listOf(undefined, otherToken)).map((r) => r.name),
      ['Čočkový salát'],
    );
  });

  test('POST stores a trimmed private recipe for the person in the body and lists it first', async () => {
    const answer = await c.call('POST', '/api/recipes/', { token, body: body({ dependent_id: childId }) });
    assert.equal(answer.status, 201);
    const stored = answer.json!;
    assert.equal(stored.name, 'Palačinky');
    assert.equal(stored.servings, 4);
    assert.equal(stored.energy_kcal, 800);
    // 120.5 / 4 is 30.125, rounded up to 30.13.
    assert.equal(stored.carbs_per_serving, 30.13);
    // An unknown total stays unknown per serving and must not turn into 0.
    assert.equal(stored.sugars_per_serving, null);
    assert.deepEqual(stored.tags, ['sladké', 'rychlé jídlo']);
    assert.equal(stored.is_public, false);
    assert.equal((await listOf(childId))[0]?.name, 'Palačinky');
    assert.ok(!(await listOf()).some((r) => r.name === 'Palačinky'));
  });

  // One override per row on the valid body. Servings as text are refused even though nutrients may
  // be sent as text, and a nutrient needs a decimal point, not a comma.
  (
    [
      ['a blank name', { name: '  ' }],
      ['servings 0', { servings: 0 }],
      ['servings as text', { servings: '2' }],
      ['a fractional serving count', { servings: 2.5 }],
      ['a decimal comma', { carbs: '12,5' }],
      ['an unknown meal type', { meal_type: 'brunch' }],
      ['a shared recipe', { visibility: 'public' }],
      ['tags that are no list', { tags: 'sladké' }],
    ] as const
  ).forEach(([name, over]) =>
    test(`POST refuses ${name as string}`, async () => {
      const answer = await c.call('POST', '/api/recipes/', {
        token,
        body: body(over as Record<string, unknown>),
      });
      assert.equal(answer.status, 400);
      assert.equal(typeof answer.json?.error, 'string');
    }),
  );

  test('a rating replaces the same person’s earlier one and answers the new figures', async () => {
    // The risotto is seeded without scores, so the counts below consist of this test's ratings
    // alone.
    const rizoto = (await listOf())[0]!;
    const rate = (score: unknown, as = token, dependentId?: number) =>
      c.call('POST', `/api/recipes/${String(rizoto.id)}/rate/`, {
        token: as,
        body: dependentId === undefined ? { score } : { score, dependent_id: dependentId },
      });
    assert.deepEqual((await rate(2)).json, { rating_avg: 2, rating_count: 1 });
    // A second entry instead of a replacement would give an average of 3.5 and a count of 2.
    assert.deepEqual((await rate(5)).json, { rating_avg: 5, rating_count: 1 });
    const detail = await c.call('GET', `/api/recipes/${String(rizoto.id)}/`, { token });
    assert.equal(detail.json?.rating_avg, 5);
    for (const bad of [0, 6, 3.5, '4']) assert.equal((await rate(bad)).status, 400);
    // Another person's private recipe does not exist for them.
    assert.equal((await rate(4, otherToken)).status, 404);
    // Same account, different person: the holder's private recipe is hidden from the dependant
    // too, and answers 404 rather than 403.
    assert.equal((await rate(4, token, childId)).status, 404);
  });

  test('a shared recipe can be read and rated by any account', async () => {
    const shared = (await listOf(undefined, otherToken))[0]!;
    const detail = await c.call('GET', `/api/recipes/${String(shared.id)}/`, { token: otherToken });
    assert.equal(detail.json?.name, 'Čočkový salát');
    const answer = await c.call('POST', `/api/recipes/${String(shared.id)}/rate/`, {
      token: otherToken,
      body: { score: 1 },
    });
    // The eight seeded scores add up to 34; with this 1 it is 35 / 9 = 3.888…, rounded to 3.89.
    assert.deepEqual(answer.json, { rating_avg: 3.89, rating_count: 9 });
    assert.equal((await c.call('GET', '/api/recipes/999999/', { token })).status, 404);
  });
});
