// Starts the stand-in and the web build for one browser test file, and a headless Chromium.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { DEMO_TIME_ZONE, clockIsSet, clockNow } from '../stand_in/demo_time';
import { startStandIn, type StandIn } from '../stand_in/server';
import { startWebServer, type WebServer } from '../web_server';

export const PHONE = { width: 390, height: 844 };
export const WIDE = { width: 1280, height: 800 };

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found on PATH (set CHROMIUM_PATH)');
}

export interface App {
  url: string;
  standIn: StandIn;
  web: WebServer;
  browser: Browser;
  /** POST or GET on the stand-in's control path. */
  control: (method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown) => Promise<any>;
  /** The requests the stand-in received whose path starts with `prefix`. */
  requests: (prefix?: string) => Promise<LoggedRequest[]>;
  newPage: (viewport?: { width: number; height: number }) => Promise<{ page: Page; context: BrowserContext }>;
  close: () => Promise<void>;
}

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  authorization: boolean | string | null;
  injected?: unknown;
}

export interface AppOptions {
  accessTtlSeconds?: number;
  /**
   * Let the browser keep pages for Back as Chrome does for people; Playwright turns the
   * back/forward cache off unless told.
   */
  backForwardCache?: boolean;
}

export async function startApp({ backForwardCache = false, ...options }: AppOptions = {}): Promise<App> {
  const lines: string[] = [];
  const standIn = await startStandIn({ port: 0, log: (line) => lines.push(line), ...options });
  const web = await startWebServer({ root: join(__dirname, '..', '..', 'dist-web'), apiUrl: standIn.url });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    ignoreDefaultArgs: backForwardCache ? ['--disable-back-forward-cache'] : [],
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });

  const control: App['control'] = async (method, path, body) => {
    const res = await fetch(`${standIn.url}/__control/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return text ? JSON.parse(text) : undefined;
  };

  return {
    url: web.url,
    standIn,
    web,
    browser,
    control,
    requests: async (prefix = '') =>
      (await control('GET', `requests/?path_prefix=${encodeURIComponent(prefix)}`)).results,
    newPage: async (viewport = PHONE) => {
      const context = await browser.newContext({ viewport, locale: 'cs-CZ', timezoneId: DEMO_TIME_ZONE });
      // The page's clock starts where the stand-in's is (TEST_NOW), before anything of the app runs.
      if (clockIsSet) await context.clock.install({ time: clockNow() });
      const page = await context.newPage();
      return { page, context };
    },
    close: async () => {
      await browser.close();
      await web.close();
      await standIn.close();
    },
  };
}
