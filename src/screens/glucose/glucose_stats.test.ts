/*
 * Pins the statistics and chart helpers to exact numbers at the points where their results change:
 * window cutoffs, band edges, grade limits and the ends of the chart's axes. The helpers are
 * called directly with plain objects, and the tests share no mutable state. The current moment is
 * passed in as an argument, so no clock is faked. Texts without a zone are read as local time, so
 * those cases hold when the tests run in Prague's time zone. Colours are compared with the theme's
 * constants rather than with literal values.
 */
import { accentAmber, accentGreen, accentRed } from '@/theme';

import {
  distributionOf,
  estimatedHbA1c,
  hba1cGrade,
  readingsInWindow,
  shareLine,
  timeInRangeColor,
} from './glucose_stats';
import { axisLabels, chartPoints, curvePath, gridValues, lerpPoints, toPixels } from './stats_chart_geometry';

describe('readingsInWindow', () => {
  // 12 March 2024, 12:00 in Prague (CET, UTC+1) = 11:00 UTC.
  const now = new Date('2024-03-12T11:00:00Z');
  // The unknown type lets malformed moments through, and the id shows which readings survived
  // where the count alone would not.
  const at = (measured_at: unknown, id = 0) => ({ id, measured_at });
  // With days = 1 the cutoff is 11 March 11:00 UTC, and a reading exactly on it is out. The local
  // text 12:00:01 and the offset text 13:00:01+02:00 both mean 11:00:01 UTC, one second inside.
  // The last three rows use a 90-day window, so they drop out for want of a moment, not for age.
  test.each([
    ['just inside one day, in UTC', '2024-03-11T11:00:01Z', 1, true],
    ['exactly on the cutoff', '2024-03-11T11:00:00Z', 1, false],
    ['a local text without zone, inside', '2024-03-11T12:00:01', 1, true],
    ['a local text without zone, on the cutoff', '2024-03-11T12:00:00', 1, false],
    ['an offset text, inside', '2024-03-11T13:00:01+02:00', 1, true],
    ['a week back, inside', '2024-03-05T11:30:00Z', 7, true],
    ['a week back, outside', '2024-03-05T10:30:00Z', 7, false],
    ['no moment', 'abc', 90, false],
    ['missing', undefined, 90, false],
    ['a number', 1710000000000, 90, false],
  ])('%s', (_name, measuredAt, days, inside) => {
    expect(readingsInWindow([at(measuredAt)], days, now)).toHaveLength(inside ? 1 : 0);
  });

  test('an exact duration: a change of the clocks does not move the cutoff', () => {
    // 31 March 2024 the clocks go forward at 02:00; one day before 12:00 CEST is 11:00 CET.
    const afterChange = new Date('2024-03-31T10:00:00Z');
    // The cutoff is 30 March 10:00 UTC. Reading 1 lies one second after it; reading 2, 11:00 CET,
    // lies exactly on it. Stepping back one calendar day to 12:00 CET, which is 11:00 UTC, would
    // wrongly drop reading 1.
    const kept = readingsInWindow([at('2024-03-30T10:00:01Z', 1), at('2024-03-30T11:00:00', 2)], 1, afterChange);
    expect(kept.map((r) => r.id)).toEqual([1]);
  });

  test('keeps the order of the list; an empty list stays empty', () => {
    const now2 = new Date('2024-03-12T11:00:00Z');
    // The list is deliberately not in ascending time, so a sort inside the filter would turn 3, 1
    // into 1, 3.
    const list = [at('2024-03-12T10:00:00Z', 3), at('2024-03-01T10:00:00Z', 2), at('2024-03-12T09:00:00Z', 1)];
    expect(readingsInWindow(list, 1, now2).map((r) => r.id)).toEqual([3, 1]);
    expect(readingsInWindow([], 1, now2)).toEqual([]);
  });
});

describe('distributionOf', () => {
  const of = (...values: unknown[]) => distributionOf(values.map((value_mmol) => ({ value_mmol })));
  // The counts come out in the fixed order of the bands: low, in range, high.
  const counts = (...values: unknown[]) => of(...values).bands.map((b) => b.count);

  test.each([
    ['band edges: 3.89 low, 3.9 and 10.0 in range, 10.01 high', [3.89, 3.9, 10.0, 10.01], [1, 2, 1]],
    ['a numeric text counts', ['12.4', '5'], [0, 1, 1]],
    ['missing, null, text and lists are in no band', [null, undefined, 'abc', [], {}, 5.5], [0, 1, 0]],
    ['no readings', [], [0, 0, 0]],
  ])('%s', (_name, values, expected) => {
    expect(counts(...values)).toEqual(expected);
  });

  test('shares are of the readings with a value; weights are whole percent', () => {
    // The null stays out of the divisor: 1 of 3 is 33 %, where 1 of 4 would be 25 %. The weights
    // add up to 99, which does no harm because flex weights count relative to each other.
    const d = of(3.0, 5.0, 12.0, null);
    expect(d.counted).toBe(3);
    expect(d.bands.map((b) => b.weight)).toEqual([33, 33, 33]);
    expect(d.bands.map((b) => shareLine(b.fraction, b.count))).toEqual(['33 %  (1)', '33 %  (1)', '33 %  (1)']);
  });

  test('a band without readings has no weight; a tiny share rounds to 0', () => {
    // One low reading in 201 is 0.498 %, which rounds to 0, and the other 200 make 99.502 %, which
    // rounds to 100. With 200 readings the low share would be 0.5 % and round up to 1.
    const d = of(...Array.from({ length: 201 }, (_, i) => (i === 0 ? 2 : 6)));
    expect(d.bands.map((b) => b.weight)).toEqual([0, 100, 0]);
    // The fraction stays above 0 where the weight is 0, so the two are not interchangeable as a
    // test for an empty band.
    expect(d.bands[0]!.fraction).toBeGreaterThan(0);
    expect(shareLine(d.bands[0]!.fraction, 1)).toBe('0 %  (1)');
  });

  test('only readings without a value: nothing is counted', () => {
    expect(of(null, 'x').counted).toBe(0);
  });
});

describe('HbA1c', () => {
  test.each([
    // mean = 1.59 × HbA1c − 2.59 at its reference points
    [6.95, 6],
    [8.54, 7],
    [10.13, 8],
    [5.4, 5.0252],
  ])('mean %p mmol/l gives about %p %%', (avg, a1c) => {
    expect(estimatedHbA1c(avg)).toBeCloseTo(a1c, 2);
  });

  // A mean of 8.5 gives 6.975 and 8.6 gives 7.038. Both show as 7.0 %, yet they fall on different
  // sides of the limit of 7. The mean 10.13 lands on 8, which already belongs to the top grade.
  test.each([
    [8.5, '7.0 %', 'Výborné', accentGreen],
    [8.6, '7.0 %', 'Dobré', accentAmber],
    [10.13, '8.0 %', 'Vysoké', accentRed],
    [7.2, '6.2 %', 'Výborné', accentGreen],
  ])('mean %p: shown %p, graded on the unrounded estimate', (avg, shown, text, color) => {
    const a = estimatedHbA1c(avg);
    expect(`${a.toFixed(1)} %`).toBe(shown);
    expect(hba1cGrade(a)).toEqual({ text, color });
  });
});

// 69.6 would show as 70 % but stays amber, because the limit is compared with the unrounded
// percent.
test.each([
  [69.6, accentAmber],
  [70, accentGreen],
  [undefined, accentAmber],
])('time in range %p is drawn in %p', (percent, color) => {
  expect(timeInRangeColor(percent)).toBe(color);
});

describe('chart geometry', () => {
  test('sorts by the text of "measured_at", a missing one first; no value leaves its position empty', () => {
    // Sorted, the list is 4.5, null, 5, 6. The x is the position in that order, so the null uses
    // up position 1 and leaves a gap there.
    const points = chartPoints([
      { value_mmol: 6, measured_at: '2024-03-12T08:00:00Z' },
      { value_mmol: 5, measured_at: '2024-03-12T07:30:00+01:00' },
      { value_mmol: null, measured_at: '2024-03-12T07:00:00Z' },
      { value_mmol: '4.5' },
    ]);
    // "...07:30:00+01:00" (06:30 UTC) sorts after "...07:00:00Z" by its text.
    expect(points).toEqual([
      { x: 0, y: 4.5 },
      { x: 2, y: 5 },
      { x: 3, y: 6 },
    ]);
  });

  test('x spans the positions present; one point stands in the middle; y is fixed 2 to 18', () => {
    // The 200 pixels of height cover 16 mmol/l, 12.5 pixels each, so 10 mmol/l stands at 207 − 8 ×
    // 12.5 = 107. Across, x = 4 is a third of the way from 2 to 8, hence 193 / 3.
    const frame = { width: 235, height: 214 };
    // Plot: x from 35 to 228, y from 207 (2 mmol/l) up to 7 (18 mmol/l).
    expect(toPixels([{ x: 2, y: 2 }, { x: 4, y: 18 }, { x: 8, y: 10 }], frame)).toEqual([
      { px: 35, py: 207 },
      { px: 35 + 193 / 3, py: 7 },
      { px: 228, py: 107 },
    ]);
    // A single point has no x span to scale by; 131.5 is halfway between 35 and 228.
    expect(toPixels([{ x: 5, y: 10 }], frame)).toEqual([{ px: 131.5, py: 107 }]);
  });

  test.each([
    ['above 18 at the top edge', 24.5, 7],
    ['below 2 at the bottom edge', 1.4, 207],
    ['a negative value at the bottom edge', -3, 207],
  ])('a reading %s', (_name, y, py) => {
    const [point] = toPixels([{ x: 0, y }], { width: 235, height: 214 });
    expect(point?.py).toBe(py);
  });

  test('the curve runs through every point; no smoothness gives straight control points', () => {
    // By default the middle point's control points lie 3 to either side, 0.15 of the 20 between
    // its neighbours. The last one, 18.5 1.5, lies 0.15 of the way back from the end to the middle
    // point.
    const pts = [
      { px: 0, py: 0 },
      { px: 10, py: 10 },
      { px: 20, py: 0 },
    ];
    expect(curvePath(pts, 0)).toBe('M0 0 C0 0 10 10 10 10 C10 10 20 0 20 0');
    // The middle point's tangent is level (its neighbours stand equally high); the ends lean to their neighbour.
    expect(curvePath(pts)).toBe('M0 0 C0 0 7 10 10 10 C13 10 18.5 1.5 20 0');
    expect(curvePath([])).toBe('');
  });

  test('labels every 4 and grid lines every 2 across the range', () => {
    expect(axisLabels().map((l) => l.text)).toEqual(['2', '6', '10', '14', '18']);
    expect(gridValues()).toEqual([2, 4, 6, 8, 10, 12, 14, 16, 18]);
  });

  test('the animation moves matching points and shows new ones where they end', () => {
    // Halfway from 4 to 8 is 6. The second point has no earlier counterpart, so it already stands
    // at its final 6.
    expect(lerpPoints([{ x: 0, y: 4 }], [{ x: 0, y: 8 }, { x: 1, y: 6 }], 0.5)).toEqual([
      { x: 0, y: 6 },
      { x: 1, y: 6 },
    ]);
  });
});
