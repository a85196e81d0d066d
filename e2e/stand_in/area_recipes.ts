// Recipes of the active person and the shared ones everybody sees, with their star ratings.
import type { Area } from './areas';
import type { Store } from './store';
import {
  badRequest,
  created,
  notFound,
  objectBody,
  ok,
  optNullableNumber,
  optText,
  type AuthCtx,
  type Json,
  type Person,
  type Route,
} from './types';

/**
 * The values addRecipe accepts for meal_type. RecipeRecord keeps a plain string, so the compiler
 * does not check the seeds against this list.
 */
export const MEAL_TYPES = ['breakfast', 'lunch', 'dinner', 'snack', 'other'] as const;
/**
 * The single list behind the Nutrient type, the checks in addRecipe and the field names in
 * recipeJson; a name added here also has to be given in the seeds, or they no longer compile.
 */
export const NUTRIENTS = ['energy_kcal', 'carbs', 'sugars', 'fat', 'protein', 'fiber'] as const;
type Nutrient = (typeof NUTRIENTS)[number];

export interface RecipeRecord {
  id: number;
  /** null for the service's shared recipes, which every account sees. */
  accountId: number | null;
  /**
   * null for the account holder's recipes and for the shared ones, so it says nothing without
   * accountId.
   */
  dependentId: number | null;
  name: string;
  description: string;
  meal_type: string;
  /**
   * A whole number of at least 1, since recipeJson divides by it.
   */
  servings: number;
  /**
   * Totals for the whole recipe, not per serving; null means not known, which differs from 0.
   */
  nutrients: Record<Nutrient, number | null>;
  note: string;
  ingredients_text: string;
  instructions: string;
  /**
   * Filled for seeded recipes only. A posted recipe gets an empty list here and describes its
   * ingredients in ingredients_text.
   */
  ingredients: { food_name: string; amount_g: number }[];
  tags: string[];
  is_public: boolean;
  photo_url: string | null;
  /** One score per person who rated ("account:dependant"); a second rating replaces the first. */
  ratings: Map<string, number>;
}

interface State {
  recipes: RecipeRecord[];
}

const state = (store: Store): State => store.area<State>('recipes', () => ({ recipes: [] }));

/**
 * Rounds to two decimals, e.g. 30.125 to 30.13.
 */
const round2 = (v: number) => Math.round(v * 100) / 100;
/**
 * Account 7 rates as "7:" for the holder and as "7:12" for dependant 12, so the two have separate
 * scores. Seeded scores use "seed:0" and so on, which no numeric account id can produce.
 */
const rater = (person: Person) => `${person.account.id}:${person.dependentId ?? ''}`;

function visibleTo(recipe: RecipeRecord, person: Person): boolean {
  if (recipe.is_public) return true;
  // Both ids must match. With the account alone, the holder and the dependants would see one
  // another's private recipes.
  return recipe.accountId === person.account.id && recipe.dependentId === person.dependentId;
}

/**
 * Worked out from the scores on each call, so there is no stored average to keep in step. Without
 * scores the average is 0; dividing would give NaN, which JSON turns into null.
 */
function ratingOf(recipe: RecipeRecord): { rating_avg: number; rating_count: number } {
  const scores = [...recipe.ratings.values()];
  const sum = scores.reduce((a, b) => a + b, 0);
  return { rating_avg: scores.length === 0 ? 0 : round2(sum / scores.length), rating_count: scores.length };
}

/**
 * Sends each nutrient twice, as total and per serving: 86 g of carbs in 2 servings gives carbs 86
 * and carbs_per_serving 43. accountId and the individual raters are left out of the answer.
 */
export function recipeJson(recipe: RecipeRecord): Json {
  const perServing: Json = {};
  const totals: Json = {};
  for (const key of NUTRIENTS) {
    const total = recipe.nutrients[key];
    totals[key] = total;
    // null is passed on as it is, because null / servings would come out as 0 and claim a known
    // value.
    perServing[`${key}_per_serving`] = total === null ? null : round2(total / recipe.servings);
  }
  return {
    id: recipe.id,
    name: recipe.name,
    description: recipe.description,
    meal_type: recipe.meal_type,
    servings: recipe.servings,
    ...totals,
    ...perServing,
    note: recipe.note,
    ingredients_text: recipe.ingredients_text,
    instructions: recipe.instructions,
    ingredients: recipe.ingredients,
    tags: recipe.tags,
    visibility: recipe.is_public ? 'public' : 'private',
    is_public: recipe.is_public,
    photo_url: recipe.photo_url,
    ...ratingOf(recipe),
    dependent_id: recipe.dependentId,
  };
}

function visibleRecipe(ctx: AuthCtx): RecipeRecord {
  const recipe = state(ctx.store).recipes.find((r) => r.id === ctx.params.id);
  // A private recipe of somebody else and an id that does not exist give the same 404, so the
  // answer does not reveal which it was.
  if (recipe === undefined || !visibleTo(recipe, ctx.person)) throw notFound('Recept nenalezen.');
  return recipe;
}

function listRecipes(ctx: AuthCtx) {
  // The person's own recipes, newest first, then the shared ones.
  const all = state(ctx.store).recipes.filter((r) => visibleTo(r, ctx.person));
  // What is visible but not public belongs to this person, so no second owner check is needed. A
  // higher id counts as newer; the shared recipes keep the order in which they were stored.
  const own = all.filter((r) => !r.is_public).sort((a, b) => b.id - a.id);
  const shared = all.filter((r) => r.is_public);
  return ok({ results: [...own, ...shared].map(recipeJson) });
}

/**
 * Absent text becomes an empty string, so the record's text fields are never undefined.
 */
function text(body: Json, key: string): string {
  return (optText(body, key) ?? '').trim();
}

function addRecipe(ctx: AuthCtx) {
  const body = objectBody(ctx.body);
  // Trimmed before the check, so a name of spaces counts as empty.
  const name = text(body, 'name');
  if (name === '') throw badRequest('Zadejte název receptu.');
  const mealType = optText(body, 'meal_type') ?? 'lunch';
  if (!(MEAL_TYPES as readonly string[]).includes(mealType)) throw badRequest('Neznámý typ jídla.');
  // Absent and null both mean one serving. 0 is not replaced by ?? and is refused below, which
  // keeps the division in recipeJson sound.
  const servings = body.servings ?? 1;
  if (typeof servings !== 'number' || !Number.isInteger(servings) || servings < 1) {
    throw badRequest('Počet porcí musí být celé kladné číslo.');
  }
  const nutrients = {} as Record<Nutrient, number | null>;
  for (const key of NUTRIENTS) {
    // Absent and null both end as null, "not known"; 0 is accepted as a real value. Numeric text
    // such as "120.5" is stored as a number.
    const value = optNullableNumber(body, key) ?? null;
    if (value !== null && value < 0) throw badRequest(`Pole "${key}" nesmí být záporné.`);
    nutrients[key] = value;
  }
  const tags = body.tags ?? [];
  // The elements are checked too, which is what the cast to string[] further down relies on.
  if (!Array.isArray(tags) || !tags.every((t) => typeof t === 'string')) {
    throw badRequest('Štítky musí být seznam textů.');
  }
  const visibility = optText(body, 'visibility') ?? 'private';
  // Any visibility but private is turned away, so the record below can set is_public to false
  // without looking at the body again.
  if (visibility !== 'private') throw badRequest('Sdílení receptů zatím není možné.');
  const recipe: RecipeRecord = {
    id: ctx.store.nextAreaRecordId(),
    accountId: ctx.account.id,
    dependentId: ctx.person.dependentId,
    name,
    description: text(body, 'description'),
    meal_type: mealType,
    servings,
    nutrients,
    note: text(body, 'note'),
    ingredients_text: text(body, 'ingredients_text'),
    instructions: text(body, 'instructions'),
    ingredients: [],
    tags: tags as string[],
    is_public: false,
    photo_url: null,
    ratings: new Map(),
  };
  // Stored last: the remaining text fields are read while the record is built, and one that throws
  // leaves the list as it was.
  state(ctx.store).recipes.push(recipe);
  return created(recipeJson(recipe));
}

/**
 * Visibility is settled before the score is looked at, so a recipe the person cannot see gives 404
 * even with a bad score.
 */
function rateRecipe(ctx: AuthCtx) {
  const recipe = visibleRecipe(ctx);
  const score = objectBody(ctx.body).score;
  if (typeof score !== 'number' || !Number.isInteger(score) || score < 1 || score > 5) {
    throw badRequest('Hodnocení musí být 1 až 5 hvězdiček.');
  }
  // set overwrites the score under the same key, so rating 2 and then 5 leaves a count of 1 and an
  // average of 5.
  recipe.ratings.set(rater(ctx.person), score);
  return ok(ratingOf(recipe));
}

/**
 * The routes are all scoped, because both visibility and the rating key depend on ctx.person and
 * not just on the account.
 */
const routes: Route[] = [
  { method: 'GET', path: '/api/recipes/', auth: true, scoped: true, handler: listRecipes },
  { method: 'POST', path: '/api/recipes/', auth: true, scoped: true, handler: addRecipe },
  {
    method: 'GET',
    path: '/api/recipes/:id/',
    auth: true,
    scoped: true,
    handler: (ctx) => ok(recipeJson(visibleRecipe(ctx))),
  },
  { method: 'POST', path: '/api/recipes/:id/rate/', auth: true, scoped: true, handler: rateRecipe },
];

/**
 * Short form of a recipe for the lists below. Ingredients are [name, grams] pairs, and the owner
 * and is_public are left to seed, which sets them by the list a recipe stands in.
 */
interface RecipeSeed {
  name: string;
  description: string;
  meal_type: string;
  servings: number;
  nutrients: Record<Nutrient, number | null>;
  ingredients: [string, number][];
  ingredients_text?: string;
  instructions: string;
  note?: string;
  tags: string[];
  /** Scores already given by other people. */
  scores: number[];
}

/**
 * The order matters: ids are handed out from top to bottom and the list shows the highest first,
 * so the last entry here appears at the top.
 */
const OWNER_RECIPES: RecipeSeed[] = [
  {
    name: 'Ovesná kaše s borůvkami',
    description: 'Rychlá snídaně s vlákninou, která drží glykémii v klidu.',
    meal_type: 'breakfast',
    servings: 2,
    nutrients: { energy_kcal: 620, carbs: 86, sugars: 18, fat: 16, protein: 24, fiber: 12 },
    ingredients: [
      ['Ovesné vločky', 80],
      ['Polotučné mléko', 300],
      ['Borůvky', 120],
      ['Vlašské ořechy', 20],
    ],
    instructions: 'Vločky povařte v mléce 5 minut. Podávejte s borůvkami a nasekanými ořechy.',
    note: 'Borůvky lze nahradit jahodami.',
    tags: ['rychlé jídlo', 'nízký obsah cukru'],
    scores: [5, 4, 4],
  },
  {
    name: 'Kuřecí rizoto se zeleninou',
    description: '',
    meal_type: 'lunch',
    servings: 4,
    nutrients: { energy_kcal: 1850, carbs: 210, sugars: 14, fat: 48, protein: 120, fiber: 14 },
    ingredients: [],
    ingredients_text: 'Rýže arborio 300 g, kuřecí prsa 400 g, cuketa, mrkev, vývar, parmazán',
    instructions:
      'Na oleji orestujte maso, přidejte rýži a postupně podlévejte vývarem. Nakonec vmíchejte zeleninu a sýr.',
    tags: ['domácí recept', 'vyšší sacharidy'],
    scores: [],
  },
];

const DEPENDANT_RECIPES: RecipeSeed[] = [
  {
    name: 'Jogurt s ovocem',
    description: 'Svačina do školy.',
    meal_type: 'snack',
    servings: 1,
    nutrients: { energy_kcal: 180, carbs: 24, sugars: 20, fat: 4, protein: 9, fiber: 2 },
    ingredients: [
      ['Bílý jogurt', 150],
      ['Jablko', 80],
    ],
    instructions: 'Jablko nakrájejte a smíchejte s jogurtem.',
    tags: ['svačina', 'sladké'],
    scores: [4],
  },
];

/**
 * The scores add up to 34 over 8 raters, so this recipe starts with an average of 4.25.
 */
const SHARED_RECIPES: RecipeSeed[] = [
  {
    name: 'Čočkový salát',
    description: 'Sytý salát s luštěninami pro celou rodinu.',
    meal_type: 'dinner',
    servings: 3,
    nutrients: { energy_kcal: 960, carbs: 108, sugars: 9, fat: 30, protein: 54, fiber: 33 },
    ingredients: [
      ['Čočka vařená', 450],
      ['Rajčata', 200],
      ['Červená cibule', 60],
      ['Olivový olej', 20],
    ],
    instructions: 'Vše smíchejte, osolte, opepřete a zakápněte citronem.',
    tags: ['slané', 'nízký obsah cukru'],
    scores: [5, 4, 3, 5, 4, 5, 4, 4],
  },
];

/**
 * Adds the three lists to the store's recipe array under the owners given at the end. Their ids
 * come from the counter that addRecipe also uses.
 */
function seed(store: Store, people: { accountId: number; dependantId: number }) {
  const s = state(store);
  // A null accountId is what makes a recipe shared: is_public is derived from it, so the two
  // cannot disagree in seeded records.
  const add = (seeds: RecipeSeed[], accountId: number | null, dependentId: number | null) => {
    for (const r of seeds) {
      // nutrients and tags are the very objects of the constants above, so they must not be
      // changed in place, or later seeding would start from the changed values. The ratings Map is
      // new each time, so ratings do not leak into another store.
      s.recipes.push({
        id: store.nextAreaRecordId(),
        accountId,
        dependentId,
        name: r.name,
        description: r.description,
        meal_type: r.meal_type,
        servings: r.servings,
        nutrients: r.nutrients,
        note: r.note ?? '',
        ingredients_text: r.ingredients_text ?? '',
        instructions: r.instructions,
        ingredients: r.ingredients.map(([food_name, amount_g]) => ({ food_name, amount_g })),
        tags: r.tags,
        is_public: accountId === null,
        photo_url: null,
        ratings: new Map(r.scores.map((score, i) => [`seed:${i}`, score])),
      });
    }
  };
  add(OWNER_RECIPES, people.accountId, null);
  add(DEPENDANT_RECIPES, people.accountId, people.dependantId);
  // Belongs to no account, and visibleTo lets everyone see it through is_public.
  add(SHARED_RECIPES, null, null);
}

export const recipesArea: Area = { routes, seed };
