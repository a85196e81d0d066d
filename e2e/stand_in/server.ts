// The stand-in service: a node:http server on 127.0.0.1 that answers the app's REST API from memory.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Harness, controlRoutes, maskForLog, type ControlRoute } from './control';
import { areaRoutes } from './areas';
import { mediaReply } from './media';
import { multipartBoundary, parseMultipart } from './multipart';
import { apiRoutes } from './routes';
import { seedStore } from './seed';
import type { Account } from './store';
import {
  HttpError,
  isObject,
  type AuthCtx,
  type Json,
  type Method,
  type Person,
  type Reply,
  type Route,
} from './types';

export const DEFAULT_PORT = 8787;
/**
 * In seconds, so access tokens last 15 minutes unless the options give another lifetime.
 */
export const DEFAULT_ACCESS_TTL_SECONDS = 900;
/**
 * 20 MiB, or 20,971,520 bytes. A body of exactly this size still passes, since readBody compares
 * with a strict greater-than.
 */
const MAX_BODY_BYTES = 20 * 1024 * 1024;

export interface StandInOptions {
  /** 0 picks a free port. */
  port?: number;
  /**
   * Defaults to the loopback address. It is also copied into the returned url.
   */
  host?: string;
  accessTtlSeconds?: number;
  /** Where the stand-in's own console lines go (reset codes among them). */
  log?: (line: string) => void;
  /** Fixes the moment the seed's readings are counted back from (also on reset). */
  seedNow?: Date;
}

export interface StandIn {
  url: string;
  port: number;
  close: () => Promise<void>;
}

/**
 * A route with its path turned into a regular expression. names[i] belongs to capture group i + 1,
 * and match relies on that pairing.
 */
interface Compiled<R> {
  route: R;
  method: Method;
  pattern: RegExp;
  names: string[];
}

/**
 * Splitting on "/" and joining again keeps a trailing slash, so a route declared with one matches
 * only requests that have it. For example, "/x/:id/" becomes ^/x/(\d+)/$ with names ["id"], which
 * matches "/x/12/" but neither "/x/12" nor "/x/abc/".
 */
function compile<R extends { method: Method; path: string }>(routes: R[]): Compiled<R>[] {
  return routes.map((route) => {
    const names: string[] = [];
    const source = route.path
      .split('/')
      .map((segment) => {
        // Escaping keeps regex characters in a literal segment from matching loosely or adding a
        // capture group, which would shift the parameters after it.
        if (!segment.startsWith(':')) return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        names.push(segment.slice(1));
        return '(\\d+)';
      })
      .join('/');
    return { route, method: route.method, pattern: new RegExp(`^${source}$`), names };
  });
}

/**
 * 'method' means the path exists but not for this verb (answered 405); undefined means that no
 * pattern fits the path (answered 404).
 */
type Match<R> = { route: R; params: Record<string, number> } | 'method' | undefined;

/**
 * Table order decides: the first entry fitting both path and method wins. A path match with
 * another method is remembered while the search goes on, because the same path may be listed again
 * for a different verb.
 */
function match<R>(table: Compiled<R>[], method: string, path: string): Match<R> {
  let pathKnown = false;
  for (const entry of table) {
    const m = entry.pattern.exec(path);
    if (!m) continue;
    pathKnown = true;
    if (entry.method !== method) continue;
    const params: Record<string, number> = {};
    entry.names.forEach((name, i) => {
      // The pattern admits digits alone, so the conversion cannot give NaN. Group 0 is the whole
      // match, hence the offset of one.
      params[name] = Number(m[i + 1]);
    });
    return { route: entry.route, params };
  }
  return pathKnown ? 'method' : undefined;
}

/**
 * Runs before anything is answered, as headers set here are merged into the later writeHead calls.
 * Error replies therefore carry them too, and a browser app can read their status and body.
 */
function setCors(req: IncomingMessage, res: ServerResponse) {
  const origin = req.headers.origin;
  res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
  // The allowed origin echoes the request's, so a cache must not reuse the answer for another
  // origin.
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PATCH, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization');
  res.setHeader('Access-Control-Max-Age', '600');
}

function send(res: ServerResponse, reply: Reply) {
  // Undefined means no body at all, as a 204 needs; a null body goes on and is sent as the JSON
  // text null.
  if (reply.body === undefined) {
    res.writeHead(reply.status).end();
    return;
  }
  if (reply.contentType !== undefined) {
    res.writeHead(reply.status, { 'Content-Type': reply.contentType }).end(reply.body as Buffer);
    return;
  }
  res.writeHead(reply.status, { 'Content-Type': 'application/json' }).end(JSON.stringify(reply.body));
}

/**
 * Collects raw bytes and joins them before any decoding, so a multi-byte character split between
 * two chunks survives and multipart uploads stay intact.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new HttpError(413, { detail: 'Tělo požadavku je příliš velké.' }));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The JSON body, undefined for none; `invalid` when the text is not JSON. */
function parseJson(text: string): { value: unknown; invalid: boolean } {
  // An empty or blank body counts as absent, not as malformed JSON.
  if (text.trim() === '') return { value: undefined, invalid: false };
  try {
    return { value: JSON.parse(text) as unknown, invalid: false };
  } catch {
    return { value: text, invalid: true };
  }
}

// A delayed answer that nobody waits for any more must not keep the test process alive.
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms).unref());

/**
 * Returns an account or throws a 401, never undefined. A missing or malformed header gets no code,
 * while an unknown or expired token gets "token_not_valid", so a client can tell the two apart.
 */
function authenticate(harness: Harness, header: string | undefined): Account {
  const m = /^Bearer (\S+)$/.exec(header ?? '');
  if (!m?.[1]) throw new HttpError(401, { detail: 'Chybí přihlašovací údaje.' });
  const account = harness.store.accountForAccess(m[1]);
  if (!account) {
    throw new HttpError(401, { detail: 'Platnost přihlášení vypršela.', code: 'token_not_valid' });
  }
  return account;
}

/** The person named by "dependent_id" (query for GET, body member for POST), owned by the account. */
function resolvePerson(account: Account, method: Method, query: URLSearchParams, body: unknown): Person {
  // Methods other than GET and POST leave this undefined, so they resolve to the account owner.
  let raw: unknown = undefined;
  if (method === 'GET') raw = query.get('dependent_id') ?? undefined;
  else if (method === 'POST' && isObject(body)) raw = body.dependent_id;
  if (raw === undefined || raw === null) return { account, dependentId: null };
  // Accepts 7 and "7" alike. An empty string, "7a" or 1.5 ends up as a non-integer and gets the
  // 400 below.
  const id = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isInteger(id)) throw new HttpError(400, { error: 'Neplatné "dependent_id".' });
  // An id that does not exist and one belonging to another account get the same 403.
  if (!account.dependants.some((d) => d.id === id)) {
    throw new HttpError(403, { error: 'K této osobě nemáte přístup.' });
  }
  return { account, dependentId: id };
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const config = {
    accessTtlSeconds: options.accessTtlSeconds ?? DEFAULT_ACCESS_TTL_SECONDS,
    log: options.log ?? ((line: string) => console.log(`[stand-in] ${line}`)),
  };
  const harness = new Harness(await seedStore(options.seedNow), config, options.seedNow);
  // The core routes come first, so they win over an area route with the same method and pattern.
  const api = compile<Route>([...apiRoutes, ...areaRoutes()]);
  const control = compile<ControlRoute>(controlRoutes);

  async function handleControl(
    method: string,
    path: string,
    query: URLSearchParams,
    text: string,
  ): Promise<Reply> {
    // Control paths work with or without the trailing slash, unlike the API paths, which are
    // matched as sent.
    const found = match(control, method, path.endsWith('/') ? path : `${path}/`);
    if (found === undefined) return { status: 404, body: { detail: 'Not found.' } };
    if (found === 'method') return { status: 405, body: { detail: `Method "${method}" not allowed.` } };
    const { value, invalid } = parseJson(text);
    if (invalid) return { status: 400, body: { detail: 'Neplatný JSON v těle požadavku.' } };
    return found.route.handler({ harness, query, body: value });
  }

  async function handleApi(
    req: IncomingMessage,
    method: string,
    path: string,
    query: URLSearchParams,
    parsed: { value: unknown; invalid: boolean },
  ): Promise<Reply> {
    const found = match(api, method, path);
    if (found === undefined) return { status: 404, body: { detail: 'Not found.' } };
    if (found === 'method') return { status: 405, body: { detail: `Method "${method}" not allowed.` } };
    const { route, params } = found;
    // Signing in is checked before the body, so a request with both a bad token and broken JSON
    // gets the 401.
    const account = route.auth ? authenticate(harness, req.headers.authorization) : undefined;
    // A body sent with another method is ignored, even when it is not valid JSON.
    const hasBody = method === 'POST' || method === 'PATCH';
    const { value, invalid } = hasBody ? parsed : { value: undefined, invalid: false };
    if (invalid) return { status: 400, body: { detail: 'Neplatný JSON v těle požadavku.' } };
    // The store is read from the harness for each request, not kept from start-up, so handlers see
    // the current one if it has been replaced.
    const base = { store: harness.store, config, params, query, body: value };
    if (!route.auth) return route.handler(base);
    // The cast holds because authenticate has either returned an account or thrown.
    const owner = account as Account;
    const person = route.scoped
      ? resolvePerson(owner, route.method, query, value)
      : { account: owner, dependentId: null };
    const ctx: AuthCtx = { ...base, account: owner, person };
    return route.handler(ctx);
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    setCors(req, res);
    const method = req.method ?? 'GET';
    // Preflights end here, before the body is read, a fault is taken or the request is recorded.
    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    // req.url holds just the path and query; the base exists to make it parseable and is not
    // contacted.
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const path = url.pathname;
    const query = url.searchParams;
    const raw = await readBody(req);
    const text = raw.toString('utf8');

    // Control calls branch off before takeFault and record, so steering the service neither meets
    // an injected fault nor shows up among the recorded requests.
    if (path.startsWith('/__control/') || path === '/__control') {
      send(res, await handleControl(method, path, query, text));
      return;
    }

    const fault = harness.takeFault(method, path);
    // A picture upload reaches its handler as its parts; every other body is JSON.
    const boundary = multipartBoundary(req.headers['content-type']);
    const parsed =
      boundary === undefined ? parseJson(text) : { value: parseMultipart(raw, boundary), invalid: false };
    // Recorded ahead of the fault and the route lookup, so dropped, failed and unknown requests
    // are logged as well.
    harness.record({
      method,
      path,
      query: Object.fromEntries(query),
      body: parsed.invalid ? maskForLog(text) : maskForLog(parsed.value ?? null),
      authorization: req.headers.authorization !== undefined,
      content_type: req.headers['content-type'] ?? null,
      injected: fault !== undefined,
    });
    if (fault) {
      // A fault with nothing but a delay falls through all the checks below and then gets its
      // normal answer, late.
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.drop) {
        req.socket.destroy();
        return;
      }
      // Sent untouched but labelled as JSON, which lets a test deliver a body that does not parse.
      if (fault.raw !== undefined) {
        res.writeHead(fault.status ?? 200, { 'Content-Type': 'application/json' }).end(fault.raw);
        return;
      }
      if (fault.status !== undefined) {
        // Without a body of its own, a 503 fault answers the simulated error, a 200 answers {} and
        // a 204 stays empty.
        const fallback: Json | undefined =
          fault.status === 204 ? undefined : fault.status >= 400 ? { error: 'Simulovaná chyba.' } : {};
        send(res, { status: fault.status, body: fault.body ?? fallback });
        return;
      }
    }
    // Pictures are files of the service, served without a sign-in.
    if (method === 'GET' && path.startsWith('/media/')) send(res, mediaReply(harness.store, path));
    else send(res, await handleApi(req, method, path, query, parsed));
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      // Once the headers are out, the status can no longer change and a second writeHead would
      // throw.
      if (res.headersSent) return;
      if (err instanceof HttpError) {
        send(res, { status: err.status, body: err.body });
        return;
      }
      config.log(
        `internal error on ${req.method} ${req.url}: ${err instanceof Error ? err.stack : String(err)}`,
      );
      send(res, { status: 500, body: { detail: 'Interní chyba serveru.' } });
    });
  });

  const host = options.host ?? '127.0.0.1';
  // A failure to listen, such as a port already in use, rejects startStandIn; the listener is
  // removed once listening succeeds.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the socket because port 0 lets the system choose the number.
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://${host}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // The callback fires when the remaining connections have ended, which the next call brings
        // about.
        server.close((err) => (err ? reject(err) : resolve()));
        // Also ends keep-alive sockets and requests held by an injected delay.
        server.closeAllConnections();
      }),
  };
}
