// Glucose statistics over the person's readings, and the drinks of the water screen.
import type { Area } from './areas';
import { clockNow, zonedDate, zonedTime } from './demo_time';
import type { Store } from './store';
import { badRequest, created, noContent, notFound, objectBody, ok, type AuthCtx, type Route } from './types';

/**
 * One stored drink. The account id stays internal, while the other fields go out through
 * drinkJson.
 */
interface Drink {
  id: number;
  accountId: number;
  /**
   * Null stands for the account owner, a number for one of the account's dependants.
   */
  dependentId: number | null;
  amount_ml: number;
  /** Epoch milliseconds. */
  recordedAt: number;
  note: string;
}

/**
 * The limit is inclusive: 5000 is accepted and 5001 refused. The error text in addWater is built
 * from it too.
 */
const MAX_DRINK_ML = 5000;
/**
 * Checks the shape only; 2026-13-01 passes here and is caught by the parse in dateQuery.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Callers push into and splice the returned array in place, so they depend on getting the same
 * array back for the same store.
 */
const drinksOf = (store: Store) => store.area('glucose_stats_water', () => [] as Drink[]);

function drinkJson(d: Drink) {
  return {
    id: d.id,
    amount_ml: d.amount_ml,
    recorded_at: new Date(d.recordedAt).toISOString(),
    note: d.note,
    dependent_id: d.dependentId,
  };
}

/**
 * An absent parameter gives null, which callers take as "no limit". One that is present but empty
 * fails the pattern and is refused.
 */
function dateQuery(ctx: AuthCtx, key: string): string | null {
  const text = ctx.query.get(key);
  if (text === null) return null;
  if (!DATE.test(text) || Number.isNaN(Date.parse(`${text}T00:00:00Z`))) throw badRequest('Neplatné datum.');
  return text;
}

/**
 * Rounds to one decimal: 7.25 becomes 72.5, then 73, then 7.3.
 */
const round1 = (n: number) => Math.round(n * 10) / 10;

/** The figures of the readings measured from the start of the UTC date "from" on (all without it). */
function glucoseStats(ctx: AuthCtx) {
  const from = dateQuery(ctx, 'from');
  // Minus infinity lets each reading pass the comparison, so the filter needs no separate case for
  // a missing date.
  const start = from === null ? -Infinity : Date.parse(`${from}T00:00:00Z`);
  const values = ctx.store
    .readingsOf(ctx.account.id, ctx.person.dependentId)
    .filter((r) => r.measuredAt >= start)
    .map((r) => r.value_mmol);
  // Has to come before the figures: with no values the mean would be 0 / 0, and Math.min of
  // nothing is Infinity.
  if (values.length === 0) return ok({ count: 0, avg: null, min: null, max: null, in_range_pct: null });
  // Both bounds count as in range. With 3.9, 10, 10.1 and 5 the result is 3 of 4, so 75 percent.
  const inRange = values.filter((v) => v >= 3.9 && v <= 10.0).length;
  return ok({
    count: values.length,
    avg: round1(values.reduce((a, b) => a + b, 0) / values.length),
    min: Math.min(...values),
    max: Math.max(...values),
    in_range_pct: round1((inRange / values.length) * 100),
  });
}

function listWater(ctx: AuthCtx) {
  const date = dateQuery(ctx, 'date');
  // filter builds a new array, so the sort leaves the stored order alone. The day is compared
  // through zonedDate, not as the UTC date that glucoseStats uses. Drinks with equal times come
  // with the higher id first.
  const drinks = drinksOf(ctx.store)
    .filter((d) => d.accountId === ctx.account.id && d.dependentId === ctx.person.dependentId)
    .filter((d) => date === null || zonedDate(d.recordedAt) === date)
    .sort((a, b) => b.recordedAt - a.recordedAt || b.id - a.id);
  return ok({
    results: drinks.map(drinkJson),
    total_ml: drinks.reduce((sum, d) => sum + d.amount_ml, 0),
  });
}

function addWater(ctx: AuthCtx) {
  const amount = objectBody(ctx.body).amount_ml;
  // The type test comes first and nothing is converted, so the text "250" is refused just like
  // 2.5.
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 1 || amount > MAX_DRINK_ML) {
    throw badRequest(`Množství musí být celé číslo 1–${MAX_DRINK_ML} ml.`);
  }
  const drink: Drink = {
    id: ctx.store.nextAreaRecordId(),
    accountId: ctx.account.id,
    dependentId: ctx.person.dependentId,
    amount_ml: amount,
    recordedAt: clockNow().getTime(),
    note: '',
  };
  drinksOf(ctx.store).push(drink);
  return created(drinkJson(drink));
}

function deleteWater(ctx: AuthCtx) {
  // Any person of the account; another account's drink does not exist for this one.
  const drinks = drinksOf(ctx.store);
  // The id alone isn't enough; the account must match as well. The person isn't compared, so the
  // owner can delete a dependant's drink without naming them.
  const index = drinks.findIndex((d) => d.id === ctx.params.id && d.accountId === ctx.account.id);
  if (index < 0) throw notFound('Záznam nenalezen.');
  drinks.splice(index, 1);
  return noContent();
}

const routes: Route[] = [
  { method: 'GET', path: '/api/glucose/stats/', auth: true, scoped: true, handler: glucoseStats },
  { method: 'GET', path: '/api/water/', auth: true, scoped: true, handler: listWater },
  { method: 'POST', path: '/api/water/', auth: true, scoped: true, handler: addWater },
  { method: 'DELETE', path: '/api/water/:id/', auth: true, handler: deleteWater },
];

// [days back, hour, minute, millilitres]
const OWNER_DRINKS: [number, number, number, number][] = [
  [1, 8, 0, 250],
  [1, 12, 30, 500],
  [1, 17, 0, 250],
  [0, 7, 30, 250],
  [0, 10, 0, 200],
];
const DEPENDANT_DRINKS: [number, number, number, number][] = [
  [1, 9, 0, 200],
  [0, 8, 15, 200],
];

export const glucoseStatsWaterArea: Area = {
  routes,
  seed(store, { accountId, dependantId }, now) {
    // Adds one person's list relative to the seed moment. Seeded at 09:00, the owner would get
    // today's 07:30 drink but not the 10:00 one, making today's total 250 instead of 450.
    const add = (dependentId: number | null, list: [number, number, number, number][]) => {
      for (const [daysBack, hour, minute, amount] of list) {
        const at = zonedTime(now, daysBack, hour, minute);
        // Today's later drinks have not happened yet.
        if (at.getTime() > now.getTime()) continue;
        drinksOf(store).push({
          id: store.nextAreaRecordId(),
          accountId,
          dependentId,
          amount_ml: amount,
          recordedAt: at.getTime(),
          note: '',
        });
      }
    };
    add(null, OWNER_DRINKS);
    add(dependantId, DEPENDANT_DRINKS);
  },
};
