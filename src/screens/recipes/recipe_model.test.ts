import {
  buildRecipeBody,
  EMPTY_RECIPE_FORM,
  figure,
  NAME_REQUIRED,
  ratingShown,
  recipeName,
  SERVINGS_INVALID,
  servingsAsArrived,
  toggleTag,
  withRating,
  type RecipeForm,
} from './recipe_model';

describe('figures of a recipe', () => {
  // Numbers may arrive as numbers or as texts, padded or not, but the whole text must be a number:
  // a decimal comma or trailing letters give the dash. Zero is a figure, not a missing value.
  // 12.25 lies exactly midway and goes up to 12.3.
  test.each([
    [312.6, 0, '313'],
    ['312.6', 0, '313'],
    [' 312.6 ', 0, '313'],
    ['312,6', 0, '—'],
    ['312abc', 0, '—'],
    [null, 0, '—'],
    [undefined, 0, '—'],
    [[312], 0, '—'],
    [0, 0, '0'],
    [12.25, 1, '12.3'],
    ['7', 1, '7.0'],
  ])('%j with %i decimals shows %s', (value, decimals, shown) => {
    expect(figure({ value }, 'value', decimals)).toBe(shown);
  });

  test.each([
    [4, '4'],
    ['4', '4'],
    [2.5, '2.5'],
    [undefined, '—'],
    [{ n: 1 }, '—'],
  ])('servings %j show as %s', (servings, shown) => {
    // An undefined row stands for a map without the key, not for a key holding undefined.
    expect(servingsAsArrived(servings === undefined ? {} : { servings })).toBe(shown);
  });

  // Only a text that is not empty counts as a name; the number 7 is not printed but replaced by
  // the general title.
  test.each([
    [{ name: 'Kaše' }, 'Kaše'],
    [{ name: '' }, 'Recept'],
    [{ name: 7 }, 'Recept'],
    [{}, 'Recept'],
    [undefined, 'Recept'],
  ])('the name of %j is %s', (recipe, name) => {
    expect(recipeName(recipe)).toBe(name);
  });
});

// The count is cut to a whole number before it is judged: '8.9' counts as 8, and 0.5 becomes 0,
// which means no rating.
describe('ratingShown', () => {
  // Stars are rounded from the average itself, not from its printed form: 2.49 prints as 2.5 but
  // fills two stars, while a real 2.5 fills three. Stars stop at five although the text still says
  // 9.0, and an unreadable average keeps the count and fills none.
  test.each([
    ['count 0', { rating_avg: 4, rating_count: 0 }, null],
    ['no count', { rating_avg: 4 }, null],
    ['a negative count', { rating_avg: 4, rating_count: -2 }, null],
    ['a count that is no number', { rating_avg: 4, rating_count: 'x' }, null],
    ['a fraction of one rating', { rating_avg: 4, rating_count: 0.5 }, null],
    [
      '2.5 fills three',
      { rating_avg: 2.5, rating_count: 3 },
      { count: 3, averageText: '2.5', filledStars: 3 },
    ],
    [
      '2.49 fills two',
      { rating_avg: 2.49, rating_count: 3 },
      { count: 3, averageText: '2.5', filledStars: 2 },
    ],
    [
      '4.44 fills four',
      { rating_avg: 4.44, rating_count: 3 },
      { count: 3, averageText: '4.4', filledStars: 4 },
    ],
    [
      'numeric texts',
      { rating_avg: '4.26', rating_count: '8.9' },
      { count: 8, averageText: '4.3', filledStars: 4 },
    ],
    ['a whole average', { rating_avg: 4, rating_count: 1 }, { count: 1, averageText: '4.0', filledStars: 4 }],
    [
      'an unreadable average',
      { rating_avg: '4,5', rating_count: 2 },
      { count: 2, averageText: '—', filledStars: 0 },
    ],
    [
      'an average above five',
      { rating_avg: 9, rating_count: 2 },
      { count: 2, averageText: '9.0', filledStars: 5 },
    ],
  ])('%s', (_name, recipe, shown) => {
    expect(ratingShown(recipe)).toEqual(shown);
  });
});

describe('withRating', () => {
  const before = { id: 3, name: 'Kaše', rating_avg: 4, rating_count: 2 };

  // Each figure is judged separately: a readable one replaces the old value in the form it
  // arrived, so '3' stays a text, and an unreadable one leaves the old value.
  test.each([
    ['both figures', { rating_avg: 3.5, rating_count: 3 }, { rating_avg: 3.5, rating_count: 3 }],
    ['only the average', { rating_avg: 3.5 }, { rating_avg: 3.5, rating_count: 2 }],
    ['only the count', { rating_count: '3' }, { rating_avg: 4, rating_count: '3' }],
    ['neither', {}, { rating_avg: 4, rating_count: 2 }],
    ['unreadable ones', { rating_avg: null, rating_count: 'x' }, { rating_avg: 4, rating_count: 2 }],
  ])('an answer with %s', (_name, answer, figures) => {
    const shown = { ...before };
    expect(withRating(shown, answer)).toEqual({ id: 3, name: 'Kaše', ...figures });
    // The map passed in must stay untouched, because the detail screen holds it in React state and
    // needs a new object to redraw.
    expect(shown).toEqual(before);
  });

  test('a recipe not yet shown gets the answer alone', () => {
    expect(withRating(undefined, { rating_avg: 5, rating_count: 1 })).toEqual({
      rating_avg: 5,
      rating_count: 1,
    });
  });
});

describe('buildRecipeBody', () => {
  // A name is filled in because a blank one is reported before the servings are looked at and
  // would hide the result under test.
  const form = (over: Partial<RecipeForm> = {}): RecipeForm => ({
    ...EMPTY_RECIPE_FORM,
    name: 'Kaše',
    ...over,
  });

  test('sends every key in the service order, trimmed, blank nutrients as null', () => {
    const result = buildRecipeBody(
      form({
        name: '  Ovesná kaše ',
        description: ' Snídaně ',
        mealType: 'breakfast',
        servings: ' 4 ',
        carbs: ' 12,5 ',
        sugars: '',
        kcal: '310',
        protein: '  ',
        fat: '4.5',
        fiber: '1,0,5',
        note: '  ',
        ingredients: ' vločky ',
        instructions: '\n',
        tags: ['sladké', 'rychlé jídlo'],
      }),
    );
    // Nutrients are sent as texts with each comma turned into a point, so '1,0,5' goes out as
    // '1.0.5'; servings go out as a number. Blank nutrients become null, while blank texts become
    // empty texts.
    expect(result).toEqual({
      body: {
        name: 'Ovesná kaše',
        description: 'Snídaně',
        meal_type: 'breakfast',
        servings: 4,
        energy_kcal: '310',
        carbs: '12.5',
        sugars: null,
        fat: '4.5',
        protein: null,
        fiber: '1.0.5',
        note: '',
        ingredients_text: 'vločky',
        instructions: '',
        tags: ['sladké', 'rychlé jídlo'],
        visibility: 'private',
      },
    });
    // `toEqual` ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys((result as { body: object }).body)).toEqual([
      'name',
      'description',
      'meal_type',
      'servings',
      'energy_kcal',
      'carbs',
      'sugars',
      'fat',
      'protein',
      'fiber',
      'note',
      'ingredients_text',
      'instructions',
      'tags',
      'visibility',
    ]);
  });

  test('an untouched form sends lunch, one serving, no tags', () => {
    expect(buildRecipeBody(form())).toMatchObject({ body: { meal_type: 'lunch', servings: 1, tags: [] } });
  });

  test.each([
    ['1', 1],
    ['4', 4],
    ['+3', 3],
    ['  12 ', 12],
  ])('servings %j send %i', (servings, sent) => {
    expect(buildRecipeBody(form({ servings }))).toMatchObject({ body: { servings: sent } });
  });

  // Only plain decimal digits for a whole number of at least 1 pass, with an optional plus sign.
  // '1e2' and '0x4' are refused although JavaScript's `Number` would read them as 100 and 4.
  test.each(['', ' ', '0', '-2', '2.5', '2,5', 'dvě', '1e2', '0x4'])(
    'servings %j send nothing',
    (servings) => {
      expect(buildRecipeBody(form({ servings }))).toEqual({ error: SERVINGS_INVALID, field: 'servings' });
    },
  );

  test.each(['', '   ', '\n\t'])('a name of %j sends nothing', (name) => {
    // Both fields are wrong here, and the name is the one reported.
    expect(buildRecipeBody(form({ name, servings: '0' }))).toEqual({ error: NAME_REQUIRED, field: 'name' });
  });
});

describe('toggleTag', () => {
  // A tag tapped again is removed, and a third tap puts it at the end: after sladké, slané,
  // sladké, sladké the list is slané, sladké.
  test.each([
    [
      ['sladké', 'rychlé jídlo'],
      ['sladké', 'rychlé jídlo'],
    ],
    [
      ['sladké', 'slané', 'sladké', 'sladké'],
      ['slané', 'sladké'],
    ],
    [['sladké', 'sladké'], []],
  ])('tapping %j selects %j in that order', (taps, tags) => {
    // Replays the taps one by one from an empty selection, feeding each result into the next call.
    expect(taps.reduce<string[]>((selected, tag) => toggleTag(selected, tag), [])).toEqual(tags);
  });
});
