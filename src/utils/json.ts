import { MISSING_VALUE, parseDecimal, plainNumber } from '@/utils/numbers';

/** A JSON object as the service sends it: string keys, values of any JSON type. */
export type JsonMap = Record<string, unknown>;

/** A plain object, not null, not an array. */
export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The map's own value under `key`: "__proto__" or "constructor" never reach Object.prototype. */
function own(map: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** A number or numeric text as a number; undefined for anything else ("12abc", "", a list). */
function numericValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return parseDecimal(value.trim()) ?? undefined;
  return undefined;
}

/** As a number or numeric text: the text form parsed as a decimal with a point (strict, "12abc" fails); `fallback` (default 0) when missing or unparseable. */
export function readNumeric(map: JsonMap, key: string, fallback = 0): number {
  return numericValue(own(map, key)) ?? fallback;
}

/** As a number or numeric text, but undefined when missing or unparseable (for values shown as "—"). */
export function readNumericOrUndefined(map: JsonMap, key: string): number | undefined {
  return numericValue(own(map, key));
}

/** As a number only: a finite JSON number, else undefined. */
export function readNumber(map: JsonMap, key: string): number | undefined {
  const value = own(map, key);
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * Printed as it arrived: a text unchanged, a number in its shortest form in plain digits (1e21 has
 * no exponent); undefined otherwise, a number too large to print included. JSON has one number type
 * here, so 52.0 and 52 both print as "52".
 */
export function printAsArrived(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value !== 'number') return undefined;
  const text = plainNumber(value);
  return text === MISSING_VALUE ? undefined : text;
}

/** A string only. */
export function readText(map: JsonMap, key: string): string | undefined {
  const value = own(map, key);
  return typeof value === 'string' ? value : undefined;
}

/** A boolean only. */
export function readBool(map: JsonMap, key: string): boolean | undefined {
  const value = own(map, key);
  return typeof value === 'boolean' ? value : undefined;
}

/** A JSON number that is an integer. */
export function readWhole(map: JsonMap, key: string): number | undefined {
  const value = own(map, key);
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** An id that may go into a request path: an integer JSON number (default key "id"). */
export function readId(map: JsonMap, key = 'id'): number | undefined {
  const value = own(map, key);
  // Beyond the safe range the number is no longer the id the service sent.
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

/** A map under `key`, else undefined. */
export function readMap(map: JsonMap, key: string): JsonMap | undefined {
  const value = own(map, key);
  return isJsonMap(value) ? value : undefined;
}

/**
 * A list of records under `key` (the service's "results"): an entry that is no map is left out, the
 * others keep their order; anything but a list gives an empty list.
 */
export function readMapList(map: JsonMap, key: string): JsonMap[] {
  const value = own(map, key);
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap);
}

/**
 * The records of a list answer (the service's "results"): a missing or null "results" is an empty
 * list, but one that is no list leaves the answer unreadable, which a screen reports as a failed
 * load rather than as no records. An entry that is no map is left out.
 */
export function readResultList(answer: JsonMap): JsonMap[] {
  const results = own(answer, 'results');
  if (results !== undefined && results !== null && !Array.isArray(results)) {
    throw new TypeError('"results" is not a list');
  }
  return readMapList(answer, 'results');
}

/**
 * Own-property lookup of a label table: the key itself (or `fallback`) when the table has no own
 * entry ("__proto__", "toString" included).
 */
export function labelFor(
  table: Readonly<Record<string, string>>,
  key: string,
  fallback: string = key,
): string {
  if (!Object.prototype.hasOwnProperty.call(table, key)) return fallback;
  const label = table[key];
  return typeof label === 'string' ? label : fallback;
}
