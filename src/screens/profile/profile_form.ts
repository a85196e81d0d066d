import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { cs } from 'date-fns/locale/cs';

import { bmiCategory, bmiOf, type BmiCategory } from '@/utils/bmi';
import { printAsArrived, readMapList, readNumericOrUndefined, readText, type JsonMap } from '@/utils/json';
import { parseDecimal, parseIntStrict, roundHalfAwayFromZero, toFixedHalfAwayFromZero } from '@/utils/numbers';

/** The diabetes types in the order shown. */
export const diabetesTypeLabels: Readonly<Record<string, string>> = {
  type1: 'Diabetes 1. typu',
  type2: 'Diabetes 2. typu',
  lada: 'LADA',
  mody: 'MODY',
  gestational: 'Gestační',
  prediabetes: 'Prediabetes',
  none: 'Bez diagnózy',
  other: 'Jiný',
};

export const DEFAULT_TARGET_LOW = 3.9;
export const DEFAULT_TARGET_HIGH = 10.0;
export const TARGET_ORDER_MESSAGE = 'Spodní hranice musí být nižší než horní.';

/** What the form of the profile page holds: the texts of its fields and its choices. */
export interface ProfileForm {
  firstName: string;
  lastName: string;
  targetLow: string;
  targetHigh: string;
  diabetesType: string;
  units: string;
  height: string;
  dateOfBirth: Date | null;
}

export const EMPTY_FORM: ProfileForm = {
  firstName: '',
  lastName: '',
  targetLow: '',
  targetHigh: '',
  diabetesType: 'type2',
  units: 'mmol',
  height: '',
  dateOfBirth: null,
};

/** A birth date as the service sends it, "yyyy-MM-dd"; null for an empty text, "null" or no date. */
export function readBirthDate(value: unknown): Date | null {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return null;
  const date = parse(value, 'yyyy-MM-dd', new Date(2000, 0, 1));
  // parse() rolls nothing over, so 2020-02-30 is no date at all.
  return isValid(date) ? date : null;
}

/** The newest weighing of the weight list in kg (the list is newest first), or none. */
export function latestWeight(weights: JsonMap): number | undefined {
  const first = readMapList(weights, 'results')[0];
  return first === undefined ? undefined : readNumericOrUndefined(first, 'weight_kg');
}

/** A weight as the field shows it: one decimal. */
export function weightText(kg: number): string {
  return toFixedHalfAwayFromZero(kg, 1);
}

/** The form filled from the service's profile (the account holder's). */
export function formFromProfile(profile: JsonMap): ProfileForm {
  return {
    firstName: readText(profile, 'first_name') ?? '',
    lastName: readText(profile, 'last_name') ?? '',
    targetLow: printAsArrived(profile.glucose_target_low) ?? '3.9',
    targetHigh: printAsArrived(profile.glucose_target_high) ?? '10.0',
    diabetesType: readText(profile, 'diabetes_type') ?? 'type2',
    units: readText(profile, 'units') ?? 'mmol',
    height: printAsArrived(profile.height_cm) ?? '',
    dateOfBirth: readBirthDate(profile.date_of_birth),
  };
}

/** A typed decimal: blanks around it ignored, a decimal comma read as a point. */
export function readTypedDecimal(text: string): number | undefined {
  return parseDecimal(text.replace(/,/g, '.').trim()) ?? undefined;
}

/** A glucose target as sent: the typed decimal, or the default when the field does not read. */
export function readTarget(text: string, fallback: number): number {
  return readTypedDecimal(text) ?? fallback;
}

/** The height to send, in whole centimetres: a typed decimal is rounded, not dropped. */
export function heightToSend(text: string): number | undefined {
  const value = readTypedDecimal(text);
  return value === undefined ? undefined : roundHalfAwayFromZero(value, 0);
}

/** Why the targets cannot be saved, or null when they can. */
export function targetProblem(form: Pick<ProfileForm, 'targetLow' | 'targetHigh'>): string | null {
  const low = readTarget(form.targetLow, DEFAULT_TARGET_LOW);
  const high = readTarget(form.targetHigh, DEFAULT_TARGET_HIGH);
  return low < high ? null : TARGET_ORDER_MESSAGE;
}

/** The PATCH body of a save; the keys stand in the order the service documents. */
export function profileBody(form: ProfileForm): JsonMap {
  const body: JsonMap = {
    first_name: form.firstName.trim(),
    last_name: form.lastName.trim(),
    glucose_target_low: readTarget(form.targetLow, DEFAULT_TARGET_LOW),
    glucose_target_high: readTarget(form.targetHigh, DEFAULT_TARGET_HIGH),
    diabetes_type: form.diabetesType,
    units: form.units,
  };
  const height = heightToSend(form.height);
  if (height !== undefined) body.height_cm = height;
  if (form.dateOfBirth !== null) body.date_of_birth = format(form.dateOfBirth, 'yyyy-MM-dd');
  return body;
}

function normalisedWeight(text: string): string {
  return text.replace(/,/g, '.').trim();
}

/**
 * The weight a save posts as a new weighing, or none. Only a changed field posts: its text is
 * compared with the text the load put there or the last save posted, so a loaded 80.25 shown as
 * "80.3" is not weighed again by a save that changed nothing.
 */
export function weightToPost(fieldText: string, unchangedText: string): number | undefined {
  if (normalisedWeight(fieldText) === normalisedWeight(unchangedText)) return undefined;
  return readTypedDecimal(fieldText);
}

/** The BMI badge of the body card: the value and its category, or none. */
export function bmiBadge(
  heightText: string,
  weightText: string,
): { value: number; category: BmiCategory } | null {
  const height = parseIntStrict(heightText.trim()) ?? undefined;
  const weight = readTypedDecimal(weightText);
  const value = weight !== undefined && weight > 0 ? bmiOf(weight, height) : undefined;
  return value === undefined ? null : { value, category: bmiCategory(value) };
}

/** The avatar's letter: the first of the joined names in upper case, "?" without a name. */
export function initialLetter(firstName: string, lastName: string): string {
  const first = [...`${firstName} ${lastName}`.trim()][0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** A birth date in Czech words: "5. března 1980". */
export function longCzechDate(date: Date): string {
  return format(date, 'd. MMMM yyyy', { locale: cs });
}
