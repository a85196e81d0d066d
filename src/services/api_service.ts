import { Platform } from 'react-native';

import type { ActiveProfileService } from '@/services/active_profile_service';
import { apiBaseUrl } from '@/services/api_config';
import { AuthService } from '@/services/auth_service';
import { signOut } from '@/services/sign_out';
import { accountOperations } from '@/services/api/account';
import { careToolOperations } from '@/services/api/care_tools';
import { diaryOperations } from '@/services/api/diary';
import { exportOperations } from '@/services/api/export';
import { foodOperations } from '@/services/api/food';
import { glucoseOperations } from '@/services/api/glucose';
import { measurementOperations } from '@/services/api/measurements';
import { medicationOperations } from '@/services/api/medications';
import { isJsonMap } from '@/utils/json';

export type Json = Record<string, unknown>;
export type JsonBody = Json | readonly unknown[];

/** A fetch-compatible function; the app passes the global fetch, tests a fake. */
export type HttpClient = (url: string, init?: RequestInit) => Promise<Response>;

/** A failed backend call; `message` is shown to the user as it stands. */
export class ApiException extends Error {
  readonly statusCode: number;

  /** `statusCode` is the reply's HTTP status, or 0 when the call was refused before sending. */
  constructor(statusCode: number, message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiException';
    this.statusCode = statusCode;
  }

  override toString(): string {
    return `ApiException(${this.statusCode}): ${this.message}`;
  }
}

/** The renewal was refused and the user has been signed out (JSON requests, avatar upload). */
export const SESSION_EXPIRED = new ApiException(401, 'Přihlášení vypršelo, přihlaste se znovu.');
/** The same for file downloads and product-photo uploads. */
export const SESSION_EXPIRED_SHORT = new ApiException(401, 'Přihlášení vypršelo.');

const METHODS = new Set(['GET', 'POST', 'PATCH', 'DELETE']);
// The account's own data, the data import and the shared food database are never per person.
const UNSCOPED_PREFIXES = ['/api/auth/', '/api/import/', '/api/foods/search', '/api/foods/'];

/** How long a request may take before it counts as a lost connection. */
export const REQUEST_TIME_LIMIT_MS = 30_000;
/** Files and the service's AI and picture-reading requests take longer. */
export const LONG_REQUEST_TIME_LIMIT_MS = 120_000;

function timeLimitFor(path: string): number {
  return path.startsWith('/api/ai/') ? LONG_REQUEST_TIME_LIMIT_MS : REQUEST_TIME_LIMIT_MS;
}

/**
 * A request that did not answer in time. Its message is the one React Native's own client gives a
 * timed-out request, so screens show it like any lost connection.
 */
export class RequestTimeoutError extends TypeError {
  readonly limitMs: number;

  constructor(limitMs: number) {
    super('Network request timed out');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'RequestTimeoutError';
    this.limitMs = limitMs;
  }
}

const FILE_TYPE = 'application/octet-stream';
/** A picked photo that cannot be read (or is no picture of this device) is refused before sending. */
export const UNREADABLE_PHOTO = 'Fotku se nepodařilo načíst.';

/**
 * The file part of an upload. On the phone React Native's FormData sends a local file by its URI;
 * a browser cannot, so there the picture (a blob: or data: address of the page, as the web image
 * picker and manipulator hand out) is read into a Blob first. Any other address is refused.
 */
async function filePart(uri: string, fileName: string): Promise<[Blob, string?]> {
  if (Platform.OS !== 'web') {
    if (!/^(file|content):/i.test(uri)) throw new ApiException(0, UNREADABLE_PHOTO);
    return [{ uri, name: fileName, type: FILE_TYPE } as unknown as Blob];
  }
  if (!/^(blob|data):/i.test(uri)) throw new ApiException(0, UNREADABLE_PHOTO);
  let picture: Blob;
  try {
    const response = await fetch(uri);
    if (!response.ok) throw new TypeError(`The picture answered ${response.status}`);
    picture = await response.blob();
  } catch {
    throw new ApiException(0, UNREADABLE_PHOTO);
  }
  if (picture.size === 0) throw new ApiException(0, UNREADABLE_PHOTO);
  return [new Blob([picture], { type: FILE_TYPE }), fileName];
}

function parseJson(text: string): unknown {
  return JSON.parse(text) as unknown;
}

/** The text of an error body: "error", else "detail", else the fallback. */
function errorMessage(json: unknown, fallback: string): string {
  if (!isJsonMap(json)) throw new TypeError('The error reply is not a JSON object');
  const value = json.error ?? json.detail;
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A successful reply's JSON, which must be an object. */
function resultObject(json: unknown): Json {
  if (!isJsonMap(json)) throw new TypeError('The reply is not a JSON object');
  return json;
}

/** The request pipeline of the service's REST API: tokens, renewal, time limits, dependant scoping. */
export class ApiPipeline {
  readonly auth: AuthService;
  readonly client: HttpClient;
  /** Replaced by the provider scope whenever it holds a new instance. */
  activeProfile: ActiveProfileService;
  private readonly baseUrl: string;
  /** The renewal under way, with the refresh token it sent. */
  private _renewal: { refresh: string; result: Promise<boolean> } | null = null;

  constructor(
    auth: AuthService,
    client: HttpClient,
    activeProfile: ActiveProfileService,
    baseUrl: string = apiBaseUrl(),
  ) {
    this.auth = auth;
    this.client = client;
    this.activeProfile = activeProfile;
    this.baseUrl = baseUrl;
  }

  // ---- Pipeline ----

  /**
   * Sends one request and reads its reply with `read`, within a time limit. React Native's client
   * never gives up on a stalled connection by itself, so past the limit the request is aborted and
   * reported as a lost connection.
   */
  private async _exchange<T>(
    path: string,
    init: RequestInit,
    read: (response: Response) => Promise<T>,
    limit: number,
  ): Promise<{ status: number; body: T }> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expiry = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new RequestTimeoutError(limit));
        controller.abort();
      }, limit);
    });
    // The global fetch refuses to run with another object as `this` (browsers), so never pass ours.
    const send = this.client;
    const exchange = (async () => {
      const response = await send(this.baseUrl + path, { ...init, signal: controller.signal });
      return { status: response.status, body: await read(response) };
    })();
    try {
      return await Promise.race([exchange, expiry]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** An exchange whose reply body is read as text. */
  private async _send(
    path: string,
    init: RequestInit,
    limit = timeLimitFor(path),
  ): Promise<{ status: number; text: string }> {
    const { status, body } = await this._exchange(path, init, (response) => response.text(), limit);
    return { status, text: body };
  }

  private _bearer(): Record<string, string> {
    const token = this.auth.accessToken;
    return token === null ? {} : { Authorization: `Bearer ${token}` };
  }

  /** Both steps of a sign-out; the gate sends the user to the sign-in page at the next navigation. */
  private _signOut(): Promise<void> {
    return signOut(this.auth, this.activeProfile);
  }

  /**
   * Whether a 401 may be answered by a renewal: only while the sign-in that sent the request is
   * still the current one. A request that outlived a sign-out or a new sign-in must not renew (or
   * be replayed) with someone else's token.
   */
  private _mayRenew(sentRefresh: string | null): sentRefresh is string {
    return sentRefresh !== null && this.auth.refreshToken === sentRefresh;
  }

  /**
   * After a 401: renews the access token, or signs out and throws `expired`. Only the sign-in the
   * renewal was made for is signed out; a newer one (or a sign-out meanwhile) is left as it is.
   */
  private async _renewOrSignOut(expired: ApiException, sentRefresh: string): Promise<void> {
    if (await this._tryRefresh(sentRefresh)) return;
    if (this.auth.refreshToken === sentRefresh) await this._signOut();
    throw expired;
  }

  /** One JSON request; `mayRenew` is false only for the replay after a renewal. */
  async _request(
    method: string,
    path: string,
    options: { body?: JsonBody } = {},
    mayRenew = true,
  ): Promise<Json> {
    if (!METHODS.has(method)) throw new ApiException(0, `Unknown method ${method}`);
    const init: RequestInit = {
      method,
      headers: { 'Content-Type': 'application/json', ...this._bearer() },
    };
    if ((method === 'POST' || method === 'PATCH') && options.body !== undefined) {
      init.body = JSON.stringify(options.body);
    }
    const sentRefresh = this.auth.refreshToken;
    const { status, text } = await this._send(path, init);

    if (status === 401 && mayRenew && this._mayRenew(sentRefresh)) {
      await this._renewOrSignOut(SESSION_EXPIRED, sentRefresh);
      // One renewal per call: a second 401 is reported like any other error.
      return this._request(method, path, options, false);
    }
    if (status === 204) return {};

    let json: unknown;
    try {
      json = parseJson(text);
    } catch {
      throw new ApiException(status, `Neočekávaná odpověď serveru (${status})`);
    }
    if (status < 400) return resultObject(json);
    throw new ApiException(status, errorMessage(json, 'Chyba serveru'));
  }

  /**
   * Obtains and stores a new access token. Requests that hit 401 together share one renewal.
   * A lost connection is thrown rather than answered false: it is no reason to sign out.
   */
  _tryRefresh(refresh: string | null = this.auth.refreshToken): Promise<boolean> {
    if (refresh === null) return Promise.resolve(false);
    if (this._renewal?.refresh !== refresh) {
      const result = this._renew(refresh).finally(() => {
        if (this._renewal?.result === result) this._renewal = null;
      });
      this._renewal = { refresh, result };
    }
    return this._renewal.result;
  }

  private async _renew(refresh: string): Promise<boolean> {
    const { status, text } = await this._send('/api/auth/refresh/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh }),
    });
    if (status !== 200) return false;
    try {
      const json = parseJson(text);
      // A "refresh" member is ignored: the refresh token is never replaced.
      const access = isJsonMap(json) ? json.access : undefined;
      if (typeof access !== 'string') return false;
      // Signed out, or signed in anew, while the renewal ran: its token belongs to nobody now.
      if (this.auth.refreshToken !== refresh) return false;
      await this.auth.updateAccessToken(access);
      return true;
    } catch {
      return false;
    }
  }

  get(path: string): Promise<Json> {
    return this._request('GET', this._scopedPath(path));
  }

  post(path: string, body: JsonBody): Promise<Json> {
    const id = this._activeDependentId;
    if (id !== null && this._shouldInjectDependent(path) && !Array.isArray(body)) {
      return this._request('POST', path, { body: { ...body, dependent_id: id } });
    }
    return this._request('POST', path, { body });
  }

  patch(path: string, body: Json): Promise<Json> {
    return this._request('PATCH', path, { body });
  }

  async delete(path: string): Promise<void> {
    await this._request('DELETE', path);
  }

  /** POST without authentication, even while signed in; no renewal. */
  async _postPublic(path: string, body: Json): Promise<Json> {
    const { status, text } = await this._send(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (status === 204) return {};
    const json = parseJson(text);
    if (status < 400) return resultObject(json);
    throw new ApiException(status, errorMessage(json, 'Chyba serveru'));
  }

  /** A multipart POST of one file. fetch sets the content type with its boundary, so we set none. */
  private async _upload(
    path: string,
    field: string,
    uri: string,
    fileName: string,
    expired: ApiException,
    errorFallback: string,
    mayRenew = true,
  ): Promise<Json> {
    const form = new FormData();
    form.append(field, ...(await filePart(uri, fileName)));
    const sentRefresh = this.auth.refreshToken;
    const { status, text } = await this._send(
      path,
      { method: 'POST', headers: this._bearer(), body: form },
      LONG_REQUEST_TIME_LIMIT_MS,
    );
    if (status === 401 && mayRenew && this._mayRenew(sentRefresh)) {
      await this._renewOrSignOut(expired, sentRefresh);
      return this._upload(path, field, uri, fileName, expired, errorFallback, false);
    }
    const json = parseJson(text);
    if (status < 400) return resultObject(json);
    throw new ApiException(status, errorMessage(json, errorFallback));
  }

  /** Uploads the profile photo from the picked picture's address; answers the profile. */
  uploadAvatar(uri: string, fileName: string): Promise<Json> {
    return this._upload('/api/auth/avatar/', 'avatar', uri, fileName, SESSION_EXPIRED, 'Chyba serveru');
  }

  /** Uploads a food product's photo from the picked picture's address; answers the product. */
  uploadFoodProductPhoto(productId: number, uri: string, fileName: string): Promise<Json> {
    return this._upload(
      `/api/foods/products/${productId}/photo/`,
      'photo',
      uri,
      fileName,
      SESSION_EXPIRED_SHORT,
      'Chyba',
    );
  }

  /** An authenticated GET of a file, scoped like `get`; answers the body's bytes undecoded. */
  downloadRaw(path: string): Promise<Uint8Array> {
    return this._download(path, true);
  }

  private async _download(path: string, mayRenew: boolean): Promise<Uint8Array> {
    const sentRefresh = this.auth.refreshToken;
    const { status, body } = await this._exchange(
      this._scopedPath(path),
      { method: 'GET', headers: this._bearer() },
      // An error reply's body is never read.
      async (response) => (response.status >= 400 ? null : new Uint8Array(await response.arrayBuffer())),
      LONG_REQUEST_TIME_LIMIT_MS,
    );
    if (status === 401 && mayRenew && this._mayRenew(sentRefresh)) {
      await this._renewOrSignOut(SESSION_EXPIRED_SHORT, sentRefresh);
      // Scoped anew: the active person may have changed during the renewal.
      return this._download(path, false);
    }
    if (body === null) throw new ApiException(status, 'Chyba při stahování souboru.');
    return body;
  }

  // ---- Dependant scoping ----

  /** The active dependant's id; null while the account owner is active. */
  get _activeDependentId(): number | null {
    return this.activeProfile.active.id;
  }

  private _scopedPath(path: string): string {
    return this._shouldInjectDependent(path)
      ? this._appendQueryParam(path, String(this._activeDependentId))
      : path;
  }

  _appendQueryParam(path: string, value: string): string {
    return `${path}${path.includes('?') ? '&' : '?'}dependent_id=${value}`;
  }

  _shouldInjectDependent(path: string): boolean {
    if (this._activeDependentId === null) return false;
    // The caller has named the person itself (the dashboard for a chosen person).
    if (path.includes('dependent_id=')) return false;
    return !UNSCOPED_PREFIXES.some((prefix) => path.startsWith(prefix));
  }
}

/**
 * A class with the pipeline, which each area's operations extend. TypeScript takes a class
 * expression's base as a mixin only when it is constructible with any arguments.
 */
export type PipelineClass = new (...args: any[]) => ApiPipeline;

/** The service's REST API: the pipeline with one method per endpoint, each area's in src/services/api/. */
export class ApiService extends exportOperations(
  careToolOperations(
    diaryOperations(
      measurementOperations(
        medicationOperations(foodOperations(glucoseOperations(accountOperations(ApiPipeline)))),
      ),
    ),
  ),
) {}
