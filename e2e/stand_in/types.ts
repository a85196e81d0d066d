// Shared shapes of the stand-in service: the route table, the handler context and the replies.
import type { Store, Account } from './store';

export type Json = Record<string, unknown>;

export type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** A reply; `body` undefined means an empty body (used with 204). */
export interface Reply {
  status: number;
  body?: unknown;
  /** A file answer: `body` is sent as these bytes with this type instead of as JSON. */
  contentType?: string;
}

/** Thrown by handlers to answer with an error status and body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Json,
  ) {
    super(`HTTP ${status}`);
  }
}

export const badRequest = (text: string) => new HttpError(400, { error: text });
export const notFound = (text = 'Nenalezeno.') => new HttpError(404, { error: text });

/** The person a scoped request is about: the account owner (dependentId null) or a dependant. */
export interface Person {
  account: Account;
  dependentId: number | null;
}

export interface Config {
  accessTtlSeconds: number;
  /** Console of the stand-in (reset codes are printed here). */
  log: (line: string) => void;
}

export interface PublicCtx {
  store: Store;
  config: Config;
  /** Integer path parameters (":id"). */
  params: Record<string, number>;
  query: URLSearchParams;
  /** Parsed JSON body; undefined when the request had none. */
  body: unknown;
}

export interface AuthCtx extends PublicCtx {
  account: Account;
  /** On scoped routes the person named by "dependent_id" (query for GET, body for POST); else the owner. */
  person: Person;
}

interface RouteBase {
  method: Method;
  /** Literal segments and ":name" integer parameters, with the trailing slash: "/api/glucose/:id/". */
  path: string;
}

export type Route =
  | (RouteBase & { auth: false; handler: (ctx: PublicCtx) => Reply | Promise<Reply> })
  | (RouteBase & {
      auth: true;
      /** Resolve "dependent_id" into `ctx.person`, refusing another account's dependant. */
      scoped?: boolean;
      handler: (ctx: AuthCtx) => Reply | Promise<Reply>;
    });

export const ok = (body: unknown): Reply => ({ status: 200, body });
export const created = (body: unknown): Reply => ({ status: 201, body });
export const noContent = (): Reply => ({ status: 204 });

export function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON body as an object, or a 400. */
export function objectBody(body: unknown): Json {
  if (!isObject(body)) throw badRequest('Tělo požadavku musí být objekt JSON.');
  return body;
}

/** A text member; `undefined` when absent, a 400 when of another type. */
export function optText(body: Json, key: string): string | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw badRequest(`Pole "${key}" musí být text.`);
  return v;
}

/** A text-or-null member; `undefined` when absent. */
export function optNullableText(body: Json, key: string): string | null | undefined {
  if (body[key] === null) return null;
  return optText(body, key);
}

/** A number member (a JSON number or a numeric text, as decimal fields accept); null allowed. */
export function optNullableNumber(body: Json, key: string): number | null | undefined {
  const v = body[key];
  if (v === undefined || v === null) return v;
  const n =
    typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim()) ? Number(v) : NaN;
  if (!Number.isFinite(n)) throw badRequest(`Pole "${key}" musí být číslo.`);
  return n;
}
