import { MEASUREMENT_TYPE_LABELS } from '@/domain/glucose_reading';
import {
  labelFor,
  readBool,
  readMap,
  readNumber,
  readNumericOrUndefined,
  readText,
  type JsonMap,
} from '@/utils/json';
import { momentText } from '@/utils/dates';
import { numberText, plainNumber } from '@/utils/numbers';

/** "d.M. HH:mm" of an ISO moment; "—" when it is missing or no moment. */
export function shortTime(value: unknown): string {
  return momentText(value, 'd.M. HH:mm');
}

/** The label of any of the eight measurement types; empty for another or a missing one. */
export function glucoseTypeLabel(reading: JsonMap): string {
  const type = readText(reading, 'measurement_type');
  return type === undefined ? '' : labelFor(MEASUREMENT_TYPE_LABELS, type, '');
}

export interface FoodRowData {
  name: string;
  /** Grams, carbohydrates and energy, each only when known. */
  amounts: string;
  time: string;
}

const whole = (map: JsonMap, key: string) => {
  const value = readNumber(map, key);
  return value === undefined ? undefined : Math.trunc(value);
};

/**
 * A meal of the food tab. The portion's carbohydrates and energy come from the inner food's values
 * per 100 g when the entry carries them; entries in the shape the app writes ("amount_g", with the
 * service's "carbs" and "energy_kcal") are read through those keys instead.
 */
export function foodRowData(entry: JsonMap): FoodRowData {
  const food = readMap(entry, 'food') ?? {};
  const name =
    readText(entry, 'recipe_name') ??
    readText(entry, 'food_name') ??
    readText(food, 'name') ??
    readText(entry, 'note') ??
    'Jídlo bez názvu';
  const grams = whole(entry, 'grams') ?? whole(entry, 'amount_g');
  const perPortion = (per100Key: string, ownKey: string) => {
    const per100 = readNumber(food, per100Key);
    if (per100 !== undefined && grams !== undefined) return (per100 * grams) / 100;
    return readNumericOrUndefined(entry, ownKey);
  };
  const carbs = perPortion('carbs_per_100g', 'carbs');
  const kcal = perPortion('kcal_per_100g', 'energy_kcal');
  const parts: string[] = [];
  if (grams !== undefined) parts.push(`${plainNumber(grams)} g`);
  if (carbs !== undefined) parts.push(`${numberText(carbs, 1)} g sacharidů`);
  if (kcal !== undefined) parts.push(`${numberText(kcal, 0)} kcal`);
  return { name, amounts: parts.join('  '), time: shortTime(entry.eaten_at) };
}

export type MedIcon = 'syringe' | 'drops' | 'pill';

export interface MedRowData {
  title: string;
  dosage: string;
  active: boolean;
  icon: MedIcon;
}

/** A medication of the medications tab; the keys the rest of the app writes stand in for missing ones. */
export function medRowData(med: JsonMap): MedRowData {
  const name = readText(med, 'name') ?? '—';
  const strength = readText(med, 'strength') ?? '';
  const type = readText(med, 'med_type') ?? readText(med, 'medication_type') ?? '';
  return {
    title: strength === '' ? name : `${name} ${strength}`,
    dosage: readText(med, 'dosage') ?? readText(med, 'dosage_schema') ?? '',
    active: readBool(med, 'active') ?? true,
    icon: type === 'insulin' ? 'syringe' : type === 'drops' ? 'drops' : 'pill',
  };
}

export interface WaterRowData {
  title: string;
  /** The note, else the time, else nothing. */
  below: string;
  time: string;
}

export function waterRowData(drink: JsonMap): WaterRowData {
  const amount = whole(drink, 'amount_ml');
  const time = shortTime(drink.recorded_at);
  const note = readText(drink, 'note') ?? '';
  return { title: `${numberText(amount, 0)} ml`, below: note !== '' ? note : time, time };
}
