import { format } from 'date-fns/format';

/** A moment as the service expects it: UTC ISO-8601 with milliseconds and "Z". */
export function utcTimestamp(moment: Date): string {
  return moment.toISOString();
}

/** The local calendar date "yyyy-MM-dd" of a moment. */
export function localDate(moment: Date): string {
  return format(moment, 'yyyy-MM-dd');
}
