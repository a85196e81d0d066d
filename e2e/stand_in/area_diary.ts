// The diary reads the records of every other area and owns no endpoint of its own. So that it can
// be tried and tested before those areas serve their lists, this file serves them too, with demo
// records: each group below steps aside (routes and seed) as soon as another area, or the base
// routes, serve the group's list.
import { areas, type Area } from './areas';
import { clockNow, zonedDate, zonedDateTime, zonedTime } from './demo_time';
import { apiRoutes } from './routes';
import type { Store } from './store';
import {
  badRequest,
  created,
  noContent,
  notFound,
  objectBody,
  ok,
  type AuthCtx,
  type Json,
  type Reply,
  type Route,
} from './types';

// ----- records of other areas, served here only while nobody else serves them -----

/** One record of another area: its owner and the JSON the service answers (without "id"). */
interface Held {
  id: number;
  accountId: number;
  dependentId: number | null;
  /** Epoch ms of the record's moment: lists are newest first. */
  at: number;
  json: Json;
}

type Kind = 'water' | 'food' | 'pressure' | 'weight' | 'activity';

const held = (store: Store): Record<Kind, Held[]> =>
  store.area('diary', () => ({
    water: [],
    food: [],
    pressure: [],
    weight: [],
    activity: [],
  }));

function add(store: Store, kind: Kind, owner: Omit<Held, 'id' | 'json'>, json: Json): Held {
  const record = { id: store.nextAreaRecordId(), ...owner, json };
  held(store)[kind].push(record);
  return record;
}

const recordJson = (r: Held): Json => ({ id: r.id, ...r.json, dependent_id: r.dependentId });

/** The person's records, newest first (a later id first among equal moments). */
function listOf(ctx: AuthCtx, kind: Kind): Held[] {
  return held(ctx.store)
    [kind].filter((r) => r.accountId === ctx.account.id && r.dependentId === ctx.person.dependentId)
    .sort((a, b) => b.at - a.at || b.id - a.id);
}

const answer = (records: Held[]) => ok({ results: records.map(recordJson) });

/** A record of any person of the account; another account's record does not exist for this one. */
function remove(ctx: AuthCtx, kind: Kind) {
  const records = held(ctx.store)[kind];
  const index = records.findIndex((r) => r.id === ctx.params.id && r.accountId === ctx.account.id);
  if (index < 0) throw notFound('Záznam nenalezen.');
  records.splice(index, 1);
  return noContent();
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** An optional "yyyy-MM-dd" query value. */
function queryDate(ctx: AuthCtx, key: string): string | undefined {
  const text = ctx.query.get(key);
  if (text === null) return undefined;
  if (!DATE.test(text)) throw badRequest(`Neplatné datum "${key}".`);
  return text;
}

function listWater(ctx: AuthCtx) {
  const date = queryDate(ctx, 'date');
  const drinks = listOf(ctx, 'water').filter((r) => date === undefined || zonedDate(r.at) === date);
  const total = drinks.reduce((sum, r) => sum + Number(r.json.amount_ml), 0);
  return ok({ results: drinks.map(recordJson), total_ml: total });
}

function addWater(ctx: AuthCtx) {
  const amount = objectBody(ctx.body).amount_ml;
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 1 || amount > 5000) {
    throw badRequest('Neplatné množství.');
  }
  const now = clockNow().getTime();
  const record = add(
    ctx.store,
    'water',
    { accountId: ctx.account.id, dependentId: ctx.person.dependentId, at: now },
    { amount_ml: amount, note: '', recorded_at: new Date(now).toISOString() },
  );
  return created(recordJson(record));
}

function listFood(ctx: AuthCtx) {
  const from = queryDate(ctx, 'from');
  const to = queryDate(ctx, 'to');
  return answer(
    listOf(ctx, 'food').filter((r) => {
      const day = zonedDate(r.at);
      return (from === undefined || day >= from) && (to === undefined || day <= to);
    }),
  );
}

function listActivity(ctx: AuthCtx) {
  const text = ctx.query.get('days') ?? '';
  if (!/^\d+$/.test(text) || Number(text) < 1) throw badRequest('Neplatný počet dní.');
  const since = zonedDate(zonedTime(clockNow(), Number(text) - 1, 0, 0));
  return answer(listOf(ctx, 'activity').filter((r) => String(r.json.date) >= since));
}

interface Group {
  /** The GET of the group's list: whoever serves it serves the whole group. */
  list: string;
  kind: Kind;
  routes: Route[];
  seed: (store: Store, person: { accountId: number; dependentId: number | null }, now: Date) => void;
}

const scopedList = (path: string, handler: (ctx: AuthCtx) => Reply): Route => ({
  method: 'GET',
  path,
  auth: true,
  scoped: true,
  handler,
});

/** The demo zone's hours:minutes `daysAgo` days before `now`; null when that lies after `now`. */
function moment(now: Date, daysAgo: number, hours: number, minutes: number): number | null {
  const at = zonedTime(now, daysAgo, hours, minutes).getTime();
  return at > now.getTime() ? null : at;
}

type Person = { accountId: number; dependentId: number | null };

/** Adds one record per slot [days ago, hour, minute, JSON made from the moment]; future slots skipped. */
function seedSlots(
  store: Store,
  kind: Kind,
  person: Person,
  now: Date,
  slots: [number, number, number, (at: number) => Json][],
) {
  for (const [daysAgo, hours, minutes, make] of slots) {
    const at = moment(now, daysAgo, hours, minutes);
    if (at !== null) add(store, kind, { ...person, at }, make(at));
  }
}

const utc = (ms: number) => new Date(ms).toISOString();

function meal(name: string, grams: number, carbsPer100: number, kcalPer100: number, foodId: number) {
  return (at: number): Json => ({
    food: foodId,
    food_name: name,
    recipe_name: null,
    amount_g: grams,
    energy_kcal: Math.round((kcalPer100 * grams) / 10) / 10,
    carbs: Math.round((carbsPer100 * grams) / 10) / 10,
    sugars: 0,
    protein: 0,
    fat: 0,
    fiber: 0,
    eaten_at: utc(at),
  });
}

const GROUPS: Group[] = [
  {
    list: '/api/water/',
    kind: 'water',
    routes: [
      scopedList('/api/water/', listWater),
      { method: 'POST', path: '/api/water/', auth: true, scoped: true, handler: addWater },
      { method: 'DELETE', path: '/api/water/:id/', auth: true, handler: (ctx) => remove(ctx, 'water') },
    ],
    seed: (store, person, now) => {
      const drink =
        (ml: number, note = '') =>
        (at: number) => ({ amount_ml: ml, note, recorded_at: utc(at) });
      seedSlots(store, 'water', person, now, [
        [0, 7, 40, drink(250)],
        [0, 10, 15, drink(330, 'Minerálka')],
        [0, 13, 0, drink(500)],
        [1, 9, 0, drink(250)],
        [1, 15, 30, drink(400)],
      ]);
    },
  },
  {
    list: '/api/food-entries/',
    kind: 'food',
    routes: [
      scopedList('/api/food-entries/', listFood),
      {
        method: 'DELETE',
        path: '/api/food-entries/:id/',
        auth: true,
        handler: (ctx) => remove(ctx, 'food'),
      },
    ],
    seed: (store, person, now) =>
      seedSlots(store, 'food', person, now, [
        [0, 7, 20, meal('Ovesná kaše', 250, 12, 75, 11)],
        [0, 12, 30, meal('Kuřecí rizoto', 350, 21, 140, 12)],
        [1, 8, 0, meal('Celozrnný chléb', 80, 41, 230, 13)],
        [1, 18, 45, meal('Zeleninový salát', 200, 5, 45, 14)],
      ]),
  },
  {
    list: '/api/pressure/',
    kind: 'pressure',
    routes: [scopedList('/api/pressure/', (ctx) => answer(listOf(ctx, 'pressure')))],
    seed: (store, person, now) => {
      // Local wall time without a zone, as the app sends it.
      const reading = (sys: number, dia: number, pulse: number) => (at: number) => ({
        systolic: sys,
        diastolic: dia,
        pulse,
        measured_at: zonedDateTime(at),
        note: '',
      });
      seedSlots(store, 'pressure', person, now, [
        [0, 7, 10, reading(128, 82, 72)],
        [2, 19, 0, reading(135, 88, 76)],
      ]);
    },
  },
  {
    list: '/api/weight/',
    kind: 'weight',
    routes: [scopedList('/api/weight/', (ctx) => answer(listOf(ctx, 'weight')))],
    seed: (store, person, now) => {
      // A date alone, as the profile sends it.
      const weighing = (kg: number) => (at: number) => ({
        weight_kg: kg,
        measured_at: zonedDate(at),
        note: '',
      });
      seedSlots(store, 'weight', person, now, [
        [0, 0, 0, weighing(72.4)],
        [3, 0, 0, weighing(72.9)],
      ]);
    },
  },
  {
    list: '/api/activity/activities/summary/',
    kind: 'activity',
    routes: [scopedList('/api/activity/activities/summary/', listActivity)],
    seed: (store, person, now) => {
      const day = (steps: number, calories: number) => (at: number) => ({
        date: zonedDate(at),
        steps,
        calories,
        heart_rate_avg: 74,
        min_heart_rate: 58,
        max_heart_rate: 131,
        distance_meters: Math.round(steps * 0.75),
        active_minutes: 0,
      });
      seedSlots(store, 'activity', person, now, [
        [0, 0, 0, day(4210, 180)],
        [1, 0, 0, day(9874, 412)],
        [2, 0, 0, day(7350, 298)],
      ]);
    },
  },
];

const samePath = (a: string, b: string) => a.replace(/:\w+/g, ':') === b.replace(/:\w+/g, ':');

/** The groups whose list no route of `served` answers. */
export function groupsServedHere(served: readonly Route[]): Group[] {
  return GROUPS.filter((g) => !served.some((r) => r.method === 'GET' && samePath(r.path, g.list)));
}

/** The routes that the base table and the other areas serve. */
function servedElsewhere(): Route[] {
  return [...apiRoutes, ...areas.filter((a) => a !== diaryArea).flatMap((a) => a.routes)];
}

export const diaryArea: Area = {
  // Read when the server builds its table, after every area module has loaded.
  get routes() {
    return groupsServedHere(servedElsewhere()).flatMap((g) => g.routes);
  },
  seed: (store, { accountId, dependantId }, now) => {
    for (const group of groupsServedHere(servedElsewhere())) {
      group.seed(store, { accountId, dependentId: null }, now);
      // The dependant's diary has the same kinds, a day less of them.
      group.seed(store, { accountId, dependentId: dependantId }, zonedTime(now, 1, 23, 59));
    }
  },
};
