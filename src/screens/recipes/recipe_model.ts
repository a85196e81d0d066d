import { printAsArrived, readNumericOrUndefined, readText, type JsonMap } from '@/utils/json';
import { parseIntStrict, roundHalfAwayFromZero, toFixedHalfAwayFromZero } from '@/utils/numbers';

/** What a value that cannot be read shows; it never counts as 0. */
export const MISSING = '—';

/** A recipe's name, "Recept" when it has none. */
export function recipeName(recipe: JsonMap | undefined): string {
  const name = recipe === undefined ? undefined : readText(recipe, 'name');
  return name === undefined || name === '' ? 'Recept' : name;
}

/** A number or numeric text, its fraction cut off; undefined when it cannot be read. */
export function readWholePart(recipe: JsonMap, key: string): number | undefined {
  const value = readNumericOrUndefined(recipe, key);
  return value === undefined ? undefined : Math.trunc(value);
}

/** A figure with `decimals` places and a decimal point, "—" when it cannot be read. */
export function figure(recipe: JsonMap, key: string, decimals: number): string {
  const value = readNumericOrUndefined(recipe, key);
  return value === undefined ? MISSING : toFixedHalfAwayFromZero(value, decimals);
}

/** The servings as the list's pill shows them: as they arrived. */
export function servingsAsArrived(recipe: JsonMap): string {
  return printAsArrived(recipe.servings) ?? MISSING;
}

/**
 * The rating as it is shown: nothing ("Bez hodnocení") unless the count is a readable number of at
 * least 1; the average with one decimal and the number of filled stars, "—" and none when the
 * average cannot be read.
 */
export interface RatingShown {
  count: number;
  /** One decimal with a point, or "—". */
  averageText: string;
  /** The average rounded half away from zero, 0 to 5. */
  filledStars: number;
}

export function ratingShown(recipe: JsonMap): RatingShown | null {
  const count = readWholePart(recipe, 'rating_count');
  if (count === undefined || count < 1) return null;
  const average = readNumericOrUndefined(recipe, 'rating_avg');
  if (average === undefined) return { count, averageText: MISSING, filledStars: 0 };
  return {
    count,
    averageText: toFixedHalfAwayFromZero(average, 1),
    filledStars: Math.min(5, Math.max(0, roundHalfAwayFromZero(average))),
  };
}

/**
 * The recipe after a rating: the answer's average and count, each kept as it was when the answer
 * does not carry a readable one. The map shown before is left unchanged.
 */
export function withRating(recipe: JsonMap | undefined, answer: JsonMap): JsonMap {
  const next: JsonMap = { ...recipe };
  for (const key of ['rating_avg', 'rating_count']) {
    if (readNumericOrUndefined(answer, key) !== undefined) next[key] = answer[key];
  }
  return next;
}

/** Trimmed text of a recipe member, the empty text when it is none. */
export function trimmedText(recipe: JsonMap, key: string): string {
  return (readText(recipe, key) ?? '').trim();
}

// ----- the new recipe -----

export const MEAL_TYPES: readonly { key: string; label: string }[] = [
  { key: 'breakfast', label: 'Snídaně' },
  { key: 'lunch', label: 'Oběd' },
  { key: 'dinner', label: 'Večeře' },
  { key: 'snack', label: 'Svačina' },
  { key: 'other', label: 'Jiné' },
];

export const DEFAULT_MEAL_TYPE = 'lunch';

export const RECIPE_TAGS: readonly string[] = [
  'rychlé jídlo',
  'domácí recept',
  'sladké',
  'slané',
  'nízký obsah cukru',
  'vyšší sacharidy',
  'svačina',
];

/** The tags after a tap on `tag`: taken out when selected, else added at the end. */
export function toggleTag(tags: readonly string[], tag: string): string[] {
  return tags.includes(tag) ? tags.filter((t) => t !== tag) : [...tags, tag];
}

export interface RecipeForm {
  name: string;
  description: string;
  mealType: string;
  servings: string;
  carbs: string;
  sugars: string;
  kcal: string;
  protein: string;
  fat: string;
  fiber: string;
  note: string;
  ingredients: string;
  instructions: string;
  tags: readonly string[];
}

export const EMPTY_RECIPE_FORM: RecipeForm = {
  name: '',
  description: '',
  mealType: DEFAULT_MEAL_TYPE,
  servings: '1',
  carbs: '',
  sugars: '',
  kcal: '',
  protein: '',
  fat: '',
  fiber: '',
  note: '',
  ingredients: '',
  instructions: '',
  tags: [],
};

export const NAME_REQUIRED = 'Zadejte název receptu.';
export const SERVINGS_INVALID = 'Zadejte počet porcí jako celé kladné číslo.';

/** A nutrient as typed, trimmed, with a decimal comma as a point; null when blank. */
function nutrient(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed.replace(/,/g, '.');
}

/** The servings: a whole number of at least 1, else null. */
export function parseServings(text: string): number | null {
  const value = parseIntStrict(text.trim());
  return value !== null && value >= 1 ? value : null;
}

export type RecipeBodyResult = { body: JsonMap } | { error: string; field: 'name' | 'servings' };

/** The body of a new recipe, in the service's key order, or what stops it from being sent. */
export function buildRecipeBody(form: RecipeForm): RecipeBodyResult {
  const name = form.name.trim();
  if (name === '') return { error: NAME_REQUIRED, field: 'name' };
  const servings = parseServings(form.servings);
  if (servings === null) return { error: SERVINGS_INVALID, field: 'servings' };
  return {
    body: {
      name,
      description: form.description.trim(),
      meal_type: form.mealType,
      servings,
      energy_kcal: nutrient(form.kcal),
      carbs: nutrient(form.carbs),
      sugars: nutrient(form.sugars),
      fat: nutrient(form.fat),
      protein: nutrient(form.protein),
      fiber: nutrient(form.fiber),
      note: form.note.trim(),
      ingredients_text: form.ingredients.trim(),
      instructions: form.instructions.trim(),
      tags: [...form.tags],
      visibility: 'private',
    },
  };
}

/** The confirmation after a save; the two extra buttons only announce what is planned. */
export function savedText(options: { addToFavorites?: boolean; useInDiary?: boolean }): string {
  if (options.addToFavorites === true) return 'Recept uložen. Oblíbené recepty připravujeme.';
  if (options.useInDiary === true) return 'Recept uložen. Použití receptu do deníku připravujeme.';
  return 'Recept uložen.';
}
