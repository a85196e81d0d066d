// The profile's own endpoints: the avatar upload and the password change (the profile itself is
// a base route). The page also reads the weight, pressure and medication lists of other areas:
// so that it can be tried before those areas serve them, this file serves them too, each list
// stepping aside as soon as the base routes or an area with fixed routes serve it.
import { areas, type Area } from './areas';
import { DEMO_TIME_ZONE } from './demo_time';
import { apiRoutes, checkPassword, requiredText } from './routes';
import { profileJson, type Store } from './store';
import type { FilePart } from './multipart';
import {
  badRequest,
  created,
  isObject,
  objectBody,
  ok,
  optNullableNumber,
  type AuthCtx,
  type Json,
  type Reply,
  type Route,
} from './types';

/** The demo zone's calendar day of a moment, "yyyy-MM-dd" (weighings carry a date alone). */
const localDay = (ms: number) => new Intl.DateTimeFormat('en-CA', { timeZone: DEMO_TIME_ZONE }).format(ms);

interface Avatar {
  accountId: number;
  path: string;
  filename: string;
  size: number;
}

interface Held {
  id: number;
  accountId: number;
  dependentId: number | null;
  at: number;
  json: Json;
}

interface ProfileState {
  avatars: Avatar[];
  weight: Held[];
  pressure: Held[];
  medications: Held[];
}

const state = (store: Store): ProfileState =>
  store.area('profile', () => ({ avatars: [], weight: [], pressure: [], medications: [] }));

function isFile(value: unknown): value is FilePart {
  return isObject(value) && typeof value.filename === 'string' && typeof value.size === 'number';
}

function uploadAvatar(ctx: AuthCtx) {
  const file = isObject(ctx.body) ? ctx.body.avatar : undefined;
  if (!isFile(file) || file.size === 0) throw badRequest('Chybí soubor s fotkou.');
  const avatars = state(ctx.store).avatars;
  const path = `/media/avatars/${ctx.account.id}-${ctx.store.nextAreaRecordId()}.jpg`;
  avatars.push({ accountId: ctx.account.id, path, filename: file.filename, size: file.size });
  ctx.account.profile.avatar_url = path;
  return ok(profileJson(ctx.account));
}

async function changePassword(ctx: AuthCtx) {
  const body = objectBody(ctx.body);
  const oldPassword = requiredText(body, 'oldPassword');
  const newPassword = requiredText(body, 'newPassword');
  if (!(await ctx.store.verifyAccountPassword(ctx.account, oldPassword))) {
    throw badRequest('Současné heslo není správné.');
  }
  checkPassword(newPassword);
  // The sign-in stays: the tokens already given out remain valid.
  await ctx.store.setPassword(ctx.account, newPassword);
  return ok({ detail: 'Heslo bylo změněno.' });
}

// ----- lists of other areas, served here only while nobody else serves them -----

type Kind = 'weight' | 'pressure' | 'medications';

function listOf(ctx: AuthCtx, kind: Kind) {
  const records = state(ctx.store)
    [kind].filter((r) => r.accountId === ctx.account.id && r.dependentId === ctx.person.dependentId)
    .sort((a, b) => b.at - a.at || b.id - a.id);
  return ok({ results: records.map((r) => ({ id: r.id, ...r.json, dependent_id: r.dependentId })) });
}

function addWeight(ctx: AuthCtx) {
  const body = objectBody(ctx.body);
  const kg = optNullableNumber(body, 'weight_kg');
  if (kg === undefined || kg === null || kg <= 0) throw badRequest('Neplatná hmotnost.');
  const measuredAt = typeof body.measured_at === 'string' ? body.measured_at : localDay(Date.now());
  const record: Held = {
    id: ctx.store.nextAreaRecordId(),
    accountId: ctx.account.id,
    dependentId: ctx.person.dependentId,
    at: Date.now(),
    json: { weight_kg: kg, measured_at: measuredAt, note: typeof body.note === 'string' ? body.note : '' },
  };
  state(ctx.store).weight.push(record);
  return created({ id: record.id, ...record.json, dependent_id: record.dependentId });
}

const scoped = (method: 'GET' | 'POST', path: string, handler: (ctx: AuthCtx) => Reply): Route => ({
  method,
  path,
  auth: true,
  scoped: true,
  handler,
});

const FALLBACKS: { list: string; kind: Kind; routes: Route[] }[] = [
  {
    list: '/api/weight/',
    kind: 'weight',
    routes: [
      scoped('GET', '/api/weight/', (ctx) => listOf(ctx, 'weight')),
      scoped('POST', '/api/weight/', addWeight),
    ],
  },
  {
    list: '/api/pressure/',
    kind: 'pressure',
    routes: [scoped('GET', '/api/pressure/', (ctx) => listOf(ctx, 'pressure'))],
  },
  {
    list: '/api/medications/',
    kind: 'medications',
    routes: [scoped('GET', '/api/medications/', (ctx) => listOf(ctx, 'medications'))],
  },
];

/** Routes of areas that serve them for good (an area whose routes are worked out lazily steps aside itself). */
function fixedRoutes(): Route[] {
  const fixed = areas.filter((a) => a !== profileArea && !Object.getOwnPropertyDescriptor(a, 'routes')?.get);
  return [...apiRoutes, ...fixed.flatMap((a) => a.routes)];
}

/** The lists of other areas that nobody else serves. */
export function fallbacksServedHere(served: readonly Route[] = fixedRoutes()) {
  return FALLBACKS.filter((f) => !served.some((r) => r.method === 'GET' && r.path === f.list));
}

const OWN_ROUTES: Route[] = [
  { method: 'POST', path: '/api/auth/avatar/', auth: true, handler: uploadAvatar },
  { method: 'POST', path: '/api/auth/change-password/', auth: true, handler: changePassword },
];

function seedFallbacks(store: Store, accountId: number, dependantId: number, now: Date) {
  const served = new Set(fallbacksServedHere().map((f) => f.kind));
  const held = state(store);
  const add = (kind: Kind, dependentId: number | null, daysAgo: number, json: Json) => {
    if (!served.has(kind)) return;
    const at = now.getTime() - daysAgo * 86_400_000;
    held[kind].push({ id: store.nextAreaRecordId(), accountId, dependentId, at, json });
  };
  add('weight', null, 3, {
    weight_kg: 72.9,
    measured_at: localDay(now.getTime() - 3 * 86_400_000),
    note: '',
  });
  add('weight', null, 0, { weight_kg: 72.4, measured_at: localDay(now.getTime()), note: '' });
  add('weight', dependantId, 1, {
    weight_kg: 38.5,
    measured_at: localDay(now.getTime() - 86_400_000),
    note: '',
  });
  add('pressure', null, 0, {
    systolic: 128,
    diastolic: 82,
    pulse: 72,
    measured_at: now.toISOString(),
    note: '',
  });
  add('medications', null, 0, {
    name: 'Metformin',
    strength: '500 mg',
    medication_type: 'tablet',
    dosage_schema: '1-0-1',
  });
}

export const profileArea: Area = {
  // Read when the server builds its table, after every area module has loaded.
  get routes() {
    return [...OWN_ROUTES, ...fallbacksServedHere().flatMap((f) => f.routes)];
  },
  seed: (store, { accountId, dependantId }, now) => {
    const owner = store.accountById(accountId);
    if (owner) Object.assign(owner.profile, { units: 'mmol', height_cm: 172, date_of_birth: '1985-06-14' });
    seedFallbacks(store, accountId, dependantId, now);
  },
};
