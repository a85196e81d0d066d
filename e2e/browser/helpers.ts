// Steps and checks that several browser test files share.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../stand_in/seed';
import type { App, LoggedRequest } from './harness';

export { DEMO_EMAIL, DEMO_PASSWORD };
export const DEPENDANT_ID = 7;

/** Long enough for a slow step, short enough that a missing text fails soon. */
const STEP_TIMEOUT_MS = 10_000;
/** Opening the app waits for the whole bundle to run. */
const NAVIGATION_TIMEOUT_MS = 30_000;
/** A test that runs longer than this is stuck: its page is closed, which ends every pending step. */
const TEST_TIMEOUT_MS = 90_000;
const ARTIFACTS = join(__dirname, '..', 'artifacts');

export interface Reading {
  id: number;
  value_mmol: number;
  measured_at: string;
  measurement_type: string;
  context: string;
  note: string;
  dependent_id: number | null;
}

/**
 * Runs `body` on a fresh page (its own storage) of the given size. A failure leaves a screenshot in
 * e2e/artifacts/; an uncaught error in the page fails the test even when every step passed.
 */
export async function withPage(
  app: App,
  viewport: { width: number; height: number },
  name: string,
  body: (page: Page) => Promise<void>,
): Promise<void> {
  const { page, context } = await app.newPage(viewport);
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  context.setDefaultNavigationTimeout(NAVIGATION_TIMEOUT_MS);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
  let timer: NodeJS.Timeout | undefined;
  const stuck = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`No end after ${TEST_TIMEOUT_MS} ms`)), TEST_TIMEOUT_MS);
  });
  try {
    await Promise.race([body(page), stuck]);
    assert.deepEqual(pageErrors, [], 'uncaught errors in the page');
  } catch (error) {
    mkdirSync(ARTIFACTS, { recursive: true });
    const file = join(ARTIFACTS, `${name.replace(/[^\w-]+/g, '_').slice(0, 100)}.png`);
    await page.screenshot({ path: file, timeout: 5_000 }).catch(() => undefined);
    throw error;
  } finally {
    clearTimeout(timer);
    await context.close();
  }
}

/** The path the page shows, without origin and query. */
export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Waits until the app shows `path` (navigations of the single-page app included). */
export async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path);
}

/** Opens the app at `path` in the page. */
export async function open(page: Page, app: App, path: string): Promise<void> {
  await page.goto(app.url + path);
}

/** Fills in and sends the sign-in form, which must be on screen. */
export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Heslo', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Přihlásit se' }).click();
}

/** Signs in with the demo account from a fresh start and waits for the dashboard's first load. */
export async function signInDemo(page: Page, app: App): Promise<void> {
  await open(page, app, '/login');
  await submitLogin(page, DEMO_EMAIL, DEMO_PASSWORD);
  await waitForPath(page, '/dashboard');
  await dashboardLoaded(page);
}

/** Waits until the dashboard shows its cards, the activity card (which loads on its own) filled in too. */
export async function dashboardLoaded(page: Page): Promise<void> {
  await page.getByText('AI Přehled').waitFor();
  await page.getByTestId('activity-loading').waitFor({ state: 'detached' });
}

/** The GET requests of one dashboard load (the summary, its side requests, the activity card). */
export const DASHBOARD_LOAD = [
  '/api/dashboard/',
  '/api/auth/profile/',
  '/api/food-entries/',
  '/api/weight/',
  '/api/pressure/',
  '/api/auth/dependents/',
  '/api/activity/activities/latest/',
];

/** The requests other than the dashboard's loads, for tests about something else. */
export function apartFromDashboard(requests: readonly LoggedRequest[]): LoggedRequest[] {
  return requests.filter((r) => !(r.method === 'GET' && DASHBOARD_LOAD.includes(r.path)));
}

/** Types `digits` on the add-reading screen's own keypad. */
export async function tapKeypad(page: Page, digits: string): Promise<void> {
  for (const key of digits) {
    await page.getByRole('button', { name: key, exact: true }).click();
  }
}

/** Makes the dependant active through the chip on the dashboard. */
export async function pickDependant(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Aktivní profil: Já' }).click();
  await page.getByText('Záznamy se ukládají pod vybraným profilem.').waitFor();
  // The dashboard has a chip of the same name: the one in the picker is meant.
  await page.getByTestId('profile-picker-sheet').getByRole('button', { name: 'Tomáš Novák' }).click();
  await page.getByRole('button', { name: 'Aktivní profil: Tomáš Novák' }).waitFor();
}

/** The glucose readings the stand-in holds for the demo owner, or for one of the dependants. */
export async function readingsHeld(app: App, dependentId?: number): Promise<Reading[]> {
  const person = dependentId === undefined ? '' : `&dependent_id=${dependentId}`;
  const answer = await app.control('GET', `state/glucose/?email=${encodeURIComponent(DEMO_EMAIL)}${person}`);
  return answer.results as Reading[];
}

/** "METHOD /path" of each logged request, for comparing sequences. */
export function calls(requests: readonly LoggedRequest[]): string[] {
  return requests.map((r) => `${r.method} ${r.path}`);
}

/**
 * Waits until nothing in the page has scrolled for `quietMs`. Paper's menus focus their anchors on
 * the web once they have mounted, which scrolls a list of them; a click during that scroll misses.
 */
export async function waitForScrollToSettle(page: Page, quietMs = 300): Promise<void> {
  // A source text: tsx would wrap named functions in a helper that the page does not have.
  await page.evaluate(`new Promise((resolve) => {
    let timer;
    const done = () => {
      document.removeEventListener('scroll', restart, true);
      resolve();
    };
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(done, ${quietMs});
    };
    document.addEventListener('scroll', restart, true);
    restart();
  })`);
}

/**
 * Waits until the element has stood still for `quietMs`: a sheet slides in for 200 ms, and a tap
 * while it moves can land between its press and release on different spots.
 */
export async function waitForStill(locator: Locator, quietMs = 250): Promise<void> {
  let last = '';
  let since = Date.now();
  for (;;) {
    const box = JSON.stringify(await locator.boundingBox());
    if (box !== last) {
      last = box;
      since = Date.now();
    } else if (box !== 'null' && Date.now() - since >= quietMs) {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Polls `read` until `done` holds for its answer; the last answer is returned either way. */
export async function eventually<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean,
  timeoutMs = STEP_TIMEOUT_MS,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (done(value) || Date.now() > end) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Signs the demo owner in through the service itself, beside the page. */
export async function demoTokens(app: App): Promise<{ access: string; refresh: string }> {
  const login = await fetch(`${app.standIn.url}/api/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
  });
  return (await login.json()) as { access: string; refresh: string };
}

/**
 * Calls the service as the demo owner, beside the page: what the screens should show, or a record
 * to add. Answers the JSON body.
 */
export async function asDemo(
  app: App,
  method: string,
  path: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  const { access } = await demoTokens(app);
  const headers: Record<string, string> = { Authorization: `Bearer ${access}` };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(`${app.standIn.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** A list the stand-in holds for the demo owner (or the dependant), read through the service itself. */
export async function listHeld(
  app: App,
  path: string,
  dependentId?: number,
): Promise<Record<string, unknown>[]> {
  const person =
    dependentId === undefined ? '' : `${path.includes('?') ? '&' : '?'}dependent_id=${dependentId}`;
  return (await asDemo(app, 'GET', `${path}${person}`)).results as Record<string, unknown>[];
}

/**
 * Gives the page a camera whose picture shows `code`: a drawn video stream in place of the
 * device, and a barcode detector that reads the code from any frame.
 */
export async function fakeCameraSeeing(page: Page, code: string): Promise<void> {
  await page.addInitScript(`(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const g = canvas.getContext('2d');
    let frame = 0;
    setInterval(() => {
      g.fillStyle = frame++ % 2 ? '#ffffff' : '#eeeeee';
      g.fillRect(0, 0, 320, 240);
    }, 50);
    const camera = {
      kind: 'videoinput',
      label: 'back camera',
      deviceId: 'fake-back',
      groupId: 'fake',
      getCapabilities: () => ({ facingMode: ['environment'] }),
      toJSON: () => ({}),
    };
    navigator.mediaDevices.getUserMedia = async () => canvas.captureStream(20);
    navigator.mediaDevices.enumerateDevices = async () => [camera];
    window.BarcodeDetector = class {
      static async getSupportedFormats() {
        return ['ean_13'];
      }
      async detect() {
        const box = { x: 40, y: 80, width: 240, height: 80, top: 80, left: 40, right: 280, bottom: 160 };
        return [{ format: 'ean_13', rawValue: ${JSON.stringify(code)}, boundingBox: box, cornerPoints: [] }];
      }
    };
  })()`);
}
