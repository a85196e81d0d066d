import { readText, type JsonMap } from '@/utils/json';

import { readingValue } from './glucose_stats';

/** The chart's fixed value range in mmol/l, whatever the display unit. */
export const CHART_MIN = 2;
export const CHART_MAX = 18;
export const LABEL_STEP = 4;
export const GRID_STEP = 2;
/** The two band edges drawn as reference lines. */
export const REFERENCE_LINES: readonly number[] = [3.9, 10.0];
export const CURVE_SMOOTHNESS = 0.3;
/** The strip at the left that holds the value labels. */
export const LABEL_STRIP = 28;
/** Room around the plot so the outer dots (radius 6) are not cut. */
export const DOT_ROOM = 7;

export interface ChartPoint {
  /** The reading's position in the sorted list; a reading without a value leaves its position empty. */
  x: number;
  /** mmol/l. */
  y: number;
}

/**
 * The chart's points: the readings sorted by their "measured_at" text (code-unit order, a missing
 * one first), each reading with a value placed at its position.
 */
export function chartPoints(readings: readonly JsonMap[]): ChartPoint[] {
  const sorted = readings
    .map((reading) => ({ reading, key: readText(reading, 'measured_at') ?? '' }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  const points: ChartPoint[] = [];
  sorted.forEach(({ reading }, i) => {
    const value = readingValue(reading);
    if (value !== undefined) points.push({ x: i, y: value });
  });
  return points;
}

export interface Plot {
  width: number;
  height: number;
}

export interface PixelPoint {
  px: number;
  py: number;
}

/** The plot area inside the chart's frame: right of the label strip, inset for the dots. */
export function plotArea(frame: Plot): { left: number; top: number; right: number; bottom: number } {
  return {
    left: LABEL_STRIP + DOT_ROOM,
    top: DOT_ROOM,
    right: Math.max(LABEL_STRIP + DOT_ROOM, frame.width - DOT_ROOM),
    bottom: Math.max(DOT_ROOM, frame.height - DOT_ROOM),
  };
}

/** The pixel height of a value in mmol/l; a value beyond the range sits on its edge. */
export function yPixel(value: number, frame: Plot): number {
  const { top, bottom } = plotArea(frame);
  const within = Math.min(CHART_MAX, Math.max(CHART_MIN, value));
  return bottom - ((within - CHART_MIN) / (CHART_MAX - CHART_MIN)) * (bottom - top);
}

/**
 * Points in pixels; x spans the positions present, one point alone stands in the middle. A value
 * outside the range stands at the frame's edge, so a severe reading never leaves the chart.
 */
export function toPixels(points: readonly ChartPoint[], frame: Plot): PixelPoint[] {
  const { left, right } = plotArea(frame);
  const first = points[0]?.x ?? 0;
  const last = points[points.length - 1]?.x ?? 0;
  const span = last - first;
  return points.map(({ x, y }) => ({
    px: span === 0 ? (left + right) / 2 : left + ((x - first) / span) * (right - left),
    py: yPixel(Math.min(CHART_MAX, Math.max(CHART_MIN, y)), frame),
  }));
}

const num = (n: number) => String(Math.round(n * 100) / 100);

/**
 * An SVG path through the points: cubic segments whose control points lie along the line between
 * each point's neighbours, scaled by the smoothness (0 gives straight lines).
 */
export function curvePath(points: readonly PixelPoint[], smoothness = CURVE_SMOOTHNESS): string {
  const first = points[0];
  if (first === undefined) return '';
  const parts = [`M${num(first.px)} ${num(first.py)}`];
  let tx = 0;
  let ty = 0;
  for (let i = 1; i < points.length; i++) {
    const previous = points[i - 1]!;
    const current = points[i]!;
    const next = points[Math.min(i + 1, points.length - 1)]!;
    const c1x = previous.px + tx;
    const c1y = previous.py + ty;
    tx = ((next.px - previous.px) / 2) * smoothness;
    ty = ((next.py - previous.py) / 2) * smoothness;
    const c2x = current.px - tx;
    const c2y = current.py - ty;
    parts.push(
      `C${num(c1x)} ${num(c1y)} ${num(c2x)} ${num(c2y)} ${num(current.px)} ${num(current.py)}`,
    );
  }
  return parts.join(' ');
}

/** The values that carry a label on the left axis, cut to whole numbers. */
export function axisLabels(): { value: number; text: string }[] {
  const labels = [];
  for (let v = CHART_MIN; v <= CHART_MAX; v += LABEL_STEP) labels.push({ value: v, text: String(Math.trunc(v)) });
  return labels;
}

/** The heights of the horizontal grid lines. */
export function gridValues(): number[] {
  const values = [];
  for (let v = CHART_MIN; v <= CHART_MAX; v += GRID_STEP) values.push(v);
  return values;
}

/**
 * The points part of the way (t from 0 to 1) from `from` to `to`: points of the same index move,
 * points that `from` lacks stand at their place in `to`.
 */
export function lerpPoints(from: readonly ChartPoint[], to: readonly ChartPoint[], t: number): ChartPoint[] {
  return to.map((target, i) => {
    const start = from[i];
    if (start === undefined) return target;
    return { x: start.x + (target.x - start.x) * t, y: start.y + (target.y - start.y) * t };
  });
}
