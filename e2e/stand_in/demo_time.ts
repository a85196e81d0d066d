// The demo's wall clock. The seed's reading times are local times of the demo's time zone, whatever
// zone the stand-in's own process runs in (a UTC machine showed 07:00 readings as 08:00 in Prague).

/** The zone of the demo and of the browser tests (harness.ts opens its pages in it). */
export const DEMO_TIME_ZONE = 'Europe/Prague';

interface WallTime {
  year: number;
  month: number; // 1-12
  day: number;
  hour: number;
  minute: number;
}

function wallTimeAt(instant: number, timeZone: string): WallTime {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  }).formatToParts(new Date(instant));
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    hour: part('hour'),
    minute: part('minute'),
  };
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
