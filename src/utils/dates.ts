import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { cs } from 'date-fns/locale/cs';
import { parseISO } from 'date-fns/parseISO';

import { MISSING_VALUE } from '@/utils/numbers';

/** A moment as the service expects it: UTC ISO-8601 with milliseconds and "Z". */
export function utcTimestamp(moment: Date): string {
  return moment.toISOString();
}

/** The local calendar date "yyyy-MM-dd" of a moment. */
export function localDate(moment: Date): string {
  return format(moment, 'yyyy-MM-dd');
}

// A date, optionally with a time and a zone; parseISO alone also takes "2024" or "2024-W01".
const ISO_MOMENT =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * An ISO-8601 text as a moment: with a zone converted to local time, without one taken as local
 * time, a date alone as local midnight. Undefined for anything else ("2026-13-45T99:99:00Z" too).
 */
export function parseMoment(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!ISO_MOMENT.test(text)) return undefined;
  const moment = parseISO(text);
  return isValid(moment) ? moment : undefined;
}

/** An ISO-8601 value in local time with a date-fns pattern and Czech names; "—" when it is no moment. */
export function momentText(value: unknown, pattern: string): string {
  const moment = parseMoment(value);
  return moment === undefined ? MISSING_VALUE : format(moment, pattern, { locale: cs });
}
