import { startOfDay } from 'date-fns/startOfDay';
import { subDays } from 'date-fns/subDays';

import { localDate } from '@/utils/dates';
import { roundHalfAwayFromZero } from '@/utils/numbers';

/** The Health Connect record types the activity sync reads, in reading order. */
export type ActivityType = 'Steps' | 'ActiveCaloriesBurned' | 'HeartRate' | 'Distance';

export const ACTIVITY_TYPES: readonly ActivityType[] = [
  'Steps',
  'ActiveCaloriesBurned',
  'HeartRate',
  'Distance',
];

/**
 * One value read from Health Connect: step count, kilocalories, beats per minute or metres.
 * `value` stays unknown because it comes straight from the native module.
 */
export interface ActivitySample {
  type: ActivityType;
  value: unknown;
  start: Date;
}

/**
 * One local calendar day as the service stores it: "date", "steps", "calories",
 * "heart_rate_avg", "min_heart_rate", "max_heart_rate", "distance_meters", "active_minutes".
 */
export type ActivityDay = Record<string, unknown>;

/** Days keyed by the epoch milliseconds of their local midnight, in the order their first sample came. */
export type ActivityDays = Map<number, ActivityDay>;

/**
 * Where a read of the last `days` calendar days starts: local midnight `days - 1` days before
 * today. Calendar arithmetic, so a daylight-saving change inside the window never moves the start
 * off midnight (which would sync a partial first day over a full one already stored).
 */
export function activityWindowStart(now: Date, days: number): Date {
  return startOfDay(subDays(now, days - 1));
}

interface DayTotals {
  midnight: Date;
  steps: number;
  calories: number;
  distance: number;
  heartRates: number[];
}

/**
 * Sums the samples into one ActivityDay per local calendar day of their start time. A sample whose
 * value is not a finite number adds nothing (its day still appears); one whose start time is not a
 * valid date is skipped and reported through `log`.
 */
export function groupActivityDays(
  samples: readonly ActivitySample[],
  log: (line: string) => void = () => {},
): ActivityDays {
  const groups = new Map<number, DayTotals>();
  for (const sample of samples) {
    if (Number.isNaN(sample.start.getTime())) {
      log(`HC: Error processing point ${sample.type}: invalid start time`);
      continue;
    }
    const midnight = startOfDay(sample.start);
    const key = midnight.getTime();
    let day = groups.get(key);
    if (day === undefined) {
      day = { midnight, steps: 0, calories: 0, distance: 0, heartRates: [] };
      groups.set(key, day);
    }
    const { value } = sample;
    if (typeof value !== 'number' || !Number.isFinite(value)) continue;
    switch (sample.type) {
      case 'Steps':
        day.steps += Math.trunc(value);
        break;
      case 'ActiveCaloriesBurned':
        day.calories += value;
        break;
      case 'HeartRate':
        if (value > 0 && value < 300) day.heartRates.push(value);
        break;
      case 'Distance':
        day.distance += value;
        break;
    }
  }

  const result: ActivityDays = new Map();
  for (const [key, day] of groups) {
    const rates = day.heartRates;
    const hasRates = rates.length > 0;
    result.set(key, {
      date: localDate(day.midnight),
      steps: day.steps,
      calories: Math.trunc(day.calories),
      heart_rate_avg: hasRates
        ? roundHalfAwayFromZero(rates.reduce((a, b) => a + b, 0) / rates.length)
        : null,
      min_heart_rate: hasRates ? roundHalfAwayFromZero(rates.reduce((a, b) => Math.min(a, b))) : null,
      max_heart_rate: hasRates ? roundHalfAwayFromZero(rates.reduce((a, b) => Math.max(a, b))) : null,
      distance_meters: day.distance > 0 ? Math.trunc(day.distance) : null,
      active_minutes: 0,
    });
  }
  return result;
}
