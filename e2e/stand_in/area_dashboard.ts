// The home screen's summary of the day ("/api/dashboard/"). The glucose parts come from the stored
// readings; water, the daily win, the favourite foods and the dose log are asked of the areas that
// keep them (through their own GET endpoints, so this file never depends on how they store anything);
// the people's daily dose plans are kept here.
import type { Area } from './areas';
import { DEPENDANT_PLAN, OWNER_PLAN, type PlannedDose } from './demo_doses';
import { clockNow, startOfZonedDay, zonedDate, zonedTime } from './demo_time';
import { apiRoutes } from './routes';
import { readingJson, type GlucoseReading, type Store } from './store';
import { isObject, ok, type AuthCtx, type Json, type Person, type Route } from './types';

const DEFAULT_TARGET_LOW = 3.9;
const DEFAULT_TARGET_HIGH = 10.0;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The daily dose plan of one person. */
interface PersonPlan {
  accountId: number;
  dependentId: number | null;
  doses: PlannedDose[];
}

interface DashboardState {
  plans: PersonPlan[];
}

const state = (store: Store) => store.area<DashboardState>('dashboard', () => ({ plans: [] }));

function samePerson(r: { accountId: number; dependentId: number | null }, person: Person) {
  return r.accountId === person.account.id && r.dependentId === person.dependentId;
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

/** The parts of the summary that the stand-in holds itself (glucose and targets). */
export function glucoseSummary(store: Store, person: Person, now: Date): Json {
  const { low, high } = targetsOf(person);
  // Oldest first, as a day is read.
  const readings = store
    .readingsOf(person.account.id, person.dependentId)
    .filter((r) => r.measuredAt <= now.getTime())
    .reverse();
  const todayStart = startOfZonedDay(now).getTime();
  const weekStart = startOfZonedDay(now, 6);
  const today = readings.filter((r) => r.measuredAt >= todayStart);
  const week = readings.filter((r) => r.measuredAt >= weekStart.getTime());
  const last = readings[readings.length - 1];
  return {
    today: { readings_count: today.length, readings: today.map(readingJson), ...stats(today, low, high) },
    stats_7d: { from: zonedDate(weekStart), ...stats(week, low, high) },
    last_reading: last ? readingJson(last) : null,
    chart_24h: readings.filter((r) => r.measuredAt > now.getTime() - DAY_MS).map(readingJson),
    glucose_target_low: low,
    glucose_target_high: high,
  };
}

function favoriteRef(item: Json): Json {
  const name = [item.name, item.food_name, item.recipe_name].find((n) => typeof n === 'string' && n !== '');
  return { name: name ?? '', food_id: item.food_id };
}

/**
 * The person's planned doses of today. A dose counts as taken when the dose log holds a taken dose of
 * its medication that day, the earlier doses of a medication first.
 */
export async function dosesToday(ctx: AuthCtx, now: Date): Promise<Json[]> {
  const plan = state(ctx.store).plans.find((p) => samePerson(p, ctx.person));
  if (plan === undefined) return [];
  const logs = await askArea(ctx, '/api/medication-logs/');
  const today = zonedDate(now);
  const takenCount = new Map<string, number>();
  for (const log of Array.isArray(logs?.results) ? logs.results.filter(isObject) : []) {
    const at = typeof log.taken_at === 'string' ? Date.parse(log.taken_at) : NaN;
    if (log.status !== 'taken' || Number.isNaN(at) || zonedDate(at) !== today) continue;
    const name = String(log.medication_name);
    takenCount.set(name, (takenCount.get(name) ?? 0) + 1);
  }
  const seen = new Map<string, number>();
  return plan.doses.map(({ medication, hour, minute, label }) => {
    const nth = (seen.get(medication) ?? 0) + 1;
    seen.set(medication, nth);
    return {
      name: label,
      scheduled_at: zonedTime(now, 0, hour, minute).toISOString(),
      taken: nth <= (takenCount.get(medication) ?? 0),
    };
  });
}

async function dashboard(ctx: AuthCtx) {
  const now = clockNow();
  const [water, win, favourites, doses] = await Promise.all([
    askArea(ctx, '/api/water/', { date: zonedDate(now) }),
    askArea(ctx, '/api/daily-win/'),
    askArea(ctx, '/api/favorite-foods/'),
    dosesToday(ctx, now),
  ]);
  const total = water?.total_ml;
  const favouriteItems = Array.isArray(favourites?.results) ? favourites.results.filter(isObject) : [];
  return ok({
    ...glucoseSummary(ctx.store, ctx.person, now),
    medications_today: doses,
    water_total_ml: typeof total === 'number' ? total : 0,
    daily_win: typeof win?.text === 'string' && win.text !== '' ? win.text : null,
    favorite_foods: favouriteItems.map(favoriteRef),
  });
}

export const dashboardArea: Area = {
  routes: [{ method: 'GET', path: '/api/dashboard/', auth: true, scoped: true, handler: dashboard }],
  seed: (store, { accountId, dependantId }) => {
    state(store).plans.push(
      { accountId, dependentId: null, doses: OWNER_PLAN.doses },
      { accountId, dependentId: dependantId, doses: DEPENDANT_PLAN.doses },
    );
  },
};
