// The demo's clock and calendar. "Now" is one clock shared by the stand-in and the browser tests, and
// days are counted in the demo's time zone, whatever zone the process runs in (a UTC machine showed
// 07:00 readings as 08:00 in Prague, and took 00:30 in Prague for the day before).

/** The zone of the demo and of the browser tests (harness.ts opens its pages in it). */
export const DEMO_TIME_ZONE = 'Europe/Prague';

/** The instant `text` names, with its zone or "Z" (so that it means one instant on every machine). */
export function parseInstant(text: string): number {
  const ms = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.test(text)
    ? Date.parse(text)
    : NaN;
  if (Number.isNaN(ms))
    throw new Error(`TEST_NOW must be an instant such as 2026-12-26T23:30:00Z, not "${text}"`);
  return ms;
}

const startedAt = Date.now();
const setNow = process.env.TEST_NOW ? parseInstant(process.env.TEST_NOW) : undefined;

/** True when TEST_NOW moved the clock away from the real time. */
export const clockIsSet = setNow !== undefined;

/**
 * The current moment: the real time, or, with TEST_NOW set, that instant when the process started,
 * running on at the real pace from there.
 */
export function clockNow(): Date {
  return new Date(Date.now() + (setNow === undefined ? 0 : setNow - startedAt));
}

interface WallTime {
  year: number;
  month: number; // 1-12
  day: number;
  hour: number;
  minute: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function wallTimeAt(instant: number, timeZone: string): WallTime {
  let format = formats.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    });
    formats.set(timeZone, format);
  }
  const parts = format.formatToParts(new Date(instant));
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    hour: part('hour'),
    minute: part('minute'),
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The demo zone's date of a moment, "yyyy-MM-dd". */
export function zonedDate(at: Date | number): string {
  const w = wallTimeAt(typeof at === 'number' ? at : at.getTime(), DEMO_TIME_ZONE);
  return `${pad(w.year, 4)}-${pad(w.month)}-${pad(w.day)}`;
}

/** The demo zone's wall-clock time of a moment, "yyyy-MM-ddTHH:mm:ss", as the app sends local times. */
export function zonedDateTime(at: Date | number): string {
  const ms = typeof at === 'number' ? at : at.getTime();
  const w = wallTimeAt(ms, DEMO_TIME_ZONE);
  // Zones differ from UTC by whole minutes, so the seconds are UTC's.
  const seconds = new Date(ms).getUTCSeconds();
  return `${pad(w.year, 4)}-${pad(w.month)}-${pad(w.day)}T${pad(w.hour)}:${pad(w.minute)}:${pad(seconds)}`;
}

/** How far the zone's clock is ahead of UTC at the instant, in milliseconds. */
function offsetAt(instant: number, timeZone: string): number {
  const w = wallTimeAt(instant, timeZone);
  const wallAsUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute);
  return wallAsUtc - Math.floor(instant / 60_000) * 60_000;
}

/**
 * The moment a clock in `timeZone` shows `hour`:`minute` on the day `daysBack` days before the
 * zone's date at `now`.
 */
export function zonedTime(
  now: Date,
  daysBack: number,
  hour: number,
  minute: number,
  timeZone: string = DEMO_TIME_ZONE,
): Date {
  const today = wallTimeAt(now.getTime(), timeZone);
  const asUtc = Date.UTC(today.year, today.month - 1, today.day - daysBack, hour, minute);
  // The offset at the guess may differ from the one at the answer across a daylight-saving change.
  let instant = asUtc - offsetAt(asUtc, timeZone);
  const corrected = asUtc - offsetAt(instant, timeZone);
  if (corrected !== instant) instant = corrected;
  return new Date(instant);
}

/** The first moment of the demo zone's day `daysBack` days before the one of `now`. */
export function startOfZonedDay(now: Date, daysBack = 0): Date {
  return zonedTime(now, daysBack, 0, 0);
}
