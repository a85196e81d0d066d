import { format } from 'date-fns/format';

import { bmiOf } from '@/utils/bmi';
import { isJsonMap, readNumericOrUndefined, readText, type JsonMap } from '@/utils/json';
import { momentText, parseMoment } from '@/utils/dates';
import { parseDecimal, parseIntStrict, plainNumber, toFixedHalfAwayFromZero } from '@/utils/numbers';

/** "weight_kg" as a number or numeric text; undefined when it is neither. */
export function readWeightKg(entry: JsonMap | undefined): number | undefined {
  return entry === undefined ? undefined : readNumericOrUndefined(entry, 'weight_kg');
}

/** The list under "results"; a member that is no map is left out, a value that is no list fails. */
export function weightEntriesOf(answer: JsonMap): JsonMap[] {
  const list = answer.results ?? [];
  if (!Array.isArray(list)) throw new TypeError('The list of weighings is no list');
  return (list as unknown[]).filter(isJsonMap);
}

/**
 * The owner's "height_cm" as whole centimetres: an integer JSON number, or a text of a whole number
 * (blanks and a sign allowed); anything else is no height.
 */
export function readHeightCm(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string') return parseIntStrict(value.trim()) ?? undefined;
  return undefined;
}

/** A typed weight: a decimal comma or point, blanks around it allowed. */
export function parseWeightText(text: string): number | undefined {
  return parseDecimal(text.replace(/,/g, '.').trim()) ?? undefined;
}

export const WEIGHT_MESSAGE = 'Zadejte platnou hodnotu hmotnosti (1 – 500 kg)';

/** The body to send, or the message that stops the save. */
export function weightBody(form: {
  kg: string;
  note: string;
  measuredAt: Date;
}): { body: JsonMap } | { error: string } {
  const kg = parseWeightText(form.kg);
  if (kg === undefined || kg < 1 || kg > 500) return { error: WEIGHT_MESSAGE };
  return {
    body: { weight_kg: kg, measured_at: format(form.measuredAt, 'yyyy-MM-dd'), note: form.note.trim() },
  };
}

/** The weight field's first text: the latest weight with one decimal, or empty. */
export function prefillKg(lastWeightKg: number | undefined): string {
  return lastWeightKg === undefined ? '' : toFixedHalfAwayFromZero(lastWeightKg, 1);
}

/** "d.M.yyyy" in local time; "—" when it is missing or no date. */
export function fmtDate(measuredAt: string | undefined): string {
  return momentText(measuredAt, 'd.M.yyyy');
}

/** Changes smaller than this read as none. */
const NO_CHANGE_BELOW = 0.05;

/** The text of a change chip, and its arrow (none for "no change"). */
export function deltaText(delta: number, unit: string): { arrow: 'up' | 'down' | null; text: string } {
  if (Math.abs(delta) < NO_CHANGE_BELOW) return { arrow: null, text: '→  beze změny' };
  return {
    arrow: delta > 0 ? 'up' : 'down',
    text: `${delta > 0 ? '+' : ''}${toFixedHalfAwayFromZero(delta, 1)} ${unit}`,
  };
}

/** What one weighing shows; the BMI parts only with a height and a readable weight. */
export interface WeighingView {
  kg: number | undefined;
  bmi: number | undefined;
  /** Change against the weighing before it; only when both weights read. */
  deltaKg: number | undefined;
  deltaBmi: number | undefined;
}

export function weighingView(
  kg: number | undefined,
  previousKg: number | undefined,
  heightCm: number | undefined,
): WeighingView {
  const bmi = bmiOf(kg, heightCm);
  const previousBmi = bmiOf(previousKg, heightCm);
  const hasBoth = kg !== undefined && previousKg !== undefined;
  // A change beyond any number (between two huge weights) is no change that can be shown.
  const finite = (n: number) => (Number.isFinite(n) ? n : undefined);
  return {
    kg,
    bmi,
    deltaKg: hasBoth ? finite(kg - previousKg) : undefined,
    deltaBmi:
      hasBoth && bmi !== undefined && previousBmi !== undefined ? finite(bmi - previousBmi) : undefined,
  };
}

export interface ChartPoint {
  x: number;
  y: number;
}

export interface ChartModel {
  /** Runs of points at consecutive positions; a weighing without a weight breaks the line. */
  runs: ChartPoint[][];
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
  /** Values of the horizontal grid lines, bottom to top. */
  gridYs: number[];
  /** Bottom labels: position and "d.M". */
  xLabels: { x: number; text: string }[];
}

/**
 * The weight chart in value space: weighings sorted by their "measured_at" text, one position each,
 * a point where the weight reads. None when no weight reads.
 */
export function weightChartModel(entries: readonly JsonMap[]): ChartModel | undefined {
  const text = (e: JsonMap) => readText(e, 'measured_at') ?? '';
  // Plain code-unit order: "yyyy-MM-dd" texts sort by date.
  const sorted = [...entries].sort((a, b) => (text(a) < text(b) ? -1 : text(a) > text(b) ? 1 : 0));
  const runs: ChartPoint[][] = [];
  let run: ChartPoint[] = [];
  const points: ChartPoint[] = [];
  sorted.forEach((entry, x) => {
    const y = readWeightKg(entry);
    if (y === undefined) {
      if (run.length > 0) runs.push(run);
      run = [];
      return;
    }
    run.push({ x, y });
    points.push({ x, y });
  });
  if (run.length > 0) runs.push(run);
  if (points.length === 0) return undefined;

  const ys = points.map((p) => p.y);
  const minY = Math.floor(Math.min(...ys) - 2);
  const maxY = Math.ceil(Math.max(...ys) + 2);
  const gridYs = [0, 1, 2, 3, 4].map((i) => between(minY, maxY, i / 4));
  const minX = points[0]?.x ?? 0;
  const maxX = points[points.length - 1]?.x ?? 0;
  const every = points.length < 6 ? 1 : Math.ceil(points.length / 4);
  const xLabels: { x: number; text: string }[] = [];
  for (let x = 0; x <= maxX; x += every) {
    if (x < minX) continue;
    const day = parseMoment(readText(sorted[x] ?? {}, 'measured_at'));
    if (day !== undefined) xLabels.push({ x, text: format(day, 'd.M') });
  }
  return { runs, minX, maxX, minY, maxY, gridYs, xLabels };
}

/** The value `t` of the way from `from` to `to`, finite for any finite ends (no overflow of their span). */
export function between(from: number, to: number, t: number): number {
  return from * (1 - t) + to * t;
}

/**
 * How far `value` lies from `min` towards `max`, 0 to 1 for values between them: finite for any
 * finite numbers, so even weights near the largest number draw inside the chart; 0.5 for no span.
 */
export function fractionOf(value: number, min: number, max: number): number {
  // Halved first: the span of two huge values of opposite sign is beyond any number.
  const span = max / 2 - min / 2;
  return span === 0 ? 0.5 : (value / 2 - min / 2) / span;
}

/**
 * The chart part of the way (t from 0 to 1) from `from` to `to`: the ranges and grid lines move, the
 * n-th point moves from the n-th point before (a new one stands at its place); the lines break and
 * the bottom labels are those of `to`.
 */
export function lerpChartModel(
  from: ChartModel | undefined,
  to: ChartModel | undefined,
  t: number,
): ChartModel | undefined {
  if (from === undefined || to === undefined) return to;
  const before = from.runs.flat();
  let n = 0;
  const runs = to.runs.map((run) =>
    run.map((p) => {
      const start = before[n++];
      return start === undefined ? p : { x: between(start.x, p.x, t), y: between(start.y, p.y, t) };
    }),
  );
  return {
    runs,
    minX: between(from.minX, to.minX, t),
    maxX: between(from.maxX, to.maxX, t),
    minY: between(from.minY, to.minY, t),
    maxY: between(from.maxY, to.maxY, t),
    gridYs: to.gridYs.map((y, i) => between(from.gridYs[i] ?? y, y, t)),
    xLabels: to.xLabels,
  };
}

/** A left-axis label: the value without its fraction and " kg". */
export function kgAxisLabel(value: number): string {
  return `${plainNumber(Math.trunc(value))} kg`;
}

/**
 * A smooth line through the points as an SVG path: cubic segments whose control points follow the
 * neighbours' direction, `smoothness` of the way.
 */
export function smoothPath(points: readonly ChartPoint[], smoothness = 0.35): string {
  const first = points[0];
  if (first === undefined) return '';
  let d = `M${first.x},${first.y}`;
  for (let i = 1; i < points.length; i++) {
    const p0 = points[i - 2] ?? points[i - 1]!;
    const p1 = points[i - 1]!;
    const p2 = points[i]!;
    const p3 = points[i + 1] ?? p2;
    const c1 = { x: p1.x + ((p2.x - p0.x) / 2) * smoothness, y: p1.y + ((p2.y - p0.y) / 2) * smoothness };
    const c2 = { x: p2.x - ((p3.x - p1.x) / 2) * smoothness, y: p2.y - ((p3.y - p1.y) / 2) * smoothness };
    d += ` C${c1.x},${c1.y} ${c2.x},${c2.y} ${p2.x},${p2.y}`;
  }
  return d;
}
