import { toFixedHalfAwayFromZero } from '@/utils/numbers';
import { printAsArrived, readNumericOrUndefined, type JsonMap } from '@/utils/json';

/** A value as the service sent it, or the empty text when it is missing or of another kind. */
export function textOf(map: JsonMap, key: string): string {
  return printAsArrived(map[key]) ?? '';
}

/** The product's name, or "Potravina" for one without. */
export function productTitle(map: JsonMap): string {
  const name = textOf(map, 'name');
  return name === '' ? 'Potravina' : name;
}

/** The products whose name, brand or EAN contain the typed text, ignoring case (not diacritics). */
export function filterProducts(items: readonly JsonMap[], query: string): JsonMap[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return [...items];
  return items.filter((item) =>
    `${textOf(item, 'name')} ${textOf(item, 'brand')} ${textOf(item, 'ean')}`.toLowerCase().includes(needle),
  );
}

/** The first own product carrying exactly this code. */
export function productWithEan(items: readonly JsonMap[], code: string): JsonMap | undefined {
  return items.find((item) => {
    const ean = textOf(item, 'ean');
    return ean !== '' && ean === code;
  });
}

/** The twelve fields of the product form, in the order they are shown and sent. */
export const PRODUCT_FIELDS = [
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

export type ProductField = (typeof PRODUCT_FIELDS)[number];
export type ProductForm = Record<ProductField, string>;

/** The form's starting texts from a product or a search hit; `ean` replaces the source's code. */
export function formFrom(source: JsonMap, ean?: string): ProductForm {
  const form = Object.fromEntries(PRODUCT_FIELDS.map((key) => [key, textOf(source, key)])) as ProductForm;
  if (ean !== undefined) form.ean = ean;
  return form;
}

/** The body of a product save: every field as trimmed text, in the form's order. */
export function productBody(form: ProductForm): Record<ProductField, string> {
  return Object.fromEntries(PRODUCT_FIELDS.map((key) => [key, form[key].trim()])) as Record<
    ProductField,
    string
  >;
}

/**
 * The body that stores a search hit unchanged: texts as they came, numbers in their printed form.
 * The scanned code stands in for a hit that carries none, so the product is found by it later.
 */
export function foundProductBody(hit: JsonMap, scannedEan: string): Record<string, string> {
  const body: Record<string, string> = {};
  for (const key of PRODUCT_FIELDS) body[key] = textOf(hit, key);
  if (body.ean === '') body.ean = scannedEan;
  return body;
}

/** "12.5 g" of a search hit's value, "– g" when it has none. */
export function hitValue(hit: JsonMap, key: string, unit: string): string {
  const text = textOf(hit, key);
  return `${text === '' ? '–' : text} ${unit}`;
}

export interface NutritionRow {
  label: string;
  value: string;
  second?: string;
  sub: boolean;
}

// label, key, decimals, unit
const NUTRITION: [string, string, number, string][] = [
  ['Energie', 'energy_kcal', 0, 'kcal'],
  ['Sacharidy', 'carbs', 1, 'g'],
  ['z toho cukry', 'sugars', 1, 'g'],
  ['Bílkoviny', 'protein', 1, 'g'],
  ['Tuky', 'fat', 1, 'g'],
  ['nasycené', 'saturated_fat', 1, 'g'],
  ['Vláknina', 'fiber', 1, 'g'],
  ['Sůl', 'salt', 2, 'g'],
];

function amount(product: JsonMap, key: string, decimals: number, unit: string): string {
  const value = readNumericOrUndefined(product, key);
  return `${value === undefined ? '—' : toFixedHalfAwayFromZero(value, decimals)} ${unit}`;
}

/** The detail's table per 100 g; a value that is missing or not a number shows as "—". */
export function nutritionRows(product: JsonMap): NutritionRow[] {
  return NUTRITION.map(([label, key, decimals, unit]) => ({
    label,
    value: amount(product, key, decimals, unit),
    ...(key === 'energy_kcal' ? { second: amount(product, 'energy_kj', 0, 'kJ') } : null),
    sub: label.startsWith('z toho') || label === 'nasycené',
  }));
}
