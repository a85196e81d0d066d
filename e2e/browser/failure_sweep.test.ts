// Every screen that loads, against every kind of failure of its request: a 500 with the service's
// text, a dropped connection, no answer within the app's time limit, and an answer that is no JSON.
// Each says so in Czech, never as "no data", and its way to load again works once the service
// answers. One signed-in page visits the screens in turn.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { clockIsSet, clockNow } from '../stand_in/demo_time';
import { PHONE, setUpApp } from './harness';
import { DEMO_EMAIL, eventually, listHeld, open, signInDemo } from './helpers';

type FaultKind = 'server' | 'dropped' | 'timeout' | 'noJson';

interface FaultCase {
  kind: FaultKind;
  /** The stand-in's fault. Chromium sends a GET again by itself when a kept connection drops. */
  fault: Record<string, unknown>;
  /** What a screen says by default. */
  says: string;
}

const FAULTS: FaultCase[] = [
  { kind: 'server', fault: { status: 500 }, says: 'Simulovaná chyba.' },
  { kind: 'dropped', fault: { drop: true, count: 20 }, says: 'Chyba připojení' },
  // Answered only long after the app's time limit, which the page's clock then passes.
  { kind: 'timeout', fault: { delay_ms: 200_000 }, says: 'Chyba připojení' },
  {
    kind: 'noJson',
    fault: { status: 502, raw: '<html><h1>502 Bad Gateway</h1></html>' },
    says: 'Neočekávaná odpověď serveru (502)',
  },
];

interface Screen {
  route: string | (() => Promise<string>);
  /** The test's name, when the route does not say it. */
  name?: string;
  /** The request (a path prefix) whose failure fails the screen's load. */
  request: string;
  method?: 'GET' | 'POST';
  /** Seen once the screen has loaded. */
  loaded: (page: Page) => Locator;
  /** The screen's own words for a failure, where they differ from the defaults. */
  says?: Partial<Record<FaultKind, string>>;
  /** The screen's "no data" texts, which a failure must never show. */
  empty?: string[];
  /** The control that loads again; "Zkusit znovu" unless given. */
  again?: string;
  /** Starts the request when opening the screen does not; the screen is opened before the fault. */
  start?: (page: Page) => Promise<void>;
  /** Seen once the opened screen is ready for `start`. */
  ready?: (page: Page) => Locator;
  /** The app's time limit for this request. */
  limitMs?: number;
}

const text = (value: string | RegExp) => (page: Page) => page.getByText(value).first();

const app = setUpApp({ resetBetweenTests: false });
let page: Page;
let context: BrowserContext;
const pageErrors: string[] = [];
/** The page's requests still on their way, by path. */
const pending = new Map<string, number>();

function countPending(url: string, step: number) {
  const path = new URL(url).pathname;
  pending.set(path, (pending.get(path) ?? 0) + step);
}

const pendingUnder = (prefix: string) =>
  [...pending].reduce((sum, [path, n]) => (path.startsWith(prefix) ? sum + n : sum), 0);

const byId = async (path: string) => String((await listHeld(app, path))[0]?.id);

/** A tab of the diary, opened once "Vše" has loaded. */
function diaryTab(title: string, request: string, loaded: Screen['loaded'], empty: string): Screen {
  return {
    route: '/diary',
    name: `/diary ${title}`,
    request,
    loaded,
    empty: [empty],
    ready: (p) => p.getByTestId('vse-row').first(),
    start: (p) => p.getByRole('tab', { name: title }).click(),
  };
}

const SCREENS: Screen[] = [
  { route: '/dashboard', request: '/api/dashboard/', loaded: text('AI Přehled') },
  {
    route: '/diary',
    request: '/api/glucose/',
    loaded: text(/ mmol\/l$/),
    says: {
      server: 'Nepodařilo se načíst: glykémie',
      dropped: 'Nepodařilo se načíst: glykémie',
      timeout: 'Nepodařilo se načíst: glykémie',
      noJson: 'Nepodařilo se načíst: glykémie',
    },
    empty: ['Zatím žádné záznamy.'],
  },
  diaryTab(
    'Glykémie',
    '/api/glucose/',
    (p) => p.getByTestId('glucose-row').first(),
    'Přidejte první měření glykémie',
  ),
  diaryTab('Jídlo', '/api/food-entries/', text('Chléb kmínový'), 'Přidejte první jídlo'),
  diaryTab('Léky', '/api/medications/', text('Lantus'), 'Přidejte léky, které užíváte'),
  diaryTab(
    'Aktivita',
    '/api/activity/activities/summary/',
    text(/ kroků$/),
    'Žádná data z Health Connect.\nStiskněte Synchronizovat pro načtení dat.',
  ),
  diaryTab(
    'Pití',
    '/api/water/',
    text(/^\d+ ml$/),
    'Zatím žádné záznamy pití.\nPřidejte první pomocí tlačítka +.',
  ),
  {
    route: '/glucose',
    request: '/api/glucose/',
    loaded: (p) => p.getByRole('button', { name: 'Možnosti měření' }).first(),
    empty: ['Zatím žádná měření'],
  },
  { route: '/glucose/stats', request: '/api/glucose/stats/', loaded: text('Minimum'), empty: ['Žádná data'] },
  {
    route: '/pressure',
    request: '/api/pressure/',
    loaded: text(/^\d+ \/ \d+$/),
    empty: ['Zatím žádné záznamy'],
  },
  { route: '/weight', request: '/api/weight/', loaded: text(/^BMI \d/), empty: ['Zatím žádné záznamy'] },
  { route: '/water', request: '/api/water/', loaded: text('Dnes vypito') },
  {
    route: '/medications',
    request: '/api/medications/',
    loaded: text('Metformin 500 mg'),
    empty: ['Žádné léky'],
  },
  {
    route: '/food',
    request: '/api/food-entries/',
    loaded: text('Dnešní záznamy'),
    empty: ['Zatím žádné záznamy'],
  },
  {
    route: '/favorite-foods',
    request: '/api/favorite-foods/',
    loaded: text('Banán'),
    empty: ['Zatím nemáte uložená žádná oblíbená jídla.'],
  },
  {
    route: '/food-products',
    request: '/api/foods/products/',
    loaded: text('Tvaroh polotučný'),
    says: {
      server: 'Potraviny se nepodařilo načíst: Simulovaná chyba.',
      noJson: 'Potraviny se nepodařilo načíst: Neočekávaná odpověď serveru (502)',
    },
    empty: ['Zatím nemáte uloženou žádnou potravinu.'],
  },
  {
    route: async () => `/food-product/${await byId('/api/foods/products/')}`,
    name: '/food-product/[id]',
    request: '/api/foods/products/',
    loaded: text('Nutriční hodnoty na 100 g'),
    says: { dropped: 'Potravinu se nepodařilo načíst.', timeout: 'Potravinu se nepodařilo načíst.' },
  },
  {
    route: '/recipes',
    request: '/api/recipes/',
    loaded: text('Čočkový salát'),
    says: { dropped: 'Recepty se nepodařilo načíst.', timeout: 'Recepty se nepodařilo načíst.' },
    empty: ['Zatím nemáte uložený žádný recept.'],
  },
  {
    route: async () => `/recipe/${await byId('/api/recipes/')}`,
    name: '/recipe/[id]',
    request: '/api/recipes/',
    loaded: text('Nutriční hodnoty'),
    says: {
      server: 'Recept se nepodařilo načíst.',
      dropped: 'Recept se nepodařilo načíst.',
      timeout: 'Recept se nepodařilo načíst.',
      noJson: 'Recept se nepodařilo načíst.',
    },
  },
  {
    route: '/questions',
    request: '/api/questions/',
    loaded: text('Jak často kontrolovat HbA1c?'),
    empty: ['Žádné otázky'],
  },
  {
    route: '/reminders',
    request: '/api/reminders/',
    loaded: text('Ranní inzulin'),
    empty: ['Žádné připomínky'],
  },
  {
    route: '/daily-win',
    request: '/api/daily-win/history/',
    loaded: text('Dnes jsem šel na procházku'),
    says: {
      server: 'Nepodařilo se načíst',
      dropped: 'Nepodařilo se načíst',
      timeout: 'Nepodařilo se načíst',
      noJson: 'Nepodařilo se načíst',
    },
  },
  { route: '/profile', request: '/api/auth/profile/', loaded: text(DEMO_EMAIL) },
  {
    route: '/ai',
    request: '/api/ai/summary/',
    loaded: (p) => p.getByTestId('ai-result'),
    says: { dropped: 'Chyba připojení k AI', timeout: 'Chyba připojení k AI' },
    method: 'POST',
    again: 'Spustit analýzu',
    start: (p) => p.getByRole('button', { name: 'Spustit analýzu' }).click(),
    limitMs: 120_000,
  },
];

/** Platform or library words, and values no person should read. */
const MACHINE_TEXT =
  /\b(Error|error|Exception|failed|Failed|fetch|JSON|Network|network|timed out|undefined|NaN|null|Infinity|Bad Gateway)\b/;

/** How many requests of the screen a fault has answered so far. */
async function injected(screen: Screen): Promise<number> {
  const method = screen.method ?? 'GET';
  return (await app.requests(screen.request)).filter((r) => r.injected && r.method === method).length;
}

/**
 * Sets the fault, runs `send`, and waits until the request has met it (the page's clock passing
 * the time limit for a time-out) and the page has its outcome.
 */
async function failNext(screen: Screen, fault: FaultCase, send: () => Promise<void>): Promise<void> {
  await app.control('DELETE', 'faults/');
  const before = await injected(screen);
  await app.control('POST', 'faults/', {
    method: screen.method ?? 'GET',
    path_prefix: screen.request,
    ...fault.fault,
  });
  await send();
  assert.ok(
    (await eventually(
      () => injected(screen),
      (n) => n > before,
    )) > before,
    'the fault was met',
  );
  if (fault.kind === 'timeout') {
    await page.clock.fastForward((screen.limitMs ?? 30_000) + 1_000);
    // Back to the service's time, so that the page's day stays the service's day.
    await page.clock.setSystemTime(clockNow());
  }
  assert.equal(
    await eventually(
      async () => pendingUnder(screen.request),
      (n) => n === 0,
    ),
    0,
  );
}

async function shownFailure(screen: Screen, fault: FaultCase): Promise<void> {
  const says = screen.says?.[fault.kind] ?? fault.says;
  await page.getByText(says, { exact: true }).first().waitFor();
  await page
    .getByRole('button', { name: screen.again ?? 'Zkusit znovu' })
    .first()
    .waitFor();
  const body = await page.locator('body').innerText();
  assert.doesNotMatch(body, MACHINE_TEXT, `${fault.kind}: no platform text`);
  for (const empty of screen.empty ?? []) {
    assert.equal(await page.getByText(empty, { exact: true }).count(), 0, `${fault.kind}: "${empty}" shown`);
  }
}

describe('every screen, every kind of failure', () => {
  // One page for every screen: the app's data is not reset between the tests, and the page goes
  // with the browser when the app closes.
  before(async () => {
    ({ page, context } = await app.newPage(PHONE));
    context.setDefaultTimeout(10_000);
    // The time-outs are met by moving the page's clock past the app's limit.
    if (!clockIsSet) await context.clock.install({ time: clockNow() });
    page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
    page.on('request', (request) => countPending(request.url(), 1));
    page.on('requestfinished', (request) => countPending(request.url(), -1));
    page.on('requestfailed', (request) => countPending(request.url(), -1));
    await signInDemo(page, app);
  });

  for (const screen of SCREENS) {
    const name = screen.name ?? String(screen.route);
    test(`${name}: said in Czech, never as no data, and loaded again once the service answers`, async () => {
      try {
        const route = typeof screen.route === 'string' ? screen.route : await screen.route();
        const again = () =>
          page
            .getByRole('button', { name: screen.again ?? 'Zkusit znovu' })
            .first()
            .click();
        const { start } = screen;
        if (start !== undefined) {
          await open(page, app, route);
          await screen.ready?.(page).waitFor();
        }
        for (const [i, fault] of FAULTS.entries()) {
          await failNext(screen, fault, async () => {
            if (i > 0) await again();
            else if (start !== undefined) await start(page);
            else await open(page, app, route);
          });
          await shownFailure(screen, fault);
        }
        await app.control('DELETE', 'faults/');
        await again();
        await screen.loaded(page).waitFor();
        assert.equal(await page.getByText(MACHINE_TEXT).count(), 0);
        assert.deepEqual(pageErrors.splice(0), [], 'uncaught errors in the page');
      } catch (error) {
        const dir = join(__dirname, '..', 'artifacts');
        mkdirSync(dir, { recursive: true });
        const file = join(dir, `sweep${name.replace(/[^\w-]+/g, '_')}.png`);
        await page.screenshot({ path: file, timeout: 5_000 }).catch(() => undefined);
        throw error;
      } finally {
        await app.control('DELETE', 'faults/');
      }
    });
  }
});
