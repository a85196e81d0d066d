/*
 * Pins the BMI helpers at their edges: the category bounds, the inputs that give no value, and the
 * clamped place on the scale.
 */
import { accentAmber, accentGreen, accentRed } from '@/theme';

import { bmiCategory, bmiOf, bmiScaleFraction } from './bmi';

describe('bmiCategory', () => {
  test.each([
    [18.49, 'Podváha', accentAmber],
    [18.5, 'Normální váha', accentGreen],
    [24.99, 'Normální váha', accentGreen],
    [25.0, 'Nadváha', accentAmber],
    [29.99, 'Nadváha', accentAmber],
    [30.0, 'Obezita', accentRed],
    [0, 'Podváha', accentAmber],
  ])('%p is %s', (bmi, label, color) => {
    expect(bmiCategory(bmi)).toMatchObject({ label, color });
  });
});

describe('bmiOf', () => {
  test.each([
    [81.0, 180, 25.0],
    [70.0, 175, 22.857],
    [60, 180, 18.519],
  ])('%p kg at %p cm is about %p', (kg, cm, bmi) => {
    expect(bmiOf(kg, cm)).toBeCloseTo(bmi, 3);
  });

  // 81 / (1.8 × 1.8) is 25 on paper; a rounding error below that would fall under the excluded
  // bound and read "Normální váha".
  test('81 kg at 180 cm lands in "Nadváha", not just below it', () => {
    expect(bmiCategory(bmiOf(81, 180) as number).label).toBe('Nadváha');
  });

  test.each([
    ['no height', 70, undefined],
    ['a height of 0', 70, 0],
    ['a negative height', 70, -170],
    ['no weight', undefined, 175],
  ])('gives none for %s', (_name, kg, cm) => {
    expect(bmiOf(kg, cm)).toBeUndefined();
  });
});

// (27 − 14) / (40 − 14) = 0.5; 10 and 55 lie outside the scale and are clamped to its ends.
test.each([
  [10, 0],
  [14, 0],
  [27, 0.5],
  [40, 1],
  [55, 1],
])('BMI %p stands at %p of the scale', (bmi, fraction) => {
  expect(bmiScaleFraction(bmi)).toBeCloseTo(fraction, 10);
});
