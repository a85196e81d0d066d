// Medications of the active person and the log of their doses, the medicine-registry search and the
// reading of a photographed medicine pack.
import type { Area } from './areas';
import { DEPENDANT_PLAN, LOGGED_DAYS, OWNER_PLAN, type DosePlan } from './demo_doses';
import { zonedTime } from './demo_time';
import type { Store } from './store';
import {
  badRequest,
  created,
  noContent,
  notFound,
  objectBody,
  ok,
  optText,
  type AuthCtx,
  type Json,
  type Person,
  type Route,
} from './types';

/**
 * The values a medication may be saved with; addMedication refuses others and falls back to
 * "tablet" when none is sent.
 */
export const MEDICATION_TYPES = ['tablet', 'insulin', 'injection', 'drop', 'other'] as const;
/**
 * The first value is also what the seed gives a dose that its plan doesn't list as missed.
 */
export const LOG_STATUSES = ['taken', 'skipped', 'postponed'] as const;

export interface MedicationRecord {
  id: number;
  accountId: number;
  /**
   * Null marks the account owner's own record; samePerson relies on this.
   */
  dependentId: number | null;
  name: string;
  strength: string;
  /**
   * Typed as plain text, so the compiler doesn't enforce MEDICATION_TYPES; the check in
   * addMedication does.
   */
  medication_type: string;
  dosage_schema: string;
}

export interface MedicationLogRecord {
  id: number;
  accountId: number;
  dependentId: number | null;
  /**
   * Only the id is kept. The name is looked up when the log is written out, see logJson.
   */
  medicationId: number;
  status: string;
  /** Epoch milliseconds; written out as a UTC timestamp text. */
  takenAt: number;
  /**
   * Kept as text, so "2." or "2.50" comes back as typed. Null means no dose was given.
   */
  dose: string | null;
}

/**
 * Keep hold of this object rather than its arrays: deleteMedication replaces "logs" with a new
 * array, so an older reference would go stale.
 */
interface State {
  medications: MedicationRecord[];
  logs: MedicationLogRecord[];
}

/**
 * Handlers change the returned object directly, so they depend on getting the same one for a store
 * on each call.
 */
const state = (store: Store): State =>
  store.area<State>('medications', () => ({ medications: [], logs: [] }));

/** A small stand-in for the national medicine registry: [name, strength, ATC code]. */
export const REGISTRY: readonly [string, string, string][] = [
  ['Metformin Teva 500 mg', '500 mg', 'A10BA02'],
  ['Metformin Teva 850 mg', '850 mg', 'A10BA02'],
  ['Metformin Teva 1000 mg', '1000 mg', 'A10BA02'],
  ['Metformin Mylan 500 mg', '500 mg', 'A10BA02'],
  ['Metformin Mylan 1000 mg', '1000 mg', 'A10BA02'],
  ['Metformin Sandoz 500 mg', '500 mg', 'A10BA02'],
  ['Metformin Sandoz 850 mg', '850 mg', 'A10BA02'],
  ['Metformin Zentiva 1000 mg', '1000 mg', 'A10BA02'],
  ['Glucophage XR 750 mg', '750 mg', 'A10BA02'],
  ['NovoRapid FlexPen', '100 U/ml', 'A10AB05'],
  ['Humalog KwikPen', '100 U/ml', 'A10AB04'],
  ['Lantus SoloStar', '100 U/ml', 'A10AE04'],
  ['Tresiba FlexTouch', '100 U/ml', 'A10AE06'],
  ['Levemir FlexPen', '100 U/ml', 'A10AE05'],
  ['Ozempic', '1 mg', 'A10BJ06'],
  ['Jardiance 10 mg', '10 mg', 'A10BK03'],
  ['Euthyrox 50 mikrogramů', '50 µg', 'H03AA01'],
  ['Paralen 500 mg', '500 mg', 'N02BE01'],
  ['Ibalgin 400 mg', '400 mg', 'M01AE01'],
  ['Ophthalmo-Septonex oční kapky', '', 'S01AX'],
];

/** The most hits one search answers. */
export const REGISTRY_LIMIT = 10;

/** What the reading of any pack photo answers. */
export const PACK_READING = {
  name: 'Metformin Teva',
  strength: '500 mg',
  medication_type: 'tablet',
  dosage_morning: '1',
  dosage_noon: '0',
  dosage_evening: '1',
  dosage_night: '0',
  dosage_note: 'po jídle',
} as const;

/**
 * The zone is required, because Date.parse reads a date and time without one as local time, and
 * the result would depend on the machine. Seconds are optional: 2026-03-11T06:05Z matches,
 * 2026-03-11T06:05 doesn't.
 */
const TIMESTAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;
// A number as the dose field gives it; a trailing point is kept as typed.
const DOSE = /^\d+(\.\d*)?$/;

/** Lower case without diacritics, so "inzulin" finds "inzulín". */
function folded(text: string): string {
  // NFD splits "ů" into "u" and a combining ring, and the replacement drops the ring. "Euthyrox 50
  // mikrogramů" becomes "euthyrox 50 mikrogramu".
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * Both parts must match. For the owner null has to equal null, so the owner's requests don't pick
 * up a dependant's records, although the account is the same.
 */
function samePerson(record: { accountId: number; dependentId: number | null }, person: Person): boolean {
  return record.accountId === person.account.id && record.dependentId === person.dependentId;
}

/**
 * Takes out the account id and renames dependentId; whatever else the record holds goes out
 * unchanged, so a field added to MedicationRecord appears in the answers as well.
 */
function medicationJson({ accountId: _a, dependentId, ...rest }: MedicationRecord): Json {
  return { ...rest, dependent_id: dependentId };
}

function logJson(log: MedicationLogRecord, medications: MedicationRecord[]): Json {
  // The search covers the medications of all persons, as the id alone identifies one. If none is
  // found, the name is an empty text instead of an error.
  const medication = medications.find((m) => m.id === log.medicationId);
  return {
    id: log.id,
    medication: log.medicationId,
    medication_name: medication?.name ?? '',
    status: log.status,
    taken_at: new Date(log.takenAt).toISOString(),
    dose: log.dose,
    dependent_id: log.dependentId,
  };
}

function listMedications(ctx: AuthCtx) {
  // In the order they were added.
  const own = state(ctx.store).medications.filter((m) => samePerson(m, ctx.person));
  return ok({ results: own.map(medicationJson) });
}

function textMember(body: Json, key: string): string {
  // A missing member and one of blanks both end up as an empty text, so callers needn't tell them
  // apart.
  return (optText(body, key) ?? '').trim();
}

function addMedication(ctx: AuthCtx) {
  const body = objectBody(ctx.body);
  const name = textMember(body, 'name');
  // Tested after trimming, so a name of three spaces is refused too.
  if (name === '') throw badRequest('Zadejte název léku.');
  const type = optText(body, 'medication_type') ?? 'tablet';
  if (!(MEDICATION_TYPES as readonly string[]).includes(type)) throw badRequest('Neznámý typ léku.');
  // The strength and dosage are read while the record is being built; if one of them is refused,
  // the push below isn't reached and nothing is stored.
  const record: MedicationRecord = {
    id: ctx.store.nextAreaRecordId(),
    accountId: ctx.account.id,
    dependentId: ctx.person.dependentId,
    name,
    strength: textMember(body, 'strength'),
    medication_type: type,
    dosage_schema: textMember(body, 'dosage_schema'),
  };
  state(ctx.store).medications.push(record);
  return created(medicationJson(record));
}

function deleteMedication(ctx: AuthCtx) {
  const s = state(ctx.store);
  // Any person of the account; another account's medication does not exist for this one.
  const index = s.medications.findIndex((m) => m.id === ctx.params.id && m.accountId === ctx.account.id);
  // Thrown before either list is touched, so a failed delete changes nothing.
  if (index < 0) throw notFound('Lék nenalezen.');
  s.medications.splice(index, 1);
  // Its doses go with it.
  s.logs = s.logs.filter((l) => l.medicationId !== ctx.params.id);
  return noContent();
}

function searchRegistry(ctx: AuthCtx) {
  const query = folded((ctx.query.get('q') ?? '').trim());
  // Without this an empty query would match the whole registry, since each text contains the empty
  // one.
  if (query === '') return ok({ results: [] });
  // Only the name is searched, so "Ozempic" isn't a hit for "mg" despite its strength. Hits keep
  // the registry's order, and the cut to the limit comes after filtering.
  const hits = REGISTRY.filter(([name]) => folded(name).includes(query))
    .slice(0, REGISTRY_LIMIT)
    .map(([name, strength, atc]) => ({ name, strength, atc }));
  return ok({ results: hits });
}

function listLogs(ctx: AuthCtx) {
  const s = state(ctx.store);
  // The filter makes a copy, so sorting doesn't disturb the stored logs. Doses taken at the same
  // moment are ordered by higher id first.
  const own = s.logs
    .filter((l) => samePerson(l, ctx.person))
    .sort((a, b) => b.takenAt - a.takenAt || b.id - a.id);
  return ok({ results: own.map((l) => logJson(l, s.medications)) });
}

/**
 * Checks run in the order medication, status, time, dose, and the first failure decides the error
 * text. Nothing is stored until they have passed.
 */
function addLog(ctx: AuthCtx) {
  const body = objectBody(ctx.body);
  const s = state(ctx.store);
  const medicationId = body.medication;
  if (typeof medicationId !== 'number' || !Number.isInteger(medicationId)) {
    throw badRequest('Chybí lék.');
  }
  const medication = s.medications.find((m) => m.id === medicationId);
  // A medication of another person is refused as if it did not exist.
  if (medication === undefined || !samePerson(medication, ctx.person)) throw badRequest('Lék nenalezen.');
  const status = optText(body, 'status');
  // Unlike the medication type, the status has no default and must be sent.
  if (status === undefined || !(LOG_STATUSES as readonly string[]).includes(status)) {
    throw badRequest('Neplatný stav podání.');
  }
  const takenAtText = optText(body, 'taken_at');
  // NaN covers a missing text, a wrong shape and an impossible date alike. For example,
  // 2026-13-01T06:05Z fits the pattern but fails to parse.
  const takenAt = takenAtText !== undefined && TIMESTAMP.test(takenAtText) ? Date.parse(takenAtText) : NaN;
  if (Number.isNaN(takenAt)) throw badRequest('Neplatné datum a čas podání.');
  const dose = optText(body, 'dose');
  // The dose may be left out. If sent, it must start with a digit: "2.5" and "2." pass, "1
  // tableta" and ".5" don't.
  if (dose !== undefined && !DOSE.test(dose)) throw badRequest('Neplatná dávka.');
  const log: MedicationLogRecord = {
    id: ctx.store.nextAreaRecordId(),
    accountId: ctx.account.id,
    dependentId: ctx.person.dependentId,
    medicationId,
    status,
    takenAt,
    dose: dose ?? null,
  };
  s.logs.push(log);
  return created(logJson(log, s.medications));
}

function readPack(ctx: AuthCtx) {
  const image = optText(objectBody(ctx.body), 'image');
  // Only the data URL's prefix and at least one character of data after it are checked; the
  // picture isn't decoded. A failure is still answered through ok, with the reason in the "error"
  // member.
  if (image === undefined || !/^data:image\/[a-z+]+;base64,./.test(image)) {
    return ok({ error: 'Na fotce se nepodařilo najít krabičku léku.' });
  }
  return ok({ ...PACK_READING });
}

const routes: Route[] = [
  { method: 'GET', path: '/api/medications/', auth: true, scoped: true, handler: listMedications },
  { method: 'POST', path: '/api/medications/', auth: true, scoped: true, handler: addMedication },
  // The app asks the registry with the active person's id too; the answer does not depend on it.
  { method: 'GET', path: '/api/medications/search/', auth: true, scoped: true, handler: searchRegistry },
  { method: 'DELETE', path: '/api/medications/:id/', auth: true, handler: deleteMedication },
  { method: 'GET', path: '/api/medication-logs/', auth: true, scoped: true, handler: listLogs },
  { method: 'POST', path: '/api/medication-logs/', auth: true, scoped: true, handler: addLog },
  { method: 'POST', path: '/api/ai/medication-ocr/', auth: true, scoped: true, handler: readPack },
];

// [name, strength, type, dosage]
type MedicationSeed = [string, string, string, string];
/**
 * The names must match those used in OWNER_PLAN, because the seed finds the medication of a
 * planned dose by its name.
 */
const OWNER_MEDICATIONS: MedicationSeed[] = [
  ['Metformin', '500 mg', 'tablet', '1-0-1 po jídle'],
  ['NovoRapid', '100 U/ml', 'insulin', 'dle glykémie'],
  ['Lantus', '100 U/ml', 'insulin', '14 IU večer'],
];
/**
 * These become separate records with their own ids, even where a name also occurs in the owner's
 * list.
 */
const DEPENDANT_MEDICATIONS: MedicationSeed[] = [
  ['NovoRapid', '100 U/ml', 'insulin', 'dle glykémie'],
  ['Lantus', '100 U/ml', 'insulin', '8 IU večer'],
];

function seed(store: Store, people: { accountId: number; dependantId: number }, now: Date) {
  const s = state(store);
  const add = (medications: MedicationSeed[], plan: DosePlan, dependentId: number | null) => {
    // Created anew for each person, so the owner's and the dependant's "NovoRapid" don't get mixed
    // up.
    const ids = new Map<string, number>();
    for (const [name, strength, type, dosage] of medications) {
      const id = store.nextAreaRecordId();
      ids.set(name, id);
      s.medications.push({
        id,
        accountId: people.accountId,
        dependentId,
        name,
        strength,
        medication_type: type,
        dosage_schema: dosage,
      });
    }
    // Counts backwards from the seed moment: 0 is today, 1 yesterday.
    for (let days = 0; days < LOGGED_DAYS; days++) {
      // The index is the dose's position in the plan, and the plan's missed entries refer to it,
      // so reordering the doses shifts which ones count as missed. A return inside this callback
      // skips just one dose.
      plan.doses.forEach(({ medication, hour, minute, dose }, index) => {
        const at = zonedTime(now, days, hour, minute);
        // Today's later doses have not happened yet.
        if (at.getTime() > now.getTime()) return;
        // A missed entry holds days back, dose index and status. An entry [1, 0, 'skipped'] would
        // mark yesterday's first dose as skipped; doses without an entry count as taken.
        const status = plan.missed.find(([back, i]) => back === days && i === index)?.[2] ?? 'taken';
        s.logs.push({
          id: store.nextAreaRecordId(),
          accountId: people.accountId,
          dependentId,
          medicationId: ids.get(medication) as number,
          status,
          takenAt: at.getTime(),
          dose: status === 'taken' ? dose : null,
        });
      });
    }
  };
  add(OWNER_MEDICATIONS, OWNER_PLAN, null);
  add(DEPENDANT_MEDICATIONS, DEPENDANT_PLAN, people.dependantId);
}

export const medicationsArea: Area = { routes, seed };
