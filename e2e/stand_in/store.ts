// In-memory data of the stand-in: accounts with hashed passwords, tokens, reset codes, dependants
// and glucose readings. Nothing is written to disk.
import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

import { clockNow } from './demo_time';
import type { Json } from './types';

const SCRYPT_KEYLEN = 32;
const RESET_CODE_TTL_MS = 15 * 60 * 1000;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, SCRYPT_KEYLEN, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || saltText === undefined || keyText === undefined) return false;
  const expected = Buffer.from(keyText, 'base64');
  const actual = await scryptAsync(password, Buffer.from(saltText, 'base64'));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export interface Dependant {
  id: number;
  first_name: string;
  last_name: string;
  relation: string;
  diabetes_type: string | null;
  glucose_target_low: number | null;
  glucose_target_high: number | null;
  date_of_birth: string | null;
}

export interface Account {
  id: number;
  /** Trimmed and lower-cased: the lookup key. */
  email: string;
  passwordHash: string;
  /** The owner's profile members besides "id" and "email". */
  profile: Json;
  dependants: Dependant[];
}

export interface GlucoseReading {
  id: number;
  accountId: number;
  dependentId: number | null;
  value_mmol: number;
  /** Epoch milliseconds; written out as a UTC timestamp text. */
  measuredAt: number;
  measurement_type: string;
  context: string;
  note: string;
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export class Store {
  readonly accounts: Account[] = [];
  readonly glucose: GlucoseReading[] = [];
  readonly accessTokens = new Map<string, { accountId: number; expiresAt: number }>();
  readonly refreshTokens = new Map<string, number>();
  readonly resetCodes = new Map<number, { code: string; expiresAt: number }>();
  // Separate ranges, so that an id of the wrong kind finds nothing instead of another record.
  private readonly nextIds = { account: 1, dependant: 7, glucose: 1001 };

  nextId(kind: 'account' | 'dependant' | 'glucose'): number {
    return this.nextIds[kind]++;
  }

  // State of the screen areas' own endpoints (see areas.ts), made on first use; a reset makes a new
  // Store, so it starts again from the seed.
  private readonly areaState = new Map<string, unknown>();
  private nextAreaId = 5001;

  area<T>(name: string, make: () => T): T {
    if (!this.areaState.has(name)) this.areaState.set(name, make());
    return this.areaState.get(name) as T;
  }

  /** A fresh id for an area's record, from a range apart from the others. */
  nextAreaRecordId(): number {
    return this.nextAreaId++;
  }

  accountByEmail(email: string): Account | undefined {
    const key = normaliseEmail(email);
    return this.accounts.find((a) => a.email === key);
  }

  accountById(id: number): Account | undefined {
    return this.accounts.find((a) => a.id === id);
  }

  async addAccount(email: string, password: string, profile: Json): Promise<Account> {
    const account: Account = {
      id: this.nextId('account'),
      email: normaliseEmail(email),
      passwordHash: await hashPassword(password),
      profile,
      dependants: [],
    };
    this.accounts.push(account);
    return account;
  }

  verifyAccountPassword(account: Account, password: string): Promise<boolean> {
    return verifyPassword(password, account.passwordHash);
  }

  async setPassword(account: Account, password: string): Promise<void> {
    account.passwordHash = await hashPassword(password);
  }

  addDependant(account: Account, fields: Omit<Dependant, 'id'>): Dependant {
    const dependant: Dependant = { id: this.nextId('dependant'), ...fields };
    account.dependants.push(dependant);
    return dependant;
  }

  issueTokens(account: Account, accessTtlSeconds: number): { access: string; refresh: string } {
    const refresh = newToken();
    this.refreshTokens.set(refresh, account.id);
    return { access: this.issueAccess(account.id, accessTtlSeconds), refresh };
  }

  issueAccess(accountId: number, accessTtlSeconds: number): string {
    const access = newToken();
    this.accessTokens.set(access, { accountId, expiresAt: clockNow().getTime() + accessTtlSeconds * 1000 });
    return access;
  }

  /** The account of a valid, unexpired access token. */
  accountForAccess(token: string): Account | undefined {
    const entry = this.accessTokens.get(token);
    if (!entry) return undefined;
    if (entry.expiresAt <= clockNow().getTime()) {
      this.accessTokens.delete(token);
      return undefined;
    }
    return this.accountById(entry.accountId);
  }

  /** Makes the access tokens (of one account, or all) invalid; optionally the refresh tokens too. */
  expireTokens(accountId: number | undefined, refreshToo: boolean): number {
    let count = 0;
    for (const [token, entry] of this.accessTokens) {
      if (accountId === undefined || entry.accountId === accountId) {
        this.accessTokens.delete(token);
        count++;
      }
    }
    if (refreshToo) {
      for (const [token, id] of this.refreshTokens) {
        if (accountId === undefined || id === accountId) this.refreshTokens.delete(token);
      }
    }
    return count;
  }

  /** A fresh six-digit code for the account; replaces an earlier one. */
  newResetCode(account: Account): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.resetCodes.set(account.id, { code, expiresAt: clockNow().getTime() + RESET_CODE_TTL_MS });
    return code;
  }

  /** True once for a matching, unexpired code; the code is used up by a match. */
  takeResetCode(account: Account, code: string): boolean {
    const entry = this.resetCodes.get(account.id);
    if (!entry || entry.expiresAt <= clockNow().getTime()) return false;
    const a = Buffer.from(entry.code);
    const b = Buffer.from(code);
    if (a.length !== b.length || !timingSafeEqual(a, b)) return false;
    this.resetCodes.delete(account.id);
    return true;
  }

  readingsOf(accountId: number, dependentId: number | null): GlucoseReading[] {
    return this.glucose
      .filter((r) => r.accountId === accountId && r.dependentId === dependentId)
      .sort((a, b) => b.measuredAt - a.measuredAt || b.id - a.id);
  }
}

export function profileJson(account: Account): Json {
  return { id: account.id, email: account.email, ...account.profile };
}

export function readingJson(r: GlucoseReading): Json {
  return {
    id: r.id,
    value_mmol: r.value_mmol,
    measured_at: new Date(r.measuredAt).toISOString(),
    measurement_type: r.measurement_type,
    context: r.context,
    note: r.note,
    dependent_id: r.dependentId,
  };
}
