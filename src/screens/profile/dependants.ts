import { differenceInYears } from 'date-fns/differenceInYears';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

import { localDate } from '@/utils/dates';
import { labelFor, readText, type JsonMap } from '@/utils/json';

/** The relations a dependant may have to the account holder, in chip order. */
export const RELATIONS: readonly { key: string; label: string }[] = [
  { key: 'child', label: 'Dítě' },
  { key: 'partner', label: 'Partner/ka' },
  { key: 'parent', label: 'Rodič' },
  { key: 'other', label: 'Jiné' },
];

const RELATION_LABELS: Readonly<Record<string, string>> = Object.fromEntries(
  RELATIONS.map((r) => [r.key, r.label]),
);

export type AgeBand = 'child' | 'teen' | 'adult';

/** A birth date "yyyy-MM-dd" (a time part is ignored) as a local calendar day, or null. */
export function parseBirthDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const day = parse(value.slice(0, 10), 'yyyy-MM-dd', new Date(2000, 0, 1));
  return isValid(day) ? day : null;
}

/** The calendar age: the birthday of this year counts from its own day on. */
export function ageOn(birth: Date, today: Date): number {
  return differenceInYears(today, birth);
}

/** Up to 14 a child kept under the account, 15 to 17 a teenager, 18 and over an adult. */
export function ageBand(age: number): AgeBand {
  if (age < 15) return 'child';
  if (age < 18) return 'teen';
  return 'adult';
}

export interface DependantRow {
  id: number | undefined;
  name: string;
  subtitle: string;
  /** Shown with the child glyph. */
  child: boolean;
}

/** What one dependant's row shows on `today`. */
export function dependantRow(map: JsonMap, today: Date): DependantRow {
  const first = readText(map, 'first_name') ?? '';
  const last = readText(map, 'last_name') ?? '';
  const relation = labelFor(RELATION_LABELS, readText(map, 'relation') ?? 'child');
  const birth = parseBirthDate(map.date_of_birth);
  // A birth date still to come gives no age.
  const age = birth === null || birth > today ? undefined : ageOn(birth, today);
  let subtitle = relation;
  if (age !== undefined) {
    subtitle += ` · ${age} let`;
    const band = ageBand(age);
    if (band === 'child') subtitle += ' (profil pod účtem)';
    else if (band === 'teen') subtitle += ' (přechodný věk)';
  }
  return {
    id: typeof map.id === 'number' && Number.isInteger(map.id) ? map.id : undefined,
    name: `${first} ${last}`.trim(),
    subtitle,
    child: age !== undefined && ageBand(age) === 'child',
  };
}

/** The add sheet's hint for a chosen birth date. */
export function ageHint(age: number): { band: AgeBand; text: string } {
  const band = ageBand(age);
  const text =
    band === 'child'
      ? '👶 Dítě do 15 let — profil pod tímto účtem.'
      : band === 'teen'
        ? '🧑 15–18 let — základní přehled pro rodiče. Možnost vlastního účtu.'
        : '🧑 18+ let — doporučujeme vlastní účet.';
  return { band, text };
}

export interface DependantForm {
  firstName: string;
  lastName: string;
  relation: string;
  dateOfBirth: Date | null;
}

/** The body of a new dependant, or the message when the first name is empty. */
export function dependantBody(form: DependantForm): { body: JsonMap } | { problem: string } {
  const firstName = form.firstName.trim();
  if (firstName === '') return { problem: 'Zadejte jméno.' };
  const body: JsonMap = { first_name: firstName, last_name: form.lastName.trim(), relation: form.relation };
  if (form.dateOfBirth !== null) body.date_of_birth = localDate(form.dateOfBirth);
  return { body };
}
