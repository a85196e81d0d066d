/*
 * Pins down the rules of the pressure module without rendering anything: categories, reading an
 * answer, time texts, the scale position and the body that a save sends. Most checks are tables
 * whose rows sit on either side of a limit, so moving a limit by one fails a named row. The marker
 * test joins frac with scaleMarkerLeft, and the sheet tests share one valid form in which a row
 * replaces just the fields it is about.
 */
import { accentAmber, accentGreen, accentRed } from '@/theme';

import {
  bpCategory,
  BP_RANGE_MESSAGE,
  frac,
  fmtDate,
  liveBpCategory,
  pressureBody,
  pressureEntriesOf,
  PULSE_MESSAGE,
  readPressureEntry,
} from './pressure_entry';
import { scaleMarkerLeft } from '@/widgets/scale_bar';

describe('bpCategory', () => {
  // The rules are tried in order, so one high value is enough to leave a category: 118/85 passes
  // 119 but fails both 79 and 84, is not yet 90, and ends in the last rule.
  test.each([
    [119, 79, 'Optimální', accentGreen],
    [120, 79, 'Normální', accentGreen],
    [129, 84, 'Normální', accentGreen],
    [129, 85, 'Vysoký norm.', accentAmber],
    [135, 60, 'Vysoký norm.', accentAmber],
    [139, 89, 'Vysoký norm.', accentAmber],
    [118, 85, 'Vysoký norm.', accentAmber],
    [140, 60, 'Hypertenze', accentRed],
    [110, 90, 'Hypertenze', accentRed],
  ])('%p/%p is %s', (sys, dia, label, color) => {
    // The colour is compared too, since the first two categories share green and differ by label
    // alone.
    expect(bpCategory(sys, dia)).toEqual({ label, color });
  });
});

describe('reading an entry', () => {
  // Values are cut, not rounded: a pulse of 71.6 must read 71, where rounding would give 72.
  test('drops the fraction of a value and reads the note and time', () => {
    const view = readPressureEntry({
      systolic: 128.9,
      diastolic: 80,
      pulse: 71.6,
      note: 'x',
      measured_at: 't',
    });
    expect(view).toMatchObject({ systolic: 128, diastolic: 80, pulse: 71, note: 'x', measuredAt: 't' });
    expect(view.category?.label).toBe('Normální');
  });

  // Read as zeros, missing values would pass the first rule (0 <= 119 and 0 <= 79) and show a
  // healthy category for no measurement.
  test.each([
    ['missing values', {}],
    ['null values', { systolic: null, diastolic: null }],
    ['texts where numbers belong', { systolic: '120', diastolic: '80' }],
    ['one value missing', { systolic: 120 }],
  ])('%s give no value and no category, never a zero "Optimální"', (_name, entry) => {
    const view = readPressureEntry(entry);
    expect(view.category).toBeUndefined();
    // A single present value may stay, as 120 does in the last row; what is ruled out is a zero in
    // place of a missing one.
    expect(view.systolic === 0 || view.diastolic === 0).toBe(false);
  });

  test('a note or time of another type reads as none instead of breaking the card', () => {
    expect(readPressureEntry({ note: 5, measured_at: 7, pulse: '70' })).toMatchObject({
      note: '',
      measuredAt: undefined,
      pulse: undefined,
    });
  });
});

describe('the list of an answer', () => {
  // The fallback works on null as well as on a missing key, because the lists are chained with
  // `??`.
  test.each([
    ['results', { results: [{ id: 1 }] }, [{ id: 1 }]],
    ['"entries" when "results" is null', { results: null, entries: [{ id: 2 }] }, [{ id: 2 }]],
    ['nothing', {}, []],
    ['a member that is no map left out', { results: [3, { id: 4 }] }, [{ id: 4 }]],
  ])('takes %s', (_name, answer, list) => {
    expect(pressureEntriesOf(answer)).toEqual(list);
  });

  // The object is present, so `??` does not move on to "entries", and the array check throws.
  test('fails on a list that is no list', () => {
    expect(() => pressureEntriesOf({ results: { id: 1 } })).toThrow();
  });
});

// The first time ends in Z and is shown two hours later, so this row needs a process time zone
// that is at UTC+2 on that day. The text without a zone is taken as local time and keeps its hour.
// The last row has the shape of a time but a month 13, and reads as none.
test.each([
  [undefined, '—'],
  ['2024-05-06T08:05:00Z', '6.5.2024 10:05'],
  ['2024-05-06T08:05:00', '6.5.2024 08:05'],
  ['včera ráno', '—'],
  ['2026-13-45T99:99:00Z', '—'],
])('the time of %p reads %p', (text, shown) => {
  expect(fmtDate(text)).toBe(shown);
});

describe('the scale marker', () => {
  // Values outside 80 to 180 are clamped to the ends. The left edge runs from 0 to 198 on this
  // bar, so 130, with a fraction of 0.5, stands at 99.
  test.each([
    [60, 0],
    [80, 0],
    [130, 99],
    [180, 198],
    [220, 198],
  ])('systolic %p on a bar 200 wide stands at %p', (systolic, left) => {
    expect(scaleMarkerLeft(200, frac(systolic))).toBeCloseTo(left, 10);
  });
});

describe('the sheet', () => {
  // Months count from 0, so 2 is March. The 500 ms are there to show that the sent time stops at
  // the second.
  const moment = new Date(2026, 2, 11, 8, 15, 42, 500);
  const form = (over: Partial<Parameters<typeof pressureBody>[0]> = {}) =>
    pressureBody({ systolic: '120', diastolic: '80', pulse: '', note: '', measuredAt: moment, ...over });

  // Both ends of each range are allowed, and blanks around a number are trimmed.
  test.each([
    ['40', '20'],
    ['300', '200'],
    [' 120 ', ' 80 '],
  ])('accepts %p / %p', (systolic, diastolic) => {
    expect(form({ systolic, diastolic })).toHaveProperty('body');
  });

  // One value is wrong in each row, either just outside its range or no whole number. '12o' ends
  // in a letter and must not be read as 12.
  test.each([
    ['39', '80'],
    ['301', '80'],
    ['120', '19'],
    ['120', '201'],
    ['120.5', '80'],
    ['', '80'],
    ['120', ''],
    ['12o', '80'],
  ])('refuses %p / %p with the range message', (systolic, diastolic) => {
    expect(form({ systolic, diastolic })).toEqual({ error: BP_RANGE_MESSAGE });
  });

  test('sends the keys in order, local time to the second without a zone, the note trimmed', () => {
    const result = form({ pulse: ' 72 ', note: '  po kávě ' });
    // The JSON text is compared because toEqual ignores key order. The `in` check narrows the
    // union; an error result yields false and fails the test.
    expect('body' in result && JSON.stringify(result.body)).toBe(
      '{"systolic":120,"diastolic":80,"pulse":72,"measured_at":"2026-03-11T08:15:42","note":"po kávě"}',
    );
  });

  test('an empty pulse sends no pulse and an empty note is sent as ""', () => {
    expect(form()).toEqual({
      body: { systolic: 120, diastolic: 80, measured_at: '2026-03-11T08:15:42', note: '' },
    });
  });

  // The pulse has no range check, and '0' must not be dropped as if it were empty.
  test.each(['0', '500'])('a pulse of %p is sent unchanged', (pulse) => {
    expect(form({ pulse })).toMatchObject({ body: { pulse: Number(pulse) } });
  });

  // Trimming leaves the inner blank of '7 2', so it is refused.
  test.each(['abc', '72.5', '7 2'])('a pulse of %p stops the save with its message', (pulse) => {
    expect(form({ pulse })).toEqual({ error: PULSE_MESSAGE });
  });

  // 5 / 5 gets a pill although a save would refuse it: the live category skips the range check.
  test.each([
    ['5', '5', 'Optimální'],
    ['150', '70', 'Hypertenze'],
    ['150', '', undefined],
    ['abc', '70', undefined],
  ])('the live pill of %p / %p is %p', (systolic, diastolic, label) => {
    expect(liveBpCategory(systolic, diastolic)?.label).toBe(label);
  });
});
