// The profile page: editing and saving the account holder, the weighing a save posts, the
// password change, and signing out with a dependant active.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { PHONE, setUpApp } from './harness';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  DEPENDANT_ID,
  eventually,
  listHeld,
  pickDependant,
  signInDemo,
  submitLogin,
  waitForPath,
  withPage,
} from './helpers';

const app = setUpApp();

/** Opens the profile through its tab and waits for the loaded form. */
async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('tab-bar').getByRole('tab', { name: 'Profil' }).click();
  await waitForPath(page, '/profile');
  // `inputValue` returns what a field holds at that moment, so the callers need the account's data
  // on the page first; the e-mail shows that it has arrived.
  await page.getByText(DEMO_EMAIL).waitFor();
}

/**
 * Without `exact`, Playwright matches a name as a case-insensitive substring, and a label
 * contained in another would match two fields and throw.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** The newest weighing the stand-in holds for the demo owner or the dependant, as the field shows it. */
async function newestWeight(dependentId?: number): Promise<string> {
  // Takes the first entry, so it relies on the list coming newest first. With no weighing the
  // result is the string "NaN", which fails the field comparison instead of throwing here.
  const [newest] = await listHeld(app, '/api/weight/', dependentId);
  return ((newest?.weight_kg as number | undefined) ?? NaN).toFixed(1);
}

/** The badge's text for the demo owner's 172 cm. */
const bmiText = (kg: string) => `BMI ${(Number(kg) / (1.72 * 1.72)).toFixed(1)}`;

/**
 * `app.requests` also returns requests whose path merely lies under the given one, so the path is
 * compared again in full.
 */
async function sent(method: string, path: string) {
  return (await app.requests(path)).filter((r) => r.method === method && r.path === path);
}

describe('the profile page', () => {
  test('a saved name and target reach the service and the dashboard; a new weight is weighed once', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      const weight = await newestWeight();
      await signInDemo(page, app);
      await page.getByText('Cíl 3.9 – 10.0 mmol/l').waitFor();
      await openProfile(page);
      assert.equal(await field(page, 'Jméno').inputValue(), 'Jana');
      assert.equal(await field(page, 'Váha').inputValue(), weight);
      await page.getByText(bmiText(weight)).waitFor();

      await field(page, 'Jméno').fill('Janička');
      // One limit is typed with a decimal comma and the other with a point; both must arrive as
      // numbers, 4.5 and 8.5.
      await field(page, 'Minimum').fill('4,5');
      await field(page, 'Maximum').fill('8.5');
      await page.getByRole('button', { name: 'Uložit' }).click();
      await page.getByText('Nastavení uloženo').waitFor();

      const [patch] = await sent('PATCH', '/api/auth/profile/');
      // A save sends the whole profile, so the fields left alone are expected too, with the values
      // they were loaded with.
      assert.deepEqual(patch?.body, {
        first_name: 'Janička',
        last_name: 'Nováková',
        glucose_target_low: 4.5,
        glucose_target_high: 8.5,
        diabetes_type: 'type1',
        units: 'mmol',
        height_cm: 172,
        date_of_birth: '1985-06-14',
      });
      // The weight field was not touched: no new weighing.
      assert.deepEqual(await sent('POST', '/api/weight/'), []);

      await field(page, 'Váha').fill('74,2');
      // The badge follows the field before anything is saved: 74.2 / (1.72 × 1.72) is about 25.08,
      // shown as "BMI 25.1".
      await page.getByText(bmiText('74.2')).waitFor();
      await page.getByRole('button', { name: 'Uložit' }).click();
      // The weighing has to be logged before the next click, so that the second save starts with
      // this weight already sent.
      await eventually(
        () => sent('POST', '/api/weight/'),
        (list) => list.length > 0,
      );
      await page.getByRole('button', { name: 'Uložit' }).click();
      // Three clicks on the save button make three PATCH requests. Waiting for the third shows
      // that the last save reached the service before the weighings are counted.
      await eventually(
        () => sent('PATCH', '/api/auth/profile/'),
        (list) => list.length === 3,
      );
      assert.deepEqual(
        (await sent('POST', '/api/weight/')).map((r) => r.body),
        [{ weight_kg: 74.2 }],
      );

      await page.getByTestId('tab-bar').getByRole('tab', { name: 'Přehled' }).click();
      await waitForPath(page, '/dashboard');
      await page.getByText('Cíl 4.5 – 8.5 mmol/l').waitFor();
    }));

  test('a low target above the high one is refused on the page and nothing is sent', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInDemo(page, app);
      await openProfile(page);
      // Only the lower limit is changed: 11 lies above the upper limit of 10.0 that the account
      // starts with.
      await field(page, 'Minimum').fill('11');
      await page.getByRole('button', { name: 'Uložit' }).click();
      await page.getByText('Spodní hranice musí být nižší než horní.').waitFor();
      assert.deepEqual(await sent('PATCH', '/api/auth/profile/'), []);
    }));

  test('the password is changed for the account and the next sign-in takes the new one', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInDemo(page, app);
      await openProfile(page);
      await page.getByRole('button', { name: 'Změnit heslo' }).click();
      const sheet = page.getByTestId('change-password-sheet');
      await sheet.getByLabel('Současné heslo').fill('spatne-heslo');
      // The label of the confirmation field contains this one when case is ignored, so `exact` is
      // needed to reach a single field.
      await sheet.getByLabel('Nové heslo', { exact: true }).fill('NoveHeslo1');
      await sheet.getByLabel('Potvrdit nové heslo').fill('NoveHeslo1');
      await sheet.getByRole('button', { name: 'Uložit nové heslo' }).click();
      await sheet.getByText('Současné heslo není správné.').waitFor();

      // Only the current password is typed again: the refused attempt must leave the sheet open
      // with both new-password fields still filled.
      await sheet.getByLabel('Současné heslo').fill(DEMO_PASSWORD);
      await sheet.getByRole('button', { name: 'Uložit nové heslo' }).click();
      await page.getByText('Heslo bylo úspěšně změněno.').waitFor();
      await sheet.waitFor({ state: 'hidden' });

      await page.getByRole('button', { name: 'Odhlásit se' }).click();
      await waitForPath(page, '/login');
      await submitLogin(page, DEMO_EMAIL, 'NoveHeslo1');
      await waitForPath(page, '/dashboard');
    }));

  test('signing out with a dependant active lands on the sign-in page with no dependant kept', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      const weight = await newestWeight(DEPENDANT_ID);
      // If both persons had the same newest weight, the field check below could not tell whose
      // weighing is shown.
      assert.notEqual(weight, await newestWeight());
      await signInDemo(page, app);
      await pickDependant(page);
      await openProfile(page);
      // The profile is the account holder's; the weighings are the dependant's, without a BMI.
      assert.equal(await field(page, 'Jméno').inputValue(), 'Jana');
      assert.equal(await field(page, 'Váha').inputValue(), weight);
      assert.equal(await page.getByTestId('bmi-badge').count(), 0);
      // The last weight request is the one to look at, as earlier ones may belong to the time
      // before the dependant was picked. Query values are strings, hence `String`.
      const [weights] = (await app.requests('/api/weight/')).slice(-1);
      assert.deepEqual(weights?.query, { dependent_id: String(DEPENDANT_ID) });

      await page.getByRole('button', { name: 'Odhlásit se' }).click();
      await waitForPath(page, '/login');
      assert.equal(await page.evaluate(() => localStorage.getItem('active_dependent_id')), null);

      // The log's length marks the sign-out, so the slice taken later holds only requests made
      // from the second sign-in on.
      const before = (await app.requests('/api/')).length;
      await submitLogin(page, DEMO_EMAIL, DEMO_PASSWORD);
      await waitForPath(page, '/dashboard');
      await page.getByRole('button', { name: 'Aktivní profil: Já' }).waitFor();
      const after = (await app.requests('/api/')).slice(before);
      // The sign-in is itself one request, so more than one is needed for the loop to check any
      // data request at all.
      assert.ok(after.length > 1);
      for (const request of after) assert.equal(request.query.dependent_id, undefined, request.path);
    }));
});
