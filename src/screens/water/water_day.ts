import { momentText } from '@/utils/dates';
import { printAsArrived, readNumber, readResultList, type JsonMap } from '@/utils/json';
import { MISSING_VALUE, plainNumber } from '@/utils/numbers';

/** The day's goal in millilitres; the same for everyone. */
export const WATER_GOAL_ML = 2000;

export interface WaterDay {
  /** The drinks in the service's order, newest first. */
  entries: JsonMap[];
  /** The service's total for the day, whole millilitres; undefined when it sent none that reads. */
  totalMl: number | undefined;
}

/**
 * The day's drinks and total from the service's answer. The total is the service's own figure: a
 * missing or non-numeric one is unknown, not 0 and not the sum of the drinks listed.
 */
export function readWaterDay(answer: JsonMap): WaterDay {
  const total = readNumber(answer, 'total_ml');
  // A "results" that is no list is a failed load, never an empty day.
  return {
    entries: readResultList(answer),
    totalMl: total === undefined ? undefined : Math.trunc(total),
  };
}

/** How full the goal bar is: 0 to 1, empty without a total. */
export function goalFraction(totalMl: number | undefined): number {
  return totalMl === undefined ? 0 : Math.min(1, Math.max(0, totalMl / WATER_GOAL_ML));
}

/** The total as the card shows it; "—" when it is unknown. */
export function totalText(totalMl: number | undefined): string {
  return totalMl === undefined ? MISSING_VALUE : plainNumber(totalMl);
}

/** "250 ml" as the amount arrived; "—" when there is none. */
export function drinkAmount(entry: JsonMap): string {
  const amount = printAsArrived(entry.amount_ml);
  return amount === undefined ? '—' : `${amount} ml`;
}

/** The local time the drink was recorded, "HH:mm"; "—" when it is missing or no moment. */
export function drinkTime(entry: JsonMap): string {
  return momentText(entry.recorded_at, 'HH:mm');
}
