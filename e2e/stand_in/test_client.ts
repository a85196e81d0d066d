// A small HTTP client for the stand-in's own tests.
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
}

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

  return { standIn, lines, call, login, results };
}
