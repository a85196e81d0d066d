/*
 * Checks the pure functions behind the weight screens, without rendering: reading service values,
 * building the body to send, the change texts, and the chart's model, transition and path. The
 * marker position of the BMI bar is checked here too, by joining bmiScaleFraction with
 * scaleMarkerLeft. Several expected values sit right at a limit, so a change of rounding or
 * comparison shows up here first.
 */
import { bmiScaleFraction } from '@/utils/bmi';
import { scaleMarkerLeft } from '@/widgets/scale_bar';

import {
  deltaText,
  fmtDate,
  kgAxisLabel,
  lerpChartModel,
  prefillKg,
  readHeightCm,
  readWeightKg,
  smoothPath,
  WEIGHT_MESSAGE,
  weighingView,
  weightBody,
  weightChartModel,
  weightEntriesOf,
} from './weight_entry';

describe('reading', () => {
  // A comma in a service text is refused, although the same comma is accepted when typed into the
  // sheet.
  test.each([
    [{ weight_kg: 72.5 }, 72.5],
    [{ weight_kg: ' 72.5 ' }, 72.5],
    [{ weight_kg: '72,5' }, undefined],
    [{ weight_kg: 'abc' }, undefined],
    [{ weight_kg: null }, undefined],
    [{}, undefined],
  ])('"weight_kg" of %p is %p', (entry, kg) => {
    expect(readWeightKg(entry)).toBe(kg);
  });

  // "175.0" fails although its value is whole: a text must be written as an integer. The number
  // 175.5 is refused, not rounded.
  test.each([
    [175, 175],
    ['175', 175],
    [' +175 ', 175],
    [175.5, undefined],
    ['175.5', undefined],
    ['175.0', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
  ])('"height_cm" of %p is %p', (value, cm) => {
    expect(readHeightCm(value)).toBe(cm);
  });

  // A bad member is dropped, but a bad list must throw, so that a broken answer does not look like
  // an empty one.
  test('the list takes "results", nothing as empty, and fails on a value that is no list', () => {
    expect(weightEntriesOf({ results: ['x', { id: 1 }] })).toEqual([{ id: 1 }]);
    expect(weightEntriesOf({ results: null })).toEqual([]);
    expect(() => weightEntriesOf({ results: 'x' })).toThrow();
  });

  // The third row shows the local day: 23:30 UTC on 1 March is already 2 March, which holds only
  // when the tests run in a time zone ahead of UTC. The last row is the display form, which is not
  // read back as a date.
  test.each([
    [undefined, '—'],
    ['2024-03-02', '2.3.2024'],
    ['2024-03-01T23:30:00Z', '2.3.2024'],
    ['2.3.2024', '—'],
  ])('the date of %p reads %p', (text, shown) => {
    expect(fmtDate(text)).toBe(shown);
  });
});

describe('the sheet', () => {
  // Months count from 0, so this is 11 March, one minute before midnight. The body must carry that
  // local day.
  const day = new Date(2026, 2, 11, 23, 59);
  const save = (kg: string, note = '') => weightBody({ kg, note, measuredAt: day });

  // Both limits, 1 and 500, belong to the accepted range.
  test.each([
    ['72,5', 72.5],
    [' 72.5 ', 72.5],
    ['1', 1],
    ['500', 500],
  ])('accepts %p as %p', (kg, value) => {
    expect(save(kg)).toEqual({ body: { weight_kg: value, measured_at: '2026-03-11', note: '' } });
  });

  // 0.99 and 500.01 lie just outside the limits, and "7a" shows that a number followed by other
  // text is not cut down to 7.
  test.each(['0.5', '0.99', '500.01', '', 'abc', '7a'])('refuses %p', (kg) => {
    expect(save(kg)).toEqual({ error: WEIGHT_MESSAGE });
  });

  test('trims the note', () => {
    expect(save('70', '  ráno  ')).toMatchObject({ body: { note: 'ráno' } });
  });

  // One decimal is kept even for a whole weight, and no earlier weight gives an empty field, not
  // "0.0".
  test.each([
    [72.5, '72.5'],
    [80, '80.0'],
    [undefined, ''],
  ])('prefills %p as %p', (kg, text) => {
    expect(prefillKg(kg)).toBe(text);
  });
});

describe('change chips', () => {
  // The first two rows differ by 0.05 on paper, but in floating point 80.05 - 80.0 comes out just
  // under the limit and 72.4 - 72.35 just over it. Hence "no change" for one and +0.1 for the
  // other.
  test.each([
    [80.05, 80.0, 'kg', null, '→  beze změny'],
    [72.4, 72.35, 'kg', 'up', '+0.1 kg'],
    [79.0, 80.0, 'kg', 'down', '-1.0 kg'],
    [80, 80, 'BMI', null, '→  beze změny'],
  ])('%p after %p', (now, before, unit, arrow, text) => {
    expect(deltaText(now - before, unit)).toEqual({ arrow, text });
  });

  test('a weighing without a readable weight has no chips and no BMI, and gives none to the one above', () => {
    expect(weighingView(undefined, 70, 175)).toEqual({
      kg: undefined,
      bmi: undefined,
      deltaKg: undefined,
      deltaBmi: undefined,
    });
    expect(weighingView(70, undefined, 175)).toMatchObject({ deltaKg: undefined, deltaBmi: undefined });
  });

  // 180 cm gives a divisor of 1.8 * 1.8 = 3.24, so 81 kg is a BMI of 25 and a change of 2 kg is 2
  // / 3.24, about 0.62.
  test('the BMI change uses the same height for both weighings', () => {
    const view = weighingView(81, 79, 180);
    expect(view.bmi).toBeCloseTo(25, 10);
    expect(view.deltaKg).toBeCloseTo(2, 10);
    expect(view.deltaBmi).toBeCloseTo(2 / 3.24, 10);
  });

  test('without a height there is a weight change but no BMI', () => {
    expect(weighingView(81, 79, undefined)).toMatchObject({ bmi: undefined, deltaBmi: undefined });
  });
});

// The scale is linear from 14 to 40 and clamped outside it. 27 is the middle, (27 - 14) / 26 =
// 0.5, and the marker travels 198 of the 200, so it lands at 99.
test.each([
  [10, 0],
  [14, 0],
  [27, 99],
  [40, 198],
  [45, 198],
])('BMI %p on a bar 200 wide puts the marker at %p', (bmi, left) => {
  expect(scaleMarkerLeft(200, bmiScaleFraction(bmi))).toBeCloseTo(left, 10);
});

describe('the chart', () => {
  // Starting at day 10 keeps the days two digits long, so the date texts sort in the order they
  // are made.
  const weighings = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ weight_kg: 70 + i, measured_at: `2024-01-${String(10 + i)}` }));

  // 70.4 - 2 = 68.4 is floored to 68 and 71.6 + 2 = 73.6 is raised to 74; the span of 6 in four
  // steps gives 1.5. The labels cut the fraction, so 69.5 reads "69 kg".
  test('70.4 and 71.6 give a range from 68 to 74 with a line every 1.5', () => {
    const model = weightChartModel([
      { weight_kg: 70.4, measured_at: '2024-01-02' },
      { weight_kg: 71.6, measured_at: '2024-01-01' },
    ]);
    expect(model).toMatchObject({ minY: 68, maxY: 74, gridYs: [68, 69.5, 71, 72.5, 74] });
    expect(model?.gridYs.map(kgAxisLabel)).toEqual(['68 kg', '69 kg', '71 kg', '72 kg', '74 kg']);
  });

  // Below six points each one is labelled. From six on the step is a quarter of the count, rounded
  // up: 6 / 4 gives 2 and 9 / 4 gives 3.
  test.each([
    [5, [0, 1, 2, 3, 4]],
    [6, [0, 2, 4]],
    [9, [0, 3, 6]],
  ])('%p points are labelled at %p', (n, xs) => {
    expect(weightChartModel(weighings(n))?.xLabels.map((l) => l.x)).toEqual(xs);
  });

  test("sorts by the date text, not by the service's order", () => {
    const model = weightChartModel([
      { weight_kg: 72, measured_at: '2024-03-02' },
      { weight_kg: 70, measured_at: '2024-02-28' },
      { weight_kg: 71, measured_at: '2024-03-01' },
    ]);
    expect(model?.runs).toEqual([
      [
        { x: 0, y: 70 },
        { x: 1, y: 71 },
        { x: 2, y: 72 },
      ],
    ]);
    expect(model?.xLabels.map((l) => l.text)).toEqual(['28.2', '1.3', '2.3']);
  });

  // The unreadable weighing still uses up position 1, so the third stands at 2 and the gap shows
  // in the chart.
  test('a weighing without a weight keeps its position and breaks the line', () => {
    const model = weightChartModel([
      { weight_kg: 70, measured_at: '2024-01-01' },
      { weight_kg: 'x', measured_at: '2024-01-02' },
      { weight_kg: 72, measured_at: '2024-01-03' },
    ]);
    expect(model?.runs).toEqual([[{ x: 0, y: 70 }], [{ x: 2, y: 72 }]]);
    expect(model).toMatchObject({ minX: 0, maxX: 2, minY: 68, maxY: 74 });
  });

  // Math.min of no values is Infinity, so the model has to stop before it works out a range.
  test('no readable weight gives no chart, not a range from infinity', () => {
    expect(weightChartModel([{ weight_kg: 'x' }, {}])).toBeUndefined();
  });

  // The first point goes from 70 to 74 and the second from (1, 72) to (2, 76), so halfway they are
  // at 72 and (1.5, 74). Points are paired by their order across the runs, while the break in the
  // line is already that of the new data. With nothing before, the new model itself comes back,
  // hence toBe.
  test('a change of the data moves the points and the range; a new weighing stands where it ends', () => {
    const before = weightChartModel([
      { weight_kg: 70, measured_at: '2024-01-01' },
      { weight_kg: 72, measured_at: '2024-01-02' },
    ]);
    const after = weightChartModel([
      { weight_kg: 74, measured_at: '2024-01-01' },
      { weight_kg: 'x', measured_at: '2024-01-02' },
      { weight_kg: 76, measured_at: '2024-01-03' },
    ]);
    const half = lerpChartModel(before, after, 0.5);
    // 68–74 on the way to 72–78; the n-th point moves from the n-th point before.
    expect(half).toMatchObject({ minY: 70, maxY: 76, minX: 0, maxX: 1.5 });
    expect(half?.runs).toEqual([[{ x: 0, y: 72 }], [{ x: 1.5, y: 74 }]]);
    expect(half?.xLabels).toEqual(after?.xLabels);
    expect(lerpChartModel(before, after, 1)).toEqual(after);
    expect(lerpChartModel(undefined, after, 0)).toBe(after);
    expect(lerpChartModel(before, undefined, 0.5)).toBeUndefined();
  });

  // Only the ends are fixed, not the control points, so the smoothness can change without touching
  // this test.
  test('the line starts at the first point and ends at the last', () => {
    const d = smoothPath([
      { x: 0, y: 10 },
      { x: 10, y: 20 },
      { x: 20, y: 10 },
    ]);
    expect(d.startsWith('M0,10 C')).toBe(true);
    expect(d.endsWith(' 20,10')).toBe(true);
    expect(smoothPath([])).toBe('');
  });
});
