// Starts the stand-in and the web build for one browser test file, and a headless Chromium.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { after, before, beforeEach } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { LoggedRequest } from '../stand_in/control';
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

export type { LoggedRequest };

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

/**
 * The app of one test file: started before its first test and closed after its last, the
 * stand-in's data reset before each test unless `resetBetweenTests` is false. The answer stands
 * for the started app, so the file keeps it in a constant. Node 20 runs a file's top-level `before`
 * hooks side by side: one that needs the app goes inside a `describe`.
 */
export function setUpApp({
  resetBetweenTests = true,
  ...options
}: AppOptions & { resetBetweenTests?: boolean } = {}): App {
  let started: App | undefined;
  const app = (): App => {
    if (started === undefined) throw new Error('The app starts before the first test');
    return started;
  };
  before(async () => {
    started = await startApp(options);
  });
  after(async () => {
    await started?.close();
  });
  if (resetBetweenTests) {
    beforeEach(async () => {
      await app().control('POST', 'reset/');
    });
  }
  return {
    get url() {
      return app().url;
    },
    get standIn() {
      return app().standIn;
    },
    get web() {
      return app().web;
    },
    get browser() {
      return app().browser;
    },
    control: (...args) => app().control(...args),
    requests: (...args) => app().requests(...args),
    newPage: (...args) => app().newPage(...args),
    close: () => app().close(),
  };
}
