/*
 * Checks how service replies and typed corrections become the body of a stored food. The cases fix
 * where each kind of reply keeps its nutrients, which name wins, and when nothing may be stored at
 * all.
 */
import { correctedHit, estimateBody, isPublicHit, labelBody, labelName } from './food_recognition_values';

/**
 * The key order is part of the expectation, since the first test compares it with the order of the
 * built body.
 */
const ZEROS = {
  energy_kcal: 0,
  energy_kj: 0,
  carbs: 0,
  sugars: 0,
  fat: 0,
  saturated_fat: 0,
  protein: 0,
  fiber: 0,
  salt: 0,
};

describe('estimateBody (per_100g)', () => {
  test('name first, nine nutrients in order as they arrived, a missing one as 0', () => {
    const body = estimateBody(
      { name: 'Guláš', per_100g: { protein: '12.5', energy_kcal: 150, salt: null } },
      'x',
    );
    // `toEqual` ignores key order, so the order is checked separately. The reply lists protein
    // before energy to show that its own order does not matter.
    expect(Object.keys(body!)).toEqual(['name', ...Object.keys(ZEROS)]);
    expect(body).toEqual({ ...ZEROS, name: 'Guláš', energy_kcal: 150, protein: '12.5' });
  });

  test.each([
    ['no per_100g', { name: 'A' }],
    ['per_100g not a map', { name: 'A', per_100g: [1, 2] }],
    ['no readable nutrient', { name: 'A', per_100g: { energy_kcal: null, carbs: {} } }],
  ])('%s stores nothing', (_, reply) => {
    expect(estimateBody(reply, 'x')).toBeUndefined();
  });

  test('a reply without a name takes the fallback', () => {
    expect(estimateBody({ per_100g: { carbs: 1 } }, 'Fotografie jídla')?.name).toBe('Fotografie jídla');
  });
});

describe('labelBody (top level)', () => {
  test('reads the nutrients at the top level', () => {
    expect(labelBody({ name: 'Müsli', carbs: 58.3, per_100g: { carbs: 1 } }, '')).toEqual({
      ...ZEROS,
      name: 'Müsli',
      carbs: 58.3,
    });
  });

  test('a reply with nutrients only under per_100g stores nothing', () => {
    expect(labelBody({ name: 'Müsli', per_100g: { carbs: 1 } }, '')).toBeUndefined();
  });

  // A label's name is trimmed only to see whether it is blank, and returned with its spaces. The
  // search text is returned trimmed, and a number is not taken as a name.
  test.each([
    [{ name: ' Müsli ' }, 'hledám', ' Müsli '],
    [{ name: '   ' }, '  hledám ', 'hledám'],
    [{ name: 5 }, '', 'Naskenovaná potravina'],
    [{}, '  ', 'Naskenovaná potravina'],
  ])('%j with the search %j is named %j', (reply, search, name) => {
    expect(labelName(reply, search)).toBe(name);
  });
});

describe('a corrected hit', () => {
  // Sugars cannot be edited in the dialog, so 9.6 must come through unchanged.
  const hit = { id: 7, source: 'off', name: 'Mošt', energy_kcal: 46, carbs: 11.3, sugars: 9.6 };
  const typed = { name: 'Mošt ', energy_kcal: '46', carbs: '12,5', protein: ' 0.1 ', fat: '0' };

  test('keeps its other keys, the name as typed and the values as numbers', () => {
    expect(correctedHit(hit, typed)).toEqual({
      id: 7,
      source: 'off',
      name: 'Mošt ',
      energy_kcal: 46,
      carbs: 12.5,
      protein: 0.1,
      fat: 0,
      sugars: 9.6,
    });
  });

  test('an empty field is a missing value', () => {
    expect(correctedHit(hit, { ...typed, carbs: ' ' })).toMatchObject({ carbs: null, energy_kcal: 46 });
  });

  // One unreadable value refuses the whole correction, even when the other fields read well.
  test.each([
    ['a unit typed along', { fat: '3 g' }],
    ['two separators', { energy_kcal: '1.200,5' }],
  ])('with %s is refused', (_name, change) => {
    expect(correctedHit(hit, { ...typed, ...change })).toBeNull();
  });
});

// A hit without a source counts as not public, so it is used without a check.
test('public-database hits', () => {
  const hit = { source: 'off' };
  expect([
    isPublicHit(hit),
    isPublicHit({ source: 'usda' }),
    isPublicHit({ source: 'local' }),
    isPublicHit({}),
  ]).toEqual([true, true, false, false]);
});
