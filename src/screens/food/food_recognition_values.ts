import { isJsonMap, readText, type JsonMap } from '@/utils/json';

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

/** The search hit with the five corrected texts in place; every other key kept. */
export function correctedHit(
  hit: JsonMap,
  texts: Record<'name' | 'energy_kcal' | 'carbs' | 'protein' | 'fat', string>,
): JsonMap {
  return { ...hit, ...texts };
}

/** A hit from a public database, which the user checks before it is used. */
export function isPublicHit(hit: JsonMap): boolean {
  const source = readText(hit, 'source');
  return source === 'off' || source === 'usda';
}
