import { utcTimestamp } from '@/utils/dates';
import type { JsonMap } from '@/utils/json';

/** All eight measurement types, in the order every list and filter shows them. */
export const MEASUREMENT_TYPE_LABELS: Readonly<Record<string, string>> = {
  fasting: 'Nalačno',
  before_meal: 'Před jídlem',
  after_meal: 'Po jídle',
  bedtime: 'Před spaním',
  random: 'Náhodné',
  evening: 'Večer',
  night: 'V noci',
  custom: 'Volné',
};

/** The six types a new reading may take, in the same relative order. */
export const ENTRY_MEASUREMENT_TYPES: Readonly<Record<string, string>> = {
  fasting: 'Nalačno',
  before_meal: 'Před jídlem',
  after_meal: 'Po jídle',
  evening: 'Večer',
  night: 'V noci',
  custom: 'Volné',
};

export const CONTEXT_LABELS: Readonly<Record<string, string>> = {
  normal: 'Normální',
  stress: 'Stres',
  illness: 'Nemoc',
  exercise: 'Sport',
  alcohol: 'Alkohol',
  other: 'Jiné',
};

export const DEFAULT_MEASUREMENT_TYPE = 'before_meal';
export const DEFAULT_CONTEXT = 'normal';

export function validationMessage(isMgdl: boolean): string {
  return isMgdl ? 'Zadejte platnou hodnotu (10 – 630 mg/dL)' : 'Zadejte platnou hodnotu (0.5 – 35 mmol/l)';
}

/** The five keys a new or edited reading carries, in the service's order. */
export function readingBody(fields: {
  valueMmol: number;
  measuredAt: Date;
  measurementType: string;
  context: string;
  note: string;
}): JsonMap {
  return {
    value_mmol: fields.valueMmol,
    measured_at: utcTimestamp(fields.measuredAt),
    measurement_type: fields.measurementType,
    context: fields.context,
    note: fields.note.trim(),
  };
}
