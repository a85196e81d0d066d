// The account's own food products ("/api/foods/products/"), foods stored from AI answers
// (POST "/api/foods/") and the AI readers of meal photos, labels and descriptions. The AI answers
// are fixed, so tests can check what the app does with them.
import { foodNamed, type Food } from './area_food';
import type { Area } from './areas';
import { keepMedia } from './media';
import { uploadedFile } from './multipart';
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
  type Route,
} from './types';

/** The twelve keys a product is written with; every value arrives as a text. */
export const PRODUCT_KEYS = [
  'name',
  'brand',
  'ean',
  'category',
  'energy_kcal',
  'carbs',
  'sugars',
  'protein',
  'fat',
  'fiber',
  'salt',
  'note',
] as const;

export interface FoodProduct {
  id: number;
  accountId: number;
  /**
   * Trimmed texts, with each key present; an empty text means that the field was not filled in.
   */
  values: Record<(typeof PRODUCT_KEYS)[number], string>;
  /**
   * A path on this server without the host; null until the first photo is uploaded.
   */
  photoUrl: string | null;
}

interface RecognitionState {
  /**
   * The products of all accounts together, so every reader has to filter by accountId.
   */
  products: FoodProduct[];
  /** Foods stored from AI answers, as the app sent them. */
  foods: Json[];
}

const state = (store: Store): RecognitionState =>
  store.area<RecognitionState>('food_recognition', () => ({ products: [], foods: [] }));

/** Numbers of a product go back as numbers when they read as one, as the service's decimals do. */
function numeric(text: string): number | string | null {
  // Has to come first: Number('') is 0, and an empty field would be answered as a measured zero.
  if (text === '') return null;
  const value = Number(text);
  // The pattern turns away forms that Number() accepts, such as "1e3" or "0x10"; they go back as
  // texts. The finite check catches a row of digits too long for a number.
  return Number.isFinite(value) && /^-?\d+(\.\d+)?$/.test(text) ? value : text;
}

/**
 * "ean" is left out on purpose of its form: as a number, a code such as "0123" would lose its
 * leading zero.
 */
const NUMBER_KEYS = new Set(['energy_kcal', 'carbs', 'sugars', 'protein', 'fat', 'fiber', 'salt']);

export function productJson(product: FoodProduct): Json {
  const json: Json = { id: product.id };
  for (const key of PRODUCT_KEYS) {
    const value = product.values[key];
    json[key] = NUMBER_KEYS.has(key) ? numeric(value) : value;
  }
  json.photo_url = product.photoUrl;
  return json;
}

/**
 * Serves both creating and editing. With null it starts from empty texts, otherwise from a copy of
 * the present values, so a body refused halfway leaves the product as it was.
 */
function readValues(body: Json, partial: FoodProduct['values'] | null): FoodProduct['values'] {
  const values = {
    ...(partial ?? Object.fromEntries(PRODUCT_KEYS.map((k) => [k, '']))),
  } as FoodProduct['values'];
  for (const key of PRODUCT_KEYS) {
    const value = body[key];
    // A key that is absent keeps its value, while null is not a text and is refused. Keys outside
    // PRODUCT_KEYS are never read.
    if (value === undefined) continue;
    if (typeof value !== 'string') throw badRequest(`Pole "${key}" musí být text.`);
    values[key] = value.trim();
  }
  // Checked on the merged values, so an edit without a name passes on the stored one, but an edit
  // that blanks it is refused.
  if (values.name === '') throw badRequest('Název je povinný.');
  return values;
}

/**
 * The single way from a request to one product. Another account's product gives the same 404 as an
 * unknown id, so the handlers below need no check of their own.
 */
function ownProduct(ctx: AuthCtx): FoodProduct {
  const product = state(ctx.store).products.find(
    (p) => p.id === ctx.params.id && p.accountId === ctx.account.id,
  );
  if (!product) throw notFound('Potravina nenalezena.');
  return product;
}

function listProducts(ctx: AuthCtx) {
  const own = state(ctx.store).products.filter((p) => p.accountId === ctx.account.id);
  // Everything fits on one page: next and previous are always null, and count is the length of the
  // results.
  return ok({ count: own.length, next: null, previous: null, results: own.map(productJson) });
}

function addProduct(ctx: AuthCtx) {
  const product: FoodProduct = {
    id: ctx.store.nextAreaRecordId(),
    accountId: ctx.account.id,
    values: readValues(objectBody(ctx.body), null),
    photoUrl: null,
  };
  state(ctx.store).products.push(product);
  return created(productJson(product));
}

function updateProduct(ctx: AuthCtx) {
  const product = ownProduct(ctx);
  // readValues throws before the assignment takes place, so a failed edit changes nothing.
  product.values = readValues(objectBody(ctx.body), product.values);
  return ok(productJson(product));
}

function deleteProduct(ctx: AuthCtx) {
  const product = ownProduct(ctx);
  const { products } = state(ctx.store);
  // indexOf cannot miss here, because ownProduct returned an element of this same array; a -1
  // would make splice remove the last product.
  products.splice(products.indexOf(product), 1);
  return noContent();
}

function getProduct(ctx: AuthCtx) {
  return ok(productJson(ownProduct(ctx)));
}

function uploadPhoto(ctx: AuthCtx) {
  const product = ownProduct(ctx);
  const file = uploadedFile(ctx.body, 'photo');
  if (file === undefined) throw badRequest('Chybí soubor s fotkou.');
  // A new path for each picture, so a browser never shows the one it cached before.
  product.photoUrl = keepMedia(
    ctx.store,
    `/media/food_products/${product.id}-${ctx.store.nextAreaRecordId()}.jpg`,
    file,
  );
  return ok(productJson(product));
}

/**
 * Wider than the diary's Food, which has neither energy_kj nor saturated_fat; those two stay only
 * in this area's record.
 */
const FOOD_KEYS = [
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
 * A nutrient of a stored food, read as a strict service's decimal field reads it: a number or a
 * numeric text with a point; a missing one is 0. Anything else ("12,5", "", null) is refused.
 */
function nutrient(body: Json, key: string): number {
  const value = body[key];
  // Only an absent key counts as 0; null goes on to the refusal below.
  if (value === undefined) return 0;
  // The finite check matters even for parsed JSON, where a literal such as 1e999 becomes Infinity.
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return Number(value);
  throw badRequest(`Pole "${key}" musí být číslo.`);
}

function addFood(ctx: AuthCtx) {
  const body = objectBody(ctx.body);
  if (typeof body.name !== 'string' || body.name.trim() === '') throw badRequest('Název je povinný.');
  const food: Json = { id: ctx.store.nextAreaRecordId(), name: body.name.trim() };
  // Runs before anything is stored, so a refused nutrient leaves neither list with a half-read
  // food.
  for (const key of FOOD_KEYS) food[key] = nutrient(body, key);
  state(ctx.store).foods.push(food);
  // The food database of the diary's area learns it too, so portions can refer to it.
  foodNamed(ctx.store, 'Jablko');
  // The cast holds for the members of FOOD_KEYS, which the loop above has filled with numbers;
  // another key would give undefined unnoticed.
  const number = (key: string) => food[key] as number;
  // The foodNamed call above makes sure that the "food" area exists with its table, so the
  // callback here is not needed to build one. Its throw keeps an area without the table from being
  // set up. The food goes in under the same id as in this area, which is the id the app receives
  // and sends with a portion.
  ctx.store
    .area<{ foods: Food[] }>('food', () => {
      throw new Error('The food area keeps the food table');
    })
    .foods.push({
      id: food.id as number,
      name: food.name as string,
      energy_kcal: number('energy_kcal'),
      carbs: number('carbs'),
      sugars: number('sugars'),
      protein: number('protein'),
      fat: number('fat'),
      fiber: number('fiber'),
      source: 'local',
      ean: null,
    });
  return created(food);
}

/** The stored foods (for tests). */
export function storedFoods(store: Store): Json[] {
  // This is the store's own array and not a copy, so a test should only read it.
  return state(store).foods;
}

/**
 * Nutrients sit under per_100g, whereas LABEL_READING has them beside the name; the app receives
 * two different shapes.
 */
const MEAL_ESTIMATE = {
  name: 'Kuřecí řízek s bramborem',
  per_100g: {
    energy_kcal: 187,
    energy_kj: 782,
    carbs: 14.5,
    sugars: 0.8,
    fat: 9.2,
    saturated_fat: 1.9,
    protein: 11.6,
    fiber: 1.2,
    salt: 0.6,
  },
};

const LABEL_READING = {
  name: 'Müsli s ořechy',
  energy_kcal: 412,
  energy_kj: 1724,
  carbs: 58.3,
  sugars: 12.1,
  fat: 14.2,
  saturated_fat: 2.4,
  protein: 10.5,
  fiber: 7.8,
  salt: 0.05,
};

/**
 * Only requires a non-empty text and returns nothing; the picture itself has no influence on the
 * answer.
 */
function requireImage(ctx: AuthCtx) {
  const body = objectBody(ctx.body);
  if (typeof body.image !== 'string' || body.image === '') throw badRequest('Chybí obrázek.');
}

function identify(ctx: AuthCtx) {
  requireImage(ctx);
  return ok(MEAL_ESTIMATE);
}

function ocr(ctx: AuthCtx) {
  requireImage(ctx);
  return ok(LABEL_READING);
}

function describe(ctx: AuthCtx) {
  const body = objectBody(ctx.body);
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (name === '') throw badRequest('Popište jídlo.');
  // The energy depends on the length of the name, from 150 to 199 kcal, so different texts can
  // give different answers while the same text repeats its own: "guláš" has 5 characters and gives
  // 155. The spread makes a copy, which leaves the shared estimate unchanged.
  return ok({ name, per_100g: { ...MEAL_ESTIMATE.per_100g, energy_kcal: 150 + (name.length % 50) } });
}

/**
 * The product routes are not scoped: products belong to the account, so its persons share one
 * list.
 */
const routes: Route[] = [
  { method: 'GET', path: '/api/foods/products/', auth: true, handler: listProducts },
  { method: 'POST', path: '/api/foods/products/', auth: true, handler: addProduct },
  { method: 'GET', path: '/api/foods/products/:id/', auth: true, handler: getProduct },
  { method: 'PATCH', path: '/api/foods/products/:id/', auth: true, handler: updateProduct },
  { method: 'DELETE', path: '/api/foods/products/:id/', auth: true, handler: deleteProduct },
  { method: 'POST', path: '/api/foods/products/:id/photo/', auth: true, handler: uploadPhoto },
  { method: 'POST', path: '/api/foods/', auth: true, handler: addFood },
  { method: 'POST', path: '/api/ai/food-identify/', auth: true, scoped: true, handler: identify },
  { method: 'POST', path: '/api/ai/ocr/', auth: true, scoped: true, handler: ocr },
  { method: 'POST', path: '/api/ai/food-describe/', auth: true, scoped: true, handler: describe },
];

export const foodRecognitionArea: Area = {
  routes,
  seed: (store, { accountId }) => {
    // Starts from all the keys with empty texts, so a seeded product is as complete as one made by
    // readValues. Numbers are given as texts, the form in which products are stored.
    const values = (name: string, brand: string, ean: string, kcal: string, carbs: string) => ({
      ...(Object.fromEntries(PRODUCT_KEYS.map((k) => [k, ''])) as FoodProduct['values']),
      name,
      brand,
      ean,
      energy_kcal: kcal,
      carbs,
      protein: '3.5',
      fat: '1.2',
    });
    state(store).products.push(
      {
        id: store.nextAreaRecordId(),
        accountId,
        values: values('Celozrnný chléb', 'Pekárna Lán', '8594000000017', '240', '41.5'),
        photoUrl: null,
      },
      {
        id: store.nextAreaRecordId(),
        accountId,
        values: values('Tvaroh polotučný', 'Mlékárna Dvůr', '', '120', '3.7'),
        photoUrl: null,
      },
    );
  },
};
