// A small HTTP client for the stand-in's own tests.
import { after, before, beforeEach } from 'node:test';

import { DEMO_EMAIL, DEMO_PASSWORD } from './seed';
import { startStandIn, type StandIn, type StandInOptions } from './server';

export interface Answer {
  status: number;
  text: string;
  /** The parsed body; undefined when it is empty or not JSON. */
  json: Record<string, unknown> | undefined;
  headers: Headers;
}

export interface Client {
  standIn: StandIn;
  lines: string[];
  call: (
    method: string,
    path: string,
    opts?: { body?: unknown; token?: string; headers?: Record<string, string> },
  ) => Promise<Answer>;
  /** Signs in and answers the access and refresh tokens. */
  login: (email?: string, password?: string) => Promise<{ access: string; refresh: string }>;
  results: (answer: Answer) => Record<string, unknown>[];
  /** Signs the demo owner in: the access token and the id of the first dependant. */
  signInDemo: () => Promise<DemoSession>;
  /** As `signInDemo`, and a second account registered and signed in beside it. */
  signInDemoAndStranger: () => Promise<DemoSession & { otherToken: string }>;
}

export interface DemoSession {
  token: string;
  childId: number;
}

const STRANGER = { email: 'cizi@x.cz', password: 'Heslo123' };

export async function startClient(options: StandInOptions = {}): Promise<Client> {
  const lines: string[] = [];
  const standIn = await startStandIn({ port: 0, log: (line) => lines.push(line), ...options });

  const call: Client['call'] = async (method, path, opts = {}) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...opts.headers };
    if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
    const res = await fetch(standIn.url + path, {
      method,
      headers,
      body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    });
    const text = await res.text();
    let json: Record<string, unknown> | undefined;
    try {
      json = text === '' ? undefined : (JSON.parse(text) as Record<string, unknown>);
    } catch {
      json = undefined;
    }
    return { status: res.status, text, json, headers: res.headers };
  };

  const login: Client['login'] = async (email = DEMO_EMAIL, password = DEMO_PASSWORD) => {
    const answer = await call('POST', '/api/auth/login/', { body: { email, password } });
    if (answer.status !== 200) throw new Error(`login failed: ${answer.status} ${answer.text}`);
    return { access: String(answer.json?.access), refresh: String(answer.json?.refresh) };
  };

  const results = (answer: Answer) => (answer.json?.results ?? []) as Record<string, unknown>[];

  const signInDemo: Client['signInDemo'] = async () => {
    const token = (await login()).access;
    const childId = Number(results(await call('GET', '/api/auth/dependents/', { token }))[0]?.id);
    return { token, childId };
  };

  const signInDemoAndStranger: Client['signInDemoAndStranger'] = async () => {
    const demo = await signInDemo();
    await call('POST', '/api/auth/register/', { body: STRANGER });
    return { ...demo, otherToken: (await login(STRANGER.email, STRANGER.password)).access };
  };

  return { standIn, lines, call, login, results, signInDemo, signInDemoAndStranger };
}

/**
 * The client of one test file's stand-in: started before its first test and closed after its
 * last; before each test its data is reset and its log emptied. The answer stands for the started
 * client, so the file keeps it in a constant. Node 20 runs a file's top-level `before` hooks side
 * by side: one that needs the client goes inside a `describe`.
 */
export function setUpClient(options: StandInOptions = {}): Client {
  let started: Client | undefined;
  const client = (): Client => {
    if (started === undefined) throw new Error('The stand-in starts before the first test');
    return started;
  };
  before(async () => {
    started = await startClient(options);
  });
  after(() => started?.standIn.close());
  beforeEach(async () => {
    await client().call('POST', '/__control/reset/');
    client().lines.length = 0;
  });
  return {
    get standIn() {
      return client().standIn;
    },
    get lines() {
      return client().lines;
    },
    call: (...args) => client().call(...args),
    login: (...args) => client().login(...args),
    results: (answer) => client().results(answer),
    signInDemo: () => client().signInDemo(),
    signInDemoAndStranger: () => client().signInDemoAndStranger(),
  };
}
