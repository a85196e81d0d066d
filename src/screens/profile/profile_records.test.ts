/*
 * Checks the pure functions that turn typed fields into request bodies and service records into
 * the texts of the pressure and medication cards. A body builder answers with either a body or a
 * problem, and the display helpers put a dash or nothing where a value cannot be shown.
 */
import {
  medicationBody,
  medicationIcon,
  medicationSecondLine,
  NEW_MEDICATION,
  pressureBody,
  pressureShown,
} from './profile_records';


describe('the pressure body', () => {
  // The pulse is optional: 'abc' or '72.5' is dropped without refusing the two pressures.
  test.each([
    [
      { systolic: '120', diastolic: '80', pulse: '' },
      { systolic: 120, diastolic: 80 },
    ],
    [
      { systolic: ' 120 ', diastolic: '80', pulse: '72' },
      { systolic: 120, diastolic: 80, pulse: 72 },
    ],
    [
      { systolic: '120', diastolic: '80', pulse: 'abc' },
      { systolic: 120, diastolic: 80 },
    ],
    [
      { systolic: '120', diastolic: '80', pulse: '72.5' },
      { systolic: 120, diastolic: 80 },
    ],
  ])('%j is sent as %j', (fields, body) => {
    expect(pressureBody(fields)).toEqual({ body });
  });

  // '12e1' would be 120 to Number(), but the digits-only pattern stops it first. '0' and '-80'
  // match the pattern and fail the check for values above 0. '8O' ends in a letter.
  test.each([
    ['120.5', '80'],
    ['120', ''],
    ['0', '80'],
    ['120', '-80'],
    ['12e1', '80'],
    ['120', '8O'],
  ])('systolic %p and diastolic %p are refused', (systolic, diastolic) => {
    expect(pressureBody({ systolic, diastolic, pulse: '' })).toEqual({
      problem: 'Zadejte systolický a diastolický tlak.',
    });
  });
});

describe('the pressure card', () => {
  test('values are printed as they arrived; a missing pulse or a null pulse shows none', () => {
    expect(pressureShown({ systolic: 120, diastolic: '80', pulse: 72 })).toMatchObject({
      value: '120/80',
      pulse: '72',
    });
    expect(pressureShown({ systolic: 120, diastolic: 80, pulse: null }).pulse).toBeUndefined();
    expect(pressureShown({ systolic: 120, diastolic: 80 }).pulse).toBeUndefined();
  });

  // Each half gets its own dash, so one bad value does not hide the other. 1e21 is written out in
  // full digits, where String() would give '1e+21'.
  test.each([
    [{ diastolic: 80 }, '—/80'],
    [{ systolic: 120, diastolic: [80] }, '120/—'],
    [{ systolic: 1e21, diastolic: 80 }, '1000000000000000000000/80'],
  ])('%j reads %p', (entry, value) => {
    expect(pressureShown(entry).value).toBe(value);
  });

  // Prague is one hour ahead of UTC on 1 March and two in July, so 22:30 on 1 July becomes 00:30
  // on the next day.
  test.each([
    ['2025-03-01T08:05:00Z', '1.3.2025 09:05'],
    ['2025-07-01T22:30:00+00:00', '2.7.2025 00:30'],
    ['včera', '—'],
    [undefined, '—'],
    [12, '—'],
  ])('the date of %p reads %p in Prague', (value, text) => {
    expect(pressureShown({ measured_at: value }).date).toBe(text);
  });
});

describe('a medication row', () => {
  // '0-0-0' means no dose and is dropped like a missing scheme; the separator appears only between
  // two non-empty parts.
  test.each([
    [{ strength: '500 mg', dosage_schema: '1-0-1' }, '500 mg · 1-0-1'],
    [{ strength: '500 mg', dosage_schema: '0-0-0' }, '500 mg'],
    [{ dosage_schema: '1-0-0' }, '1-0-0'],
    [{ strength: null, dosage_schema: '0-0-0' }, ''],
    [{}, ''],
  ])('%j has the second line %p', (fields, line) => {
    expect(medicationSecondLine({ name: 'Metformin', ...fields })).toBe(line);
  });

  // A type that is not listed, or no type at all, falls through to the pill.
  test.each([
    ['insulin', 'syringe'],
    ['injection', 'syringe'],
    ['drops', 'drop'],
    ['tablet', 'pill'],
    [undefined, 'pill'],
  ] as const)('type %p has the %s icon', (type, icon) => {
    expect(medicationIcon(type)).toBe(icon);
  });
});

describe('the medication body', () => {
  // The untouched fields come from NEW_MEDICATION, and the doses stay texts.
  test('only a name typed: empty strength and "0" doses, all texts', () => {
    expect(medicationBody({ ...NEW_MEDICATION, name: ' Metformin ' })).toEqual({
      body: {
        name: 'Metformin',
        strength: '',
        medication_type: 'tablet',
        dosage_morning: '0',
        dosage_noon: '0',
        dosage_evening: '0',
      },
    });
  });

  // The name is trimmed before the check, so blanks alone count as empty.
  test('an empty name is refused', () => {
    expect(medicationBody({ ...NEW_MEDICATION, name: '  ' })).toEqual({ problem: 'Zadejte název léku.' });
  });
});
