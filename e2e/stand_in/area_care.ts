// Questions for the doctor and reminders of the active person: list, add, change, delete.
import type { Area } from './areas';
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
  type Route,
} from './types';

/**
 * A null dependentId means the record is the account owner's own.
 */
interface Owned {
  id: number;
  accountId: number;
  dependentId: number | null;
}

/**
 * The snake_case names are the ones sent in replies, because questionJson copies these fields over
 * unchanged. A field added here would therefore reach the client too.
 */
export interface QuestionRecord extends Owned {
  text: string;
  note: string;
  is_answered: boolean;
}

export const REMINDER_TYPES = ['medication', 'measurement', 'activity', 'water', 'custom'] as const;

export interface ReminderRecord extends Owned {
  title: string;
  message: string;
  reminder_type: string;
  /** "HH:mm" or "HH:mm:ss", as sent. */
  time: string;
  is_active: boolean;
}

interface State {
  questions: QuestionRecord[];
  reminders: ReminderRecord[];
}

/**
 * Records are added, changed and removed in place, so this must hand back the same arrays on every
 * call for a store.
 */
const state = (store: Store): State => store.area<State>('care', () => ({ questions: [], reminders: [] }));

/**
 * Accepts 00:00 to 23:59 with optional seconds. "24:00" and "7:05" fail; the required leading zero
 * is also what lets byTime compare times as text.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;

/**
 * Matches the exact person: the owner's list leaves out the dependants' records, and a dependant's
 * list leaves out the owner's. The result is a new array, so sorting it does not touch the store.
 */
function ownedBy<T extends Owned>(records: T[], ctx: AuthCtx): T[] {
  return records.filter((r) => r.accountId === ctx.account.id && r.dependentId === ctx.person.dependentId);
}

/** A record of any person of the account; another account's record does not exist for this one. */
function findOwned<T extends Owned>(records: T[], ctx: AuthCtx): T {
  // The dependant is deliberately left out of the comparison: an id is enough to change a record
  // of anyone in the account. A foreign id and an unknown id both end in the same 404.
  const record = records.find((r) => r.id === ctx.params.id && r.accountId === ctx.account.id);
  if (!record) throw notFound('Záznam nenalezen.');
  return record;
}

function removeOwned<T extends Owned>(records: T[], ctx: AuthCtx) {
  // findOwned throws when there is no match, so splice never receives an index of -1, which would
  // remove the last record.
  records.splice(records.indexOf(findOwned(records, ctx)), 1);
  return noContent();
}

/**
 * Separates an absent field from a blank one: absent gives undefined, blank is refused with the
 * given message. The add handlers then turn undefined into an error, while the patch handlers take
 * it as "leave unchanged".
 */
function nonEmptyText(body: Json, key: string, missing: string): string | undefined {
  const v = optText(body, key);
  if (v !== undefined && v.trim() === '') throw badRequest(missing);
  return v?.trim();
}

function optBool(body: Json, key: string): boolean | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  // No conversion takes place: "true", 1 and null are all refused.
  if (typeof v !== 'boolean') throw badRequest(`Pole "${key}" musí být true nebo false.`);
  return v;
}

function reminderType(body: Json): string | undefined {
  const v = optText(body, 'reminder_type');
  // An absent type passes; adding then falls back to "custom", and patching keeps the stored type.
  if (v !== undefined && !(REMINDER_TYPES as readonly string[]).includes(v)) {
    throw badRequest('Neznámý typ připomínky.');
  }
  return v;
}

function timeOfDay(body: Json): string | undefined {
  const v = optText(body, 'time');
  if (v !== undefined && !TIME.test(v)) throw badRequest('Čas musí mít tvar HH:MM.');
  return v;
}

/**
 * Takes accountId out of the reply and renames dependentId to the API's dependent_id; the other
 * fields go out as stored.
 */
const questionJson = ({ accountId: _a, dependentId, ...rest }: QuestionRecord): Json => ({
  ...rest,
  dependent_id: dependentId,
});

const reminderJson = ({ accountId: _a, dependentId, ...rest }: ReminderRecord): Json => ({
  ...rest,
  dependent_id: dependentId,
});

function listQuestions(ctx: AuthCtx) {
  const answered = ctx.query.get('answered');
  // A missing parameter is allowed and lists open and answered questions together; a value such as
  // "ano" is refused.
  if (answered !== null && answered !== 'true' && answered !== 'false') {
    throw badRequest('Parametr "answered" musí být true nebo false.');
  }
  const questions = ownedBy(state(ctx.store).questions, ctx).filter(
    (q) => answered === null || q.is_answered === (answered === 'true'),
  );
  return ok({ results: questions.map(questionJson) });
}

function addQuestion(ctx: AuthCtx) {
  const body = objectBody(ctx.body);
  const text = nonEmptyText(body, 'text', 'Otázka nesmí být prázdná.');
  // Reached when the text is absent; a blank text was already refused one step earlier with its
  // own message.
  if (text === undefined) throw badRequest('Chybí text otázky.');
  const record: QuestionRecord = {
    id: ctx.store.nextAreaRecordId(),
    accountId: ctx.account.id,
    dependentId: ctx.person.dependentId,
    text,
    note: (optText(body, 'note') ?? '').trim(),
    is_answered: optBool(body, 'is_answered') ?? false,
  };
  // The record is stored last, after the checks made while building it, so a refused request adds
  // nothing.
  state(ctx.store).questions.push(record);
  return created(questionJson(record));
}

function patchQuestion(ctx: AuthCtx) {
  // Ownership comes first, so a foreign id gives 404 even if the body is invalid as well.
  const record = findOwned(state(ctx.store).questions, ctx);
  const body = objectBody(ctx.body);
  const text = nonEmptyText(body, 'text', 'Otázka nesmí být prázdná.');
  const note = optText(body, 'note');
  const answered = optBool(body, 'is_answered');
  // Assignments start once all fields have been read and checked. A body with a good text and a
  // bad flag is refused without changing the text.
  if (text !== undefined) record.text = text;
  if (note !== undefined) record.note = note.trim();
  if (answered !== undefined) record.is_answered = answered;
  return ok(questionJson(record));
}

/** In the order of the day: earlier times first, the older record first among equal times. */
function byTime(a: ReminderRecord, b: ReminderRecord): number {
  // Fixed-width times sort correctly as text. The id decides when the texts are equal; "07:00" and
  // "07:00:00" are different texts, and the shorter comes first.
  return a.time.localeCompare(b.time) || a.id - b.id;
}

function addReminder(ctx: AuthCtx) {
  const body = objectBody(ctx.body);
  const title = nonEmptyText(body, 'title', 'Název nesmí být prázdný.');
  const type = reminderType(body);
  const time = timeOfDay(body);
  // Format checks run before these two, so a body with an unknown type and no title reports the
  // type.
  if (title === undefined) throw badRequest('Chybí název připomínky.');
  if (time === undefined) throw badRequest('Chybí čas připomínky.');
  const record: ReminderRecord = {
    id: ctx.store.nextAreaRecordId(),
    accountId: ctx.account.id,
    dependentId: ctx.person.dependentId,
    title,
    message: (optText(body, 'message') ?? '').trim(),
    reminder_type: type ?? 'custom',
    time,
    is_active: optBool(body, 'is_active') ?? true,
  };
  state(ctx.store).reminders.push(record);
  return created(reminderJson(record));
}

function patchReminder(ctx: AuthCtx) {
  const record = findOwned(state(ctx.store).reminders, ctx);
  const body = objectBody(ctx.body);
  const title = nonEmptyText(body, 'title', 'Název nesmí být prázdný.');
  const message = optText(body, 'message');
  const type = reminderType(body);
  const time = timeOfDay(body);
  // As with questions, every field is read and checked before the first one is written, so a
  // refused change leaves the reminder whole.
  const active = optBool(body, 'is_active');
  if (title !== undefined) record.title = title;
  if (message !== undefined) record.message = message.trim();
  if (type !== undefined) record.reminder_type = type;
  if (time !== undefined) record.time = time;
  if (active !== undefined) record.is_active = active;
  return ok(reminderJson(record));
}

/**
 * Listing and adding are scoped because they work for one active person. Changing and deleting are
 * not: their handlers find the record by its id and the account.
 */
const routes: Route[] = [
  { method: 'GET', path: '/api/questions/', auth: true, scoped: true, handler: listQuestions },
  { method: 'POST', path: '/api/questions/', auth: true, scoped: true, handler: addQuestion },
  { method: 'PATCH', path: '/api/questions/:id/', auth: true, handler: patchQuestion },
  {
    method: 'DELETE',
    path: '/api/questions/:id/',
    auth: true,
    handler: (ctx) => removeOwned(state(ctx.store).questions, ctx),
  },
  {
    method: 'GET',
    path: '/api/reminders/',
    auth: true,
    scoped: true,
    // The sort runs on the filtered copy at each request, so a changed time moves the reminder in
    // the next list.
    handler: (ctx) =>
      ok({ results: ownedBy(state(ctx.store).reminders, ctx).sort(byTime).map(reminderJson) }),
  },
  { method: 'POST', path: '/api/reminders/', auth: true, scoped: true, handler: addReminder },
  { method: 'PATCH', path: '/api/reminders/:id/', auth: true, handler: patchReminder },
  {
    method: 'DELETE',
    path: '/api/reminders/:id/',
    auth: true,
    handler: (ctx) => removeOwned(state(ctx.store).reminders, ctx),
  },
];

type QuestionSeed = [text: string, note: string, answered: boolean];
/**
 * The time must have the form TIME accepts, since seeding writes records without passing through
 * the checks of addReminder.
 */
type ReminderSeed = [title: string, message: string, type: string, time: string, active: boolean];

/**
 * Questions are listed in this order, two open and one answered, and the tests rely on it.
 */
const OWNER_QUESTIONS: QuestionSeed[] = [
  ['Mám upravit dávku inzulinu před sportem?', 'Běhám třikrát týdně ráno.', false],
  ['Jak často kontrolovat HbA1c?', '', false],
  ['Je vhodné měřit glykémii i v noci?', 'Občas se budím s pocením.', true],
];
const DEPENDANT_QUESTIONS: QuestionSeed[] = [['Co dát Tomášovi do školy na svačinu?', '', false]];

/**
 * The last one is switched off, so the demo shows both states of a reminder.
 */
const OWNER_REMINDERS: ReminderSeed[] = [
  ['Ranní inzulin', 'Před snídaní', 'medication', '07:00', true],
  ['Změřit glykémii', '', 'measurement', '12:30', true],
  ['Procházka', 'Aspoň 20 minut', 'activity', '18:00', false],
];
const DEPENDANT_REMINDERS: ReminderSeed[] = [['Svačina a pití', '', 'water', '10:00', true]];

/**
 * Writes straight into the store's arrays and gives questions and reminders ids from the same
 * source. It does not look for existing records, so a second run on the same store would add
 * everything again.
 */
function seed(store: Store, { accountId, dependantId }: { accountId: number; dependantId: number }) {
  const s = state(store);
  // Null files the first row under the account owner; the second row goes to the dependant of the
  // same account.
  const people: [number | null, QuestionSeed[], ReminderSeed[]][] = [
    [null, OWNER_QUESTIONS, OWNER_REMINDERS],
    [dependantId, DEPENDANT_QUESTIONS, DEPENDANT_REMINDERS],
  ];
  for (const [dependentId, questions, reminders] of people) {
    for (const [text, note, answered] of questions) {
      s.questions.push({
        id: store.nextAreaRecordId(),
        accountId,
        dependentId,
        text,
        note,
        is_answered: answered,
      });
    }
    for (const [title, message, type, time, active] of reminders) {
      s.reminders.push({
        id: store.nextAreaRecordId(),
        accountId,
        dependentId,
        title,
        message,
        reminder_type: type,
        time,
        is_active: active,
      });
    }
  }
}

export const careArea: Area = { routes, seed };
