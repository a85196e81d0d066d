import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { printAsArrived, readNumber, readResultList, readText, type JsonMap } from '@/utils/json';

/** The day's goal in millilitres; the same for everyone. */
export const WATER_GOAL_ML = 2000;

export interface WaterDay {
  /** The drinks in the service's order, newest first. */
  entries: JsonMap[];
  /** The service's total for the day, whole millilitres. */
  totalMl: number;
}

/** The day's drinks and total from the service's answer; a missing or non-numeric total is 0. */
export function readWaterDay(answer: JsonMap): WaterDay {
  const total = readNumber(answer, 'total_ml');
  // A "results" that is no list is a failed load, never an empty day.
  const entries = readResultList(answer);
  return { entries, totalMl: total === undefined ? 0 : Math.trunc(total) };
}

/** How full the goal bar is: 0 to 1. */
export function goalFraction(totalMl: number): number {
  return Math.min(1, Math.max(0, totalMl / WATER_GOAL_ML));
}

/** "250 ml" as the amount arrived; "—" when there is none. */
export function drinkAmount(entry: JsonMap): string {
  const amount = printAsArrived(entry.amount_ml);
  return amount === undefined ? '—' : `${amount} ml`;
}

/** The local time the drink was recorded, "HH:mm"; "—" when it is missing or no moment. */
export function drinkTime(entry: JsonMap): string {
  const text = readText(entry, 'recorded_at');
  if (text === undefined) return '—';
  const moment = parseISO(text);
  return isValid(moment) ? format(moment, 'HH:mm') : '—';
}
