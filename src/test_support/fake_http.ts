/**
 * A stand-in for fetch in tests: records every request and answers from a table of routes.
 *
 *   const http = new FakeHttp().on('GET', '/api/weight/', jsonReply(200, { results: [] }));
 *   const api = new ApiService(auth, http.client, profiles, 'https://api.test');
 *
 * Routes match the request's method and its path with the query (the URL without scheme and host),
 * exactly or by a RegExp. A route's replies are given out in turn and the last one repeats. A request
 * that no route answers fails like a lost connection, with a message naming it.
 */

export interface RecordedRequest {
  method: string;
  url: string;
  /** The URL without scheme and host: "/api/glucose/?limit=100". */
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body as handed to fetch: JSON text, a FormData, or undefined. */
  body: unknown;
}

export interface FakeResponse {
  status: number;
  /** Sent as JSON text. */
  json?: unknown;
  /** Sent as it stands (wins over `json`). */
  text?: string;
  bytes?: Uint8Array;
  /** The connection drops while the body is read. */
  dropBody?: boolean;
}

/** An Error answer rejects the fetch, as a lost connection does. */
export type FakeReply = FakeResponse | Error | ((request: RecordedRequest) => FakeResponse | Error);

export const jsonReply = (status: number, json: unknown): FakeResponse => ({ status, json });
export const textReply = (status: number, text: string): FakeResponse => ({ status, text });
export const networkFailure = (): Error => new TypeError('Network request failed');

interface Route {
  method: string;
  path: string | RegExp;
  replies: FakeReply[];
  served: number;
}

function pathOf(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
}

function toResponse(reply: FakeResponse): Response {
  const status = reply.status;
  let body: BodyInit | null = null;
  if (reply.text !== undefined) body = reply.text;
  else if (reply.bytes !== undefined) body = reply.bytes as unknown as BodyInit;
  else if (reply.json !== undefined) body = JSON.stringify(reply.json);
  const noBody = status === 204 || status === 205 || status === 304;
  const response = new Response(noBody ? null : body, { status });
  if (reply.dropBody) {
    const drop = () => Promise.reject(networkFailure());
    for (const name of ['text', 'json', 'arrayBuffer', 'blob'] as const) {
      Object.defineProperty(response, name, { value: drop });
    }
  }
  return response;
}

export class FakeHttp {
  readonly requests: RecordedRequest[] = [];
  private readonly routes: Route[] = [];

  /** Adds a route; a later route for the same request wins over an earlier one. */
  on(method: string, path: string | RegExp, ...replies: FakeReply[]): this {
    if (replies.length === 0) throw new Error('FakeHttp.on needs at least one reply');
    this.routes.unshift({ method, path, replies, served: 0 });
    return this;
  }

  /** The fetch-compatible function to hand to the code under test. */
  readonly client = async (url: string, init: RequestInit = {}): Promise<Response> => {
    const request: RecordedRequest = {
      method: (init.method ?? 'GET').toUpperCase(),
      url,
      path: pathOf(url),
      headers: Object.fromEntries(new Headers(init.headers).entries()),
      body: init.body ?? undefined,
    };
    this.requests.push(request);
    const route = this.routes.find(
      (r) =>
        r.method === request.method &&
        (typeof r.path === 'string' ? r.path === request.path : r.path.test(request.path)),
    );
    if (route === undefined) throw new Error(`FakeHttp: no reply for ${request.method} ${request.path}`);
    const next = route.replies[Math.min(route.served, route.replies.length - 1)]!;
    route.served++;
    const reply = typeof next === 'function' ? next(request) : next;
    if (reply instanceof Error) throw reply;
    return toResponse(reply);
  };

  /** The requests sent to one path (with its query), in order. */
  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  get lastRequest(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1];
  }
}

/** The decoded JSON body of a request, or undefined when it had none. */
export function requestJson(request: RecordedRequest): unknown {
  return typeof request.body === 'string' ? (JSON.parse(request.body) as unknown) : undefined;
}

export interface FormPart {
  fieldName: string;
  /** A file part sent by URI. */
  uri?: string;
  name?: string;
  type?: string;
  /** A text part. */
  string?: string;
  headers: Record<string, string>;
}

/**
 * The parts of a multipart body. Needs React Native's FormData (Node's turns a file object into
 * text); install it in the test with `global.FormData = require('react-native/Libraries/Network/FormData').default`.
 */
export function formParts(request: RecordedRequest): FormPart[] {
  const body = request.body as { getParts?: () => FormPart[] } | undefined;
  if (typeof body?.getParts !== 'function')
    throw new Error('The request body is not a React Native FormData');
  return body.getParts();
}
