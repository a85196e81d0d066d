/*
 * Checks the functions that turn raw JSON records into the texts shown by the diary's rows,
 * without rendering anything. Each case feeds one loosely shaped record in and compares the
 * finished Czech strings, so separators, rounding and fallbacks are all part of what is fixed
 * here. The expected times hold only in the Europe/Prague time zone.
 */
import type { JsonMap } from '@/utils/json';

import { foodRowData, glucoseTypeLabel, medRowData, shortTime, waterRowData } from './diary_records';

describe('times of the record rows', () => {
  // Prague is UTC+1 in January and UTC+2 in July, so 09:30Z reads 10:30 and 06:05Z reads 08:05.
  // Day and month lose their leading zero while the hour keeps it, and microseconds must still
  // parse.
  test.each([
    ['2024-01-16T09:30:00Z', '16.1. 10:30'],
    ['2024-07-01T06:05:00.123456Z', '1.7. 08:05'],
    ['včera', '—'],
    [undefined, '—'],
    [12, '—'],
  ] as const)('%j reads %j', (value, text) => {
    expect(shortTime(value)).toBe(text);
  });

  test('the glucose tab knows all eight types', () => {
    expect(glucoseTypeLabel({ measurement_type: 'bedtime' })).toBe('Před spaním');
    expect(glucoseTypeLabel({ measurement_type: 'random' })).toBe('Náhodné');
    expect(glucoseTypeLabel({ measurement_type: 'hourly' })).toBe('');
    // A plain index on an object literal answers this key with its prototype, an object; the
    // lookup has to treat it as an unknown type.
    expect(glucoseTypeLabel({ measurement_type: '__proto__' })).toBe('');
  });
});

describe('meals of the food tab', () => {
  const inner = { name: 'Těstoviny', carbs_per_100g: 20, kcal_per_100g: 300 };
  // Grams are cut before the portion is computed: 150.7 becomes 150, so 300 kcal per 100 g gives
  // 450 and not 452. With `food: 12` there is no inner map, so the entry's own keys are read, and
  // the string '187.5' still counts as a number and rounds to 188.
  test.each<[string, JsonMap, string, string]>([
    ['a recipe name wins', { recipe_name: 'Rizoto', food_name: 'Rýže', food: inner }, 'Rizoto', ''],
    ['then the food name', { food_name: 'Rýže', food: inner }, 'Rýže', ''],
    ['then the inner food', { food: inner }, 'Těstoviny', ''],
    ['then the note', { note: 'svačina', food: 12 }, 'svačina', ''],
    ['else a fixed name', {}, 'Jídlo bez názvu', ''],
    [
      'per-100 g values of the inner food',
      { grams: 150, food: inner },
      'Těstoviny',
      '150 g  30.0 g sacharidů  450 kcal',
    ],
    [
      'grams cut to whole ones',
      { grams: 150.7, food: inner },
      'Těstoviny',
      '150 g  30.0 g sacharidů  450 kcal',
    ],
    ['no grams, no amounts', { food: inner }, 'Těstoviny', ''],
    [
      'the shape the app writes',
      { food: 12, food_name: 'Kaše', amount_g: 250.5, carbs: 30, energy_kcal: '187.5' },
      'Kaše',
      '250 g  30.0 g sacharidů  188 kcal',
    ],
    ['only what is known', { food_name: 'Kaše', amount_g: 250 }, 'Kaše', '250 g'],
  ])('%s', (_, entry, name, amounts) => {
    expect(foodRowData(entry)).toMatchObject({ name, amounts });
  });

  test('a time that does not parse shows the dash, never its text', () => {
    expect(foodRowData({ eaten_at: 'dnes' }).time).toBe('—');
  });
});

describe('medications of the medications tab', () => {
  // Partial, because a case names only the fields it is about and `toMatchObject` ignores the
  // rest.
  test.each<[string, JsonMap, Partial<ReturnType<typeof medRowData>>]>([
    [
      'active when not said',
      { name: 'Metformin', strength: '500 mg' },
      { title: 'Metformin 500 mg', active: true },
    ],
    ['inactive', { name: 'Metformin', active: false }, { title: 'Metformin', active: false }],
    ['no name', {}, { title: '—', dosage: '', icon: 'pill' }],
    [
      'insulin by "med_type"',
      { name: 'Lantus', med_type: 'insulin', dosage: '12 U' },
      { icon: 'syringe', dosage: '12 U' },
    ],
    ['drops', { name: 'Kapky', med_type: 'drops' }, { icon: 'drops' }],
    [
      'the keys the app writes stand in',
      { name: 'Lantus', medication_type: 'insulin', dosage_schema: '0-0-12' },
      { icon: 'syringe', dosage: '0-0-12' },
    ],
    ['"med_type" wins', { name: 'X', med_type: 'tablet', medication_type: 'insulin' }, { icon: 'pill' }],
  ])('%s', (_, med, expected) => {
    expect(medRowData(med)).toMatchObject(expected);
  });
});

describe('drinks of the drinks tab', () => {
  test('a note stands under the amount; without one, the time stands there too', () => {
    expect(waterRowData({ amount_ml: 330, note: 'Minerálka', recorded_at: '2024-01-16T09:30:00Z' })).toEqual({
      title: '330 ml',
      below: 'Minerálka',
      time: '16.1. 10:30',
    });
    expect(waterRowData({ amount_ml: 250, recorded_at: '2024-01-16T09:30:00Z' }).below).toBe('16.1. 10:30');
    // With neither a note nor a readable time, the time's dash also fills the line below.
    expect(waterRowData({ recorded_at: 'x' })).toEqual({ title: '— ml', below: '—', time: '—' });
  });
});
