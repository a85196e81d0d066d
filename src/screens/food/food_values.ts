import { isSameDay } from 'date-fns/isSameDay';

import { momentText, parseMoment } from '@/utils/dates';
import { MISSING_VALUE, numberText, parseDecimal, sumOfReadable } from '@/utils/numbers';
import { printAsArrived, readNumericOrUndefined, readText, type JsonMap } from '@/utils/json';

/**
 * The sums of today's portions shown in the food log's dark card; undefined for a sum of which no
 * value could be read.
 */
export interface TodayTotals {
  kcal: number | undefined;
  carbs: number | undefined;
  protein: number | undefined;
  fat: number | undefined;
  fiber: number | undefined;
}

const TOTAL_KEYS: [keyof TodayTotals, string][] = [
  ['kcal', 'energy_kcal'],
  ['carbs', 'carbs'],
  ['protein', 'protein'],
  ['fat', 'fat'],
  ['fiber', 'fiber'],
];

/**
 * Today's sums over the entries eaten on the local calendar day of `now`. An entry without a
 * readable "eaten_at" never counts; a value that is no number or numeric text adds nothing.
 */
export function todayTotals(entries: readonly JsonMap[], now: Date): TodayTotals {
  const today = entries.filter((entry) => {
    const eatenAt = parseMoment(entry.eaten_at);
    return eatenAt !== undefined && isSameDay(eatenAt, now);
  });
  const totals = {} as TodayTotals;
  for (const [total, key] of TOTAL_KEYS) {
    totals[total] = sumOfReadable(today.map((entry) => readNumericOrUndefined(entry, key)));
  }
  return totals;
}

/** A total as the card shows it: no decimals, a half away from zero; "—" when it is unknown. */
export function wholeText(value: number | undefined): string {
  return numberText(value, 0);
}

/** A total of grams: "12 g", or "—" alone when it is unknown. */
export function wholeGramsText(value: number | undefined): string {
  const text = wholeText(value);
  return text === MISSING_VALUE ? text : `${text} g`;
}

/** The entry's title: the food's name, else the recipe's, else "Neznámé". */
export function entryTitle(entry: JsonMap): string {
  return readText(entry, 'food_name') ?? readText(entry, 'recipe_name') ?? 'Neznámé';
}

/** The local "HH:mm" of "eaten_at"; "—" when it is missing or no moment. */
export function eatenTime(value: unknown): string {
  return momentText(value, 'HH:mm');
}

/** "150g · 78 kcal": the grams and energy of an entry, "—" for a value that is missing. */
export function portionText(entry: JsonMap): string {
  const grams = printAsArrived(entry.amount_g) ?? '—';
  const kcal = printAsArrived(entry.energy_kcal) ?? '—';
  return `${grams}g · ${kcal} kcal`;
}

/** "Sacharidy: 12.5 g" as the value arrived, or null when "carbs" is no number. */
export function carbsPillText(entry: JsonMap): string | null {
  if (readNumericOrUndefined(entry, 'carbs') === undefined) return null;
  return `Sacharidy: ${printAsArrived(entry.carbs) ?? ''} g`;
}

const SOURCE_SUFFIX: Readonly<Record<string, string>> = { off: ' · OFF', usda: ' · USDA' };

const known = (value: unknown) => printAsArrived(value) ?? '?';

/** The second line of a search hit: "52 kcal · sacharidy 14 g · USDA". */
export function hitLine(hit: JsonMap): string {
  const source = readText(hit, 'source');
  const suffix =
    source !== undefined && Object.prototype.hasOwnProperty.call(SOURCE_SUFFIX, source)
      ? SOURCE_SUFFIX[source]
      : '';
  return `${known(hit.energy_kcal)} kcal · sacharidy ${known(hit.carbs)} g${suffix ?? ''}`;
}

/** The chosen food's values per 100 g: "Na 100 g: 52 kcal · S: 14 g · B: 0.3 g · T: 0.2 g". */
export function per100Line(food: JsonMap): string {
  return (
    `Na 100 g: ${known(food.energy_kcal)} kcal · S: ${known(food.carbs)} g · ` +
    `B: ${known(food.protein)} g · T: ${known(food.fat)} g`
  );
}

/** The badge of a food that the service estimated or read from a label, or null. */
export function sourceBadge(food: JsonMap): 'ai' | 'ocr' | null {
  const source = readText(food, 'source');
  return source === 'ai' || source === 'ocr' ? source : null;
}

/** The typed grams when they are a number above 0; null otherwise. */
export function parseGrams(text: string): number | null {
  const grams = parseDecimal(text.trim());
  return grams !== null && grams > 0 ? grams : null;
}

/** The body of a new entry, keys in the service's order: the food, the grams, the UTC moment. */
export function entryBody(food: JsonMap, grams: number, eatenAt: Date): JsonMap {
  return { food: food.id ?? null, amount_g: grams, eaten_at: eatenAt.toISOString() };
}

/** A search runs for a text of at least two characters once white space is trimmed. */
export function isSearchable(text: string): boolean {
  return text.trim().length >= 2;
}

// ---- favourite foods ----

/** The favourite's name: the first of "name", "food_name", "recipe_name" that is a non-empty text. */
export function favoriteTitle(item: JsonMap): string {
  for (const key of ['name', 'food_name', 'recipe_name']) {
    const text = readText(item, key);
    if (text !== undefined && text !== '') return text;
  }
  return 'Oblíbené jídlo bez názvu';
}

/** A value the service may send as the words of a missing one. */
function shownValue(value: unknown): string | undefined {
  const text = printAsArrived(value);
  return text === undefined || text === 'null' || text === 'None' ? undefined : text;
}

/** "372 kcal · 59.5 g sacharidů · na 100 g", or the note that no values are filled in. */
export function favoriteNutrientLine(item: JsonMap): string {
  const kcal = shownValue(item.energy_kcal);
  const carbs = shownValue(item.carbs);
  const parts = [
    ...(kcal === undefined ? [] : [`${kcal} kcal`]),
    ...(carbs === undefined ? [] : [`${carbs} g sacharidů`]),
  ];
  if (parts.length === 0) return 'Nutriční hodnoty nejsou vyplněné';
  const unit = readText(item, 'unit_label');
  return [...parts, unit !== undefined && unit !== '' ? unit : 'na 100 g'].join(' · ');
}
