// The dashboard against the stand-in: the demo day, a switch to the dependant, a return from a page.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { PHONE, startApp, type App } from './harness';
import {
  DEPENDANT_ID,
  dashboardLoaded,
  eventually,
  readingsHeld,
  signInDemo,
  waitForPath,
  withPage,
} from './helpers';

let app: App;

before(async () => {
  app = await startApp();
});

after(async () => {
  await app?.close();
});

beforeEach(async () => {
  await app.control('POST', 'reset/');
});

const summaryLoads = async () => app.requests('/api/dashboard/');

/** The newest reading of the person as the hero card shows it in mmol/l. */
async function newestShown(dependentId?: number): Promise<string> {
  const [newest] = await readingsHeld(app, dependentId);
  assert.ok(newest, 'the demo person has readings');
  return newest.value_mmol.toFixed(1);
}

async function heroValue(page: Page, expected: string): Promise<void> {
  const hero = page.getByTestId('hero-value');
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
      await page.getByText('Dobr', { exact: false }).first().waitFor();
      await page.getByText('Léky dnes').waitFor();
      await page.getByText('Glykémie dnes'.toUpperCase()).waitFor();
      await page.getByRole('button', { name: 'Aktivní profil: Já' }).waitFor();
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

      // A pushed page over the dashboard, closed again: one reload, still for the dependant.
      await page.getByRole('button', { name: 'Pitný režim' }).click();
      await waitForPath(page, '/water');
      await page.goBack();
      await waitForPath(page, '/dashboard');
      await dashboardLoaded(page);
      const loads = await eventually(summaryLoads, (list) => list.length >= 3);
      assert.deepEqual(
        loads.map((r) => r.query),
        [{}, { dependent_id: String(DEPENDANT_ID) }, { dependent_id: String(DEPENDANT_ID) }],
      );
      await heroValue(page, await newestShown(DEPENDANT_ID));
      // No second reload follows.
      await new Promise((resolve) => setTimeout(resolve, 500));
      assert.equal((await summaryLoads()).length, 3);
    }));
});
