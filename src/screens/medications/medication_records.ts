import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { cs } from 'date-fns/locale/cs';

import type { TimeOfDay } from '@/services/notification_service';
import { momentText, parseMoment, utcTimestamp } from '@/utils/dates';
import { isJsonMap, printAsArrived, readText, type JsonMap } from '@/utils/json';

/** The medication types in the order the entry sheet offers them; the first is the default. */
export const MEDICATION_TYPES = [
  { key: 'tablet', label: 'Tableta' },
  { key: 'insulin', label: 'Inzulín' },
  { key: 'injection', label: 'Injekce' },
  { key: 'drop', label: 'Kapky' },
  { key: 'other', label: 'Jiné' },
] as const;

export const DEFAULT_MEDICATION_TYPE = 'tablet';

const TYPE_KEYS: readonly string[] = MEDICATION_TYPES.map((t) => t.key);

/** The dose statuses in the order the dose sheet offers them; the first is the default. */
export const DOSE_STATUSES = [
  { key: 'taken', label: 'Vzato' },
  { key: 'skipped', label: 'Přeskočeno' },
  { key: 'postponed', label: 'Odloženo' },
] as const;

export type DoseStatus = (typeof DOSE_STATUSES)[number]['key'];

/** A member shown as text: a text as it is, a number as it arrived, anything else (null too) as "". */
export function shownText(map: JsonMap, key: string): string {
  return printAsArrived(Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined) ?? '';
}

/** Only the type "insulin", written exactly so, makes a card of its own; "injection" does not. */
export function isInsulin(medication: JsonMap): boolean {
  return readText(medication, 'medication_type') === 'insulin';
}

/** Name and strength; an empty strength leaves the name alone. */
export function medicationTitle(medication: JsonMap, separator: string): string {
  const name = shownText(medication, 'name');
  const strength = shownText(medication, 'strength');
  return strength === '' ? name : `${name}${separator}${strength}`;
}

/** The insulins and the others, each in the service's order. */
export function splitMedications(medications: readonly JsonMap[]): {
  insulins: JsonMap[];
  others: JsonMap[];
} {
  return {
    insulins: medications.filter(isInsulin),
    others: medications.filter((m) => !isInsulin(m)),
  };
}

/** The picture of a timeline row: injections of either kind, drops, and tablets for the rest. */
export type TypeLook = 'injection' | 'drop' | 'tablet';

export function typeLook(medication: JsonMap): TypeLook {
  const type = readText(medication, 'medication_type');
  if (type === 'insulin' || type === 'injection') return 'injection';
  if (type === 'drop') return 'drop';
  return 'tablet';
}

export type StatusTone = 'green' | 'red' | 'amber' | 'grey';

/** The badge of a logged dose: a known status by its label, any other by its own text, in grey. */
export function statusInfo(status: string): { label: string; tone: StatusTone } {
  switch (status) {
    case 'taken':
      return { label: 'Vzato', tone: 'green' };
    case 'skipped':
      return { label: 'Přeskočeno', tone: 'red' };
    case 'postponed':
      return { label: 'Odloženo', tone: 'amber' };
    default:
      return { label: status, tone: 'grey' };
  }
}

/** The local day "yyyy-MM-dd" of a dose; "" when its time is missing or no moment. */
export function dateKey(takenAt: string | undefined): string {
  const moment = parseMoment(takenAt);
  return moment === undefined ? '' : format(moment, 'yyyy-MM-dd');
}

/** "Dnes", "Včera", or the day and Czech month ("10. března"); "Neznámé datum" for the empty key. */
export function formatDateLabel(key: string, today: Date): string {
  if (key === '') return 'Neznámé datum';
  const day = parse(key, 'yyyy-MM-dd', today);
  if (!isValid(day)) return key;
  const days = differenceInCalendarDays(today, day);
  if (days === 0) return 'Dnes';
  if (days === 1) return 'Včera';
  return format(day, 'd. MMMM', { locale: cs });
}

/** The local time "HH:mm" of a dose; "—" when it is missing or no moment. */
export function formatTime(takenAt: string | undefined): string {
  return momentText(takenAt, 'HH:mm');
}

/** The line under a logged dose: its time, then " · " and the dose when there is one. */
export function logTimeLine(log: JsonMap): string {
  const time = formatTime(readText(log, 'taken_at'));
  const dose = shownText(log, 'dose');
  return dose === '' ? time : `${time} · ${dose}`;
}

export interface DayGroup {
  key: string;
  label: string;
  logs: JsonMap[];
}

/**
 * The doses by local day. Nothing is sorted: a group stands where its first dose stands, and keeps
 * the service's order inside.
 */
export function groupLogsByDay(logs: readonly JsonMap[], today: Date): DayGroup[] {
  const groups = new Map<string, DayGroup>();
  for (const log of logs) {
    const key = dateKey(readText(log, 'taken_at'));
    let group = groups.get(key);
    if (group === undefined) {
      group = { key, label: formatDateLabel(key, today), logs: [] };
      groups.set(key, group);
    }
    group.logs.push(log);
  }
  return [...groups.values()];
}

// ---- The entry sheet ----

/** The fields of the entry sheet that a registry hit or a pack photo may fill. */
export interface MedicationFields {
  name: string;
  strength: string;
  type: string;
  dosage: string;
}

/** The body that stores a medication: all four keys, trimmed, empty texts included. */
export function addMedicationBody(fields: MedicationFields): JsonMap {
  return {
    name: fields.name.trim(),
    strength: fields.strength.trim(),
    medication_type: fields.type,
    dosage_schema: fields.dosage.trim(),
  };
}

/** ATC group A10A is the insulins; the rest of A10 are other antidiabetics, tablets mostly. */
export function atcMarksInsulin(atc: string | undefined): boolean {
  return atc !== undefined && atc.trim().toUpperCase().startsWith('A10A');
}

export const REGISTRY_HITS_SHOWN = 6;

/** The hits worth a row: maps with a name to take, the first six. */
export function registryHitsOf(answer: JsonMap): JsonMap[] {
  const results = answer.results;
  if (!Array.isArray(results)) return [];
  return results
    .filter((hit: unknown): hit is JsonMap => isJsonMap(hit) && (readText(hit, 'name') ?? '').trim() !== '')
    .slice(0, REGISTRY_HITS_SHOWN);
}

/** Strength and ATC code joined by " · ", leaving out an empty one; "" when both are. */
export function hitSubtitle(hit: JsonMap): string {
  return [shownText(hit, 'strength'), shownText(hit, 'atc')].filter((t) => t !== '').join(' · ');
}

/** A picked hit fills name and strength; an insulin's ATC code also sets the type. */
export function applyRegistryHit(fields: MedicationFields, hit: JsonMap): MedicationFields {
  return {
    ...fields,
    name: readText(hit, 'name') ?? '',
    strength: readText(hit, 'strength') ?? '',
    type: atcMarksInsulin(readText(hit, 'atc')) ? 'insulin' : fields.type,
  };
}

export const PACK_READING_FAILED = 'Chyba OCR — zkuste znovu.';

export type PackReading =
  | { error: string }
  | { name: string; strength: string; type: string; dosage: string };

const PACK_KEYS = [
  'name',
  'strength',
  'medication_type',
  'dosage_morning',
  'dosage_noon',
  'dosage_evening',
  'dosage_night',
  'dosage_note',
] as const;

/**
 * What the service read from a pack photo: its own error text, or the fields to fill. A member that
 * is neither a text nor missing (null counts as missing) makes the whole answer unreadable.
 */
export function readPackAnswer(answer: JsonMap): PackReading {
  const member = (key: string): string | undefined | null => {
    const value = Object.prototype.hasOwnProperty.call(answer, key) ? answer[key] : undefined;
    if (value === undefined || value === null) return undefined;
    return typeof value === 'string' ? value : null;
  };
  const error = member('error');
  if (error === null) return { error: PACK_READING_FAILED };
  if (error !== undefined) return { error };
  const values: Partial<Record<(typeof PACK_KEYS)[number], string>> = {};
  for (const key of PACK_KEYS) {
    const value = member(key);
    if (value === null) return { error: PACK_READING_FAILED };
    if (value !== undefined) values[key] = value;
  }
  const night = values.dosage_night ?? '0';
  const note = values.dosage_note ?? '';
  const scheme = `${values.dosage_morning ?? '0'}-${values.dosage_noon ?? '0'}-${values.dosage_evening ?? '0'}`;
  const nightPart = night === '0' ? '' : ` (v noci: ${night})`;
  const notePart = note !== '' ? `${note}${nightPart}` : nightPart.trimStart();
  const base = scheme === '0-0-0' ? '' : scheme;
  const dosage = notePart === '' ? base : base === '' ? notePart : `${base} ${notePart}`;
  return {
    name: values.name ?? '',
    strength: values.strength ?? '',
    type: values.medication_type ?? DEFAULT_MEDICATION_TYPE,
    dosage,
  };
}

/** The fields after a pack reading: only what was read replaces them; an unknown type is ignored. */
export function applyPackReading(
  fields: MedicationFields,
  reading: Exclude<PackReading, { error: string }>,
): MedicationFields {
  return {
    name: reading.name !== '' ? reading.name : fields.name,
    strength: reading.strength !== '' ? reading.strength : fields.strength,
    type: TYPE_KEYS.includes(reading.type) ? reading.type : fields.type,
    dosage: reading.dosage,
  };
}

/** A time of day as Czech phones write it: "8:00", "17:05". */
export function formatTimeOfDay({ hour, minute }: TimeOfDay): string {
  return `${hour}:${String(minute).padStart(2, '0')}`;
}

// ---- The dose sheet ----

/** The body of one logged dose; an empty dose field, or one holding only a point, sends no dose. */
export function logMedicationBody(
  medication: JsonMap,
  status: string,
  takenAt: Date,
  doseText: string,
): JsonMap {
  const body: JsonMap = {
    medication: Object.prototype.hasOwnProperty.call(medication, 'id') ? medication.id : undefined,
    status,
    taken_at: utcTimestamp(takenAt),
  };
  if (!['', '.', ','].includes(doseText.trim())) body.dose = doseText;
  return body;
}
