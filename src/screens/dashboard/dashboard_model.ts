// What the dashboard's cards show, worked out from the service's JSON: pure functions, no views.
import { format } from 'date-fns/format';
import { cs } from 'date-fns/locale/cs';

import { ENTRY_MEASUREMENT_TYPES } from '@/domain/glucose_reading';
import {
  isJsonMap,
  labelFor,
  printAsArrived,
  readBool,
  readMap,
  readMapList,
  readNumber,
  readNumeric,
  readNumericOrUndefined,
  readText,
  readWhole,
  type JsonMap,
} from '@/utils/json';
import { momentText, parseMoment } from '@/utils/dates';
import { MISSING_VALUE, numberText, plainNumber, sumOfReadable, toFixedHalfAwayFromZero } from '@/utils/numbers';

export const DEFAULT_TARGET_LOW = 3.9;
export const DEFAULT_TARGET_HIGH = 10.0;
export const WATER_GOAL_ML = 2000;

/** The summary's keys as the body reads them. */
export interface DashboardSummaryView {
  today: JsonMap;
  stats7d: JsonMap;
  lastReading: JsonMap | undefined;
  chart24h: JsonMap[];
  medicationsToday: JsonMap[];
  targetLow: number;
  targetHigh: number;
  /** Undefined when the summary has no readable total. */
  waterTotalMl: number | undefined;
  dailyWin: string | undefined;
  favoriteFoods: JsonMap[];
}

export function readSummary(summary: JsonMap): DashboardSummaryView {
  const water = readNumber(summary, 'water_total_ml');
  return {
    today: readMap(summary, 'today') ?? {},
    stats7d: readMap(summary, 'stats_7d') ?? {},
    lastReading: readMap(summary, 'last_reading'),
    chart24h: readMapList(summary, 'chart_24h'),
    medicationsToday: readMapList(summary, 'medications_today'),
    targetLow: readNumeric(summary, 'glucose_target_low', DEFAULT_TARGET_LOW),
    targetHigh: readNumeric(summary, 'glucose_target_high', DEFAULT_TARGET_HIGH),
    waterTotalMl: water === undefined ? undefined : Math.trunc(water),
    dailyWin: readText(summary, 'daily_win'),
    favoriteFoods: readMapList(summary, 'favorite_foods'),
  };
}

/** A decimal in its shortest form with at least one decimal: 3.9, 10.0, 4.5. */
export function shortDecimal(value: number): string {
  const text = plainNumber(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}

// ----- header -----

export function greetingFor(hour: number): string {
  if (hour < 10) return 'Dobré ráno';
  if (hour < 13) return 'Dobré dopoledne';
  if (hour < 18) return 'Dobré odpoledne';
  return 'Dobrý večer';
}

export function greeting(now: Date, profile: JsonMap | undefined): string {
  const name = (profile ? (readText(profile, 'first_name') ?? '') : '').trim();
  const base = greetingFor(now.getHours());
  return name === '' ? base : `${base}, ${name}`;
}

export function avatarLetter(profile: JsonMap | undefined): string {
  const first = profile ? (readText(profile, 'first_name') ?? '').trim() : '';
  const last = profile ? (readText(profile, 'last_name') ?? '').trim() : '';
  const whole = `${first} ${last}`.trim();
  const letter = Array.from(whole)[0];
  return letter === undefined ? '?' : letter.toUpperCase();
}

export function headerDate(now: Date): string {
  return format(now, 'EEEE d. MMMM', { locale: cs });
}

export function clockText(now: Date): string {
  return format(now, 'HH:mm');
}

// ----- last reading -----

export function typeLabel(reading: JsonMap): string {
  const key = readText(reading, 'measurement_type');
  return key === undefined ? '' : labelFor(ENTRY_MEASUREMENT_TYPES, key);
}

/** "measured_at" as "d.M. HH:mm" in local time; "—" when it is missing or no date. */
export function readingTimeText(reading: JsonMap): string {
  return momentText(reading.measured_at, 'd.M. HH:mm');
}

/** A target in the display unit: whole mg/dL, or mmol/l in its short decimal form. */
export function targetText(mmol: number, mgdl: boolean): string {
  return mgdl ? toFixedHalfAwayFromZero(mmol * 18, 0) : shortDecimal(mmol);
}

/** Scale of the range bar in mmol/l. */
const BAR_FROM = 2;
const BAR_SPAN = 15;
export const MARKER_SIZE = 14;

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

export interface RangeBarGeometry {
  bandLeft: number;
  bandWidth: number;
  markerLeft: number;
}

/** Where the target band and the marker of `value` sit on a bar `width` wide. */
export function rangeBarGeometry(value: number, low: number, high: number, width: number): RangeBarGeometry {
  const lowAt = clamp01((low - BAR_FROM) / BAR_SPAN);
  const highAt = clamp01((high - BAR_FROM) / BAR_SPAN);
  const valueAt = clamp01((value - BAR_FROM) / BAR_SPAN);
  const markerLeft = Math.min(
    Math.max(width * valueAt - MARKER_SIZE / 2, 0),
    Math.max(width - MARKER_SIZE, 0),
  );
  // Targets given the wrong way round leave no band rather than a negative one.
  return { bandLeft: width * lowAt, bandWidth: Math.max(0, width * (highAt - lowAt)), markerLeft };
}

// ----- today's overview -----

export interface GlucoseOverview {
  /** No reading today and none at all: the card's empty form. */
  empty: boolean;
  last: number | undefined;
  mean: number | undefined;
  min: number | undefined;
  max: number | undefined;
  count: number;
  inRangePct: number | undefined;
}

export function glucoseOverview(
  today: JsonMap,
  stats7d: JsonMap,
  lastReading: JsonMap | undefined,
): GlucoseOverview {
  const c0 = readWhole(today, 'readings_count') ?? 0;
  const inRangePct = readNumber(stats7d, 'in_range_pct');
  const lastValue = lastReading ? readNumericOrUndefined(lastReading, 'value_mmol') : undefined;
  const last = lastValue !== undefined && lastValue > 0 ? lastValue : undefined;
  const values = readMapList(today, 'readings')
    .map((r) => readNumericOrUndefined(r, 'value_mmol'))
    .filter((v): v is number => v !== undefined);
  const n = values.length;
  return {
    empty: c0 === 0 && lastReading === undefined,
    last,
    mean: n > 0 ? values.reduce((a, b) => a + b, 0) / n : undefined,
    min: n > 0 ? Math.min(...values) : undefined,
    max: n > 0 ? Math.max(...values) : undefined,
    // The service's count stands when it sends no readings to count.
    count: n > 0 ? n : c0,
    inRangePct,
  };
}

export function percentText(pct: number | undefined): string {
  return `${pct === undefined ? '—' : toFixedHalfAwayFromZero(pct, 0)} %`;
}

// ----- chart -----

export interface ChartPoint {
  x: number;
  y: number;
}

/** One point per readable value at its item's index; a single point gets a flat partner at x + 1. */
export function chartPoints(chart24h: JsonMap[]): ChartPoint[] {
  const points: ChartPoint[] = [];
  chart24h.forEach((item, i) => {
    const y = readNumericOrUndefined(item, 'value_mmol');
    if (y !== undefined) points.push({ x: i, y });
  });
  const only = points[0];
  if (points.length === 1 && only) points.push({ x: only.x + 1, y: only.y });
  return points;
}

/** The chart's y axis in mmol/l, whatever unit is shown. */
export const CHART_Y_MIN = 2;
export const CHART_Y_MAX = 16;

export interface ChartGeometry {
  line: string;
  area: string;
  dots: { cx: number; cy: number; value: number }[];
  lowY: number;
  highY: number;
}

/**
 * The chart drawn into `width` × `height`, inset by `inset` so that the dots stay inside: x from the
 * smallest to the largest x, y from 2 to 16 mmol/l (values beyond sit on the edge).
 */
export function chartGeometry(
  points: ChartPoint[],
  width: number,
  height: number,
  low: number,
  high: number,
  inset = 4,
): ChartGeometry {
  const xs = points.map((p) => p.x);
  const minX = Math.min(...xs);
  const spanX = Math.max(...xs) - minX || 1;
  const toX = (x: number) => inset + ((x - minX) / spanX) * (width - 2 * inset);
  const toY = (y: number) => {
    const at = Math.min(Math.max((y - CHART_Y_MIN) / (CHART_Y_MAX - CHART_Y_MIN), 0), 1);
    return inset + (1 - at) * (height - 2 * inset);
  };
  const dots = points.map((p) => ({ cx: toX(p.x), cy: toY(p.y), value: p.y }));
  const line = dots.map((d, i) => `${i === 0 ? 'M' : 'L'}${d.cx.toFixed(1)} ${d.cy.toFixed(1)}`).join(' ');
  const first = dots[0];
  const lastDot = dots[dots.length - 1];
  const bottom = (height - inset).toFixed(1);
  const area =
    first && lastDot ? `${line} L${lastDot.cx.toFixed(1)} ${bottom} L${first.cx.toFixed(1)} ${bottom} Z` : '';
  return { line, area, dots, lowY: toY(low), highY: toY(high) };
}

// ----- mini tiles -----

/** "measured_at" as "d.M." in local time; "—" when missing or unreadable. */
export function dayMonthText(entry: JsonMap): string {
  return momentText(entry.measured_at, 'd.M.');
}

export function weightValue(latest: JsonMap | undefined): string {
  if (!latest) return '—';
  const kg = readNumericOrUndefined(latest, 'weight_kg');
  return `${kg === undefined ? '—' : toFixedHalfAwayFromZero(kg, 1)} kg`;
}

export function pressureValue(latest: JsonMap | undefined): string {
  if (!latest) return '—';
  const part = (key: string) => printAsArrived(latest[key]) ?? '—';
  return `${part('systolic')}/${part('diastolic')}`;
}

export function inRangeTile(stats7d: JsonMap): { value: string; subtitle: string } {
  const pct = readNumber(stats7d, 'in_range_pct');
  if (pct === undefined) return { value: '—', subtitle: '7 dní' };
  return {
    value: `${toFixedHalfAwayFromZero(pct, 0)} %`,
    subtitle: `Mimo: ${toFixedHalfAwayFromZero(100 - pct, 0)} %`,
  };
}

// ----- food -----

export interface FoodTotals {
  /** Undefined when no counted entry has a readable value. */
  carbs: number | undefined;
  sugars: number | undefined;
  count: number;
}

/**
 * Sums today's entries (local day of `now`); entries of another day or without a date are skipped,
 * and a value that cannot be read adds nothing.
 */
export function todayFoodTotals(entries: JsonMap[], now: Date): FoodTotals {
  const today = entries.filter((entry) => {
    const eaten = parseMoment(readText(entry, 'eaten_at'));
    return eaten !== undefined && format(eaten, 'yyyy-MM-dd') === format(now, 'yyyy-MM-dd');
  });
  const sum = (key: string) => sumOfReadable(today.map((entry) => readNumericOrUndefined(entry, key)));
  return { carbs: sum('carbs'), sugars: sum('sugars'), count: today.length };
}

/** "46 g"; "—" for a sum that could not be read. */
export function gramsText(grams: number | undefined): string {
  const text = numberText(grams, 0);
  return text === MISSING_VALUE ? text : `${text} g`;
}

/** The name of a food entry: its own, else the food's or the recipe's. */
export function mealName(meal: JsonMap | undefined): string {
  if (!meal) return '';
  for (const key of ['name', 'food_name', 'recipe_name']) {
    const name = readText(meal, key);
    if (name !== undefined && name !== '') return name;
  }
  return '';
}

/** "Poslední:" of the carbohydrates card: the name and, when known, "(HH:mm)". */
export function lastMealText(meal: JsonMap): string {
  const eaten = parseMoment(readText(meal, 'eaten_at'));
  const name = mealName(meal);
  return eaten ? `${name} (${format(eaten, 'HH:mm')})` : name;
}

export function mealCarbsText(meal: JsonMap): string {
  const carbs = readNumeric(meal, 'carbs');
  return carbs > 0 ? `${toFixedHalfAwayFromZero(carbs, 0)} g sacharidů` : 'sacharidy nezadané';
}

// ----- medications -----

export interface MedicationsPick {
  taken: number;
  total: number;
  last: JsonMap | undefined;
  next: JsonMap | undefined;
}

const isTaken = (dose: JsonMap) => readBool(dose, 'taken') === true;

/** Counts and picks in the service's order: the last dose taken and the first not taken. */
export function medicationsPick(doses: JsonMap[]): MedicationsPick {
  const taken = doses.filter(isTaken);
  return {
    taken: taken.length,
    total: doses.length,
    last: taken[taken.length - 1],
    next: doses.find((d) => !isTaken(d)),
  };
}

/** A dose's name and time: "scheduled_at" as "HH:mm", "—" when it is missing or no date. */
export function doseText(dose: JsonMap): string {
  const name = printAsArrived(dose.name) ?? '';
  return `${name} ${momentText(dose.scheduled_at, 'HH:mm')}`.trim();
}

// ----- water -----

/** How full the goal bar is; empty without a readable total. */
export function waterFraction(totalMl: number | undefined): number {
  return totalMl === undefined ? 0 : clamp01(totalMl / WATER_GOAL_ML);
}

/** "1500 / 2000 ml", or "— / 2000 ml" without a readable total. */
export function waterText(totalMl: number | undefined): string {
  return `${totalMl === undefined ? MISSING_VALUE : plainNumber(totalMl)} / ${WATER_GOAL_ML} ml`;
}

// ----- activity -----

const whole = (day: JsonMap, key: string): number | undefined => {
  const v = readNumber(day, key);
  return v === undefined ? undefined : Math.trunc(v);
};

export interface ActivityView {
  date: string;
  /** "—" for a value the day does not have. */
  steps: string;
  calories: string;
  activeMinutes: string;
  heart: string;
  /** Undefined when the day has no distance. */
  distance: string | undefined;
}

export function heartText(day: JsonMap): string {
  const avg = whole(day, 'heart_rate_avg');
  if (avg === undefined) return MISSING_VALUE;
  const min = whole(day, 'min_heart_rate');
  const max = whole(day, 'max_heart_rate');
  const n = plainNumber;
  return min === undefined || max === undefined ? `${n(avg)} bpm` : `${n(avg)} (${n(min)}–${n(max)}) bpm`;
}

export function distanceText(day: JsonMap): string | undefined {
  const metres = whole(day, 'distance_meters');
  return metres === undefined ? undefined : `${toFixedHalfAwayFromZero(metres / 1000, 1)} km`;
}

/** The latest activity day, or undefined for an empty answer (no day yet). */
export function activityView(answer: unknown): ActivityView | undefined {
  if (!isJsonMap(answer) || Object.keys(answer).length === 0) return undefined;
  const count = (key: string) => numberText(whole(answer, key), 0);
  // The day as it arrived, when it is one.
  const date = readText(answer, 'date');
  return {
    date: date !== undefined && parseMoment(date) !== undefined ? date : MISSING_VALUE,
    steps: count('steps'),
    calories: count('calories'),
    activeMinutes: count('active_minutes'),
    heart: heartText(answer),
    distance: distanceText(answer),
  };
}

// ----- people -----

export function personChipText(dependant: JsonMap): string {
  return `${readText(dependant, 'first_name') ?? ''} ${readText(dependant, 'last_name') ?? ''}`.trim();
}
