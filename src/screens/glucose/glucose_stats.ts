import {
  accentAmber,
  accentGreen,
  accentRed,
  glucoseStatusAccent,
  glucoseStatusOf,
  type GlucoseStatus,
} from '@/theme';
import { parseMoment } from '@/utils/dates';
import { readNumericOrUndefined, type JsonMap } from '@/utils/json';

/** The four periods of the statistics, in the order the period control shows them. */
export const periodLabels: readonly string[] = ['Den', 'Týden', 'Měsíc', '3 mě.'];
export const periodDays: readonly number[] = [1, 7, 30, 90];
/** "Týden". */
export const INITIAL_PERIOD_INDEX = 1;

const DAY_MS = 24 * 60 * 60 * 1000;

/** The moment of a reading's "measured_at"; a text without a zone is local time. Null when it is no moment. */
export function measuredMoment(reading: JsonMap): Date | null {
  return parseMoment(reading.measured_at) ?? null;
}

/**
 * The readings measured strictly after `now` − `days` × 24 hours, in their order. The window is an
 * exact duration, so a change of the clocks does not move it; a reading without a moment is left out.
 */
export function readingsInWindow(readings: readonly JsonMap[], days: number, now: Date): JsonMap[] {
  const cutoff = now.getTime() - days * DAY_MS;
  return readings.filter((reading) => {
    const moment = measuredMoment(reading);
    return moment !== null && moment.getTime() > cutoff;
  });
}

/** A reading's value in mmol/l (a number or numeric text); undefined when it has none. */
export function readingValue(reading: JsonMap): number | undefined {
  return readNumericOrUndefined(reading, 'value_mmol');
}

export interface BandShare {
  status: GlucoseStatus;
  count: number;
  /** 0 to 1. */
  fraction: number;
  /** The bar segment's flex weight: the share in whole percent, 0 for a band without readings. */
  weight: number;
}

export interface Distribution {
  /** The readings that have a value; those without one are in no band. */
  counted: number;
  /** Low, in range, high. */
  bands: [BandShare, BandShare, BandShare];
}

/** How the readings with a value fall into the three bands. */
export function distributionOf(readings: readonly JsonMap[]): Distribution {
  const counts: Record<GlucoseStatus, number> = { low: 0, inRange: 0, warn: 0 };
  let counted = 0;
  for (const reading of readings) {
    const value = readingValue(reading);
    if (value === undefined) continue;
    counts[glucoseStatusOf(value)]++;
    counted++;
  }
  const share = (status: GlucoseStatus): BandShare => {
    const count = counts[status];
    const fraction = counted === 0 ? 0 : count / counted;
    return { status, count, fraction, weight: fraction > 0 ? Math.round(fraction * 100) : 0 };
  };
  return { counted, bands: [share('low'), share('inRange'), share('warn')] };
}

/** A share as whole percent: 33 %  (4). */
export function shareLine(fraction: number, count: number): string {
  return `${Math.round(fraction * 100)} %  (${count})`;
}

/** Mean glucose in mmol/l to HbA1c in percent (ADAG: mean = 1.59 × HbA1c − 2.59). */
export function estimatedHbA1c(avgMmol: number): number {
  return (avgMmol + 2.59) / 1.59;
}

export interface HbA1cGrade {
  text: string;
  color: string;
}

/** The grade of an unrounded HbA1c estimate. */
export function hba1cGrade(estimate: number): HbA1cGrade {
  if (estimate < 7) return { text: 'Výborné', color: accentGreen };
  if (estimate < 8) return { text: 'Dobré', color: accentAmber };
  return { text: 'Vysoké', color: accentRed };
}

/** Time in range: green from 70 % on, amber below and when it is not known. */
export function timeInRangeColor(percent: number | undefined): string {
  return percent !== undefined && percent >= 70 ? accentGreen : accentAmber;
}

/** A value's band colour; `fallback` when there is no value. */
export function bandColor(mmol: number | undefined, fallback: string): string {
  return mmol === undefined ? fallback : glucoseStatusAccent(glucoseStatusOf(mmol));
}
