/*
 * Checks how the glucose unit is loaded, stored and announced, and how it steers bounds,
 * conversion and text. Each test builds its own notifier on a cleared store, so no unit carries
 * over from one test to the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { GlucoseUnitNotifier } from './glucose_unit_notifier';

beforeEach(() => AsyncStorage.clear());

async function notifier(unit?: string) {
  // The unit has to be stored before init, which is where the notifier reads it.
  if (unit) await AsyncStorage.setItem('glucose_unit', unit);
  const n = new GlucoseUnitNotifier();
  await n.init();
  return n;
}

test('nothing stored means mmol/l with its bounds', async () => {
  const n = await notifier();
  expect([n.unit, n.label, n.inputMin, n.inputMax, n.isMgdl]).toEqual(['mmol', 'mmol/l', 0.5, 35, false]);
});

test('setUnit stores and announces only a change, and normalises unknown units', async () => {
  const n = await notifier();
  const announced = jest.fn();
  n.addListener(announced);

  await n.setUnit('mgdl');
  expect(await AsyncStorage.getItem('glucose_unit')).toBe('mgdl');
  expect(announced).toHaveBeenCalledTimes(1);
  await n.setUnit('mgdl');
  expect(announced).toHaveBeenCalledTimes(1);
  // Only the exact text "mgdl" selects that unit. "mg/dL" therefore becomes mmol, which is a
  // change from mgdl and brings the second announcement.
  await n.setUnit('mg/dL');
  expect(n.unit).toBe('mmol');
  expect(await AsyncStorage.getItem('glucose_unit')).toBe('mmol');
  expect(announced).toHaveBeenCalledTimes(2);
});

test.each([
  ['mmol', 0.5, true],
  ['mmol', 35, true],
  ['mmol', 0.49, false],
  ['mmol', 35.01, false],
  ['mgdl', 10, true],
  ['mgdl', 630, true],
  ['mgdl', 9, false],
  ['mgdl', 631, false],
])('isValidInput in %s of %p is %p', async (unit, value, valid) => {
  expect((await notifier(unit)).isValidInput(value)).toBe(valid);
});

// 7.25 times 18 is 130.5, a tie that goes up to 131; 2.25 likewise becomes 2.3. An unknown stored
// text is shown like mmol/l.
test.each([
  ['mgdl', 5.0, '90'],
  ['mgdl', 6.1, '110'],
  ['mgdl', 3.9, '70'],
  ['mgdl', 7.25, '131'],
  ['mmol', 5.0, '5.0'],
  ['mmol', 6.1, '6.1'],
  ['mmol', 2.25, '2.3'],
  ['mmol', 7.04, '7.0'],
  ['garbage', 5, '5.0'],
])('format in %s of %p is %p', async (unit, value, text) => {
  expect((await notifier(unit)).format(value)).toBe(text);
});

test('conversions use the full factor 18', async () => {
  const n = await notifier('mgdl');
  expect(n.toMmol(90)).toBe(5);
  expect(n.toMmol(100)).toBeCloseTo(5.5555555555, 9);
  expect(n.toDisplay(5)).toBe(90);
  const m = await notifier('mmol');
  expect([m.toMmol(5.5), m.toDisplay(5.5)]).toEqual([5.5, 5.5]);
});
