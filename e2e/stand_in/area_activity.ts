// Activity days synced from the phone, the daily-win notes and the AI summary of the active person.
import type { Area } from './areas';
import { clockNow, zonedDate, zonedTime } from './demo_time';
import type { Store } from './store';
import { badRequest, isObject, objectBody, ok, type AuthCtx, type Json, type Route } from './types';

/**
 * A null dependentId marks a record of the account owner; a number marks one of that account's
 * dependants. Both fields must match for a record to belong to the active person.
 */
interface Owned {
  accountId: number;
  dependentId: number | null;
}

interface ActivityRecord extends Owned {
  id: number;
  /** "yyyy-MM-dd" */
  date: string;
  /**
   * The measured values under the names the API sends, spread into the reply as they stand. Days
   * that come from a sync hold exactly the keys in ACTIVITY_KEYS.
   */
  json: Json;
}

/**
 * saveWin keeps at most one of these per person and date.
 */
interface WinRecord extends Owned {
  id: number;
  /** "yyyy-MM-dd" in the demo zone. */
  date: string;
  text: string;
}

interface State {
  activity: ActivityRecord[];
  wins: WinRecord[];
}

/**
 * The handlers push into these arrays and change their records in place, so they rely on getting
 * the same state object for a store on every call. The function passed along supplies the empty
 * starting value.
 */
const state = (store: Store): State => store.area<State>('activity', () => ({ activity: [], wins: [] }));

/** The demo zone's date "yyyy-MM-dd" of the day `daysBack` before `at`. */
const localDay = (at: Date, daysBack = 0) => zonedDate(zonedTime(at, daysBack, 12, 0));

/**
 * The fixed width with year first lets dates be compared and sorted as plain text, which the
 * filters and sorts below depend on.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Values a sync may store; other keys in a sent day are dropped without an error.
 */
const ACTIVITY_KEYS = [
  'steps',
  'calories',
  'heart_rate_avg',
  'min_heart_rate',
  'max_heart_rate',
  'distance_meters',
  'active_minutes',
] as const;

/**
 * Filtering builds a new array, so callers may sort the result without reordering the store. The
 * records inside are still the stored ones, and a change to them is a change to the store.
 */
const mine = <T extends Owned>(records: T[], ctx: AuthCtx) =>
  records.filter((r) => r.accountId === ctx.account.id && r.dependentId === ctx.person.dependentId);

const activityJson = (r: ActivityRecord): Json => ({
  id: r.id,
  date: r.date,
  ...r.json,
  dependent_id: r.dependentId,
});

/** The person's days, newest first. */
const daysOf = (ctx: AuthCtx) =>
  mine(state(ctx.store).activity, ctx).sort((a, b) => b.date.localeCompare(a.date));

/**
 * The period counts today: days=30 starts 29 days back, and days=1 covers today alone. A missing
 * parameter becomes empty text, fails the digit check and is refused, as is 0.
 */
function summary(ctx: AuthCtx) {
  const text = ctx.query.get('days') ?? '';
  if (!/^\d+$/.test(text) || Number(text) < 1) throw badRequest('Neplatný počet dní.');
  const since = localDay(clockNow(), Number(text) - 1);
  return ok({
    results: daysOf(ctx)
      .filter((r) => r.date >= since)
      .map(activityJson),
  });
}

function latest(ctx: AuthCtx) {
  const day = daysOf(ctx)[0];
  // A person without any day gets an empty object with a success status, not a 404.
  return ok(day === undefined ? {} : activityJson(day));
}

/** A whole number, or null; anything else refuses the whole sync. */
function dayValue(day: Json, key: string): number | null {
  const v = day[key];
  if (v === undefined || v === null) return null;
  // Zero is accepted; -1, 12.5 and the text "5" are refused.
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) throw badRequest(`Neplatná hodnota "${key}".`);
  return v;
}

/** The phone sends a plain array of days; it carries no person, so the days are the account owner's. */
function sync(ctx: AuthCtx) {
  if (!Array.isArray(ctx.body)) throw badRequest('Tělo požadavku musí být seznam dní.');
  // The whole list is checked and converted before the first write, so one bad day refuses the
  // sync and leaves the store as it was.
  const days = ctx.body.map((day: unknown) => {
    if (!isObject(day) || typeof day.date !== 'string' || !DATE.test(day.date)) {
      throw badRequest('Každý den musí mít datum "yyyy-MM-dd".');
    }
    const json: Json = {};
    // A value that was not sent is stored as null, so every stored day has the full set of keys.
    for (const key of ACTIVITY_KEYS) json[key] = dayValue(day, key);
    // These three count as zero when absent, while pulse and distance stay null for "not
    // measured". A day sent with just steps 10 gets calories 0, active_minutes 0 and
    // heart_rate_avg null.
    for (const key of ['steps', 'calories', 'active_minutes']) json[key] ??= 0;
    return { date: day.date, json };
  });
  const records = state(ctx.store).activity;
  let createdCount = 0;
  let updatedCount = 0;
  for (const day of days) {
    // The search runs on the live array, so it also finds days added earlier in this loop. A new
    // date sent twice is counted as one created and one updated, and the later entry wins.
    const found = records.find(
      (r) =>
        r.accountId === ctx.account.id && r.dependentId === ctx.person.dependentId && r.date === day.date,
    );
    if (found !== undefined) {
      // The values are replaced as a whole, not merged: syncing today without a pulse turns a
      // stored 74 into null.
      found.json = day.json;
      updatedCount += 1;
    } else {
      records.push({
        id: ctx.store.nextAreaRecordId(),
        accountId: ctx.account.id,
        dependentId: ctx.person.dependentId,
        ...day,
      });
      createdCount += 1;
    }
  }
  return ok({ created: createdCount, updated: updatedCount });
}

function todayWin(ctx: AuthCtx) {
  // The day changes at midnight in the demo zone, not in the zone of the machine.
  const today = localDay(clockNow());
  const win = mine(state(ctx.store).wins, ctx).find((w) => w.date === today);
  // Without a note the reply still carries today's date, with a null text and no id.
  return ok(win === undefined ? { text: null, date: today } : { id: win.id, text: win.text, date: win.date });
}

/** One note a day: a second note on the same day replaces the first. */
function saveWin(ctx: AuthCtx) {
  const text = objectBody(ctx.body).text;
  if (typeof text !== 'string' || text.trim() === '') throw badRequest('Poznámka nesmí být prázdná.');
  const today = localDay(clockNow());
  const wins = state(ctx.store).wins;
  // The record found is the stored object itself, so setting its text below is enough to save it.
  // The id stays the same when a note is replaced.
  let win = mine(wins, ctx).find((w) => w.date === today);
  if (win === undefined) {
    win = {
      id: ctx.store.nextAreaRecordId(),
      accountId: ctx.account.id,
      dependentId: ctx.person.dependentId,
      date: today,
      text: text.trim(),
    };
    wins.push(win);
  } else {
    win.text = text.trim();
  }
  return ok({ id: win.id, text: win.text, date: win.date });
}

function winHistory(ctx: AuthCtx) {
  const today = localDay(clockNow());
  return ok({
    results: mine(state(ctx.store).wins, ctx)
      .filter((w) => w.date < today)
      .sort((a, b) => b.date.localeCompare(a.date))
      .map((w) => ({ id: w.id, text: w.text, date: w.date })),
  });
}

const PERIODS = [7, 14, 30];

/** A fixed answer built from the period and the person's activity, so tests can predict it. */
function aiSummary(ctx: AuthCtx) {
  const days = objectBody(ctx.body).days;
  // The comparison is strict, so the text "7" is refused just like the number 5.
  if (typeof days !== 'number' || !PERIODS.includes(days))
    throw badRequest('Období musí být 7, 14 nebo 30 dní.');
  // As in the summary route, today counts as one of the days: a period of 7 starts 6 days back.
  const since = localDay(clockNow(), days - 1);
  const active = daysOf(ctx).filter((r) => r.date >= since);
  // Adds up the steps of the days found; with no days the sum is 0.
  const steps = active.reduce((sum, r) => sum + Number(r.json.steps ?? 0), 0);
  // The average divides by days that have a record, not by the length of the period: the seeded
  // 21434 steps over 3 days give 7145. With no days it is set to 0 to avoid dividing by zero, and
  // the warning is filled in.
  return ok({
    period_days: days,
    summary: `Za posledních ${days} dní máte ${active.length} dní s aktivitou a celkem ${steps} kroků.`,
    warning: active.length === 0 ? 'Za zvolené období chybí data o aktivitě.' : '',
    observations: [
      'Glykémie ráno bývají v cílovém rozmezí.',
      'Po večeři hodnoty stoupají výrazněji než po obědě.',
      `Průměrně ${active.length === 0 ? 0 : Math.round(steps / active.length)} kroků za den s aktivitou.`,
    ],
  });
}

/**
 * These handlers read the active person from the context, and all their routes are marked scoped.
 */
const routes: Route[] = [
  { method: 'GET', path: '/api/activity/activities/summary/', auth: true, scoped: true, handler: summary },
  { method: 'GET', path: '/api/activity/activities/latest/', auth: true, scoped: true, handler: latest },
  { method: 'POST', path: '/api/activity/activities/sync/', auth: true, scoped: true, handler: sync },
  { method: 'GET', path: '/api/daily-win/', auth: true, scoped: true, handler: todayWin },
  { method: 'POST', path: '/api/daily-win/', auth: true, scoped: true, handler: saveWin },
  { method: 'GET', path: '/api/daily-win/history/', auth: true, scoped: true, handler: winHistory },
  { method: 'POST', path: '/api/ai/summary/', auth: true, scoped: true, handler: aiSummary },
];

// [days back, steps, kcal, average pulse or null, metres or null, active minutes]
type DaySlot = [number, number, number, number | null, number | null, number];
/**
 * The last day has no pulse and no distance, which exercises the null values in replies. The tests
 * check these step counts and their sum.
 */
const OWNER_DAYS: DaySlot[] = [
  [0, 4210, 180, 74, 3158, 25],
  [1, 9874, 412, 78, 7406, 62],
  [2, 7350, 298, null, null, 0],
];
/**
 * One day with a step count unlike the owner's, so a mix-up between the two people shows at once.
 */
const DEPENDANT_DAYS: DaySlot[] = [[1, 12040, 350, 88, 9030, 75]];

// [days back, text]
const OWNER_WINS: [number, string][] = [
  [1, 'Dnes jsem šel na procházku'],
  [3, 'Zvládl jsem bez sladkého'],
];
const DEPENDANT_WINS: [number, string][] = [[2, 'Změřil jsem si cukr sám']];

/**
 * Dates are counted back from the given moment, so the demo data stays recent whenever it is
 * seeded. It pushes without looking for existing records; seeding the same store twice would
 * double the days and notes.
 */
function seed(store: Store, people: { accountId: number; dependantId: number }, now: Date) {
  const { activity, wins } = state(store);
  // Null stands for the account owner, matching how the records are filtered later.
  const owners: [number | null, DaySlot[], [number, string][]][] = [
    [null, OWNER_DAYS, OWNER_WINS],
    [people.dependantId, DEPENDANT_DAYS, DEPENDANT_WINS],
  ];
  for (const [dependentId, days, notes] of owners) {
    // Lowest and highest pulse are derived from the average: 74 gives 58 and 124. A missing
    // average leaves all three null.
    for (const [back, steps, calories, pulse, metres, minutes] of days) {
      activity.push({
        id: store.nextAreaRecordId(),
        accountId: people.accountId,
        dependentId,
        date: localDay(now, back),
        json: {
          steps,
          calories,
          heart_rate_avg: pulse,
          min_heart_rate: pulse === null ? null : pulse - 16,
          max_heart_rate: pulse === null ? null : pulse + 50,
          distance_meters: metres,
          active_minutes: minutes,
        },
      });
    }
    for (const [back, text] of notes) {
      wins.push({
        id: store.nextAreaRecordId(),
        accountId: people.accountId,
        dependentId,
        date: localDay(now, back),
        text,
      });
    }
  }
}

export const activityArea: Area = { routes, seed };
