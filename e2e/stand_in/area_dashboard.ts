// The home screen's summary of the day ("/api/dashboard/"). The glucose parts come from the stored
// readings; water, the daily win and the favourite foods are asked of the areas that keep them
// (through their own GET endpoints, so this file never depends on how they store anything); the
// day's planned doses are kept here.
import type { Area } from './areas';
import { apiRoutes } from './routes';
import { readingJson, type GlucoseReading, type Store } from './store';
import { isObject, ok, type AuthCtx, type Json, type Person, type Route } from './types';

const DEFAULT_TARGET_LOW = 3.9;
const DEFAULT_TARGET_HIGH = 10.0;
const DAY_MS = 24 * 60 * 60 * 1000;

/** One planned dose of a day; `at` in epoch milliseconds. */
export interface PlannedDose {
  accountId: number;
  dependentId: number | null;
  name: string;
  at: number;
  taken: boolean;
}

interface DashboardState {
  doses: PlannedDose[];
}

const state = (store: Store) => store.area<DashboardState>('dashboard', () => ({ doses: [] }));

function samePerson(r: { accountId: number; dependentId: number | null }, person: Person) {
  return r.accountId === person.account.id && r.dependentId === person.dependentId;
}

function startOfLocalDay(now: Date, daysBack = 0): number {
  const d = new Date(now);
  d.setDate(d.getDate() - daysBack);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

const round1 = (v: number) => Math.round(v * 10) / 10;

function targetOf(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function targetsOf(person: Person): { low: number; high: number } {
  const source: Json =
    person.dependentId === null
      ? person.account.profile
      : ((person.account.dependants.find((d) => d.id === person.dependentId) as Json | undefined) ?? {});
  return {
    low: targetOf(source.glucose_target_low, DEFAULT_TARGET_LOW),
    high: targetOf(source.glucose_target_high, DEFAULT_TARGET_HIGH),
  };
}

function stats(readings: GlucoseReading[], low: number, high: number): Json {
  if (readings.length === 0) return {};
  const values = readings.map((r) => r.value_mmol);
  const inRange = values.filter((v) => v >= low && v <= high).length;
  return {
    in_range_pct: round1((inRange * 100) / values.length),
    avg: round1(values.reduce((a, b) => a + b, 0) / values.length),
    min: Math.min(...values),
    max: Math.max(...values),
  };
}

/**
 * Answers another area's GET endpoint for the same person, as the app would see it; undefined when
 * no area serves the path yet or the request fails.
 */
async function askArea(
  ctx: AuthCtx,
  path: string,
  query: Record<string, string> = {},
): Promise<Json | undefined> {
  // Imported here: areas.ts imports this file, so a static import would be circular.
  const { areaRoutes } = await import('./areas');
  const route = [...apiRoutes, ...areaRoutes()].find(
    (r): r is Extract<Route, { auth: true }> => r.method === 'GET' && r.path === path && r.auth,
  );
  if (!route) return undefined;
  const params = new URLSearchParams(query);
  if (ctx.person.dependentId !== null) params.set('dependent_id', String(ctx.person.dependentId));
  try {
    const reply = await route.handler({ ...ctx, params: {}, query: params, body: undefined });
    return reply.status < 300 && isObject(reply.body) ? reply.body : undefined;
  } catch {
    return undefined;
  }
}

function localDateText(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The parts of the summary that the stand-in holds itself (glucose, targets, planned doses). */
export function glucoseSummary(store: Store, person: Person, now: Date): Json {
  const { low, high } = targetsOf(person);
  // Oldest first, as a day is read.
  const readings = store
    .readingsOf(person.account.id, person.dependentId)
    .filter((r) => r.measuredAt <= now.getTime())
    .reverse();
  const todayStart = startOfLocalDay(now);
  const today = readings.filter((r) => r.measuredAt >= todayStart);
  const week = readings.filter((r) => r.measuredAt >= startOfLocalDay(now, 6));
  const last = readings[readings.length - 1];
  const doses = state(store)
    .doses.filter((d) => samePerson(d, person) && d.at >= todayStart && d.at < todayStart + DAY_MS)
    .sort((a, b) => a.at - b.at);
  return {
    today: { readings_count: today.length, readings: today.map(readingJson), ...stats(today, low, high) },
    stats_7d: { from: localDateText(new Date(startOfLocalDay(now, 6))), ...stats(week, low, high) },
    last_reading: last ? readingJson(last) : null,
    chart_24h: readings.filter((r) => r.measuredAt > now.getTime() - DAY_MS).map(readingJson),
    medications_today: doses.map((d) => ({
      name: d.name,
      scheduled_at: new Date(d.at).toISOString(),
      taken: d.taken,
    })),
    glucose_target_low: low,
    glucose_target_high: high,
  };
}

function favoriteRef(item: Json): Json {
  const name = [item.name, item.food_name, item.recipe_name].find((n) => typeof n === 'string' && n !== '');
  return { name: name ?? '', food_id: item.food_id };
}

async function dashboard(ctx: AuthCtx) {
  const now = new Date();
  const [water, win, favourites] = await Promise.all([
    askArea(ctx, '/api/water/', { date: localDateText(now) }),
    askArea(ctx, '/api/daily-win/'),
    askArea(ctx, '/api/favorite-foods/'),
  ]);
  const total = water?.total_ml;
  const favouriteItems = Array.isArray(favourites?.results) ? favourites.results.filter(isObject) : [];
  return ok({
    ...glucoseSummary(ctx.store, ctx.person, now),
    water_total_ml: typeof total === 'number' ? total : 0,
    daily_win: typeof win?.text === 'string' && win.text !== '' ? win.text : null,
    favorite_foods: favouriteItems.map(favoriteRef),
  });
}

// [hour, minute, name] of the demo day's planned doses.
const OWNER_PLAN: [number, number, string][] = [
  [7, 30, 'Metformin 500 mg'],
  [12, 0, 'NovoRapid 6 j.'],
  [18, 30, 'Metformin 500 mg'],
  [22, 0, 'Lantus 14 j.'],
];
const DEPENDANT_PLAN: [number, number, string][] = [
  [7, 0, 'NovoRapid 3 j.'],
  [20, 30, 'Lantus 8 j.'],
];

function plan(
  store: Store,
  accountId: number,
  dependentId: number | null,
  slots: typeof OWNER_PLAN,
  now: Date,
) {
  for (const [hour, minute, name] of slots) {
    const at = new Date(now);
    at.setHours(hour, minute, 0, 0);
    // The doses whose time has come are taken; the rest are still ahead.
    state(store).doses.push({ accountId, dependentId, name, at: at.getTime(), taken: at <= now });
  }
}

export const dashboardArea: Area = {
  routes: [{ method: 'GET', path: '/api/dashboard/', auth: true, scoped: true, handler: dashboard }],
  seed: (store, { accountId, dependantId }, now) => {
    plan(store, accountId, null, OWNER_PLAN, now);
    plan(store, accountId, dependantId, DEPENDANT_PLAN, now);
  },
};
