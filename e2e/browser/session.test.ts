// The kept sign-in: an expired access token is renewed unseen; a refused renewal signs the user out.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { PHONE, setUpApp } from './harness';
import {
  apartFromDashboard,
  calls,
  eventually,
  open,
  readingsHeld,
  signInDemo,
  tapKeypad,
  waitForPath,
  withPage,
} from './helpers';

const app = setUpApp();

/** The requests after the sign-in, as "METHOD /path". */
async function callsAfterLogin(): Promise<string[]> {
  const all = calls(apartFromDashboard(await app.requests('/api/')));
  assert.equal(all[0], 'POST /api/auth/login/');
  return all.slice(1);
}

describe('token renewal', () => {
  test('an expired access token is renewed and the request replayed without the user noticing', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInDemo(page, app);
      await app.control('POST', 'expire-tokens/');

      // No control leads to the list; the sign-in survives a reload of the same tab.
      await open(page, app, '/glucose');
      await page.getByText('Zápisník glykémie').waitFor();
      await page.getByRole('button', { name: 'Možnosti měření' }).first().waitFor();
      const held = await readingsHeld(app);
      // The first batch fills one screen; the rest of the cards follow in later batches.
      const cards = () => page.getByRole('button', { name: 'Možnosti měření' }).count();
      assert.equal(await eventually(cards, (n) => n === held.length), held.length);
      assert.equal(await page.getByText('Přihlášení vypršelo').count(), 0);
      await waitForPath(page, '/glucose');

      assert.deepEqual(await callsAfterLogin(), [
        'GET /api/glucose/',
        'POST /api/auth/refresh/',
        'GET /api/glucose/',
      ]);
      const [first, renewal, replay] = apartFromDashboard(await app.requests('/api/')).slice(1);
      assert.deepEqual(renewal?.body, { refresh: '***' });
      assert.deepEqual(replay?.query, first?.query);
      assert.equal(replay?.authorization, true);

      // The renewed token is kept: the next load needs no second renewal.
      await page.getByRole('button', { name: 'Obnovit' }).click();
      await eventually(callsAfterLogin, (list) => list.length >= 4);
      await page.getByTestId('glucose-loading').waitFor({ state: 'hidden' });
      assert.deepEqual((await callsAfterLogin()).slice(3), ['GET /api/glucose/']);
    }));

  test('a refused renewal says so on the calling screen and the next navigation opens the sign-in page', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInDemo(page, app);
      await page.getByRole('button', { name: 'Přidat záznam' }).click();
      await page.getByRole('button', { name: 'Glykémie' }).click();
      await waitForPath(page, '/glucose/add');
      await tapKeypad(page, '5.5');
      await app.control('POST', 'expire-tokens/', { refresh: true });

      await page.getByRole('button', { name: 'Uložit' }).click();

      await page.getByText('Přihlášení vypršelo, přihlaste se znovu.').waitFor();
      await waitForPath(page, '/glucose/add');
      assert.deepEqual(await callsAfterLogin(), ['POST /api/glucose/', 'POST /api/auth/refresh/']);
      assert.equal(
        (await readingsHeld(app)).some((r) => r.value_mmol === 5.5),
        false,
        'no reading was stored',
      );

      await page.getByRole('tab', { name: 'Přehled' }).click();
      await waitForPath(page, '/login');
      await page.getByText('Přihlaste se ke svému účtu').waitFor();
      // Both tokens were dropped, so nothing is sent with the old sign-in afterwards.
      const afterSignOut = apartFromDashboard(await app.requests('/api/')).slice(3);
      assert.equal(
        afterSignOut.some((r) => r.authorization === true),
        false,
      );
    }));
});
