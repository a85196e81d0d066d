/*
 * Checks the start of the activity window and the grouping of samples into one summary per local
 * day. Samples go in as a flat list, and a map comes out whose keys are local midnights and whose
 * values are the day records. Times are built and compared in the local zone of the test run, so
 * the clock-change cases only bite in a zone that changes its clocks on those dates.
 */
import { format } from 'date-fns/format';

import {
  activityWindowStart,
  groupActivityDays,
  type ActivitySample,
  type ActivityType,
} from '@/services/activity_days';

const at = (text: string): Date => new Date(text); // local time: no zone suffix
/**
 * The value is typed unknown so that tests can pass texts, null or undefined as readings.
 */
const s = (type: ActivityType, value: unknown, start: string): ActivitySample => ({
  type,
  value,
  start: at(start),
});

/**
 * Checks the day count first, so a sample that lands on a second day fails the test instead of
 * going unnoticed.
 */
function onlyDay(samples: ActivitySample[]) {
  const days = [...groupActivityDays(samples).values()];
  expect(days).toHaveLength(1);
  return days[0]!;
}

describe('activityWindowStart', () => {
  // Today counts as one of the days, so seven days on 10 March begin on 4 March, six days back.
  // Stepping back in blocks of 24 hours would miss midnight across a clock change: in Central
  // European time, 144 hours before midnight on 2 April 2024 is 23:00 on 26 March.
  test.each([
    ['one day: today from midnight', '2024-03-04T15:30:00', 1, '2024-03-04 00:00:00'],
    ['seven days at 10:00 on 10 March', '2024-03-10T10:00:00', 7, '2024-03-04 00:00:00'],
    ['across the start of summer time', '2024-04-02T10:00:00', 7, '2024-03-27 00:00:00'],
    ['across the end of summer time', '2024-10-29T10:00:00', 7, '2024-10-23 00:00:00'],
    ['on the day clocks go forward', '2024-03-31T12:00:00', 1, '2024-03-31 00:00:00'],
    ['on the day clocks go back', '2024-10-27T12:00:00', 2, '2024-10-26 00:00:00'],
    ['thirty days', '2024-04-15T08:00:00', 30, '2024-03-17 00:00:00'],
  ])('%s', (_, now, days, expected) => {
    expect(format(activityWindowStart(at(now), days), 'yyyy-MM-dd HH:mm:ss')).toBe(expected);
  });
});

describe('groupActivityDays', () => {
  test('a day has every key, in order, with the sums of its samples', () => {
    const day = onlyDay([
      s('Steps', 100.7, '2024-03-04T08:00:00'),
      s('Steps', 20.9, '2024-03-04T09:00:00'),
      s('ActiveCaloriesBurned', 120.4, '2024-03-04T08:00:00'),
      s('ActiveCaloriesBurned', 80.7, '2024-03-04T09:00:00'),
      s('HeartRate', 60, '2024-03-04T08:00:00'),
      s('HeartRate', 61, '2024-03-04T08:01:00'),
      s('Distance', 100.4, '2024-03-04T08:00:00'),
      s('Distance', 134.5, '2024-03-04T09:00:00'),
    ]);
    // The order needs its own check because toEqual ignores the order of keys.
    expect(Object.keys(day)).toEqual([
      'date',
      'steps',
      'calories',
      'heart_rate_avg',
      'min_heart_rate',
      'max_heart_rate',
      'distance_meters',
      'active_minutes',
    ]);
    // The inputs separate the rounding rules. Steps give 100 + 20 = 120, where the plain sum is
    // 121.6; calories give 201.1 and so 201, where dropping each fraction first would give 200.
    // Distance sums to 234.9 and is cut to 234, not rounded.
    expect(day).toEqual({
      date: '2024-03-04',
      steps: 120, // each fraction dropped
      calories: 201, // fraction of the sum dropped
      heart_rate_avg: 61, // 60.5 rounded up
      min_heart_rate: 60,
      max_heart_rate: 61,
      distance_meters: 234,
      active_minutes: 0,
    });
  });

  // Readings must lie above 0 and below 300, tested before rounding. So 299.6 is kept and shows as
  // a maximum of 300, while a reading of 300 is refused; with 80 the mean is 189.8, giving 190. In
  // the last row the mean is 60.73, giving 61, while rounding the parts first would give 60.
  test.each<[string, unknown[], [unknown, unknown, unknown]]>([
    ['one value of 72.5 rounds up in all three', [72.5], [73, 73, 73]],
    ['299.6 counts; 300, 0 and negatives do not', [299.6, 300, 0, -5, 80], [190, 80, 300]],
    ['every value out of range gives nulls', [0, 300, 350, -1], [null, null, null]],
    ['values that are not numbers are skipped', ['72', null, Number.NaN, 70], [70, 70, 70]],
    ['the mean is rounded, not its parts', [60.4, 60.4, 61.4], [61, 60, 61]],
  ])('heart rate: %s', (_, values, [avg, min, max]) => {
    // The index becomes the last digit of the minute, so a row can hold at most ten values.
    const day = onlyDay(values.map((v, i) => s('HeartRate', v, `2024-03-04T10:0${i}:00`)));
    expect([day.heart_rate_avg, day.min_heart_rate, day.max_heart_rate]).toEqual([avg, min, max]);
  });

  test.each<[string, ActivitySample[], Record<string, unknown>]>([
    [
      'only heart rate: no steps, no calories, no distance',
      [s('HeartRate', 70, '2024-03-04T10:00:00')],
      { steps: 0, calories: 0, distance_meters: null },
    ],
    [
      'distance summing to 0 is null',
      [s('Distance', 0, '2024-03-04T10:00:00'), s('Steps', 5, '2024-03-04T10:00:00')],
      { steps: 5, distance_meters: null },
    ],
    [
      'a value that is not a number adds nothing but its day still shows',
      [s('Steps', '500', '2024-03-04T10:00:00'), s('ActiveCaloriesBurned', undefined, '2024-03-04T10:00:00')],
      { steps: 0, calories: 0, heart_rate_avg: null },
    ],
  ])('%s', (_, samples, expected) => {
    // Compares just the listed keys. Missing steps and calories show as 0, but a missing or zero
    // distance as null.
    expect(onlyDay(samples)).toMatchObject(expected);
  });

  test('a sample belongs to the local day it starts on: 23:59 the old day, 00:00 the new one', () => {
    const days = groupActivityDays([
      s('Steps', 10, '2024-03-04T23:59:00'),
      s('Steps', 20, '2024-03-05T00:00:00'),
      s('Steps', 1, '2024-03-04T00:00:00'),
    ]);
    expect([...days.values()].map((d) => [d.date, d.steps])).toEqual([
      ['2024-03-04', 11],
      ['2024-03-05', 20],
    ]);
    // Keys are the milliseconds of local midnight, not the date text.
    expect([...days.keys()]).toEqual([
      at('2024-03-04T00:00:00').getTime(),
      at('2024-03-05T00:00:00').getTime(),
    ]);
  });

  // The heart rates of the 4th and 5th join days that already exist, so those keep their places at
  // the front and the 1st to 3rd follow.
  test('days come in the order of their first sample, not sorted', () => {
    const heartRateDays = ['01', '02', '03', '04', '05'];
    const days = groupActivityDays([
      s('Steps', 100, '2024-03-04T10:00:00'),
      s('Steps', 200, '2024-03-05T10:00:00'),
      ...heartRateDays.map((d) => s('HeartRate', 70, `2024-03-${d}T10:00:00`)),
    ]);
    expect([...days.values()].map((d) => d.date)).toEqual([
      '2024-03-04',
      '2024-03-05',
      '2024-03-01',
      '2024-03-02',
      '2024-03-03',
    ]);
  });

  test('a day in summer time keeps its local date (UTC would put early samples a day back)', () => {
    // In Central European summer time this is 23:30 UTC on 30 June, so a date taken from UTC would
    // be wrong.
    const day = onlyDay([s('Steps', 10, '2024-07-01T01:30:00')]);
    expect(day.date).toBe('2024-07-01');
  });

  test('a sample without a valid start time is skipped and reported', () => {
    const log = jest.fn();
    // The valid sample after the bad one must still be counted: one broken point does not stop the
    // grouping.
    const days = groupActivityDays(
      [{ type: 'Steps', value: 10, start: new Date(Number.NaN) }, s('Steps', 5, '2024-03-04T10:00:00')],
      log,
    );
    expect([...days.values()].map((d) => d.steps)).toEqual([5]);
    expect(log).toHaveBeenCalledWith('HC: Error processing point Steps: invalid start time');
  });

  test('no samples: no days', () => {
    expect(groupActivityDays([]).size).toBe(0);
  });
});
