// Test-only control of the stand-in under "/__control/": expire tokens, inject failures, read the
// request log and the stored records, reset to the seed. Browser tests drive it; the app never does.
import { clockNow } from './demo_time';
import { seedStore } from './seed';
import { normaliseEmail, profileJson, readingJson, type Account, type Store } from './store';
import {
  badRequest,
  isObject,
  noContent,
  notFound,
  objectBody,
  ok,
  optText,
  type Config,
  type Json,
  type Method,
  type Reply,
} from './types';

const METHODS: Method[] = ['GET', 'POST', 'PATCH', 'DELETE'];
const REQUEST_LOG_LIMIT = 2000;
const LOGGED_TEXT_LIMIT = 200;

/** An injected failure for the next `remaining` matching requests. */
export interface Fault {
  method?: Method;
  pathPrefix?: string;
  remaining: number;
  /** Answer with this status instead of handling the request. */
  status?: number;
  /** JSON body of that answer. */
  body?: unknown;
  /** Text body of that answer (not JSON), e.g. a truncated document. */
  raw?: string;
  /** Wait this long first; without `status`/`raw`/`drop` the request is then handled normally. */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
}

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  authorization: boolean;
  content_type: string | null;
  /** A fault answered it (or delayed it). */
  injected: boolean;
}

const MALFORMED_JSON = '{"results": [{"id": 1,';

/** Passwords and tokens never appear in the log; long texts (photos) are cut. */
export function maskForLog(value: unknown, key = ''): unknown {
  if (/password/i.test(key) || key === 'refresh' || key === 'access') return '***';
  if (typeof value === 'string') {
    return value.length > LOGGED_TEXT_LIMIT ? `${value.slice(0, 64)}…(${value.length} chars)` : value;
  }
  if (Array.isArray(value)) return value.map((v) => maskForLog(v));
  if (isObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, maskForLog(v, k)]));
  }
  return value;
}

/** Everything the stand-in holds: the data, the pending faults and the request log. */
export class Harness {
  faults: Fault[] = [];
  requests: LoggedRequest[] = [];
  private seq = 0;

  constructor(
    public store: Store,
    readonly config: Config,
    private readonly seedNow?: Date,
  ) {}

  async reset(): Promise<void> {
    this.store = await seedStore(this.seedNow ?? clockNow());
    this.faults = [];
    this.requests = [];
  }

  /** Takes one use of the first fault that matches the request. */
  takeFault(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        (f.method === undefined || f.method === method) &&
        (f.pathPrefix === undefined || path.startsWith(f.pathPrefix)),
    );
    if (!fault) return undefined;
    fault.remaining--;
    if (fault.remaining <= 0) this.faults.splice(this.faults.indexOf(fault), 1);
    return fault;
  }

  record(entry: Omit<LoggedRequest, 'seq'>): void {
    this.requests.push({ seq: ++this.seq, ...entry });
    if (this.requests.length > REQUEST_LOG_LIMIT) this.requests.shift();
  }
}

export interface ControlCtx {
  harness: Harness;
  query: URLSearchParams;
  body: unknown;
}

export interface ControlRoute {
  method: Method;
  path: string;
  handler: (ctx: ControlCtx) => Reply | Promise<Reply>;
}

function accountOf(ctx: ControlCtx, email: string | null | undefined): Account {
  if (email === null || email === undefined) throw badRequest('Chybí "email".');
  const account = ctx.harness.store.accountByEmail(email);
  if (!account) throw notFound(`Účet ${normaliseEmail(email)} neexistuje.`);
  return account;
}

function intMember(body: Json, key: string, min: number, max: number): number | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
    throw badRequest(`"${key}" musí být celé číslo ${min}–${max}.`);
  }
  return v;
}

function parseFault(body: Json): Fault {
  const method = optText(body, 'method');
  if (method !== undefined && !METHODS.includes(method as Method)) throw badRequest('Neznámá metoda.');
  const malformed = body.malformed === true;
  const raw = optText(body, 'raw') ?? (malformed ? MALFORMED_JSON : undefined);
  const fault: Fault = {
    method: method as Method | undefined,
    pathPrefix: optText(body, 'path_prefix'),
    remaining: intMember(body, 'count', 1, 10_000) ?? 1,
    status: intMember(body, 'status', 100, 599),
    body: body.body,
    raw,
    delayMs: intMember(body, 'delay_ms', 0, 600_000),
    drop: body.drop === true,
  };
  if (fault.status === undefined && fault.raw === undefined && fault.delayMs === undefined && !fault.drop) {
    throw badRequest('Zadejte "status", "malformed", "raw", "delay_ms" nebo "drop".');
  }
  return fault;
}

function dependentIdOf(ctx: ControlCtx, account: Account): number | null {
  const text = ctx.query.get('dependent_id');
  if (text === null) return null;
  const dependant = account.dependants.find((d) => String(d.id) === text);
  if (!dependant) throw notFound(`Osoba ${text} u účtu ${account.email} neexistuje.`);
  return dependant.id;
}

export const controlRoutes: ControlRoute[] = [
  {
    method: 'POST',
    path: '/__control/reset/',
    handler: async (ctx) => {
      await ctx.harness.reset();
      return ok({ ok: true });
    },
  },
  {
    method: 'POST',
    path: '/__control/expire-tokens/',
    handler: (ctx) => {
      // Body: {"email"?: one account only, "refresh"?: true to revoke its refresh tokens as well}.
      const body = ctx.body === undefined ? {} : objectBody(ctx.body);
      const email = optText(body, 'email');
      const account = email === undefined ? undefined : accountOf(ctx, email);
      const expired = ctx.harness.store.expireTokens(account?.id, body.refresh === true);
      return ok({ expired });
    },
  },
  {
    method: 'POST',
    path: '/__control/faults/',
    handler: (ctx) => {
      ctx.harness.faults.push(parseFault(objectBody(ctx.body)));
      return ok({ results: ctx.harness.faults });
    },
  },
  { method: 'GET', path: '/__control/faults/', handler: (ctx) => ok({ results: ctx.harness.faults }) },
  {
    method: 'DELETE',
    path: '/__control/faults/',
    handler: (ctx) => {
      ctx.harness.faults = [];
      return noContent();
    },
  },
  {
    method: 'GET',
    path: '/__control/requests/',
    handler: (ctx) => {
      const prefix = ctx.query.get('path_prefix') ?? '';
      return ok({ results: ctx.harness.requests.filter((r) => r.path.startsWith(prefix)) });
    },
  },
  {
    method: 'DELETE',
    path: '/__control/requests/',
    handler: (ctx) => {
      ctx.harness.requests = [];
      return noContent();
    },
  },
  {
    method: 'GET',
    path: '/__control/state/accounts/',
    handler: (ctx) =>
      ok({
        results: ctx.harness.store.accounts.map((a) => ({ ...profileJson(a), dependants: a.dependants })),
      }),
  },
  {
    method: 'GET',
    path: '/__control/state/glucose/',
    handler: (ctx) => {
      const account = accountOf(ctx, ctx.query.get('email'));
      const readings = ctx.harness.store.readingsOf(account.id, dependentIdOf(ctx, account));
      return ok({ results: readings.map(readingJson) });
    },
  },
  {
    method: 'GET',
    path: '/__control/state/reset-code/',
    handler: (ctx) => {
      const account = accountOf(ctx, ctx.query.get('email'));
      const entry = ctx.harness.store.resetCodes.get(account.id);
      if (!entry) throw notFound('Žádný kód nebyl vydán.');
      return ok({ code: entry.code });
    },
  },
];
