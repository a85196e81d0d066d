import { isJsonMap, readText, type JsonMap } from '@/utils/json';
import { parseTypedDecimal } from '@/utils/numbers';

/** The nutrients of a stored food, in the order the service takes them. */
export const FOOD_NUTRIENTS = [
  'energy_kcal',
  'energy_kj',
  'carbs',
  'sugars',
  'fat',
  'saturated_fat',
  'protein',
  'fiber',
  'salt',
] as const;

/**
 * The body that stores a food: its name, then the nine nutrients as they arrived, a missing one as
 * 0. Undefined when `values` holds none of them readably: such an answer has nothing to store.
 */
export function foodBody(name: string, values: unknown): JsonMap | undefined {
  if (!isJsonMap(values)) return undefined;
  const readable = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string';
  if (!FOOD_NUTRIENTS.some((key) => readable(values[key]))) return undefined;
  const body: JsonMap = { name };
  for (const key of FOOD_NUTRIENTS) body[key] = readable(values[key]) ? values[key] : 0;
  return body;
}

/** A meal photo or an AI estimate: the nutrients under "per_100g". */
export function estimateBody(reply: JsonMap, fallbackName: string): JsonMap | undefined {
  const name = reply.name === undefined || reply.name === null ? fallbackName : reply.name;
  const body = foodBody('', reply.per_100g);
  return body === undefined ? undefined : { ...body, name };
}

/** A label reading: the nutrients at the reply's top level, named by the label, the search or a fixed text. */
export function labelBody(reply: JsonMap, searchText: string): JsonMap | undefined {
  return foodBody(labelName(reply, searchText), reply);
}

export function labelName(reply: JsonMap, searchText: string): string {
  const read = readText(reply, 'name');
  if (read !== undefined && read.trim() !== '') return read;
  const typed = searchText.trim();
  return typed !== '' ? typed : 'Naskenovaná potravina';
}

export const CORRECTED_NUMBERS = ['energy_kcal', 'carbs', 'protein', 'fat'] as const;
export type CorrectedTexts = Record<'name' | (typeof CORRECTED_NUMBERS)[number], string>;

/**
 * The search hit with the corrected name (as typed) and the four values read as numbers, with a
 * comma or a point; an empty field is a missing value (stored as 0, as a food's missing values
 * are); every other key kept. Null when a typed value does not read: the food would be stored
 * with a wrong figure.
 */
export function correctedHit(hit: JsonMap, texts: CorrectedTexts): JsonMap | null {
  const corrected: JsonMap = { ...hit, name: texts.name };
  for (const key of CORRECTED_NUMBERS) {
    if (texts[key].trim() === '') {
      corrected[key] = null;
      continue;
    }
    const value = parseTypedDecimal(texts[key]);
    if (value === null) return null;
    corrected[key] = value;
  }
  return corrected;
}

/** A hit from a public database, which the user checks before it is used. */
export function isPublicHit(hit: JsonMap): boolean {
  const source = readText(hit, 'source');
  return source === 'off' || source === 'usda';
}
