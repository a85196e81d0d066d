// The food diary's endpoints: the food search over a small Czech food table, the eaten portions
// ("/api/food-entries/") and the favourite foods. Portions get their energy and nutrients computed
// here from the food's values per 100 g, as the service does.
import type { Area } from './areas';
import { zonedDate, zonedTime } from './demo_time';
import type { Store } from './store';
import {
  badRequest,
  created,
  noContent,
  notFound,
  objectBody,
  ok,
  type AuthCtx,
  type Json,
  type PublicCtx,
  type Route,
} from './types';

/** A food of the database, values per 100 g. */
export interface Food {
  /**
   * Given out by the store when the table is built, so it is not the row's position and has to be
   * looked up by name or search.
   */
  id: number;
  name: string;
  energy_kcal: number;
  carbs: number;
  sugars: number;
  protein: number;
  fat: number;
  fiber: number;
  /** "off" and "usda" are the public databases; "local" the service's own table. */
  source: 'off' | 'usda' | 'local';
  /**
   * null for a food without a code; such a food is never found by "ean", which compares with a
   * text.
   */
  ean: string | null;
}

export interface FoodEntry {
  id: number;
  accountId: number;
  /**
   * null stands for the account's owner, a number for one of the account's dependants.
   */
  dependentId: number | null;
  /** null for a portion of a recipe. */
  foodId: number | null;
  /**
   * Set for a recipe's portion and null for a food's, the reverse of foodId.
   */
  recipeName: string | null;
  /**
   * For a food it scales the values per 100 g. For a recipe it is only reported, since
   * recipeValues already holds the nutrients of the whole portion.
   */
  amountG: number;
  /** Epoch milliseconds. */
  eatenAt: number;
  /** The nutrients of a recipe portion; a food's portion computes them from the food. */
  recipeValues: Nutrients | null;
}

/**
 * Holds only the food's id; name and values are looked up when the favourite is answered.
 * addFavorite keeps a person from having the same food twice.
 */
export interface Favorite {
  id: number;
  accountId: number;
  dependentId: number | null;
  foodId: number;
}

/**
 * The keys are spelled as in the JSON answers, so entryJson can spread such an object straight
 * into its answer.
 */
type Nutrients = Pick<Food, 'energy_kcal' | 'carbs' | 'sugars' | 'protein' | 'fat' | 'fiber'>;

/**
 * One object per store, shared by the accounts; the handlers filter by account and person. Foods
 * are also added from area_food_recognition.ts, which pushes into the same array.
 */
interface FoodState {
  foods: Food[];
  entries: FoodEntry[];
  favorites: Favorite[];
}

// name, kcal, carbs, sugars, protein, fat, fiber, source, EAN
type FoodRow = [string, number, number, number, number, number, number, Food['source'], string | null];

/**
 * Columns go by position, and the compiler cannot notice two swapped numbers. The row order is
 * also the order in which the search lists its hits.
 */
const FOOD_TABLE: FoodRow[] = [
  ['Jablko', 52, 14, 10.4, 0.3, 0.2, 2.4, 'usda', null],
  ['Jablečný mošt', 46, 11.3, 9.6, 0.1, 0.1, 0.2, 'off', '8594001021499'],
  ['Banán', 89, 22.8, 12.2, 1.1, 0.3, 2.6, 'usda', null],
  ['Pomeranč', 47, 11.8, 9.4, 0.9, 0.1, 2.4, 'usda', null],
  ['Rohlík bílý', 293, 57.8, 3.2, 9.4, 3.1, 2.6, 'local', null],
  ['Chléb kmínový', 245, 48.6, 2.1, 8.2, 1.2, 5.1, 'local', null],
  ['Ovesné vločky', 372, 59.5, 1.3, 13.5, 7, 10.1, 'off', '8593807234567'],
  ['Rýže dušená', 130, 28.2, 0.1, 2.7, 0.3, 0.4, 'local', null],
  ['Brambory vařené', 86, 20.1, 0.9, 1.7, 0.1, 1.8, 'local', null],
  ['Těstoviny vařené', 158, 30.9, 0.6, 5.8, 0.9, 1.8, 'local', null],
  ['Knedlík houskový', 225, 45.2, 1.9, 6.8, 1.6, 1.8, 'local', null],
  ['Kuřecí prsa', 110, 0, 0, 23.1, 1.2, 0, 'usda', null],
  ['Jogurt bílý 3 %', 66, 4.7, 4.7, 4.3, 3, 0, 'off', '8594003840012'],
  ['Mléko polotučné', 47, 4.8, 4.8, 3.3, 1.5, 0, 'off', '8594003849107'],
  ['Eidam 30 %', 262, 0.1, 0.1, 30.4, 15.4, 0, 'off', null],
  ['Svíčková na smetaně', 168, 9.5, 4.1, 10.2, 9.8, 1.1, 'local', null],
];

/**
 * The callback builds the food table when the store has no "food" area yet. Each access goes
 * through here, so whoever comes first finds the foods in place.
 */
const state = (store: Store): FoodState =>
  store.area<FoodState>('food', () => ({
    foods: FOOD_TABLE.map(([name, kcal, carbs, sugars, protein, fat, fiber, source, ean]) => ({
      id: store.nextAreaRecordId(),
      name,
      energy_kcal: kcal,
      carbs,
      sugars,
      protein,
      fat,
      fiber,
      source,
      ean,
    })),
    entries: [],
    favorites: [],
  }));

/** The food of the table with this name (for the seed and for tests). */
export function foodNamed(store: Store, name: string): Food {
  // The name must match exactly, with case and diacritics, unlike in the search. A miss throws a
  // plain Error instead of a 400 answer, since the names come from code and not from a request.
  const food = state(store).foods.find((f) => f.name === name);
  if (!food) throw new Error(`No food "${name}"`);
  return food;
}

/**
 * One decimal place: 27.36 becomes 273.6, rounds to 274 and gives 27.4.
 */
const round1 = (v: number) => Math.round(v * 10) / 10;

/** Lower case without diacritics: "Jablečný" is found by "jablecny". */
const folded = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

function searchHit(food: Food): Json {
  return {
    id: food.id,
    name: food.name,
    energy_kcal: food.energy_kcal,
    carbs: food.carbs,
    sugars: food.sugars,
    protein: food.protein,
    fat: food.fat,
    fiber: food.fiber,
    source: food.source,
    ean: food.ean,
  };
}

function search(ctx: PublicCtx) {
  const { foods } = state(ctx.store);
  const ean = ctx.query.get('ean');
  // A given "ean" wins over "q" and has to equal the whole code; only spaces around it are
  // ignored.
  if (ean !== null) return ok({ results: foods.filter((f) => f.ean === ean.trim()).map(searchHit) });
  const q = folded((ctx.query.get('q') ?? '').trim());
  // Checked after trimming and folding, so spaces or a lone combining mark do not help a text
  // reach two characters.
  if (q.length < 2) return ok({ results: [] });
  // Both sides are folded, so "JABL" and "jabl" find the same names, anywhere within the name.
  return ok({ results: foods.filter((f) => folded(f.name).includes(q)).map(searchHit) });
}

/**
 * Both parts are needed: a dependentId of null alone would match the owners of all accounts, and
 * the account alone would mix its persons.
 */
const samePerson = (r: { accountId: number; dependentId: number | null }, ctx: AuthCtx) =>
  r.accountId === ctx.account.id && r.dependentId === ctx.person.dependentId;

function valuesOf(store: Store, entry: FoodEntry): { food: Food | undefined; values: Nutrients } {
  // The food is looked up at each reading, so an entry shows the food's present values and not a
  // copy from when it was eaten.
  const food = entry.foodId === null ? undefined : state(store).foods.find((f) => f.id === entry.foodId);
  // A recipe's values go out unscaled: its 350 g portion answers 412.5 kcal as stored.
  if (entry.recipeValues !== null) return { food, values: entry.recipeValues };
  // 60 g of oat flakes at 372 kcal per 100 g give 223.2 kcal. A food that is not found counts as 0
  // here.
  const part = (per100: number | undefined) => round1(((per100 ?? 0) * entry.amountG) / 100);
  return {
    food,
    values: {
      energy_kcal: part(food?.energy_kcal),
      carbs: part(food?.carbs),
      sugars: part(food?.sugars),
      protein: part(food?.protein),
      fat: part(food?.fat),
      fiber: part(food?.fiber),
    },
  };
}

/** An entry as the service answers it; "grams" and the inner "food" serve the diary's food tab. */
export function entryJson(store: Store, entry: FoodEntry): Json {
  const { food, values } = valuesOf(store, entry);
  return {
    id: entry.id,
    food_id: entry.foodId,
    food_name: food?.name ?? null,
    recipe_name: entry.recipeName,
    amount_g: entry.amountG,
    ...values,
    eaten_at: new Date(entry.eatenAt).toISOString(),
    grams: entry.amountG,
    note: '',
    food:
      food === undefined
        ? null
        : { id: food.id, name: food.name, carbs_per_100g: food.carbs, kcal_per_100g: food.energy_kcal },
    dependent_id: entry.dependentId,
  };
}

/** The person's entries, newest first (a later id first among equal moments). */
export function entriesOf(store: Store, accountId: number, dependentId: number | null): FoodEntry[] {
  // filter makes a new array, so the sort leaves the stored entries in the order they were added.
  return state(store)
    .entries.filter((e) => e.accountId === accountId && e.dependentId === dependentId)
    .sort((a, b) => b.eatenAt - a.eatenAt || b.id - a.id);
}

/**
 * Year first and zero-padded, which lets listEntries compare days as plain text.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The zone is mandatory, because Date.parse would read a time without one in the zone of the
 * machine it runs on. Seconds and their fraction may be left out.
 */
const TIMESTAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;

/**
 * A missing parameter means no bound on that side. One that is present but empty does not fit the
 * pattern and is refused like any other malformed day.
 */
function dateBound(ctx: AuthCtx, key: string): string | null {
  const value = ctx.query.get(key);
  if (value === null) return null;
  if (!DATE.test(value)) throw badRequest(`Neplatné datum "${key}".`);
  return value;
}

function listEntries(ctx: AuthCtx) {
  const from = dateBound(ctx, 'from');
  const to = dateBound(ctx, 'to');
  const entries = entriesOf(ctx.store, ctx.account.id, ctx.person.dependentId).filter((e) => {
    // The entry's local day is compared, not its UTC day: in a +01:00 zone, 23:30 UTC on the 9th
    // belongs to the 10th. Both bounds include their own day.
    const day = zonedDate(e.eatenAt);
    return (from === null || day >= from) && (to === null || day <= to);
  });
  return ok({ results: entries.map((e) => entryJson(ctx.store, e)) });
}

/**
 * Turns an id from a request body into a food or throws a 400. The key only names the field in the
 * message, as entries send "food" and favourites "food_id".
 */
function knownFood(store: Store, value: unknown, key: string): Food {
  // Refuses a missing id, a text such as "1" and a fraction such as 12.5 before the lookup, so
  // these get a different message from an unknown id.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw badRequest(`Pole "${key}" musí být id potraviny.`);
  }
  const food = state(store).foods.find((f) => f.id === value);
  if (!food) throw badRequest('Potravina neexistuje.');
  return food;
}

function addEntry(ctx: AuthCtx) {
  const body = objectBody(ctx.body);
  const food = knownFood(ctx.store, body.food, 'food');
  const amount = body.amount_g;
  // The amount must be a real number above zero; a text such as "100" is refused, not converted.
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
    throw badRequest('Zadejte množství v gramech.');
  }
  const eatenAt = body.eaten_at;
  // A value that is no text, one of the wrong shape and one that Date.parse cannot read all end as
  // NaN, so the single check below covers the three cases.
  const ms = typeof eatenAt === 'string' && TIMESTAMP.test(eatenAt) ? Date.parse(eatenAt) : NaN;
  if (Number.isNaN(ms)) throw badRequest('Neplatné datum a čas jídla.');
  const entry: FoodEntry = {
    id: ctx.store.nextAreaRecordId(),
    accountId: ctx.account.id,
    dependentId: ctx.person.dependentId,
    foodId: food.id,
    recipeName: null,
    amountG: amount,
    eatenAt: ms,
    recipeValues: null,
  };
  // Reached only after all checks have passed, so a refused body leaves nothing behind. The
  // position does not matter, as entriesOf sorts when reading.
  state(ctx.store).entries.push(entry);
  return created(entryJson(ctx.store, entry));
}

function deleteEntry(ctx: AuthCtx) {
  // Any person of the account; another account's entry does not exist for this one.
  const { entries } = state(ctx.store);
  // The comparison is strict, so ctx.params.id has to be a number here.
  const index = entries.findIndex((e) => e.id === ctx.params.id && e.accountId === ctx.account.id);
  if (index < 0) throw notFound('Záznam nenalezen.');
  // Removes from the store's own array in place; assigning a filtered copy to the local name would
  // leave the store unchanged.
  entries.splice(index, 1);
  return noContent();
}

/**
 * Gives the values per 100 g without scaling. Where the food is not found they are null, not 0 as
 * in valuesOf.
 */
function favoriteJson(store: Store, favorite: Favorite): Json {
  const food = state(store).foods.find((f) => f.id === favorite.foodId);
  return {
    id: favorite.id,
    food_id: favorite.foodId,
    name: food?.name ?? null,
    energy_kcal: food?.energy_kcal ?? null,
    carbs: food?.carbs ?? null,
    unit_label: 'na 100 g',
    dependent_id: favorite.dependentId,
  };
}

function listFavorites(ctx: AuthCtx) {
  // Not sorted, so favourites come back in the order they were added.
  const mine = state(ctx.store).favorites.filter((f) => samePerson(f, ctx));
  return ok({ results: mine.map((f) => favoriteJson(ctx.store, f)) });
}

function addFavorite(ctx: AuthCtx) {
  const body = objectBody(ctx.body);
  const food = knownFood(ctx.store, body.food_id, 'food_id');
  const { favorites } = state(ctx.store);
  // Duplicates are judged per person: the owner and a child may both have the same food.
  if (favorites.some((f) => samePerson(f, ctx) && f.foodId === food.id)) {
    throw badRequest('Toto jídlo už máte v oblíbených.');
  }
  const favorite: Favorite = {
    id: ctx.store.nextAreaRecordId(),
    accountId: ctx.account.id,
    dependentId: ctx.person.dependentId,
    foodId: food.id,
  };
  favorites.push(favorite);
  return created(favoriteJson(ctx.store, favorite));
}

function deleteFavorite(ctx: AuthCtx) {
  const { favorites } = state(ctx.store);
  // Matches by account and not by person, so the owner can delete a dependant's favourite; one of
  // another account answers 404.
  const index = favorites.findIndex((f) => f.id === ctx.params.id && f.accountId === ctx.account.id);
  if (index < 0) throw notFound('Oblíbené jídlo nenalezeno.');
  favorites.splice(index, 1);
  return noContent();
}

/**
 * Here "scoped" is set for the handlers that read ctx.person. The deletes go by account alone, and
 * the search answers the same foods to everyone signed in.
 */
const routes: Route[] = [
  { method: 'GET', path: '/api/foods/search/', auth: true, handler: search },
  { method: 'GET', path: '/api/food-entries/', auth: true, scoped: true, handler: listEntries },
  { method: 'POST', path: '/api/food-entries/', auth: true, scoped: true, handler: addEntry },
  { method: 'DELETE', path: '/api/food-entries/:id/', auth: true, handler: deleteEntry },
  { method: 'GET', path: '/api/favorite-foods/', auth: true, scoped: true, handler: listFavorites },
  { method: 'POST', path: '/api/favorite-foods/', auth: true, scoped: true, handler: addFavorite },
  { method: 'DELETE', path: '/api/favorite-foods/:id/', auth: true, handler: deleteFavorite },
];

// [days back, hour, minute, food name or recipe, grams] of the demo's meals.
type MealSlot = [number, number, number, string, number];

/**
 * The values are those of a whole portion, not per 100 g. The name also marks the recipe among the
 * meal slots, so no food of the table may share it.
 */
const RECIPE: { name: string; values: Nutrients } = {
  name: 'Kuřecí rizoto',
  values: { energy_kcal: 412.5, carbs: 52.3, sugars: 2.1, protein: 28.4, fat: 9.6, fiber: 2.2 },
};

/**
 * Four meals of the seed day and four of the day before; the tests count on this split.
 */
const OWNER_MEALS: MealSlot[] = [
  [0, 6, 40, 'Ovesné vločky', 60],
  [0, 6, 40, 'Mléko polotučné', 200],
  [0, 9, 30, 'Banán', 120],
  [0, 12, 15, RECIPE.name, 350],
  [1, 7, 0, 'Rohlík bílý', 80],
  [1, 12, 30, 'Svíčková na smetaně', 300],
  [1, 12, 30, 'Knedlík houskový', 150],
  [1, 19, 0, 'Chléb kmínový', 100],
];

const DEPENDANT_MEALS: MealSlot[] = [
  [0, 7, 10, 'Jogurt bílý 3 %', 150],
  [0, 11, 45, 'Těstoviny vařené', 200],
  [1, 18, 0, 'Brambory vařené', 250],
];

function seedMeals(
  store: Store,
  accountId: number,
  dependentId: number | null,
  meals: MealSlot[],
  now: Date,
) {
  for (const [daysBack, hour, minute, name, grams] of meals) {
    // The slot's hour and minute are resolved against the seed moment, so the diary always looks
    // recent. Seeded at 10:00, the owner gets today's first three meals and yesterday's four.
    const at = zonedTime(now, daysBack, hour, minute);
    // Today's later meals have not been eaten yet.
    if (at.getTime() > now.getTime()) continue;
    // A slot whose name is not the recipe's has to be a food of the table, or foodNamed throws and
    // the seeding stops.
    const recipe = name === RECIPE.name;
    state(store).entries.push({
      id: store.nextAreaRecordId(),
      accountId,
      dependentId,
      foodId: recipe ? null : foodNamed(store, name).id,
      recipeName: recipe ? name : null,
      amountG: grams,
      eatenAt: at.getTime(),
      recipeValues: recipe ? RECIPE.values : null,
    });
  }
}

export const foodArea: Area = {
  routes,
  // The owner's records carry null as the dependant's id and the child's its own, which is how the
  // handlers tell them apart later.
  seed: (store, { accountId, dependantId }, now) => {
    seedMeals(store, accountId, null, OWNER_MEALS, now);
    seedMeals(store, accountId, dependantId, DEPENDANT_MEALS, now);
    // Writes to the store directly, past the duplicate check of addFavorite. The order of the
    // calls below is the order in which the favourites are listed.
    const favorite = (dependentId: number | null, name: string) =>
      state(store).favorites.push({
        id: store.nextAreaRecordId(),
        accountId,
        dependentId,
        foodId: foodNamed(store, name).id,
      });
    favorite(null, 'Ovesné vločky');
    favorite(null, 'Banán');
    favorite(dependantId, 'Jogurt bílý 3 %');
  },
};
