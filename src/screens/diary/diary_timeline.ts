import { format } from 'date-fns/format';
import { cs } from 'date-fns/locale/cs';

import { ENTRY_MEASUREMENT_TYPES } from '@/screens/glucose/glucose_reading';
import {
  accentBlue,
  accentGreen,
  accentRed,
  glucoseStatusAccent,
  glucoseStatusOf,
  LIGHT_TILE_FILLS,
  withAlpha,
  type TileFills,
  type TvTheme,
} from '@/theme';
import {
  isJsonMap,
  labelFor,
  printAsArrived,
  readNumber,
  readNumericOrUndefined,
  readResultList,
  readText,
  type JsonMap,
} from '@/utils/json';
import { parseMoment } from '@/utils/dates';
import { MISSING_VALUE, numberText } from '@/utils/numbers';
import { CARD_LOAD_FAILED, cardValue, keepShown, type CardLoad } from '@/widgets/card_load';

/** The seven kinds of record in the "Vše" timeline, in the order their lists are read. */
export const DIARY_KINDS = [
  'glucose',
  'food',
  'medication',
  'activity',
  'water',
  'weight',
  'pressure',
] as const;
export type DiaryKind = (typeof DIARY_KINDS)[number];

/** One entry of the timeline: the record as the service sent it, placed at its local moment. */
export interface DiaryEntry {
  readonly kind: DiaryKind;
  readonly timestamp: Date;
  readonly data: JsonMap;
}

/** The key that holds each kind's moment. */
const TIME_KEYS: Readonly<Record<DiaryKind, string>> = {
  glucose: 'measured_at',
  food: 'eaten_at',
  medication: 'taken_at',
  activity: 'date',
  water: 'recorded_at',
  weight: 'measured_at',
  pressure: 'measured_at',
};

/**
 * The records of a list answer. A missing "results" is an empty list; a "results" that is not a
 * list makes the answer malformed, which the timeline treats like a failed request.
 */
export function resultList(answer: unknown): JsonMap[] {
  return isJsonMap(answer) ? readResultList(answer) : [];
}

export type TimelineLists = Readonly<Record<DiaryKind, readonly JsonMap[]>>;

/** Every record that has a readable moment, newest first; records of equal moments keep their order. */
export function buildTimeline(lists: TimelineLists): DiaryEntry[] {
  const entries: DiaryEntry[] = [];
  for (const kind of DIARY_KINDS) {
    for (const data of lists[kind]) {
      const timestamp = parseMoment(data[TIME_KEYS[kind]]) ?? null;
      if (timestamp !== null) entries.push({ kind, timestamp, data });
    }
  }
  return entries.sort((a, b) => b.timestamp.getTime() - a.timestamp.getTime());
}

/** Each kind's list, or that its request failed. */
export type TimelineLoads = Readonly<Record<DiaryKind, CardLoad<readonly JsonMap[]>>>;

const byKind = <T>(value: (kind: DiaryKind, index: number) => T) =>
  Object.fromEntries(DIARY_KINDS.map((kind, i) => [kind, value(kind, i)])) as Record<DiaryKind, T>;

/**
 * The kinds' lists from the settled requests, one per kind in `DIARY_KINDS` order. Only when every
 * one failed is the load a failure (the first one's).
 */
export function timelineLoads(settled: readonly PromiseSettledResult<readonly JsonMap[]>[]): TimelineLoads {
  if (settled.length > 0 && settled.every((s) => s.status === 'rejected')) {
    throw (settled[0] as PromiseRejectedResult).reason;
  }
  return byKind((_, i) => {
    const s = settled[i];
    return s?.status === 'fulfilled' ? { ok: true, value: s.value } : { ok: false };
  });
}

/** A reload of the same person: a kind whose request failed keeps the records it showed. */
export const keepTimelineLoads = (shown: TimelineLoads, answer: TimelineLoads): TimelineLoads =>
  byKind((kind) => keepShown(shown[kind], answer[kind]));

/** The timeline of the kinds that loaded, and the kinds that did not. */
export function timelineOf(loads: TimelineLoads): { entries: DiaryEntry[]; missing: DiaryKind[] } {
  return {
    entries: buildTimeline(byKind((kind) => cardValue(loads[kind], []))),
    missing: DIARY_KINDS.filter((kind) => !loads[kind].ok),
  };
}

const KIND_NAMES: Readonly<Record<DiaryKind, string>> = {
  glucose: 'glykémie',
  food: 'jídlo',
  medication: 'léky',
  activity: 'aktivita',
  water: 'pitný režim',
  weight: 'hmotnost',
  pressure: 'krevní tlak',
};

/** What the timeline says of kinds that could not be loaded: "Nepodařilo se načíst: jídlo, léky". */
export function missingKindsText(missing: readonly DiaryKind[]): string {
  return `${CARD_LOAD_FAILED}: ${missing.map((kind) => KIND_NAMES[kind]).join(', ')}`;
}

export type TimelineRow =
  | { type: 'divider'; key: string; label: string }
  | { type: 'entry'; key: string; entry: DiaryEntry };

/** A day divider's text: "pondělí 3. června 2024". */
export function dayLabel(moment: Date): string {
  return format(moment, 'EEEE d. MMMM yyyy', { locale: cs });
}

/** The entries with a divider before the first entry of each local day. */
export function timelineRows(entries: readonly DiaryEntry[]): TimelineRow[] {
  const rows: TimelineRow[] = [];
  let previous: string | null = null;
  entries.forEach((entry, index) => {
    const label = dayLabel(entry.timestamp);
    if (label !== previous) rows.push({ type: 'divider', key: `d${index}`, label });
    previous = label;
    rows.push({ type: 'entry', key: `e${index}`, entry });
  });
  return rows;
}

const STATUS_LABELS: Readonly<Record<string, string>> = {
  taken: 'Vzato',
  skipped: 'Vynecháno',
  postponed: 'Odloženo',
};

/** "500 mg · Vzato", "Vynecháno" without a dose, "500 mg ·" without a status, "" without either. */
export function doseStatusText(log: JsonMap): string {
  const status = readText(log, 'status') ?? '';
  const label = labelFor(STATUS_LABELS, status);
  const dose = printAsArrived(log.dose) ?? '';
  return `${dose} · ${label}`.trim().replace(/^\s*·\s*/, '');
}

export type VseIcon = 'drop' | 'meal' | 'pill' | 'sneaker' | 'scales' | 'heartbeat' | 'circle';

export interface VseRowData {
  icon: VseIcon;
  tile: string;
  iconColor: string;
  title: string;
  subtitle: string;
}

/** What the row shows of the glucose unit. */
export interface UnitFormat {
  format: (mmol: number) => string;
  label: string;
}

const DASH = MISSING_VALUE;

/** A number cut to its whole part, or the dash when missing. */
function whole(map: JsonMap, key: string): string {
  const value = readNumber(map, key);
  return numberText(value === undefined ? undefined : Math.trunc(value), 0);
}

function rounded(map: JsonMap, key: string, decimals = 0): string {
  return numberText(readNumericOrUndefined(map, key), decimals);
}

/** The label of a measurement type that new readings can take; empty for any other. */
function timelineTypeLabel(type: string | undefined): string {
  return type === undefined ? '' : labelFor(ENTRY_MEASUREMENT_TYPES, type, '');
}

/** The name of a meal: a recipe's, the food's, or the entry's own. */
export function mealName(entry: JsonMap): string | undefined {
  return readText(entry, 'recipe_name') ?? readText(entry, 'food_name') ?? readText(entry, 'name');
}

/** Icon, colours and texts of a timeline row. */
export function vseRowData(
  entry: DiaryEntry,
  unit: UnitFormat,
  tv: TvTheme,
  tiles: TileFills = LIGHT_TILE_FILLS,
): VseRowData {
  const data = entry.data;
  switch (entry.kind) {
    case 'glucose': {
      const mmol = readNumericOrUndefined(data, 'value_mmol');
      // A reading without a value has no band.
      const accent = mmol === undefined ? undefined : glucoseStatusAccent(glucoseStatusOf(mmol));
      return {
        icon: 'drop',
        tile: accent === undefined ? tv.surfaceMuted : withAlpha(accent, 30 / 255),
        iconColor: accent ?? tv.inkMuted,
        title: `${mmol === undefined ? DASH : unit.format(mmol)} ${unit.label}`,
        subtitle: timelineTypeLabel(readText(data, 'measurement_type')),
      };
    }
    case 'food':
      return {
        icon: 'meal',
        tile: tv.greenSoft,
        iconColor: accentGreen,
        title: mealName(data) ?? 'Jídlo',
        subtitle: `${rounded(data, 'carbs')} g sacharidů · ${rounded(data, 'energy_kcal')} kcal`,
      };
    case 'medication':
      return {
        icon: 'pill',
        tile: tv.surfaceMuted,
        iconColor: tv.inkSoft,
        title: readText(data, 'medication_name') ?? 'Lék',
        subtitle: doseStatusText(data),
      };
    case 'activity':
      return {
        icon: 'sneaker',
        tile: tiles.green,
        iconColor: accentGreen,
        title: `${whole(data, 'steps')} kroků`,
        subtitle: `${whole(data, 'calories')} kcal`,
      };
    case 'water':
      return {
        icon: 'drop',
        tile: tiles.blue,
        iconColor: accentBlue,
        title: `${whole(data, 'amount_ml')} ml`,
        subtitle: readText(data, 'note') ?? '',
      };
    case 'weight':
      return {
        icon: 'scales',
        tile: tv.surfaceMuted,
        iconColor: tv.inkSoft,
        title: `${rounded(data, 'weight_kg', 1)} kg`,
        subtitle: 'Váha',
      };
    case 'pressure':
      return {
        icon: 'heartbeat',
        tile: tv.redSoft,
        iconColor: accentRed,
        title: `${whole(data, 'systolic')}/${whole(data, 'diastolic')} mmHg`,
        subtitle: 'Krevní tlak',
      };
    default:
      return { icon: 'circle', tile: tv.surfaceMuted, iconColor: tv.inkMuted, title: DASH, subtitle: '' };
  }
}
