import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { cs } from 'date-fns/locale/cs';

import { bmiOf } from '@/utils/bmi';
import { isJsonMap, readNumericOrUndefined, readText, type JsonMap } from '@/utils/json';
import { parseDecimal, parseIntStrict } from '@/utils/numbers';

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
  return lastWeightKg === undefined ? '' : lastWeightKg.toFixed(1);
}

function parseDay(measuredAt: string | undefined): Date | undefined {
  if (measuredAt === undefined) return undefined;
  const moment = parseISO(measuredAt);
  return isValid(moment) ? moment : undefined;
}

/** "d.M.yyyy" in local time; the text as it came when it is no date; empty without one. */
export function _fmtDate(measuredAt: string | undefined): string {
  if (measuredAt === undefined) return '';
  const day = parseDay(measuredAt);
  return day === undefined ? measuredAt : format(day, 'd.M.yyyy', { locale: cs });
}

/** Changes smaller than this read as none. */
const NO_CHANGE_BELOW = 0.05;

/** The text of a change chip, and its arrow (none for "no change"). */
export function deltaText(delta: number, unit: string): { arrow: 'up' | 'down' | null; text: string } {
  if (Math.abs(delta) < NO_CHANGE_BELOW) return { arrow: null, text: '→  beze změny' };
  return { arrow: delta > 0 ? 'up' : 'down', text: `${delta > 0 ? '+' : ''}${delta.toFixed(1)} ${unit}` };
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
  return {
    kg,
    bmi,
    deltaKg: hasBoth ? kg - previousKg : undefined,
    deltaBmi: hasBoth && bmi !== undefined && previousBmi !== undefined ? bmi - previousBmi : undefined,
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
  const step = (maxY - minY) / 4;
  const gridYs = [0, 1, 2, 3, 4].map((i) => minY + step * i);
  const minX = points[0]?.x ?? 0;
  const maxX = points[points.length - 1]?.x ?? 0;
  const every = points.length < 6 ? 1 : Math.ceil(points.length / 4);
  const xLabels: { x: number; text: string }[] = [];
  for (let x = 0; x <= maxX; x += every) {
    if (x < minX) continue;
    const day = parseDay(readText(sorted[x] ?? {}, 'measured_at'));
    if (day !== undefined) xLabels.push({ x, text: format(day, 'd.M') });
  }
  return { runs, minX, maxX, minY, maxY, gridYs, xLabels };
}

const mix = (a: number, b: number, t: number) => a + (b - a) * t;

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
      return start === undefined ? p : { x: mix(start.x, p.x, t), y: mix(start.y, p.y, t) };
    }),
  );
  return {
    runs,
    minX: mix(from.minX, to.minX, t),
    maxX: mix(from.maxX, to.maxX, t),
    minY: mix(from.minY, to.minY, t),
    maxY: mix(from.maxY, to.maxY, t),
    gridYs: to.gridYs.map((y, i) => mix(from.gridYs[i] ?? y, y, t)),
    xLabels: to.xLabels,
  };
}

/** A left-axis label: the value without its fraction and " kg". */
export function kgAxisLabel(value: number): string {
  return `${Math.trunc(value)} kg`;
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
