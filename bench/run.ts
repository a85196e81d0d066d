// `npm run bench`: start-up and list rendering of the web build against a baseline Expo app with the
// same installed packages, measured side by side in one run. It prints each figure against its target
// and whether it is met; it asserts nothing.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/browser/harness';
import { DEMO_TIME_ZONE } from '../e2e/stand_in/demo_time';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../e2e/stand_in/seed';
import { startStandIn, type StandIn } from '../e2e/stand_in/server';
import { startWebServer, type WebServer } from '../e2e/web_server';

const REPO = join(__dirname, '..');
const BASELINE = join(__dirname, 'baseline');
/**
 * Exports stay here between runs. `sourceHash` skips entries named `.out`, so build output never
 * feeds back into the hash that decides on a rebuild.
 */
const OUT = join(__dirname, '.out');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const ROUND_TRIP_MS = 200;
const PRELOAD_FONTS = join(REPO, 'scripts', 'preload_fonts.ts');
const PHONE = { width: 390, height: 844 };

// ---- builds -------------------------------------------------------------------------------------

/** Everything a build of `root` depends on, so an unchanged tree reuses its export. */
function sourceHash(root: string, paths: string[]): string {
  const hash = createHash('sha256');
  const visit = (path: string) => {
    // A listed path that does not exist adds nothing to the hash and raises no error; creating it
    // later changes the hash.
    if (!existsSync(path)) return;
    if (statSync(path).isDirectory()) {
      // Sorted because the hash depends on the order of updates, and directory order is not
      // guaranteed to be the same everywhere.
      for (const name of readdirSync(path).sort()) {
        // The test applies to the children of a directory, not to the listed paths themselves, so
        // the baseline can pass `.` as its whole tree.
        if (name === 'node_modules' || name === '.out' || name.startsWith('.')) continue;
        visit(join(path, name));
      }
    } else if (!/\.test\.tsx?$/.test(path)) {
      // The relative path goes in with the contents, so renaming or moving a file forces a new
      // export even when its bytes are unchanged.
      hash.update(relative(root, path)).update(readFileSync(path));
    }
  };
  for (const p of paths) visit(join(root, p));
  // Both projects build from the packages this lock file pins, so an upgrade makes the baseline's
  // exports stale as well as the app's.
  hash.update(readFileSync(join(REPO, 'package-lock.json')));
  return hash.digest('hex');
}

/**
 * Returns the folder of an export, building it only when the stored hash differs from `hash`. Name
 * and platform make up the folder name, so the web and Android exports of one project keep
 * separate stamps under the same hash. `after` runs only on a fresh export.
 */
function exportOnce(
  name: string,
  projectRoot: string,
  platform: 'web' | 'android',
  hash: string,
  after?: (dir: string) => void,
): string {
  const dir = join(OUT, `${name}-${platform}`);
  const stamp = join(dir, '.source-hash');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) {
    console.log(`reusing the ${platform} export of the ${name}`);
    return dir;
  }
  console.log(`exporting the ${name} for ${platform} …`);
  // The stamp lives inside this folder and goes with it. If the export then fails, `execFileSync`
  // throws, no stamp is written and the next run builds again.
  rmSync(dir, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '-p', platform, '--clear', '--output-dir', dir], {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    // The app calls the service at its own origin, as in the browser tests.
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_BASE_URL: '' },
  });
  // Has to come before the stamp: if this step throws, the half-finished folder must not count as
  // reusable.
  after?.(dir);
  writeFileSync(stamp, hash);
  return dir;
}

/**
 * Sums the uncompressed sizes on disk below the export's JavaScript folder, at any depth. The
 * match is on the end of the name, so `.js` leaves out `.js.map`.
 */
function bytesOf(dir: string, ext: string): number {
  let total = 0;
  const visit = (path: string) => {
    for (const name of readdirSync(path)) {
      const full = join(path, name);
      if (statSync(full).isDirectory()) visit(full);
      else if (full.endsWith(ext)) total += statSync(full).size;
    }
  };
  visit(join(dir, '_expo', 'static', 'js'));
  return total;
}

// ---- the page's own clock -----------------------------------------------------------------------

/**
 * Installed before any of the page's scripts: records (on the page's clock, from navigation start)
 * the frame in which each watched condition first holds, and the start and answer of API calls.
 */
function pageProbe(watches: Watch[]) {
  type Probe = { marks: Record<string, number>; calls: { path: string; start: number; answer?: number }[] };
  // `probeScript` sends this function to the page as source text, so its body may use only its
  // argument and browser globals. A module constant or import used here would be undefined in the
  // page.
  const probe: Probe = { marks: {}, calls: [] };
  (window as unknown as { __bench: Probe }).__bench = probe;

  const found = (xpath: string) =>
    document.evaluate(xpath, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue !==
    null;
  // Runs after each batch of DOM changes. A watch moves from unseen to `pending` to marked, and is
  // skipped from `pending` on, so its mark keeps the first time the condition held.
  const check = () => {
    for (const w of watches) {
      if (w.name in probe.marks || pending.has(w.name)) continue;
      if (!found(w.present) || (w.absent !== undefined && found(w.absent))) continue;
      pending.add(w.name);
      // The frame that draws it.
      requestAnimationFrame(() => {
        probe.marks[w.name] = performance.now();
      });
    }
  };
  // Declared below `check`, which reads it, but before the observer that calls `check` exists; it
  // must be set by the time the first change is reported.
  const pending = new Set<string>();
  // Observes `document` itself because the root element may not exist yet this early. Attributes
  // are not observed, so a change to an attribute alone is noticed only at the next node or text
  // change.
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });

  const original = window.fetch;
  window.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
    // `fetch` accepts a string, a `URL` or a `Request`, and each holds its address differently.
    // Relative addresses are resolved against the page further down.
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const call: Probe['calls'][number] = {
      path: new URL(url, location.href).pathname,
      start: performance.now(),
    };
    // Recorded before the request is sent, so `calls` is in order of start, and a request that
    // fails or is still open stays listed without an `answer`.
    probe.calls.push(call);
    // The browser's `fetch` throws an illegal invocation error unless it is called with the window
    // as `this`.
    const answer = original.call(window, input as RequestInfo, init);
    // A side branch that only takes the time, at the moment the response headers are in and before
    // the body is read. Its rejection handler stops a failed request from being reported twice;
    // the page still gets the original promise with its own error.
    answer.then(
      () => (call.answer = performance.now()),
      () => undefined,
    );
    return answer;
  };
}

/**
 * The shape of `window.__bench` as Node reads it. It must stay in step with the type of the same
 * name inside `pageProbe`.
 */
interface Probe {
  marks: Record<string, number>;
  calls: { path: string; start: number; answer?: number }[];
}

/**
 * `present` and `absent` are XPath expressions, and the condition holds while the first matches
 * and the second does not. Watches reach the page as JSON, so they can carry plain data only.
 */
type Watch = { name: string; present: string; absent?: string };

/** The probe as a script: tsx names functions through a helper the page does not have. */
function probeScript(watches: Watch[]): { content: string } {
  return { content: `var __name = (f) => f; (${pageProbe.toString()})(${JSON.stringify(watches)});` };
}

/**
 * Gives a serialised copy of the probe as it is at that moment; calls answered later do not show
 * up in it.
 */
const readProbe = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);

/**
 * Polling every 50 ms only delays when Node notices. The value returned is the time the page
 * itself recorded, so the interval adds no error to the figure. A mark that never comes rejects
 * after the timeout and ends the benchmark.
 */
async function waitForMark(page: Page, name: string, timeout = 30_000): Promise<number> {
  await page.waitForFunction((n) => n in (window as unknown as { __bench: Probe }).__bench.marks, name, {
    timeout,
    polling: 50,
  });
  return (await readProbe(page)).marks[name] as number;
}

// In the body: the baseline's page title is its text too.
const text = (t: string) => `//body//*[text()="${t}"]`;

// ---- figures ------------------------------------------------------------------------------------

const min = (s: number[]) => Math.min(...s);
const median = (s: number[]) => {
  // Copied because `sort` works in place and callers reuse their arrays, and compared as numbers
  // because the default order is textual, with 10 before 9. For 10, 9, 30, 12 the sorted middle
  // pair is 10 and 12, which gives 11.
  const sorted = [...s].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};

/**
 * One line of the table. `unit` selects the format in `fmt`, and `against` decides whether
 * `target` is read as a ratio or as a value in that unit.
 */
interface Row {
  figure: string;
  min: number;
  median: number;
  unit: string;
  /** What it is divided by for the ratio; `ratio` when it is not the ratio of the medians. */
  against?: { label: string; min: number; median: number; ratio?: number };
  /** The most the figure (or its ratio, when it has one) may be. */
  target?: number;
}

/** The median of each run's figure divided by the baseline's in the same pair of runs. */
const pairedRatio = (app: number[], base: number[]) => median(app.map((a, i) => a / (base[i] as number)));

// ---- runs ---------------------------------------------------------------------------------------

interface Tokens {
  access: string;
  refresh: string;
}

/**
 * Signs in straight from Node, so that data can be prepared and pages opened already signed in,
 * without going through the form.
 */
async function signInTokens(standIn: StandIn): Promise<Tokens> {
  const res = await fetch(`${standIn.url}/api/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
  });
  return (await res.json()) as Tokens;
}

async function api(standIn: StandIn, tokens: Tokens, method: string, path: string, body?: unknown) {
  const res = await fetch(`${standIn.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens.access}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because an answer may have no body, as a deletion's can, and `JSON.parse`
  // throws on an empty string.
  const answer = await res.text();
  return answer ? JSON.parse(answer) : undefined;
}

/** Leaves the demo owner with exactly `count` readings, one every 3 hours back from now. */
async function setReadings(standIn: StandIn, tokens: Tokens, count: number): Promise<void> {
  const held = (await api(standIn, tokens, 'GET', '/api/glucose/')).results as { id: number }[];
  await Promise.all(held.map((r) => api(standIn, tokens, 'DELETE', `/api/glucose/${r.id}/`)));
  const types = ['fasting', 'before_meal', 'after_meal', 'bedtime'];
  const now = Date.now();
  for (let i = 0; i < count; i++) {
    // The values are spread but the same in every run, from 4.0 to 11.9: `i` = 0 gives 4.0, 1
    // gives 7.7, and 3 gives 4 + 31 / 10 = 7.1. Types cycle in fours and every third reading has a
    // note, so the cards differ in content.
    await api(standIn, tokens, 'POST', '/api/glucose/', {
      value_mmol: Math.round((4 + ((i * 37) % 80) / 10) * 10) / 10,
      measured_at: new Date(now - i * 3 * 3600_000).toISOString(),
      measurement_type: types[i % types.length],
      context: 'normal',
      note: i % 3 === 0 ? 'Po procházce' : '',
    });
  }
}

async function newPage(browser: Browser, tokens?: Tokens) {
  // A new context per page means no storage or HTTP cache carries over from the run before. The
  // fixed size, locale and time zone keep layout and texts alike on every machine.
  const context = await browser.newContext({ viewport: PHONE, locale: 'cs-CZ', timezoneId: DEMO_TIME_ZONE });
  if (tokens) {
    // Runs in each new document ahead of the page's own scripts, so the app finds the session on
    // its first read and can start signed in.
    await context.addInitScript((t) => {
      sessionStorage.setItem('access_token', t.access);
      sessionStorage.setItem('refresh_token', t.refresh);
      sessionStorage.setItem('onboarding_done', 'true');
    }, tokens);
  }
  const page = await context.newPage();
  return { page, close: () => context.close() };
}

/**
 * B1: from navigation start to the frame that draws the first screen's text, and the bytes of
 * JavaScript the page had loaded by then.
 */
async function firstScreen(
  browser: Browser,
  url: string,
  present: string,
): Promise<{ shown: number; scripts: number }> {
  const { page, close } = await newPage(browser);
  try {
    // Must be added before `goto`; an init script added later would miss the load being measured.
    await page.addInitScript(probeScript([{ name: 'shown', present }]));
    await page.goto(url);
    const shown = await waitForMark(page, 'shown');
    // Counts scripts fully received by the time of the mark, at their size after decompression, so
    // the server's compression does not affect the figure.
    const scripts = await page.evaluate(
      (by) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.initiatorType === 'script' && e.responseEnd <= by)
          .reduce((sum, e) => sum + e.decodedBodySize, 0),
      shown,
    );
    return { shown, scripts };
  } finally {
    await close();
  }
}

/** Chromium's scripting time so far, in ms. */
async function scriptingMs(cdp: import('playwright-core').CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  // The metric is a running total in seconds, so callers subtract two readings. It needs
  // `Performance.enable` sent earlier on the same session.
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
}

/** Waits until a 300 ms stretch passes with less than 2 ms of scripting (at most 5 s). */
async function settle(cdp: import('playwright-core').CDPSession): Promise<void> {
  let last = await scriptingMs(cdp);
  let quiet = 0;
  // Each 100 ms sample is judged alone, and one with 2 ms or more of scripting sets the count back
  // to zero. Samples of 5, 1, 1 and 1 ms end the wait after the fourth. Reaching 5 s returns
  // normally, without an error.
  for (let waited = 0; waited < 5000 && quiet < 3; waited += 100) {
    await new Promise((ok) => setTimeout(ok, 100));
    const now = await scriptingMs(cdp);
    quiet = now - last < 2 ? quiet + 1 : 0;
    last = now;
  }
}

/**
 * B2: the glucose list's answer is held until the app is idle; then the time from the answer to
 * the first cards (or the empty view) and the scripting until the list settles.
 */
async function glucoseList(
  browser: Browser,
  url: string,
  tokens: Tokens,
): Promise<{ first: number; scripting: number }> {
  const { page, close } = await newPage(browser, tokens);
  try {
    await page.addInitScript(
      probeScript([
        { name: 'list', present: '//*[@aria-label="Možnosti měření"] | //*[@data-testid="glucose-empty"]' },
      ]),
    );
    // Two hand-made signals: `held` tells this function that the answer has arrived, and `release`
    // lets the route pass it on. The executors run at once, so both are assigned before use, which
    // the compiler cannot see.
    let release!: () => void;
    const released = new Promise<void>((ok) => (release = ok));
    let held!: () => void;
    const holding = new Promise<void>((ok) => (held = ok));
    await page.route(
      (u) => u.pathname === '/api/glucose/',
      async (route) => {
        // The answer is fetched in full before it is held, so after `release` neither the
        // service's own time nor the network to it counts. Once both promises are resolved, later
        // requests for this path pass straight through.
        const response = await route.fetch();
        held();
        await released;
        await route.fulfill({ response });
      },
    );
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${url}/glucose`);
    await holding;
    await page.locator('[data-testid="glucose-loading"]').waitFor();
    // Start-up work has to die down first, or its scripting would be counted as the list's.
    await settle(cdp);
    const before = await scriptingMs(cdp);
    release();
    await waitForMark(page, 'list');
    await settle(cdp);
    const scripting = (await scriptingMs(cdp)) - before;
    const probe = await readProbe(page);
    // Takes the last request for the list, in case the app sent more than one. If there is none,
    // NaN carries through to the table rather than a plausible wrong number.
    const answer = probe.calls.filter((c) => c.path === '/api/glucose/').at(-1)?.answer ?? NaN;
    return { first: (probe.marks.list as number) - answer, scripting };
  } finally {
    await close();
  }
}

/** Values that only the dashboard's answers can draw, put in place by `setDashboardDay`. */
interface DayShown {
  reading: string;
  carbs: string;
}

/**
 * The dashboard's content: the last reading's number and the day's carbohydrates, with the activity
 * card in one of its own states (it loads on its own and may still show its loading row).
 */
function dashboardDrawn(day: DayShown): Watch {
  // `following::` joins the three conditions into one expression, so they must all hold at the
  // same moment. It also fixes the document order: reading, then carbohydrates, then activity
  // card. Moving a card on the dashboard means changing this path, or the wait runs into its
  // timeout.
  return {
    name: 'dashboard',
    present:
      `//*[@data-testid="hero-value" and text()="${day.reading}"]` +
      `/following::*[@data-testid="carbs-card"]//*[text()="${day.carbs}"]` +
      `/following::*[@data-testid="activity-card"]` +
      `//*[@data-testid="activity-loading" or @data-testid="activity-content"]`,
  };
}

/** The activity card's answer drawn. */
const ACTIVITY_DRAWN: Watch = {
  name: 'activity',
  present: '//*[@data-testid="activity-card"]//*[@data-testid="activity-content"]',
};

/** The demo owner's day: one new reading and one meal today (the seed's meals of today removed). */
async function setDashboardDay(standIn: StandIn, tokens: Tokens): Promise<DayShown> {
  // The `en-CA` locale writes dates as year-month-day, the form used in the query. `toISOString`
  // would give the UTC day, which can differ from the demo zone's day around midnight.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: DEMO_TIME_ZONE }).format(new Date());
  const meals = await api(standIn, tokens, 'GET', `/api/food-entries/?from=${today}&to=${today}`);
  for (const meal of meals.results as { id: number }[]) {
    await api(standIn, tokens, 'DELETE', `/api/food-entries/${meal.id}/`);
  }
  const [food] = (await api(standIn, tokens, 'GET', '/api/foods/search/?q=chl')).results as { id: number }[];
  const now = new Date().toISOString();
  const meal = await api(standIn, tokens, 'POST', '/api/food-entries/', {
    food: food?.id,
    amount_g: 173,
    eaten_at: now,
  });
  const reading = await api(standIn, tokens, 'POST', '/api/glucose/', {
    value_mmol: 8.7,
    measured_at: now,
    measurement_type: 'after_meal',
    context: 'normal',
    note: '',
  });
  // Built from the service's answers and formatted as the screen shows them: 8.7 becomes "8.7",
  // and a meal of 83.4 g of carbohydrates becomes "83 g". With today's other meals removed, this
  // meal's amount is also the day's total.
  return {
    reading: (reading.value_mmol as number).toFixed(1),
    carbs: `${Math.round(meal.carbs as number)} g`,
  };
}

/**
 * B3: signed in, opening the dashboard: from its first request to its content in round trips, and
 * from the navigation (the page's clock starts there) to its content.
 */
async function openDashboard(
  browser: Browser,
  url: string,
  tokens: Tokens,
  day: DayShown,
): Promise<{ requests: number; start: number; activity: number }> {
  const { page, close } = await newPage(browser, tokens);
  try {
    await page.addInitScript(probeScript([dashboardDrawn(day), ACTIVITY_DRAWN]));
    await page.goto(`${url}/dashboard`);
    // The order of these two waits does not matter, as the page records each mark by itself even
    // if the activity card is drawn first.
    const drawn = await waitForMark(page, 'dashboard');
    const activity = await waitForMark(page, 'activity');
    const { calls } = await readProbe(page);
    trace('open dashboard', calls, drawn);
    // Requests outside `/api/` are ignored, so loading assets does not start this clock. With a
    // first call at 500 ms and content at 800 ms, `requests` is 300 / 200 = 1.5.
    const first = calls.find((c) => c.path.startsWith('/api/'))?.start ?? NaN;
    return {
      requests: (drawn - first) / ROUND_TRIP_MS,
      start: drawn / ROUND_TRIP_MS,
      activity: (activity - first) / ROUND_TRIP_MS,
    };
  } finally {
    await close();
  }
}

/** B3: from the sign-in request to the dashboard's content, in round trips. */
async function signInToDashboard(browser: Browser, url: string, day: DayShown): Promise<number> {
  const { page, close } = await newPage(browser);
  try {
    await page.addInitScript(probeScript([dashboardDrawn(day)]));
    await page.goto(`${url}/login`);
    await page.getByLabel('E-mail').fill(DEMO_EMAIL);
    // By default a label matches on any part of its text; `exact` keeps this to the password field
    // alone.
    await page.getByLabel('Heslo', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Přihlásit se' }).click();
    const drawn = await waitForMark(page, 'dashboard');
    const { calls } = await readProbe(page);
    trace('sign in', calls, drawn);
    // The clock starts at the request, so loading the page and filling in the form are left out.
    // The request and the mark must belong to one document: a full page load in between would
    // start a new probe without this call.
    const login = calls.find((c) => c.path === '/api/auth/login/')?.start ?? NaN;
    return (drawn - login) / ROUND_TRIP_MS;
  } finally {
    await close();
  }
}

/** BENCH_TRACE=1 prints each run's requests (start → answer, ms on the page's clock). */
function trace(what: string, calls: Probe['calls'], drawn: number): void {
  if (!process.env.BENCH_TRACE) return;
  console.log(`${what}: drawn at ${Math.round(drawn)}`);
  for (const c of calls) console.log(`  ${Math.round(c.start)} → ${Math.round(c.answer ?? NaN)}  ${c.path}`);
}

async function repeat<T>(runs: number, step: () => Promise<T>): Promise<T[]> {
  const values: T[] = [];
  // One at a time, because parallel runs would compete for the processor and distort each other's
  // times.
  for (let i = 0; i < runs; i++) values.push(await step());
  return values;
}

// ---- the table ----------------------------------------------------------------------------------

function fmt(value: number, unit: string): string {
  if (unit === 'MB') return `${(value / 1e6).toFixed(2)} MB`;
  if (unit === '×RT') return `${value.toFixed(2)} RT`;
  return `${Math.round(value)} ms`;
}

function printTable(rows: Row[]): void {
  const lines = [['figure', 'min', 'median', 'against', 'min', 'median', 'ratio', 'target', '']];
  for (const r of rows) {
    const a = r.against;
    // A ratio supplied by the row wins over the ratio of the medians. B1 uses this to compare
    // neighbouring runs; without `against` there is no ratio at all.
    const ratio = a === undefined ? undefined : (a.ratio ?? r.median / a.median);
    // Decides what the target is held against. A median of 60 ms against 50 ms is judged as 1.2,
    // which meets 1.5; with no comparison, the 60 itself is judged.
    const judged = ratio ?? r.median;
    const target =
      r.target === undefined
        ? 'no target'
        : a === undefined
          ? `≤ ${fmt(r.target, r.unit)}`
          : `≤ ${r.target}×`;
    // A NaN figure fails this comparison, so a measurement that went missing shows as "not met".
    const verdict = r.target === undefined ? '' : judged <= r.target ? 'met' : 'not met';
    lines.push([
      r.figure,
      fmt(r.min, r.unit),
      fmt(r.median, r.unit),
      a?.label ?? '',
      a === undefined ? '' : fmt(a.min, r.unit),
      a === undefined ? '' : fmt(a.median, r.unit),
      ratio === undefined ? '' : ratio.toFixed(2),
      target,
      verdict,
    ]);
  }
  const widths = lines[0]!.map((_, i) => Math.max(...lines.map((l) => (l[i] ?? '').length)));
  for (const [i, l] of lines.entries()) {
    // Columns 0, 3 and 8 hold words and align left; the others hold figures and align right so
    // that they can be compared down the column.
    console.log(
      l
        .map((cell, c) =>
          c === 0 || c === 3 || c === 8 ? cell.padEnd(widths[c]!) : cell.padStart(widths[c]!),
        )
        .join('  ')
        .trimEnd(),
    );
    if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  }
}

async function main() {
  // Lists what the app's exports are built from. Any new build input has to be added here, or a
  // change to it will reuse the old export.
  const appHash = sourceHash(REPO, [
    'src',
    'app.json',
    'package.json',
    'package-lock.json',
    'tsconfig.json',
    'babel.config.js',
    'metro.config.js',
    'scripts/babel',
    'scripts/preload_fonts.ts',
  ]);
  const baseHash = sourceHash(BASELINE, ['.']);
  // The same steps as scripts/export_web.sh.
  const appWeb = exportOnce('app', REPO, 'web', appHash, (dir) => {
    if (existsSync(PRELOAD_FONTS))
      execFileSync('npx', ['tsx', PRELOAD_FONTS, dir], { cwd: REPO, stdio: 'inherit' });
  });
  const baseWeb = exportOnce('baseline', BASELINE, 'web', baseHash);
  const appAndroid = exportOnce('app', REPO, 'android', appHash);
  const baseAndroid = exportOnce('baseline', BASELINE, 'android', baseHash);

  // Port 0 lets the system choose a free port, so the address must be read from `standIn.url`.
  const standIn = await startStandIn({ port: 0, log: () => undefined });
  const servers: WebServer[] = [
    await startWebServer({ root: appWeb, apiUrl: standIn.url }),
    await startWebServer({ root: baseWeb, apiUrl: standIn.url }),
  ];
  const [app, base] = servers.map((s) => s.url) as [string, string];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  // The body picks the method: any value, even `{}`, is sent as a POST, and leaving it out sends a
  // DELETE.
  const control = (path: string, body?: unknown) =>
    fetch(`${standIn.url}/__control/${path}`, {
      method: body === undefined ? 'DELETE' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  try {
    console.log(`measuring, ${RUNS} runs each …`);
    // Warm the browser's own start-up and the disk cache of both builds.
    await firstScreen(browser, `${base}/`, text('Baseline'));
    await firstScreen(browser, `${app}/login`, text('Přihlásit se'));
    const appShown: number[] = [];
    const baseShown: number[] = [];
    let appScripts = 0;
    let baseScripts = 0;
    // Interleaved, so a load spike on the machine hits both alike.
    for (let i = 0; i < RUNS; i++) {
      // Position `i` of both arrays comes from the same pair of runs, which `pairedRatio` relies
      // on. Pairs of 300/200 and 450/300 ms both give 1.5, though the machine was slower in the
      // second.
      const baseRun = await firstScreen(browser, `${base}/`, text('Baseline'));
      const appRun = await firstScreen(browser, `${app}/login`, text('Přihlásit se'));
      baseShown.push(baseRun.shown);
      appShown.push(appRun.shown);
      baseScripts = baseRun.scripts;
      appScripts = appRun.scripts;
    }

    const tokens = await signInTokens(standIn);
    // Ten readings first, then a hundred, measured in the same way, so the difference shows what a
    // longer list costs.
    await setReadings(standIn, tokens, 10);
    const few = [];
    for (let i = 0; i < RUNS; i++) few.push(await glucoseList(browser, app, tokens));
    await setReadings(standIn, tokens, 100);
    const full = [];
    for (let i = 0; i < RUNS; i++) full.push(await glucoseList(browser, app, tokens));

    await control('reset/', {});
    const fresh = await signInTokens(standIn);
    const day = await setDashboardDay(standIn, fresh);
    // Switched on only now, so preparing the data is not slowed down, and removed again after the
    // B3 runs.
    await control('faults/', { delay_ms: ROUND_TRIP_MS, count: 10_000 });
    const opening = await repeat(RUNS, () => openDashboard(browser, app, fresh, day));
    const signingIn = await repeat(RUNS, () => signInToDashboard(browser, app, day));
    await control('faults/');

    const series = (s: number[]) => ({ min: min(s), median: median(s) });
    // A size is one exact number rather than a series, so it fills both columns and the row keeps
    // the same shape.
    const bytes = (n: number) => ({ min: n, median: n });
    const fewScripting = few.map((r) => r.scripting);
    const rows: Row[] = [
      {
        figure: 'B1 sign-in form shown',
        ...series(appShown),
        unit: 'ms',
        // Each run against the baseline's run next to it.
        against: {
          label: 'baseline text shown',
          ...series(baseShown),
          ratio: pairedRatio(appShown, baseShown),
        },
        target: 1.5,
      },
      {
        figure: 'B1 web JavaScript shipped',
        ...bytes(bytesOf(appWeb, '.js')),
        unit: 'MB',
        against: { label: 'baseline', ...bytes(bytesOf(baseWeb, '.js')) },
        target: 2,
      },
      {
        figure: 'B1 web JavaScript loaded by the form',
        ...bytes(appScripts),
        unit: 'MB',
        against: { label: 'baseline', ...bytes(baseScripts) },
      },
      {
        figure: 'B2 10 readings: answer → first cards',
        ...series(few.map((r) => r.first)),
        unit: 'ms',
        target: 50,
      },
      {
        figure: 'B2 100 readings: answer → first cards',
        ...series(full.map((r) => r.first)),
        unit: 'ms',
        target: 50,
      },
      { figure: 'B2 10 readings: scripting after answer', ...series(fewScripting), unit: 'ms' },
      {
        figure: 'B2 100 readings: scripting after answer',
        ...series(full.map((r) => r.scripting)),
        unit: 'ms',
        against: { label: '10 readings', ...series(fewScripting) },
        target: 1.5,
      },
      {
        figure: 'B3 open dashboard: first request → content',
        ...series(opening.map((o) => o.requests)),
        unit: '×RT',
        target: 1.5,
      },
      {
        figure: 'B3 open dashboard: first request → activity card',
        ...series(opening.map((o) => o.activity)),
        unit: '×RT',
      },
      {
        figure: 'B3 signed-in start: navigation → content',
        ...series(opening.map((o) => o.start)),
        unit: '×RT',
      },
      { figure: 'B3 sign in → dashboard content', ...series(signingIn), unit: '×RT', target: 2.5 },
      {
        figure: 'Android Hermes bundle',
        ...bytes(bytesOf(appAndroid, '.hbc')),
        unit: 'MB',
        against: { label: 'baseline', ...bytes(bytesOf(baseAndroid, '.hbc')) },
        target: 2,
      },
    ];
    console.log();
    console.log(`round trip (RT): ${ROUND_TRIP_MS} ms added to every request of the service`);
    printTable(rows);
  } finally {
    // The browser goes first so that no page is still sending requests when the servers close. The
    // block also runs when a measurement throws, which keeps a failed run from leaving processes
    // behind.
    await browser.close();
    for (const s of servers) await s.close();
    await standIn.close();
  }
}

// Only an error gives exit code 1; a missed target is printed in the table and the process still
// ends normally.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
