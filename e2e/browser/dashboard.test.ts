// The dashboard against the stand-in: the demo day, a switch to the dependant, a return from a page.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { FIRST_FACE_NAMES } from '../../src/first_faces';
import { PHONE, setUpApp } from './harness';
import {
  DASHBOARD_LOAD,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  DEPENDANT_ID,
  dashboardLoaded,
  eventually,
  open,
  readingsHeld,
  signInDemo,
  submitLogin,
  waitForPath,
  withPage,
} from './helpers';

/**
 * The tests count requests from zero, for instance a first summary load as the one-element list
 * `[{}]`, so the record must not carry over from one test to the next.
 */
const app = setUpApp();

/**
 * Reads the record anew at each call, which lets the polling below see loads that arrive later.
 */
const summaryLoads = async () => app.requests('/api/dashboard/');

/** The newest reading of the person as the hero card shows it in mmol/l. */
async function newestShown(dependentId?: number): Promise<string> {
  // The first reading held is taken as the newest. Without an id the owner's readings are meant.
  const [newest] = await readingsHeld(app, dependentId);
  assert.ok(newest, 'the demo person has readings');
  // One decimal is kept even when it is zero: 6 gives "6.0". The hero's text is compared as a
  // string, so "6" would not match.
  return newest.value_mmol.toFixed(1);
}

async function heroValue(page: Page, expected: string): Promise<void> {
  const hero = page.getByTestId('hero-value');
  // Right after a switch the hero can still show the previous person's value, so it is polled
  // until the text is equal. The assert then names both values if it never is.
  const text = await eventually(
    () => hero.textContent(),
    (t) => t === expected,
  );
  assert.equal(text, expected);
}

describe('dashboard', () => {
  test('shows the demo day, switches to the dependant by a chip, and loads once on return from a page', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInDemo(page, app);
      await heroValue(page, await newestShown());
      // Only the start of the word is matched, so the check holds whatever ending the text has.
      await page.getByText('Dobr', { exact: false }).first().waitFor();
      await page.getByText('Léky dnes').waitFor();
      await page.getByText('Glykémie dnes'.toUpperCase()).waitFor();
      await page.getByRole('button', { name: 'Aktivní profil: Já' }).waitFor();
      // The owner's load names no person: an empty query, and just one load so far.
      assert.deepEqual(
        (await summaryLoads()).map((r) => r.query),
        [{}],
      );

      // The person chip loads the dependant's day, naming the dependant in the request.
      await page.getByTestId('person-switcher').getByRole('button', { name: 'Tomáš Novák' }).click();
      await heroValue(page, await newestShown(DEPENDANT_ID));
      await page.getByRole('button', { name: 'Aktivní profil: Tomáš' }).waitFor();
      await page.getByText('Cíl 4.0 – 9.0 mmol/l').waitFor();
      await dashboardLoaded(page);
      assert.deepEqual(
        (await summaryLoads()).map((r) => r.query),
        [{}, { dependent_id: String(DEPENDANT_ID) }],
      );

      // A pushed page over the dashboard, closed again: one reload, still for the dependant. The
      // water page counts the same day's drinks as the card.
      const card = page.getByRole('button', { name: 'Pitný režim' });
      // Takes the first number of the card's text: "750 / 2000 ml" gives "750". If nothing
      // matches, `onCard` is undefined and the comparison with the water page fails.
      const onCard = /(\d+) \/ 2000 ml/.exec(await card.innerText())?.[1];
      await card.click();
      await waitForPath(page, '/water');
      await page.getByText('DNES VYPITO').waitFor();
      assert.equal(await page.getByTestId('water-total').textContent(), onCard);
      await page.goBack();
      await waitForPath(page, '/dashboard');
      await dashboardLoaded(page);
      // Polled with `>=`, not `===`, so a surplus load also ends the wait and is then caught by
      // the exact list.
      const loads = await eventually(summaryLoads, (list) => list.length >= 3);
      assert.deepEqual(
        loads.map((r) => r.query),
        [{}, { dependent_id: String(DEPENDANT_ID) }, { dependent_id: String(DEPENDANT_ID) }],
      );
      await heroValue(page, await newestShown(DEPENDANT_ID));
      // No second reload follows.
      await new Promise((resolve) => setTimeout(resolve, 500));
      // Three in all: the owner's, the dependant's, and the one on return. The half second before
      // this gives a late fourth time to show up.
      assert.equal((await summaryLoads()).length, 3);
    }));

  test('draws the day while the activity answer is held; the activity card shows its loading row, then the day', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      let release!: () => void;
      const released = new Promise<void>((go) => (release = go));
      let held!: () => void;
      const holding = new Promise<void>((go) => (held = go));
      await page.route(
        (u) => u.pathname === '/api/activity/activities/latest/',
        async (route) => {
          const response = await route.fetch();
          held();
          await released;
          await route.fulfill({ response });
        },
      );
      await open(page, app, '/login');
      await submitLogin(page, DEMO_EMAIL, DEMO_PASSWORD);
      // The route is set before the sign-in, whose answer sets off the dashboard's requests. From
      // here the activity request is surely pending, so everything seen until `release` is drawn
      // without it.
      await holding;
      await heroValue(page, await newestShown());
      await page.getByText('AI Přehled').waitFor();
      const card = page.getByTestId('activity-card');
      await card.getByTestId('activity-loading').waitFor();
      // The loading row was awaited first, so this immediate count reads the card in its waiting
      // state.
      assert.equal(await card.getByTestId('activity-content').count(), 0);

      release();
      await card.getByTestId('activity-content').waitFor();
      await card.getByText('kroků').waitFor();
      assert.equal(await card.getByTestId('activity-loading').count(), 0);
      // Showing the answer must not cause a second request.
      assert.equal((await app.requests('/api/activity/activities/latest/')).length, 1);
    }));

  test("a sign-in sends the dashboard's requests at its answer, before it navigates, and only once", (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      // In the page's own order: each request's start and answer, and each change of address.
      await page.addInitScript(() => {
        const log: string[] = [];
        // Kept on `window` so that `evaluate` can read it after the sign-in. The script runs
        // before the page's own code, so the app calls the wrapped `fetch`. A full page load would
        // begin a new log.
        (window as unknown as { __order: string[] }).__order = log;
        const fetchBefore = window.fetch;
        window.fetch = (input, init) => {
          const url = new URL(typeof input === 'string' ? input : (input as Request).url, location.href);
          // Logged before the call, so the entries keep the order in which the app asked.
          log.push(`sent ${url.pathname}`);
          const answer = fetchBefore(input, init);
          // Attached before the caller gets the promise, so this callback runs ahead of the app's
          // own: "answered" is logged before anything the app does with the answer. The catch
          // covers this side chain only; the caller still sees a failure.
          void answer.then(() => log.push(`answered ${url.pathname}`)).catch(() => undefined);
          return answer;
        };
        for (const name of ['pushState', 'replaceState'] as const) {
          const change = history[name];
          history[name] = function (...args: Parameters<History['pushState']>) {
            // The change comes first, so that `location` already holds the new address when it is
            // logged. `apply` passes on `this`, without which the browser's history methods throw.
            change.apply(this, args);
            log.push(`at ${location.pathname}`);
          };
        }
      });
      await signInDemo(page, app);
      const order = await page.evaluate(() => (window as unknown as { __order: string[] }).__order);
      const signedIn = order.indexOf('answered /api/auth/login/');
      // `slice(5)` cuts off "sent " and leaves the path.
      const sent = order.filter((e) => e.startsWith('sent /api/')).map((e) => e.slice(5));
      // Right after the answer: nothing else runs between it and the dashboard's requests.
      assert.deepEqual(
        order.slice(signedIn + 1, signedIn + 1 + DASHBOARD_LOAD.length),
        DASHBOARD_LOAD.map((path) => `sent ${path}`),
        order.join('\n'),
      );
      // With the login's answer at index 10 and n requests after it, those fill 11 to 10 + n, so
      // the navigation must come later than 10 + n. A navigation that never happened gives -1 and
      // fails too.
      assert.ok(order.indexOf('at /dashboard') > signedIn + DASHBOARD_LOAD.length, order.join('\n'));
      assert.deepEqual(sent, ['/api/auth/login/', ...DASHBOARD_LOAD]);
      assert.deepEqual(
        (await app.requests('/api/dashboard/')).map((r) => r.query),
        [{}],
      );
    }));

  test("the medications card counts today's doses as the dose history shows them", (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInDemo(page, app);
      const done = await page
        .getByTestId('medications-card')
        .getByText(/^\d+ \/ \d+$/)
        .textContent();
      // "2 / 5" gives 2. Text that is missing gives NaN, which equals no count.
      const taken = Number(done?.split(' / ')[0]);

      await open(page, app, '/medications');
      await page.getByRole('tab', { name: 'Historie' }).click();
      await page.getByTestId('log-row').first().waitFor();
      // The rows under "DNES", if the day has any.
      const today = page.getByText('DNES', { exact: true }).locator('xpath=..').getByTestId('log-row');
      // Without a "DNES" heading the locator matches nothing and counts 0, which agrees with a
      // card showing no dose taken.
      assert.equal(await today.filter({ hasText: 'Vzato' }).count(), taken);
    }));

  test('a signed-in start fetches the fonts it does not draw first only after the dashboard is answered', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      // Signed in from Node, not in the page, so the login is not among the answers timed below.
      const login = await fetch(`${app.standIn.url}/api/auth/login/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
      });
      const tokens = (await login.json()) as { access: string; refresh: string };
      await page.addInitScript((t) => {
        sessionStorage.setItem('access_token', t.access);
        sessionStorage.setItem('refresh_token', t.refresh);
        sessionStorage.setItem('onboarding_done', 'true');
      }, tokens);
      // One starting point for both lists, so their times can be compared.
      const started = Date.now();
      const laterFonts: number[] = [];
      const answers: number[] = [];
      page.on('request', (r) => {
        const file = new URL(r.url()).pathname.split('/').at(-1) ?? '';
        // The dot after the face name keeps a longer name with the same beginning from passing as
        // a first face.
        if (file.endsWith('.ttf') && !FIRST_FACE_NAMES.some((face) => file.startsWith(`${face}.`)))
          laterFonts.push(Date.now() - started);
      });
      // Answers are timed when they are complete, fonts when they are asked for. Both listeners
      // are set before `goto`, or early requests would be missed.
      page.on('requestfinished', (r) => {
        if (new URL(r.url()).pathname.startsWith('/api/')) answers.push(Date.now() - started);
      });
      await page.goto(`${app.url}/dashboard`);
      await dashboardLoaded(page);
      // Every later face is fetched in the end, each after the last of the dashboard's answers.
      await eventually(
        async () => laterFonts.length,
        (n) => n >= 7,
      );
      assert.equal(laterFonts.length, 7);
      // Guards the next comparison: `Math.max` of an empty list is -Infinity, and any font would
      // pass.
      assert.ok(answers.length >= 7, `${answers.length} answers`);
      // The earliest font is compared with the latest answer. Equality is allowed because two
      // events can fall in the same millisecond.
      assert.ok(Math.min(...laterFonts) >= Math.max(...answers), JSON.stringify({ laterFonts, answers }));
    }));
});
