/*
 * Checks the helpers that turn loosely typed product maps into form texts, request bodies and
 * table rows, plus the merge of a label reading into a form. The cases share constant inputs and
 * do not depend on one another. Expected texts pin down the exact printing, with decimal commas,
 * empty texts and dashes.
 */
import { formWithLabel } from './food_product_dialog';
import {
  filterProducts,
  foundProductBody,
  formFrom,
  nutritionRows,
  productBody,
  productWithEan,
} from './food_product_values';

/**
 * Codes come as a number, as text and as null. Items 2 and 4 share '123', so list order decides
 * between them, and items 1 and 3 differ by the accent on their first letter.
 */
const ITEMS = [
  { id: 1, name: 'Čokoláda hořká', brand: 'Orion', ean: 8594000000017 },
  { id: 2, name: 'Chléb', brand: 'Penam', ean: '123' },
  { id: 3, name: 'Cokoláda mléčná', ean: null },
  { id: 4, name: 'Druhý chléb', ean: '123' },
];

describe('filterProducts', () => {
  // Diacritics count, so 'cokol' misses 'Čokoláda'. Name, brand and code are searched as one
  // joined text: 'hořká orion' matches across the gap, while 'penam chléb' has the words in the
  // wrong order and finds nothing.
  test.each([
    ['   ', [1, 2, 3, 4]],
    ['  ČOKOLÁDA ', [1]],
    ['cokol', [3]],
    ['orion', [1]],
    ['8594000', [1]],
    ['hořká orion', [1]],
    ['penam chléb', []],
  ])('%j finds %j', (query, ids) => {
    expect(filterProducts(ITEMS, query).map((i) => i.id)).toEqual(ids);
  });
});

describe('productWithEan', () => {
  // The code is compared untrimmed, and an empty code must not match item 3, whose null EAN also
  // reads as an empty text.
  test.each([
    ['8594000000017', 1],
    ['123', 2],
    [' 123', undefined],
    ['', undefined],
  ])('%j is held by %j', (code, id) => {
    expect(productWithEan(ITEMS, code)?.id).toBe(id);
  });
});

describe('product bodies', () => {
  test('the form sends twelve trimmed texts in order, empty fields as empty texts', () => {
    // energy_kj and photo_url are no form fields and must drop out; the number 1.5 becomes '1.5',
    // while the comma in '2,5' is kept.
    const form = formFrom({ name: ' Sýr ', carbs: 1.5, fat: '2,5', photo_url: '/x.jpg', energy_kj: 9 });
    const body = productBody(form);
    expect(Object.keys(body)).toEqual([
      'name',
      'brand',
      'ean',
      'category',
      'energy_kcal',
      'carbs',
      'sugars',
      'protein',
      'fat',
      'fiber',
      'salt',
      'note',
    ]);
    expect(body).toMatchObject({ name: 'Sýr', brand: '', carbs: '1.5', fat: '2,5', note: '' });
  });

  test('a prefilled code replaces the source code', () => {
    expect(formFrom({ ean: '1' }, '999').ean).toBe('999');
    expect(formFrom({ ean: '1' }).ean).toBe('1');
  });

  test('a found product keeps its values as they came, and the scanned code when it has none', () => {
    const hit = { name: 'Mošt', ean: null, energy_kcal: 46, carbs: 11.3, note: null, source: 'off' };
    const body = foundProductBody(hit, '8594001021499');
    expect(body).toEqual({
      name: 'Mošt',
      brand: '',
      ean: '8594001021499',
      category: '',
      energy_kcal: '46',
      carbs: '11.3',
      sugars: '',
      protein: '',
      fat: '',
      fiber: '',
      salt: '',
      note: '',
    });
    expect(foundProductBody({ ean: '111' }, '222').ean).toBe('111');
  });
});

describe('label reading', () => {
  const empty = formFrom({});
  test('fills the six values and a name only into an empty name field', () => {
    const reply = { name: 'Müsli', per_100g: { energy_kcal: 412, carbs: 58.3, salt: 0.5, fiber: null } };
    // Salt stays '1' although the reply reads 0.5, and the null fiber must not wipe the '3'
    // already in the form.
    const filled = formWithLabel({ ...empty, salt: '1', fiber: '3' }, reply);
    expect(filled).toMatchObject({ name: 'Müsli', energy_kcal: '412', carbs: '58.3', salt: '1', fiber: '3' });
    expect(formWithLabel({ ...empty, name: 'Moje' }, reply).name).toBe('Moje');
  });

  test('a reply without per_100g or name leaves the values alone', () => {
    expect(formWithLabel({ ...empty, carbs: '5' }, { name: '' })).toEqual({ ...empty, carbs: '5' });
  });
});

describe('nutritionRows', () => {
  test('fixed decimals, numeric texts read, unreadable values as a dash, kJ beside kcal', () => {
    // Energy is rounded to whole numbers (412.6 to 413), carbs to one decimal (58.34 to 58.3) and
    // salt to two (0.055 to 0.06).
    const rows = nutritionRows({
      energy_kcal: 412.6,
      energy_kj: '1724',
      carbs: '58.34',
      sugars: 'x',
      salt: 0.055,
    });
    expect(rows.map((r) => [r.label, r.value, r.second ?? null, r.sub])).toEqual([
      ['Energie', '413 kcal', '1724 kJ', false],
      ['Sacharidy', '58.3 g', null, false],
      ['z toho cukry', '— g', null, true],
      ['Bílkoviny', '— g', null, false],
      ['Tuky', '— g', null, false],
      ['nasycené', '— g', null, true],
      ['Vláknina', '— g', null, false],
      ['Sůl', '0.06 g', null, false],
    ]);
  });
});
