/*
 * Pins down the texts and numbers of the food log: day totals, card lines, the add-food sheet's
 * parsing and request body, and the favourites. Service values may come as numbers, numeric texts
 * or something unreadable, and the tables state what each case turns into. Expected times assume
 * that the tests run in the Prague time zone.
 */
import {
  carbsPillText,
  eatenTime,
  entryBody,
  entryTitle,
  favoriteNutrientLine,
  favoriteTitle,
  hitLine,
  isSearchable,
  parseGrams,
  per100Line,
  portionText,
  sourceBadge,
  todayTotals,
  wholeText,
} from './food_values';

describe('todayTotals', () => {
  // Prague is UTC+1 in March: local midnight of 12 March is 2024-03-11T23:00:00Z.
  const now = new Date(2024, 2, 12, 8, 0);
  // `eaten_at` is unknown in type so that missing and malformed times can be passed too.
  const entry = (eaten_at: unknown, values: Record<string, unknown>) => ({ eaten_at, ...values });

  // Expected values are in the order kcal, carbs, protein, fat, fiber. In the second case 300 +
  // "120.5" gives 420.5 and 40.5 + " 12 " gives 52.5, while fat stays 5 because the second entry
  // has none. Zero means that no entry counts for today; undefined means that there are entries,
  // but none has a readable value for that nutrient.
  test.each([
    ['no entries', [], [0, 0, 0, 0, 0]],
    [
      'entries eaten today, numbers and numeric texts alike',
      [
        entry('2024-03-12T06:30:00Z', { energy_kcal: 300, carbs: 40.5, protein: 10, fat: 5, fiber: 2 }),
        entry('2024-03-12T06:45:00.123456Z', { energy_kcal: '120.5', carbs: ' 12 ', protein: '1.5' }),
      ],
      [420.5, 52.5, 11.5, 5, 2],
    ],
    [
      'half past midnight local time counts for today, though its UTC day is yesterday',
      [entry('2024-03-11T23:30:00Z', { carbs: 20 })],
      [undefined, 20, undefined, undefined, undefined],
    ],
    [
      'a minute before local midnight is yesterday',
      [entry('2024-03-11T22:59:00Z', { carbs: 20 })],
      [0, 0, 0, 0, 0],
    ],
    [
      'a value that is no number adds nothing',
      [
        entry('2024-03-12T07:00:00Z', { energy_kcal: 100, carbs: 'hodně', protein: 1, fat: 1, fiber: 1 }),
        entry('2024-03-12T07:10:00Z', { energy_kcal: null, carbs: 10, protein: 1, fat: 1, fiber: 1 }),
      ],
      [100, 10, 2, 2, 2],
    ],
    [
      'values of which none is a number are unknown, not 0',
      [
        entry('2024-03-12T07:00:00Z', {
          carbs: 'hodně',
          energy_kcal: null,
          protein: [3],
          fat: '12abc',
          fiber: true,
        }),
      ],
      [undefined, undefined, undefined, undefined, undefined],
    ],
    [
      'an entry without a readable time never counts',
      [entry(undefined, { carbs: 10 }), entry('včera', { carbs: 10 }), entry(1710230000000, { carbs: 10 })],
      [0, 0, 0, 0, 0],
    ],
  ])('%s', (_name, entries, [kcal, carbs, protein, fat, fiber]) => {
    expect(todayTotals(entries, now)).toEqual({ kcal, carbs, protein, fat, fiber });
  });
});

// Halves round up. 1e21 must be written out in full, where JavaScript's own conversion to text
// would give "1e+21".
test.each([
  [12.5, '13'],
  [12.49, '12'],
  [0, '0'],
  [52.5, '53'],
  [1e21, '1000000000000000000000'],
  [undefined, '—'],
])('wholeText(%p) is %p', (value, text) => {
  expect(wholeText(value)).toBe(text);
});

describe('a food log card', () => {
  // The food's name goes before the recipe's, and a name that is not text is passed over.
  test.each([
    [{ food_name: 'Jablko', recipe_name: 'Rizoto' }, 'Jablko'],
    [{ food_name: null, recipe_name: 'Rizoto' }, 'Rizoto'],
    [{ recipe_name: 'Rizoto' }, 'Rizoto'],
    [{ food_name: 42 }, 'Neznámé'],
    [{}, 'Neznámé'],
  ])('title of %j is %p', (entry, title) => {
    expect(entryTitle(entry)).toBe(title);
  });

  // Null means that the card has no pill, so an unreadable value is left out and not shown as 0.
  test.each([
    [{ carbs: 12.5 }, 'Sacharidy: 12.5 g'],
    // One JSON number type: 12.0 arrives as 12.
    [{ carbs: 12.0 }, 'Sacharidy: 12 g'],
    [{ carbs: '7.25' }, 'Sacharidy: 7.25 g'],
    [{ carbs: null }, null],
    [{ carbs: 'neuvedeno' }, null],
    [{}, null],
  ])('pill of %j is %p', (entry, pill) => {
    expect(carbsPillText(entry)).toBe(pill);
  });

  // Values are printed as they arrived: the text "150.0" keeps its zero. A missing one becomes a
  // dash, and the line keeps its shape.
  test.each([
    [{ amount_g: 150, energy_kcal: 78.5 }, '150g · 78.5 kcal'],
    [{ amount_g: '150.0', energy_kcal: '78' }, '150.0g · 78 kcal'],
    [{ amount_g: 150 }, '150g · — kcal'],
    [{}, '—g · — kcal'],
  ])('portion of %j is %p', (entry, text) => {
    expect(portionText(entry)).toBe(text);
  });

  // The time is shown in local time, so 23:30 UTC reads 00:30. A well-formed text with an
  // impossible date gets the dash too.
  test.each([
    ['2024-03-11T23:30:00Z', '00:30'],
    ['po obědě', '—'],
    ['2026-13-45T99:99:00Z', '—'],
    [undefined, '—'],
  ])('time of %p is %p', (value, text) => {
    expect(eatenTime(value)).toBe(text);
  });
});

describe('the add-food sheet', () => {
  // Only the public sources are named at the end of the line. The source "toString" guards against
  // a lookup in a plain object, which would find the inherited method of that name.
  test.each([
    [{ energy_kcal: 52, carbs: 14, source: 'usda' }, '52 kcal · sacharidy 14 g · USDA'],
    [{ energy_kcal: '46', carbs: 11.3, source: 'off' }, '46 kcal · sacharidy 11.3 g · OFF'],
    [{ carbs: 11.3, source: 'local' }, '? kcal · sacharidy 11.3 g'],
    [{ source: 'toString' }, '? kcal · sacharidy ? g'],
  ])('hit line of %j is %p', (hit, line) => {
    expect(hitLine(hit)).toBe(line);
  });

  test('the chosen food per 100 g, "?" for what is missing', () => {
    expect(per100Line({ energy_kcal: 52, carbs: 14, protein: 0.3 })).toBe(
      'Na 100 g: 52 kcal · S: 14 g · B: 0.3 g · T: ? g',
    );
  });

  // A meal photo's source has no badge, although the food comes from an AI answer.
  test.each([
    ['ai', 'ai'],
    ['ocr', 'ocr'],
    ['ai_photo', null],
    ['off', null],
    [undefined, null],
  ])('source %p has the badge %p', (source, badge) => {
    expect(sourceBadge({ source })).toBe(badge);
  });

  // Zero is refused like an unreadable text, so an accepted amount is above 0. An unfinished "12."
  // already reads as 12.
  test.each([
    ['100', 100],
    ['0.5', 0.5],
    ['12.', 12],
    ['0', null],
    ['.', null],
    ['', null],
    ['0.0', null],
    // The field's filter turns a comma into a point before this reads it.
    ['12,5', null],
  ])('grams %p read as %p', (text, grams) => {
    expect(parseGrams(text)).toBe(grams);
  });

  // It takes two characters after trimming; spaces around a single letter do not help.
  test.each([
    ['j', false],
    ['  ', false],
    [' j ', false],
    ['jo', true],
    ['  jo ', true],
  ])('%p is searchable: %p', (text, searchable) => {
    expect(isSearchable(text)).toBe(searchable);
  });

  test('the entry body: the food id as it arrived, the grams and the UTC moment, in this order', () => {
    // Half past midnight in Prague on 12 March is 23:30 UTC on the 11th, so the sent date differs
    // from the local one.
    const body = entryBody({ id: 5001, name: 'Jablko' }, 100, new Date(2024, 2, 12, 0, 30, 0, 0));
    // Compared as JSON text because key order would not show in `toEqual`.
    expect(JSON.stringify(body)).toBe('{"food":5001,"amount_g":100,"eaten_at":"2024-03-11T23:30:00.000Z"}');
    expect(entryBody({ id: 'abc' }, 0.5, new Date(0))).toEqual({
      food: 'abc',
      amount_g: 0.5,
      eaten_at: '1970-01-01T00:00:00.000Z',
    });
  });
});

describe('favourite foods', () => {
  // The first non-empty text of `name`, `food_name` and `recipe_name` wins, in that order.
  test.each([
    [{ name: 'Banán', food_name: 'Jiné' }, 'Banán'],
    [{ name: '', food_name: 'Banán' }, 'Banán'],
    [{ name: null, food_name: '', recipe_name: 'Rizoto' }, 'Rizoto'],
    [{ name: 3 }, 'Oblíbené jídlo bez názvu'],
    [{}, 'Oblíbené jídlo bez názvu'],
  ])('title of %j is %p', (item, title) => {
    expect(favoriteTitle(item)).toBe(title);
  });

  // The texts "None" and "null" count as missing values. A missing or empty unit becomes "na 100
  // g", but a unit alone is not shown: without energy and carbs the line says that the values are
  // not filled in.
  test.each([
    [{ energy_kcal: 372, carbs: 59.5, unit_label: 'na 100 g' }, '372 kcal · 59.5 g sacharidů · na 100 g'],
    [{ energy_kcal: 120.0, carbs: '12', unit_label: 'na porci' }, '120 kcal · 12 g sacharidů · na porci'],
    [{ energy_kcal: 'None', carbs: 12 }, '12 g sacharidů · na 100 g'],
    [{ energy_kcal: 'null', carbs: null, unit_label: '' }, 'Nutriční hodnoty nejsou vyplněné'],
    [{ energy_kcal: 89, unit_label: '' }, '89 kcal · na 100 g'],
    [{ unit_label: 'na porci' }, 'Nutriční hodnoty nejsou vyplněné'],
  ])('nutrient line of %j is %p', (item, line) => {
    expect(favoriteNutrientLine(item)).toBe(line);
  });
});
