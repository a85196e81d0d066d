import { format } from 'date-fns/format';

import { accentAmber, accentGreen, accentRed } from '@/theme';
import { momentText } from '@/utils/dates';
import { isJsonMap, readNumber, readText, type JsonMap } from '@/utils/json';
import { parseIntStrict } from '@/utils/numbers';

export interface BpCategory {
  label: string;
  color: string;
}

/** The category of a systolic / diastolic pair; the first rule that holds decides. */
export function bpCategory(systolic: number, diastolic: number): BpCategory {
  if (systolic <= 119 && diastolic <= 79) return { label: 'Optimální', color: accentGreen };
  if (systolic <= 129 && diastolic <= 84) return { label: 'Normální', color: accentGreen };
  if (systolic >= 140 || diastolic >= 90) return { label: 'Hypertenze', color: accentRed };
  return { label: 'Vysoký norm.', color: accentAmber };
}

/** One measurement as shown; a value that is missing or no JSON number is undefined. */
export interface PressureView {
  systolic: number | undefined;
  diastolic: number | undefined;
  pulse: number | undefined;
  note: string;
  measuredAt: string | undefined;
  /** Only with both values. */
  category: BpCategory | undefined;
}

/** A JSON number without its fraction (toward zero). */
function readTruncated(entry: JsonMap, key: string): number | undefined {
  const value = readNumber(entry, key);
  return value === undefined ? undefined : Math.trunc(value);
}

export function readPressureEntry(entry: JsonMap): PressureView {
  const systolic = readTruncated(entry, 'systolic');
  const diastolic = readTruncated(entry, 'diastolic');
  return {
    systolic,
    diastolic,
    pulse: readTruncated(entry, 'pulse'),
    note: readText(entry, 'note') ?? '',
    measuredAt: readText(entry, 'measured_at'),
    category: systolic !== undefined && diastolic !== undefined ? bpCategory(systolic, diastolic) : undefined,
  };
}

/**
 * The list of an answer: "results", else "entries". A list member that is no map is left out; a
 * value that is present but no list fails the load.
 */
export function pressureEntriesOf(answer: JsonMap): JsonMap[] {
  const list = answer.results ?? answer.entries ?? [];
  if (!Array.isArray(list)) throw new TypeError('The list of blood-pressure entries is no list');
  return (list as unknown[]).filter(isJsonMap);
}

/** "d.M.yyyy HH:mm" in local time; "—" when it is missing or no time. */
export function fmtDate(measuredAt: string | undefined): string {
  return momentText(measuredAt, 'd.M.yyyy HH:mm');
}

/** The systolic scale: 80 to 180 mmHg, in four bands. */
export const BP_SCALE_LABELS = ['80', '120', '140', '180'] as const;

export function frac(systolic: number): number {
  return Math.min(1, Math.max(0, (systolic - 80) / 100));
}

export const BP_RANGE_MESSAGE = 'Zadejte platný systolický (40–300) a diastolický (20–200) tlak';
export const PULSE_MESSAGE = 'Zadejte platný tep.';

/** The pill of the sheet: shown once both texts are whole numbers, whatever their range. */
export function liveBpCategory(systolicText: string, diastolicText: string): BpCategory | undefined {
  const systolic = parseIntStrict(systolicText.trim());
  const diastolic = parseIntStrict(diastolicText.trim());
  return systolic === null || diastolic === null ? undefined : bpCategory(systolic, diastolic);
}

export interface PressureForm {
  systolic: string;
  diastolic: string;
  pulse: string;
  note: string;
  measuredAt: Date;
}

/** The body to send, or the message that stops the save. */
export function pressureBody(form: PressureForm): { body: JsonMap } | { error: string } {
  const systolic = parseIntStrict(form.systolic.trim());
  const diastolic = parseIntStrict(form.diastolic.trim());
  if (
    systolic === null ||
    diastolic === null ||
    systolic < 40 ||
    systolic > 300 ||
    diastolic < 20 ||
    diastolic > 200
  ) {
    return { error: BP_RANGE_MESSAGE };
  }
  const pulseText = form.pulse.trim();
  const pulse = pulseText === '' ? undefined : parseIntStrict(pulseText);
  if (pulse === null) return { error: PULSE_MESSAGE };
  const body: JsonMap = { systolic, diastolic };
  if (pulse !== undefined) body.pulse = pulse;
  // Local wall time without a zone: the time the user read off the meter.
  body.measured_at = format(form.measuredAt, "yyyy-MM-dd'T'HH:mm:ss");
  body.note = form.note.trim();
  return { body };
}
