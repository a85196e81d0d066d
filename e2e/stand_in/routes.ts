// The service's endpoints, one table entry each. A new endpoint is one more entry here.
import { profileJson, readingJson, type Account, type Dependant } from './store';
import {
  HttpError,
  badRequest,
  created,
  noContent,
  notFound,
  objectBody,
  ok,
  optNullableNumber,
  optNullableText,
  optText,
  type AuthCtx,
  type Json,
  type PublicCtx,
  type Route,
} from './types';

/** The answer of the meter-photo reading: always the same value. */
export const OCR_GLUCOSE_VALUE = 6.4;

/**
 * The message in `checkPassword` spells the number out, so the two have to change together.
 */
const MIN_PASSWORD_LENGTH = 8;
/**
 * Seconds and their fraction are optional but the zone is not: Date.parse reads a date and time
 * without a zone as local to the machine, so one text would mean different moments on different
 * machines.
 */
const TIMESTAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;

/**
 * Turns the undefined of a missing member into a 400 that names the key, so callers go on with a
 * plain string.
 */
export function requiredText(body: Json, key: string): string {
  const v = optText(body, key);
  if (v === undefined) throw badRequest(`Chybí pole "${key}".`);
  return v;
}

/**
 * Shared by registration and password reset, so both hold to one rule: 7 characters are refused, 8
 * pass.
 */
export function checkPassword(password: string) {
  if (password.length < MIN_PASSWORD_LENGTH) throw badRequest('Heslo musí mít alespoň 8 znaků.');
}

/**
 * The tokens and the profile in one object. Registration and login both answer with it, so a new
 * account is signed in without a second request.
 */
function authReply(ctx: PublicCtx, account: Account) {
  return { ...ctx.store.issueTokens(account, ctx.config.accessTtlSeconds), user: profileJson(account) };
}

async function register(ctx: PublicCtx) {
  const body = objectBody(ctx.body);
  const email = requiredText(body, 'email').trim();
  const password = requiredText(body, 'password');
  const firstName = (optText(body, 'firstName') ?? '').trim();
  const lastName = (optText(body, 'lastName') ?? '').trim();
  // The checks run before the account is added, so a refused registration stores nothing. The
  // e-mail was trimmed above, so the lookup and the new account use the same text.
  if (!email.includes('@')) throw badRequest('Zadejte platný e-mail.');
  checkPassword(password);
  if (ctx.store.accountByEmail(email)) throw badRequest('Účet s tímto e-mailem už existuje.');
  const account = await ctx.store.addAccount(email, password, {
    first_name: firstName,
    last_name: lastName,
    diabetes_type: null,
    glucose_target_low: null,
    glucose_target_high: null,
    onboarding_done: false,
  });
  return created(authReply(ctx, account));
}

async function login(ctx: PublicCtx) {
  const body = objectBody(ctx.body);
  const email = requiredText(body, 'email');
  const password = requiredText(body, 'password');
  const account = ctx.store.accountByEmail(email);
  // Same answer for an unknown e-mail and a wrong password.
  if (!account || !(await ctx.store.verifyAccountPassword(account, password))) {
    throw badRequest('Nesprávný e-mail nebo heslo.');
  }
  return ok(authReply(ctx, account));
}

/**
 * A missing token and an unknown one end in the same 401. Only a new access token is issued; the
 * refresh token stays in the store's map and can be used again.
 */
function refresh(ctx: PublicCtx) {
  const token = optText(objectBody(ctx.body), 'refresh');
  const accountId = token === undefined ? undefined : ctx.store.refreshTokens.get(token);
  if (accountId === undefined) {
    throw new HttpError(401, { detail: 'Neplatný obnovovací token.', code: 'token_not_valid' });
  }
  return ok({ access: ctx.store.issueAccess(accountId, ctx.config.accessTtlSeconds) });
}

function forgotPassword(ctx: PublicCtx) {
  const email = requiredText(objectBody(ctx.body), 'email');
  const account = ctx.store.accountByEmail(email);
  if (account) {
    // Stands in for the e-mail the service would send.
    ctx.config.log(`reset code for ${account.email}: ${ctx.store.newResetCode(account)}`);
  }
  // The answer does not tell whether the account exists.
  return ok({ detail: 'Pokud účet existuje, poslali jsme na jeho e-mail kód.' });
}

async function resetPassword(ctx: PublicCtx) {
  const body = objectBody(ctx.body);
  const email = requiredText(body, 'email');
  const code = requiredText(body, 'code');
  const newPassword = requiredText(body, 'new_password');
  // The new password is checked before `takeResetCode` is called, so one that is too short is
  // refused without touching the code, and the user can try again with the same one.
  checkPassword(newPassword);
  const account = ctx.store.accountByEmail(email);
  if (!account || !ctx.store.takeResetCode(account, code.trim())) {
    throw badRequest('Neplatný nebo prošlý kód.');
  }
  await ctx.store.setPassword(account, newPassword);
  return ok({ detail: 'Heslo bylo změněno.' });
}

const PROFILE_TEXT_KEYS = ['first_name', 'last_name'];
const PROFILE_NULLABLE_TEXT_KEYS = ['diabetes_type'];
const PROFILE_NUMBER_KEYS = ['glucose_target_low', 'glucose_target_high'];
/**
 * Skipped silently instead of refused, so a client may send back the whole profile it received.
 */
const READ_ONLY_PROFILE_KEYS = ['id', 'email'];

/**
 * Checked values are gathered in `changes` and reach the profile in one step at the end. If any
 * member is refused, the exception leaves the profile as it was, even when earlier members were
 * valid.
 */
function patchProfile(ctx: AuthCtx) {
  const body = objectBody(ctx.body);
  const changes: Json = {};
  for (const [key, value] of Object.entries(body)) {
    if (READ_ONLY_PROFILE_KEYS.includes(key)) continue;
    if (PROFILE_TEXT_KEYS.includes(key)) changes[key] = optText(body, key);
    else if (PROFILE_NULLABLE_TEXT_KEYS.includes(key)) changes[key] = optNullableText(body, key);
    else if (PROFILE_NUMBER_KEYS.includes(key)) changes[key] = optNullableNumber(body, key);
    else if (key === 'height_cm') {
      // Null clears the height. Number.isInteger does not convert, so 172 passes while 172.5 and
      // the text "172" are refused.
      if (value !== null && !Number.isInteger(value))
        throw badRequest('Výška musí být celé číslo centimetrů.');
      changes[key] = value;
    } else if (key === 'units') {
      if (value !== 'mmol' && value !== 'mgdl') throw badRequest('Neznámé jednotky glykémie.');
      changes[key] = value;
    } else if (key === 'date_of_birth') {
      // Null clears the date; otherwise it has to be text in the form yyyy-MM-dd.
      if (value !== null && !(typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value))) {
        throw badRequest('Neplatné datum narození.');
      }
      changes[key] = value;
    } else if (key === 'onboarding_done') {
      if (typeof value !== 'boolean') throw badRequest('Pole "onboarding_done" musí být true nebo false.');
      changes[key] = value;
    } else {
      // Members of the profile screen that this stand-in does not check.
      changes[key] = value;
    }
  }
  Object.assign(ctx.account.profile, changes);
  return ok(profileJson(ctx.account));
}

/**
 * Searches the signed-in account's own list only, so the id of another account's dependant gives
 * the same 404 as one that does not exist.
 */
function dependantById(ctx: AuthCtx): Dependant {
  const dependant = ctx.account.dependants.find((d) => d.id === ctx.params.id);
  if (!dependant) throw notFound('Osoba nenalezena.');
  return dependant;
}

/** Dependant members of the body, checked; only those present. */
function dependantFields(body: Json): Partial<Omit<Dependant, 'id'>> {
  // Undefined means "not sent" and leaves the member out of the result, while null is a value that
  // clears it. Both callers depend on this: `patchDependant` must not overwrite what was not sent,
  // and `addDependant` fills the gaps with defaults.
  const fields: Partial<Omit<Dependant, 'id'>> = {};
  const first = optText(body, 'first_name');
  if (first !== undefined) fields.first_name = first.trim();
  const last = optText(body, 'last_name');
  if (last !== undefined) fields.last_name = last.trim();
  const relation = optText(body, 'relation');
  if (relation !== undefined) fields.relation = relation;
  const type = optNullableText(body, 'diabetes_type');
  if (type !== undefined) fields.diabetes_type = type;
  const low = optNullableNumber(body, 'glucose_target_low');
  if (low !== undefined) fields.glucose_target_low = low;
  const high = optNullableNumber(body, 'glucose_target_high');
  if (high !== undefined) fields.glucose_target_high = high;
  const born = optNullableText(body, 'date_of_birth');
  if (born !== undefined) {
    if (born !== null && !/^\d{4}-\d{2}-\d{2}$/.test(born)) throw badRequest('Neplatné datum narození.');
    fields.date_of_birth = born;
  }
  // Looks at the trimmed name, so "  " is refused on adding and on changing alike. A name that was
  // not sent passes here, because a change does not need one.
  if (fields.first_name === '') throw badRequest('Zadejte jméno.');
  return fields;
}

function addDependant(ctx: AuthCtx) {
  const fields = dependantFields(objectBody(ctx.body));
  // Only a new dependant must bring a first name, so its absence is checked here and not in
  // `dependantFields`.
  if (fields.first_name === undefined) throw badRequest('Zadejte jméno.');
  const dependant = ctx.store.addDependant(ctx.account, {
    first_name: fields.first_name,
    last_name: fields.last_name ?? '',
    relation: fields.relation ?? 'child',
    diabetes_type: fields.diabetes_type ?? null,
    glucose_target_low: fields.glucose_target_low ?? null,
    glucose_target_high: fields.glucose_target_high ?? null,
    date_of_birth: fields.date_of_birth ?? null,
  });
  return created(dependant);
}

function patchDependant(ctx: AuthCtx) {
  const dependant = dependantById(ctx);
  // The fields are fully checked before Object.assign starts, so a refused body leaves the
  // dependant unchanged. The object is the one in the account's list, so nothing has to be stored
  // back.
  Object.assign(dependant, dependantFields(objectBody(ctx.body)));
  return ok(dependant);
}

function deleteDependant(ctx: AuthCtx) {
  const dependant = dependantById(ctx);
  const { account, store } = ctx;
  // `dependant` was found in this same list, so indexOf cannot return -1, which would make splice
  // remove the last entry.
  account.dependants.splice(account.dependants.indexOf(dependant), 1);
  // The dependant's records go with it.
  for (let i = store.glucose.length - 1; i >= 0; i--) {
    const r = store.glucose[i];
    // The loop runs from the end because splice moves the later elements down by one. Going
    // forward, the reading after a removed one would be skipped; going backward, only places
    // already visited move.
    if (r && r.accountId === account.id && r.dependentId === dependant.id) store.glucose.splice(i, 1);
  }
  return noContent();
}

/**
 * Gives the moment in milliseconds, or undefined when the member is not sent. Text of the wrong
 * form and text of the right form with an impossible value, such as month 13, both become NaN and
 * share one error. For example, "2026-03-11T08:15:00" is refused for its missing zone.
 */
function timestamp(body: Json, key: string): number | undefined {
  const text = optText(body, key);
  if (text === undefined) return undefined;
  const ms = TIMESTAMP.test(text) ? Date.parse(text) : NaN;
  if (Number.isNaN(ms)) throw badRequest('Neplatné datum a čas měření.');
  return ms;
}

/**
 * Null gets past the number check but is refused here, since a reading cannot lose its value; zero
 * and negative numbers are refused too. Undefined passes: `addGlucose` then reports it as missing,
 * and `patchGlucose` keeps the old value.
 */
function glucoseValue(body: Json): number | undefined {
  const v = optNullableNumber(body, 'value_mmol');
  if (v === null || (v !== undefined && v <= 0)) throw badRequest('Neplatná hodnota glykémie.');
  return v;
}

/**
 * Trims only for the test and returns the text as it was sent. Undefined passes through, so each
 * caller decides whether the member is needed.
 */
function nonEmptyText(body: Json, key: string): string | undefined {
  const v = optText(body, key);
  if (v !== undefined && v.trim() === '') throw badRequest(`Pole "${key}" nesmí být prázdné.`);
  return v;
}

function listGlucose(ctx: AuthCtx) {
  const limitText = ctx.query.get('limit');
  const type = ctx.query.get('type');
  // With no limit in the query, slice(0, Infinity) keeps the whole list, so no separate branch is
  // needed.
  let limit = Infinity;
  if (limitText !== null) {
    // The pattern refuses signs, fractions and words, and the comparison refuses "0".
    if (!/^\d+$/.test(limitText) || Number(limitText) < 1) throw badRequest('Neplatný limit.');
    limit = Number(limitText);
  }
  // The type filter runs before the cut, so the limit counts matching readings: with 5 fasting
  // readings among 13, limit=3 and type=fasting give 3, however many others lie between them. The
  // order is the one `readingsOf` gives.
  const readings = ctx.store
    .readingsOf(ctx.account.id, ctx.person.dependentId)
    .filter((r) => type === null || r.measurement_type === type)
    .slice(0, limit);
  return ok({ results: readings.map(readingJson) });
}

function addGlucose(ctx: AuthCtx) {
  const body = objectBody(ctx.body);
  const value = glucoseValue(body);
  const measuredAt = timestamp(body, 'measured_at');
  const type = nonEmptyText(body, 'measurement_type');
  // Malformed members were refused above, so what remains undefined here was not sent. These
  // checks also narrow the types for the object below.
  if (value === undefined) throw badRequest('Chybí hodnota glykémie.');
  if (measuredAt === undefined) throw badRequest('Chybí datum a čas měření.');
  if (type === undefined) throw badRequest('Chybí typ měření.');
  // Built only after the value, time and type have passed. The owner comes from the signed-in
  // account and the person from `ctx.person`, not directly from the body.
  const reading = {
    id: ctx.store.nextId('glucose'),
    accountId: ctx.account.id,
    dependentId: ctx.person.dependentId,
    value_mmol: value,
    measuredAt,
    measurement_type: type,
    context: nonEmptyText(body, 'context') ?? 'normal',
    note: (optText(body, 'note') ?? '').trim(),
  };
  ctx.store.glucose.push(reading);
  return created(readingJson(reading));
}

/**
 * Shared by change and delete, which take no person from the request and so rely on this account
 * check alone.
 */
function readingById(ctx: AuthCtx) {
  // Any person of the account; another account's reading does not exist for this one.
  const reading = ctx.store.glucose.find((r) => r.id === ctx.params.id && r.accountId === ctx.account.id);
  if (!reading) throw notFound('Záznam nenalezen.');
  return reading;
}

/**
 * All members are read and checked before the first one is assigned, so a bad note or time cannot
 * leave a reading half changed. Members that were not sent keep their values.
 */
function patchGlucose(ctx: AuthCtx) {
  const reading = readingById(ctx);
  const body = objectBody(ctx.body);
  const value = glucoseValue(body);
  const measuredAt = timestamp(body, 'measured_at');
  const type = nonEmptyText(body, 'measurement_type');
  const context = nonEmptyText(body, 'context');
  const note = optText(body, 'note');
  // "dependent_id" is not changeable: a reading stays with its person.
  if (value !== undefined) reading.value_mmol = value;
  if (measuredAt !== undefined) reading.measuredAt = measuredAt;
  if (type !== undefined) reading.measurement_type = type;
  if (context !== undefined) reading.context = context;
  if (note !== undefined) reading.note = note.trim();
  return ok(readingJson(reading));
}

function deleteGlucose(ctx: AuthCtx) {
  const reading = readingById(ctx);
  // Removes by identity: `reading` is the object held in the array, so its index is always found.
  ctx.store.glucose.splice(ctx.store.glucose.indexOf(reading), 1);
  return noContent();
}

/**
 * Only the start of the data URL is checked and the picture is never decoded, so a test can send a
 * few characters and still knows the answer.
 */
function glucoseOcr(ctx: AuthCtx) {
  const image = optText(objectBody(ctx.body), 'image');
  if (image === undefined || !image.startsWith('data:image/')) throw badRequest('Chybí obrázek.');
  return ok({ value_mmol: OCR_GLUCOSE_VALUE });
}

/**
 * `auth` decides whether a handler gets the signed-in account. The handlers that read `ctx.person`
 * are marked `scoped`, and a "dependent_id" of another account is refused on those routes. The
 * routes with ":id" are not scoped; their handlers look the record up within the account, so a new
 * one of that kind has to do the same.
 */
export const apiRoutes: Route[] = [
  { method: 'POST', path: '/api/auth/register/', auth: false, handler: register },
  { method: 'POST', path: '/api/auth/login/', auth: false, handler: login },
  { method: 'POST', path: '/api/auth/refresh/', auth: false, handler: refresh },
  { method: 'POST', path: '/api/auth/forgot-password/', auth: false, handler: forgotPassword },
  { method: 'POST', path: '/api/auth/reset-password/', auth: false, handler: resetPassword },
  { method: 'GET', path: '/api/auth/profile/', auth: true, handler: (ctx) => ok(profileJson(ctx.account)) },
  { method: 'PATCH', path: '/api/auth/profile/', auth: true, handler: patchProfile },
  {
    method: 'GET',
    path: '/api/auth/dependents/',
    auth: true,
    // The stored objects are sent as they are, so a member added to a dependant shows up in this
    // reply, unlike readings, which pass through `readingJson`.
    handler: (ctx) => ok({ results: ctx.account.dependants }),
  },
  { method: 'POST', path: '/api/auth/dependents/', auth: true, handler: addDependant },
  { method: 'PATCH', path: '/api/auth/dependents/:id/', auth: true, handler: patchDependant },
  { method: 'DELETE', path: '/api/auth/dependents/:id/', auth: true, handler: deleteDependant },
  { method: 'GET', path: '/api/glucose/', auth: true, scoped: true, handler: listGlucose },
  { method: 'POST', path: '/api/glucose/', auth: true, scoped: true, handler: addGlucose },
  { method: 'PATCH', path: '/api/glucose/:id/', auth: true, handler: patchGlucose },
  { method: 'DELETE', path: '/api/glucose/:id/', auth: true, handler: deleteGlucose },
  { method: 'POST', path: '/api/ai/glucose-ocr/', auth: true, scoped: true, handler: glucoseOcr },
];
