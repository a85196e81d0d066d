// Blood-pressure measurements and weighings of the active person: list, add, delete.
import type { Area } from './areas';
import { clockNow, zonedDate, zonedDateTime, zonedTime } from './demo_time';
import type { Store } from './store';
import {
  badRequest,
  created,
  noContent,
  notFound,
  objectBody,
  ok,
  optNullableNumber,
  optText,
  type AuthCtx,
  type Json,
  type Route,
} from './types';

/**
 * Whose record it is. dependentId is null for the account holder, so a person is identified by
 * both ids together, never by dependentId alone.
 */
interface Owned {
  id: number;
  accountId: number;
  dependentId: number | null;
}

export interface PressureRecord extends Owned {
  systolic: number;
  diastolic: number;
  /**
   * null when the reading came without a pulse; 0 is a value of its own and is kept.
   */
  pulse: number | null;
  /** As sent: local wall time without a zone, or a moment with one. */
  measured_at: string;
  note: string;
}

export interface WeightRecord extends Owned {
  weight_kg: number;
  /** "yyyy-MM-dd", or a date and time as sent. */
  measured_at: string;
  note: string;
}

interface State {
  pressure: PressureRecord[];
  weight: WeightRecord[];
}

/**
 * The two lists of this area, created empty by the callback. Handlers and seed change the arrays
 * in place (push, splice) and never write a new one back, so they rely on getting the same arrays
 * on later calls.
 */
const state = (store: Store): State =>
  store.area<State>('pressure_weight', () => ({ pressure: [], weight: [] }));

/**
 * Checks the shape alone: "2026-13-45" matches, and is turned down by the Date.parse test in
 * measuredAtText.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Seconds, fraction and zone are optional, so "2026-03-11T08:15", "2026-03-11T08:15:00.000Z" and
 * "2026-03-11T08:15:00+01:00" match, while a date without a time does not.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** A whole JSON number in [min, max]; `undefined` when absent. */
function wholeNumber(body: Json, key: string, label: string, min: number, max: number): number | undefined {
  const v = body[key];
  // Absent means undefined only. A null goes on to the check below and is refused as not being a
  // number.
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
    throw badRequest(`Neplatná hodnota: ${label}.`);
  }
  return v;
}

/**
 * Returns the text exactly as sent, so a zone or missing seconds survive into the record. The
 * caller's patterns decide whether a plain date will do; undefined tells the caller to fill in the
 * current time.
 */
function measuredAtText(body: Json, patterns: RegExp[]): string | undefined {
  const text = optText(body, 'measured_at');
  if (text === undefined) return undefined;
  // Both halves are needed: Date.parse alone lets through looser forms such as "11.3.2026" in some
  // engines, and the patterns alone let through impossible months.
  if (!patterns.some((p) => p.test(text)) || Number.isNaN(Date.parse(text))) {
    throw badRequest('Neplatné datum měření.');
  }
  return text;
}

/** Newest first: later times before earlier ones, a later id first among equal times. */
function newestFirst<T extends Owned & { measured_at: string }>(records: T[], ctx: AuthCtx): T[] {
  // filter makes a new array, so sort does not reorder the stored one. Equal times give a
  // difference of 0, which is falsy and hands the decision to the ids.
  return records
    .filter((r) => r.accountId === ctx.account.id && r.dependentId === ctx.person.dependentId)
    .sort((a, b) => Date.parse(b.measured_at) - Date.parse(a.measured_at) || b.id - a.id);
}

/** A record of any person of the account; another account's record does not exist for this one. */
function removeOwned<T extends Owned>(records: T[], ctx: AuthCtx) {
  // The person is left out of the match on purpose of the rule above: the holder's token also
  // deletes a dependant's record by its id.
  const index = records.findIndex((r) => r.id === ctx.params.id && r.accountId === ctx.account.id);
  // Must stop here on -1, because splice(-1, 1) would remove the last record of the list.
  if (index < 0) throw notFound('Záznam nenalezen.');
  records.splice(index, 1);
  return noContent();
}

/**
 * Takes accountId out of the answer and renames dependentId to the dependent_id that clients send
 * and read.
 */
const pressureJson = ({ accountId: _a, dependentId, ...rest }: PressureRecord): Json => ({
  ...rest,
  dependent_id: dependentId,
});

const weightJson = ({ accountId: _a, dependentId, ...rest }: WeightRecord): Json => ({
  ...rest,
  dependent_id: dependentId,
});

/**
 * Pressures, pulse and time are checked before an id is drawn, and the record is pushed last, so a
 * refused body leaves the list unchanged.
 */
function addPressure(ctx: AuthCtx) {
  const body = objectBody(ctx.body);
  const systolic = wholeNumber(body, 'systolic', 'systolický tlak', 1, 400);
  const diastolic = wholeNumber(body, 'diastolic', 'diastolický tlak', 1, 300);
  // wholeNumber refuses null, so a null pulse is first turned into "absent". Both cases end up as
  // null in the record; a pulse of 0 passes and stays 0.
  const pulse = body.pulse === null ? undefined : wholeNumber(body, 'pulse', 'tep', 0, 1000);
  // A reading needs a time of day: "2026-03-11", good enough for a weighing, is refused here.
  const measuredAt = measuredAtText(body, [DATE_TIME]);
  if (systolic === undefined || diastolic === undefined)
    throw badRequest('Chybí systolický nebo diastolický tlak.');
  const record: PressureRecord = {
    id: ctx.store.nextAreaRecordId(),
    accountId: ctx.account.id,
    dependentId: ctx.person.dependentId,
    systolic,
    diastolic,
    pulse: pulse ?? null,
    // A reading sent without its moment (as the profile's card sends it) is dated on arrival.
    measured_at: measuredAt ?? zonedDateTime(clockNow()),
    note: (optText(body, 'note') ?? '').trim(),
  };
  // The note is read while the record is being built, so a note of the wrong type throws before
  // this push.
  state(ctx.store).pressure.push(record);
  return created(pressureJson(record));
}

function addWeight(ctx: AuthCtx) {
  const body = objectBody(ctx.body);
  // Looser than wholeNumber: decimals such as 70.5 are fine. Missing and null are refused alike on
  // the next line, since a weighing has nothing else to store.
  const kg = optNullableNumber(body, 'weight_kg');
  if (kg === undefined || kg === null) throw badRequest('Chybí hmotnost.');
  // 0 is refused, 1000 is still accepted.
  if (kg <= 0 || kg > 1000) throw badRequest('Neplatná hmotnost.');
  // Either form is kept as sent, so the list can hold plain dates beside full times; newestFirst
  // compares them through Date.parse, not as text.
  const measuredAt = measuredAtText(body, [DATE, DATE_TIME]);
  const record: WeightRecord = {
    id: ctx.store.nextAreaRecordId(),
    accountId: ctx.account.id,
    dependentId: ctx.person.dependentId,
    weight_kg: kg,
    // The profile sends the weight alone: it is today's.
    measured_at: measuredAt ?? zonedDate(clockNow()),
    note: (optText(body, 'note') ?? '').trim(),
  };
  state(ctx.store).weight.push(record);
  return created(weightJson(record));
}

/**
 * The list and add routes are scoped because their handlers read ctx.person. The DELETE routes are
 * not: removeOwned needs the account and the id from the path.
 */
const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/pressure/',
    auth: true,
    scoped: true,
    handler: (ctx) => ok({ results: newestFirst(state(ctx.store).pressure, ctx).map(pressureJson) }),
  },
  { method: 'POST', path: '/api/pressure/', auth: true, scoped: true, handler: addPressure },
  {
    method: 'DELETE',
    path: '/api/pressure/:id/',
    auth: true,
    handler: (ctx) => removeOwned(state(ctx.store).pressure, ctx),
  },
  {
    method: 'GET',
    path: '/api/weight/',
    auth: true,
    scoped: true,
    handler: (ctx) => ok({ results: newestFirst(state(ctx.store).weight, ctx).map(weightJson) }),
  },
  { method: 'POST', path: '/api/weight/', auth: true, scoped: true, handler: addWeight },
  {
    method: 'DELETE',
    path: '/api/weight/:id/',
    auth: true,
    handler: (ctx) => removeOwned(state(ctx.store).weight, ctx),
  },
];

// [days back, hour, minute, systolic, diastolic, pulse, note]
type PressureSlot = [number, number, number, number, number, number | null, string];
/**
 * Days count back from the seed moment and times are wall time, so with a seed moment on 10 March
 * the second slot becomes 2026-03-09T20:15:00.
 */
const OWNER_PRESSURE: PressureSlot[] = [
  [0, 7, 30, 128, 82, 68, ''],
  [1, 20, 15, 136, 88, 74, 'Po práci'],
  [3, 7, 10, 118, 76, null, ''],
];
const DEPENDANT_PRESSURE: PressureSlot[] = [[1, 18, 0, 108, 68, 84, 'Po tréninku']];

// [days back, kg, note]
type WeightSlot = [number, number, string];
const OWNER_WEIGHT: WeightSlot[] = [
  [0, 71.4, ''],
  [7, 72.1, ''],
  [14, 72.6, 'Po dovolené'],
  [21, 72.0, ''],
];
const DEPENDANT_WEIGHT: WeightSlot[] = [
  [2, 31.5, ''],
  [30, 30.8, ''],
];

/**
 * Fills the lists relative to now, so that the demo data stays recent on whatever day it is
 * seeded. Ids come from the same store counter that the POST handlers use.
 */
function seed(store: Store, people: { accountId: number; dependantId: number }, now: Date) {
  const { pressure, weight } = state(store);
  const person = (dependentId: number | null) => ({ accountId: people.accountId, dependentId });
  const addPressureSlots = (slots: PressureSlot[], dependentId: number | null) => {
    for (const [days, hour, minute, systolic, diastolic, pulse, note] of slots) {
      // Seeded at 06:00, the owner's slot of 07:30 today lies ahead and is skipped, which leaves
      // two readings; seeded at 23:30, the three are there.
      const at = zonedTime(now, days, hour, minute);
      // Today's later slots have not happened yet.
      if (at.getTime() > now.getTime()) continue;
      pressure.push({
        id: store.nextAreaRecordId(),
        ...person(dependentId),
        systolic,
        diastolic,
        pulse,
        measured_at: zonedDateTime(at),
        note,
      });
    }
  };
  const addWeightSlots = (slots: WeightSlot[], dependentId: number | null) => {
    for (const [days, kg, note] of slots) {
      // No check against now here: a weighing keeps its date only, so today's is seeded even in
      // the early morning. The noon passed to zonedTime merely picks the day and is dropped by
      // zonedDate.
      weight.push({
        id: store.nextAreaRecordId(),
        ...person(dependentId),
        weight_kg: kg,
        measured_at: zonedDate(zonedTime(now, days, 12, 0)),
        note,
      });
    }
  };
  // null files the slots under the account holder, the dependant's id under the dependant, both
  // within the same account.
  addPressureSlots(OWNER_PRESSURE, null);
  addPressureSlots(DEPENDANT_PRESSURE, people.dependantId);
  addWeightSlots(OWNER_WEIGHT, null);
  addWeightSlots(DEPENDANT_WEIGHT, people.dependantId);
}

export const pressureWeightArea: Area = { routes, seed };
