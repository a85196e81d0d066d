import { momentText } from '@/utils/dates';
import { printAsArrived, readText, type JsonMap } from '@/utils/json';
import { MISSING_VALUE } from '@/utils/numbers';

/** A text of digits, trimmed, as a whole number; undefined for anything else. */
function wholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

export interface PressureFields {
  systolic: string;
  diastolic: string;
  pulse: string;
}

export const PRESSURE_PROBLEM = 'Zadejte systolický a diastolický tlak.';

/**
 * The body of a new reading: both pressures whole numbers above 0, the pulse only when it is a whole
 * number. No moment is sent: the service dates the reading when it arrives.
 */
export function pressureBody(fields: PressureFields): { body: JsonMap } | { problem: string } {
  const systolic = wholeNumber(fields.systolic);
  const diastolic = wholeNumber(fields.diastolic);
  if (systolic === undefined || diastolic === undefined || systolic <= 0 || diastolic <= 0) {
    return { problem: PRESSURE_PROBLEM };
  }
  const body: JsonMap = { systolic, diastolic };
  const pulse = wholeNumber(fields.pulse);
  if (pulse !== undefined) body.pulse = pulse;
  return { body };
}

/** What the pressure card shows of a reading; "—" for a value or date that cannot be read. */
export function pressureShown(entry: JsonMap): { value: string; pulse: string | undefined; date: string } {
  const pulse = entry.pulse === null ? undefined : printAsArrived(entry.pulse);
  const part = (value: unknown) => printAsArrived(value) ?? MISSING_VALUE;
  return {
    value: `${part(entry.systolic)}/${part(entry.diastolic)}`,
    pulse,
    date: momentText(entry.measured_at, 'd.M.yyyy HH:mm'),
  };
}

/** The medication types of the add sheet, in chip order. */
export const MEDICATION_TYPES: readonly { key: string; label: string }[] = [
  { key: 'tablet', label: 'Tableta' },
  { key: 'insulin', label: 'Inzulin' },
  { key: 'injection', label: 'Injekce' },
  { key: 'drops', label: 'Kapky' },
  { key: 'other', label: 'Jiné' },
];

export type MedicationIcon = 'syringe' | 'drop' | 'pill';

export function medicationIcon(type: string | undefined): MedicationIcon {
  if (type === 'insulin' || type === 'injection') return 'syringe';
  if (type === 'drops') return 'drop';
  return 'pill';
}

/** The second line of a medication row: strength and dosage scheme ("0-0-0" counts as none). */
export function medicationSecondLine(map: JsonMap): string {
  const strength = readText(map, 'strength') ?? '';
  const scheme = readText(map, 'dosage_schema') ?? '';
  return [strength, scheme === '0-0-0' ? '' : scheme].filter((part) => part !== '').join(' · ');
}

export interface MedicationFields {
  name: string;
  strength: string;
  type: string;
  morning: string;
  noon: string;
  evening: string;
}

export const NEW_MEDICATION: MedicationFields = {
  name: '',
  strength: '',
  type: 'tablet',
  morning: '0',
  noon: '0',
  evening: '0',
};

/** The body of a new medication; all values are texts, the doses as typed (trimmed). */
export function medicationBody(fields: MedicationFields): { body: JsonMap } | { problem: string } {
  const name = fields.name.trim();
  if (name === '') return { problem: 'Zadejte název léku.' };
  return {
    body: {
      name,
      strength: fields.strength.trim(),
      medication_type: fields.type,
      dosage_morning: fields.morning.trim(),
      dosage_noon: fields.noon.trim(),
      dosage_evening: fields.evening.trim(),
    },
  };
}
