// The daily win at "/daily-win", the AI summary at "/ai" and the diary's activity tab, against the
// stand-in's demo data. Health Connect does not exist in the browser.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { PHONE, setUpApp } from './harness';
import { apartFromDashboard, eventually, signInDemo, waitForPath, withPage } from './helpers';

/**
 * Takes each page through a user's steps, then compares what the screen shows with the bodies that
 * reached the service. The request log is read by method and exact path, and a button's busy state
 * is captured in one snapshot while a delayed answer is pending. A delay therefore has to be set
 * before the click that sends the request. An empty log is checked only after the page has shown
 * its message, since before that it could just mean that nothing has happened yet.
 */
const app = setUpApp();

async function sent(prefix: string, method: string): Promise<unknown[]> {
  // The log is asked for by prefix, then narrowed to the path itself, so a request to a longer
  // path under it is not counted. The bodies keep the order of the log.
  return apartFromDashboard(await app.requests(prefix))
    .filter((r) => r.method === method && r.path === prefix)
    .map((r) => r.body);
}

async function openDailyWin(page: Page): Promise<void> {
  await signInDemo(page, app);
  await page.getByRole('button', { name: 'Dnes jsem zvládl', exact: true }).click();
  await waitForPath(page, '/daily-win');
  // The button on the dashboard bears the same words; the heading role makes sure that the page
  // itself is meant.
  await page.getByRole('heading', { name: 'Dnes jsem zvládl', exact: true }).waitFor();
}

describe('the daily win', () => {
  test('shows the history, saves the trimmed note and shows it as saved', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await openDailyWin(page);
      await page.getByText('Dnes jsem šel na procházku', { exact: true }).waitFor();
      await page.getByText('Zvládl jsem bez sladkého', { exact: true }).waitFor();
      const field = page.getByTestId('daily-win-field');
      // Earlier wins fill the history but not the field, so what it holds later can only come from
      // this test's entry.
      assert.equal(await field.inputValue(), '');

      await field.fill('  Uplaval jsem 500 m  ');
      await page.getByRole('button', { name: 'Uložit poznámku' }).click();
      await page.getByText('Uloženo — skvělá práce!').waitFor();
      // Polls until a POST is logged. Comparing the whole list afterwards also refuses a second
      // one.
      const posts = await eventually(
        () => sent('/api/daily-win/', 'POST'),
        (bodies) => bodies.length > 0,
      );
      assert.deepEqual(posts, [{ text: 'Uplaval jsem 500 m' }]);
      // The typed text had two spaces at either end, so equality here shows that the field took
      // over the trimmed note. It is polled because inputValue() returns what is there at that
      // moment.
      const shown = await eventually(
        () => page.getByTestId('daily-win-field').inputValue(),
        (value) => value === 'Uplaval jsem 500 m',
      );
      assert.equal(shown, 'Uplaval jsem 500 m');
    }));
});

/** What the button named `name` shows while it is busy: its visible text and whether a spinner turns in it. */
async function busyLook(page: Page, name: string) {
  const button = page.getByRole('button', { name });
  await button.waitFor();
  // The three values are read one after another, so the busy state has to outlast all the reads;
  // the callers see to that with a delay of 1500 ms.
  return {
    disabled: await button.isDisabled(),
    text: (await button.innerText()).trim(),
    spinner: await button.getByRole('progressbar').count(),
  };
}

describe('busy buttons', () => {
  test('the AI analysis shows a spinner and "Analyzuji…" while it runs', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInDemo(page, app);
      await page.getByRole('button', { name: 'AI Přehled', exact: true }).click();
      await waitForPath(page, '/ai');
      // Without a status or a body the fault only delays: the analysis still succeeds and its
      // result is awaited below.
      await app.control('POST', 'faults/', { path_prefix: '/api/ai/summary/', delay_ms: 1500 });
      await page.getByRole('button', { name: 'Spustit analýzu' }).click();
      assert.deepEqual(await busyLook(page, 'Analyzuji…'), {
        disabled: true,
        text: 'Analyzuji…',
        spinner: 1,
      });
      await page.getByTestId('ai-result').waitFor();
      // Once the result is there, the same button must be usable again under its first label.
      assert.deepEqual(await busyLook(page, 'Spustit analýzu'), {
        disabled: false,
        text: 'Spustit analýzu',
        spinner: 0,
      });
    }));

  test('the daily win’s save keeps its label and turns a spinner in place of its check icon', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await openDailyWin(page);
      await page.getByTestId('daily-win-field').fill('Procházka');
      // Limited to POST, so reads of the history are not slowed down.
      await app.control('POST', 'faults/', {
        method: 'POST',
        path_prefix: '/api/daily-win/',
        delay_ms: 1500,
      });
      await page.getByRole('button', { name: 'Uložit poznámku' }).click();
      const busy = await busyLook(page, 'Uložit poznámku');
      // The label is the same in both states, so only the disabled flag and the spinner tell that
      // the save is running.
      assert.deepEqual(busy, { disabled: true, text: 'Uložit poznámku', spinner: 1 });
      assert.equal(await page.getByRole('button', { name: 'Uložit poznámku' }).locator('svg').count(), 0);
      await page.getByText('Uloženo — skvělá práce!').waitFor();
    }));
});

describe('the AI summary', () => {
  test('sends the chosen period and shows the answer with its observations', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInDemo(page, app);
      await page.getByRole('button', { name: 'AI Přehled', exact: true }).click();
      await waitForPath(page, '/ai');
      await page.getByText('Gemini AI analýza').waitFor();
      // Opening the page must not start an analysis by itself.
      assert.equal(await page.getByTestId('ai-result').count(), 0);

      await page.getByRole('button', { name: '14 dní', exact: true }).click();
      await page.getByRole('button', { name: 'Spustit analýzu' }).click();
      const result = page.getByTestId('ai-result');
      await result.getByText('Výsledky analýzy — posledních 14 dní', { exact: false }).waitFor();
      await result.getByText(/celkem 21434 kroků/).waitFor();
      await result.getByText('Po večeři hodnoty stoupají výrazněji než po obědě.').waitFor();
      // One request in all, with the period as a number: choosing "14 dní" sent nothing on its
      // own.
      assert.deepEqual(await sent('/api/ai/summary/', 'POST'), [{ days: 14 }]);

      // Another period leaves the shown answer as it is.
      await page.getByRole('button', { name: '30 dní', exact: true }).click();
      // The heading names the period that was asked for, not the one now selected: it stays at 14
      // although 30 is chosen.
      await result.getByText('Výsledky analýzy — posledních 14 dní', { exact: false }).waitFor();
    }));
});

describe('the activity tab', () => {
  test('lists the demo days; a sync in the browser says Health Connect is missing and sends nothing', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInDemo(page, app);
      await page.getByTestId('tab-bar').getByRole('tab', { name: 'Deník' }).click();
      await waitForPath(page, '/diary');
      await page.getByTestId('diary-tab-bar').getByRole('tab', { name: 'Aktivita', exact: true }).click();
      const list = page.getByTestId('activity_list');
      await list.getByText('4210 kroků', { exact: true }).waitFor();
      await list.getByText('3.2 km', { exact: true }).waitFor();
      assert.equal(await list.getByTestId('activity-row').count(), 3);

      // On this tab the diary's add button starts a sync instead of opening an entry form.
      await page.getByTestId('diary-add').click();
      await list.getByText('Health Connect není dostupný na tomto zařízení.').waitFor();
      // Checked after the message has appeared, when the attempt has already ended.
      assert.deepEqual(await sent('/api/activity/activities/sync/', 'POST'), []);
    }));
});
