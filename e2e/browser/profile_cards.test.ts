// The profile's data cards: the persons under the account, and the profile switcher following them.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { PHONE, setUpApp } from './harness';
import { DEPENDANT_ID, pickDependant, signInDemo, waitForPath, withPage } from './helpers';

/**
 * Exercises the cards on the profile page that add and delete dependants, blood pressure readings
 * and medications. Each test signs in, opens the profile through the tab bar, acts in a sheet or
 * dialog, waits for the card to show the result, and then compares the logged request through
 * `sent`. The wait has to come first, since the log is read once and not polled. The tests share
 * `app` but count requests from one, so they depend on a log that starts empty for each test.
 */
const app = setUpApp();

/**
 * Waits for the address only; the cards load their data on their own, so callers wait for a card's
 * content before acting on it.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('tab-bar').getByRole('tab', { name: 'Profil' }).click();
  await waitForPath(page, '/profile');
}

async function openDashboard(page: Page): Promise<void> {
  await page.getByTestId('tab-bar').getByRole('tab', { name: 'Přehled' }).click();
  await waitForPath(page, '/dashboard');
}

/**
 * The path is compared in full because `app.requests` also returns what lies under it: asking for
 * the dependants' collection would bring in the DELETE of a single person as well.
 */
async function sent(method: string, path: string) {
  return (await app.requests(path)).filter((r) => r.method === method && r.path === path);
}

describe('the dependants section', () => {
  test('adding and deleting a person, with the profile switcher following', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInDemo(page, app);
      // The person deleted later has to be the active one, or the check on the switcher at the end
      // would not show the fall back to the account holder.
      await pickDependant(page);
      await openProfile(page);
      const card = page.getByTestId('dependants-card');
      await card.getByText('Tomáš Novák').waitFor();

      await card.getByTestId('dependant-add').click();
      const sheet = page.getByTestId('dependant-sheet');
      // The spaces around the name are deliberate input: the request below must carry "Eva"
      // without them.
      await sheet.getByRole('textbox', { name: 'Jméno *', exact: true }).fill(' Eva ');
      await sheet.getByRole('textbox', { name: 'Příjmení', exact: true }).fill('Nováková');
      // The chosen label is sent as the code `partner`, not as the text on the button.
      await sheet.getByRole('button', { name: 'Partner/ka', exact: true }).click();
      await sheet.getByRole('button', { name: 'Uložit', exact: true }).click();
      await card.getByText('Eva Nováková').waitFor();
      assert.deepEqual(
        (await sent('POST', '/api/auth/dependents/')).map((r) => r.body),
        [{ first_name: 'Eva', last_name: 'Nováková', relation: 'partner' }],
      );

      // The button's name includes the person's, which tells this row's delete button from that of
      // the person just added.
      await card.getByRole('button', { name: 'Smazat Tomáš Novák', exact: true }).click();
      const dialog = page.getByTestId('confirm-dialog');
      await dialog.getByText('Smazat Tomáš Novák a jeho záznamy?').waitFor();
      await dialog.getByRole('button', { name: 'Smazat', exact: true }).click();
      // The row leaves the card only after the confirmation, so the log is read once the deletion
      // has taken effect on the page.
      await card.getByText('Tomáš Novák').waitFor({ state: 'detached' });
      assert.equal((await sent('DELETE', `/api/auth/dependents/${DEPENDANT_ID}/`)).length, 1);

      // The deleted person was active: the account holder is now, and the picker lists Eva.
      await openDashboard(page);
      await page.getByRole('button', { name: 'Aktivní profil: Já' }).click();
      const picker = page.getByTestId('profile-picker-sheet');
      // `count` does not wait, so the added person is awaited first; a zero for the deleted one
      // would mean nothing while the list is still empty.
      await picker.getByRole('button', { name: 'Eva Nováková' }).waitFor();
      assert.equal(await picker.getByRole('button', { name: 'Tomáš Novák' }).count(), 0);
    }));
});

describe('the pressure and medication cards', () => {
  test('a recorded pressure and an added medication show on the profile as the service stored them', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInDemo(page, app);
      await openProfile(page);
      // The web build has no Health Connect.
      await page.getByTestId('health-connect-card').getByText('Není dostupné na tomto zařízení').waitFor();
      const pressure = page.getByTestId('pressure-card');
      await pressure.getByRole('button', { name: 'Zaznamenat', exact: true }).click();
      const sheet = page.getByTestId('pressure-sheet');
      await sheet.getByRole('textbox', { name: 'Systolický', exact: true }).fill('131');
      await sheet.getByRole('textbox', { name: 'Diastolický', exact: true }).fill('84');
      await sheet.getByRole('button', { name: 'Uložit', exact: true }).click();
      // The card joins the two values as systolic/diastolic, so this text also shows that they
      // were not swapped.
      await pressure.getByText('131/84').waitFor();
      const [reading] = await sent('POST', '/api/pressure/');
      // No moment and no note: the service dates the reading.
      assert.deepEqual(reading?.body, { systolic: 131, diastolic: 84 });

      await page.getByTestId('medication-add').click();
      const medSheet = page.getByTestId('medication-sheet');
      await medSheet.getByRole('textbox', { name: 'Název léku *', exact: true }).fill('Siofor');
      await medSheet
        .getByRole('textbox', { name: 'Síla / koncentrace (volitelné)', exact: true })
        .fill('500 mg');
      await medSheet.getByRole('button', { name: 'Přidat lék', exact: true }).click();
      await page.getByTestId('medications-card').getByText('Siofor', { exact: true }).waitFor();
      const [post] = await sent('POST', '/api/medications/');
      // Only the name and strength were typed. The tablet type and the three doses are the form's
      // defaults, and the doses travel as strings, so "0" and not 0.
      assert.deepEqual(post?.body, {
        name: 'Siofor',
        strength: '500 mg',
        medication_type: 'tablet',
        dosage_morning: '0',
        dosage_noon: '0',
        dosage_evening: '0',
      });
    }));
});

describe('the medications card', () => {
  /** Drags the row by `dx` pixels (negative: towards the start) with the mouse. */
  async function drag(page: Page, testId: string, dx: number): Promise<void> {
    // `boundingBox` gives viewport coordinates, the same ones the mouse uses, and null for an
    // element that is not visible.
    const box = await page.getByTestId(testId).boundingBox();
    assert.ok(box);
    const y = box.y + box.height / 2;
    // Starts 20 pixels inside the right edge, which leaves nearly the whole row's width for a drag
    // to the left.
    const from = box.x + box.width - 20;
    await page.mouse.move(from, y);
    await page.mouse.down();
    // Moves in ten equal steps so the page sees a continuous gesture and not one jump: a `dx` of
    // -60 moves 6 pixels left per step, and -300 moves 30.
    for (let step = 1; step <= 10; step++) await page.mouse.move(from + (dx * step) / 10, y);
    await page.mouse.up();
  }

  test('a row swiped far enough towards the start is asked about and deleted; a short swipe swings back', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInDemo(page, app);
      await openProfile(page);
      await page.getByTestId('medication-add').click();
      const sheet = page.getByTestId('medication-sheet');
      await sheet.getByRole('textbox', { name: 'Název léku *', exact: true }).fill('Siofor');
      await sheet.getByRole('button', { name: 'Přidat lék', exact: true }).click();
      // A drag that starts while the sheet is still closing lands on the sheet, not on the row.
      await sheet.waitFor({ state: 'detached' });
      const card = page.getByTestId('medications-card');
      await card.getByText('Siofor', { exact: true }).waitFor();
      // The medication's id is not known beforehand, so the row is found by its label and its test
      // id read back. The prefix alone would also fit the add button and the sheet.
      const row = await page
        .locator('[data-testid^="medication-"][aria-label="Siofor"]')
        .getAttribute('data-testid');
      assert.ok(row);

      const dialog = page.getByTestId('confirm-dialog');
      await drag(page, row, -60);
      // A swipe that is too short produces nothing to wait for, so a fixed pause gives a dialog
      // time to appear and the row time to swing back.
      await page.waitForTimeout(400);
      assert.equal(await dialog.count(), 0);
      const rest = await page.getByTestId(row).boundingBox();
      const cardBox = await card.boundingBox();
      // A row still pulled to the left would have its edge outside the card, with an `x` smaller
      // than the card's.
      assert.ok(rest && cardBox && rest.x >= cardBox.x, 'the row is back in place');

      await drag(page, row, -300);
      await dialog.getByText('Smazat lék Siofor?').waitFor();
      await dialog.getByRole('button', { name: 'Smazat', exact: true }).click();
      await card.getByText('Siofor', { exact: true }).waitFor({ state: 'detached' });
      // The rest of the test id is the medication's id: "medication-17" gives "17", which makes
      // the path of the expected DELETE.
      const id = row.slice('medication-'.length);
      assert.equal((await sent('DELETE', `/api/medications/${id}/`)).length, 1);
    }));
});
