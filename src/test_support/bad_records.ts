import type { JsonMap } from '@/utils/json';

/** What a field of a record can wrongly be. */
const WRONG_VALUES: readonly [kind: string, value: unknown][] = [
  ['a text', 'kaput'],
  ['a number', 12.5],
  ['a map', { value: 1 }],
  ['a list', [1]],
];

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number') return 'a number';
  if (typeof value === 'object') return 'a map';
  return typeof value;
}

export interface BadVariant {
  /** The field that is wrong. */
  field: string;
  /** Readable, for the test's name: `"value_mmol" missing`. */
  name: string;
  record: JsonMap;
}

/**
 * The bad variants of a good sample record: each field in turn missing, null, a text, a number, a
 * map and a list (the kind the field already has is left out). For a table test proving that a
 * screen shows such a record with placeholders and never fails to render:
 *
 *   test.each(badVariants(GOOD))('$name', async ({ record }) => { ... });
 */
export function badVariants(sample: JsonMap): BadVariant[] {
  const variants: BadVariant[] = [];
  for (const field of Object.keys(sample)) {
    const { [field]: _dropped, ...missing } = sample;
    variants.push({ field, name: `"${field}" missing`, record: missing });
    variants.push({ field, name: `"${field}" null`, record: { ...sample, [field]: null } });
    for (const [kind, value] of WRONG_VALUES) {
      if (kind === kindOf(sample[field])) continue;
      variants.push({ field, name: `"${field}" ${kind}`, record: { ...sample, [field]: value } });
    }
  }
  return variants;
}

/**
 * Dependant records that cannot be read as a person, each standing in for "Petr" (id 8): a list
 * holding one of them must show every other person and never fail.
 */
export const UNREADABLE_DEPENDANTS: readonly [name: string, record: unknown][] = [
  ['an id that is a text', { id: '8', first_name: 'Petr', relation: 'child' }],
  ['an id with a fraction', { id: 8.5, first_name: 'Petr', relation: 'child' }],
  ['a diabetes type that is a number', { id: 8, first_name: 'Petr', relation: 'child', diabetes_type: 1 }],
  ['a relation that is a number', { id: 8, first_name: 'Petr', relation: 2 }],
  ['a first name that is a number', { id: 8, first_name: 12, last_name: 'Petr' }],
  ['no object at all', 'Petr'],
  ['null', null],
];
