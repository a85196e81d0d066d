// Whose data a page shows: after a change of the active person nothing of the person before stays
// on screen, not even when the new person's loads fail; records the app cannot read as a person or
// as a list item are left out, and the page works.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { PHONE, setUpApp, type LoggedRequest } from './harness';
import {
  DEMO_EMAIL,
  DEPENDANT_ID,
  listHeld,
  pickDependant,
  signInDemo,
  waitForPath,
  withPage,
} from './helpers';

/**
 * Drives the app in a browser through changes of the active person and through answers with
 * malformed records. The tests share one app handle, whose control calls inject faults, clear the
 * request log and read the service's state, while the page shows the outcome. Order matters: a
 * fault has to be in place before the click or sign-in that starts the load. In the tests on a
 * change of person the log is cleared just before the change, so that what it holds afterwards
 * belongs to the new person.
 */
const app = setUpApp();

type Json = Record<string, unknown>;

/** The service's reads under `pathPrefix` fail with "Služba nedostupná", after `delayMs`. */
async function failReads(pathPrefix: string, delayMs = 0): Promise<void> {
  // Only GET is matched, so a write under the same prefix is not refused. A DELETE on faults/
  // lifts the fault again, as the diary test does before its retry.
  await app.control('POST', 'faults/', {
    method: 'GET',
    path_prefix: pathPrefix,
    count: 200,
    status: 503,
    body: { error: 'Služba nedostupná' },
    delay_ms: delayMs,
  });
}

/** The requests logged since the log was last cleared. */
async function requestsSinceClear(): Promise<LoggedRequest[]> {
  // The caller has to send DELETE to requests/ first; otherwise the sign-in's own POST is in the
  // list and the checks on it fail.
  return app.requests('/api/');
}

/** Not one request names a record of the account holder, and every read is the dependant's. */
function onlyForTheDependant(requests: readonly LoggedRequest[]): void {
  // An empty log would pass the loop without checking anything, so it is refused first.
  assert.ok(requests.length > 0);
  for (const r of requests) {
    assert.equal(r.method, 'GET', `${r.method} ${r.path}`);
    // Query values are text, hence the String(). A read for the account holder carries no
    // dependent_id, gives undefined here and fails.
    assert.equal(r.query.dependent_id, String(DEPENDANT_ID), r.path);
  }
}

/**
 * Without exact, Playwright matches part of a name and ignores case; a second match would make a
 * click fail.
 */
const diaryTab = (page: Page, name: string) =>
  page.getByTestId('diary-tab-bar').getByRole('tab', { name, exact: true });

async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('tab-bar').getByRole('tab', { name: 'Profil' }).click();
  await waitForPath(page, '/profile');
  // The new path alone does not prove that the page is drawn; the account's e-mail on it does.
  await page.getByText(DEMO_EMAIL).waitFor();
}

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

describe('a change of the active person', () => {
  // Follows the drinks through three stages: answers pending, answers failed, and answers back
  // after a retry.
  test("in the diary: the holder's records vanish at once and stay away when the dependant's loads fail", (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      // Read from the service before any fault is set; its length is the number of rows expected
      // after the retry.
      const held = await listHeld(app, '/api/water/', DEPENDANT_ID);
      await signInDemo(page, app);
      await page.getByTestId('tab-bar').getByRole('tab', { name: 'Deník' }).click();
      await waitForPath(page, '/diary');
      await diaryTab(page, 'Pití').click();
      const drinks = page.getByTestId('water-row');
      await drinks.first().waitFor();
      // The holder must have drinks on screen, or their disappearance would prove nothing.
      assert.ok((await drinks.count()) > 0);

      await page.getByRole('button', { name: 'Aktivní profil: Já' }).click();
      const picker = page.getByTestId('profile-picker-sheet');
      await picker.getByText('Záznamy se ukládají pod vybraným profilem.').waitFor();
      // Cleared after the holder's diary has loaded and before the pick, so the holder's own reads
      // do not count against the dependant's check.
      await app.control('DELETE', 'requests/');
      // Long enough to see what shows while the dependant's answers are on their way.
      await failReads('/api/', 1500);
      await picker.getByRole('button', { name: 'Tomáš Novák' }).click();

      await page.getByText('Deník — Tomáš').waitFor();
      // Gone while the dependant's answers are still on their way.
      await drinks.first().waitFor({ state: 'detached' });
      // The rows left before any failure was shown, so it was the change of person that removed
      // them and not the error. The 1500 ms delay is what keeps these two moments apart.
      assert.equal(await page.getByText('Služba nedostupná').count(), 0);
      assert.equal(await page.getByRole('button', { name: 'Smazat pití' }).count(), 0);

      // The message may stand in more than one place, and waiting on a locator with several
      // matches fails, hence first().
      await page.getByText('Služba nedostupná').first().waitFor();
      await page.getByRole('button', { name: 'Zkusit znovu' }).first().waitFor();
      // A failed load must not bring the earlier rows back.
      assert.equal(await drinks.count(), 0);
      await diaryTab(page, 'Vše').click();
      await page.getByText('Služba nedostupná').first().waitFor();
      assert.equal(await page.getByTestId('vse_list').count(), 0);
      onlyForTheDependant(await requestsSinceClear());

      // Once the service answers again, the retry shows the dependant's own drinks.
      await app.control('DELETE', 'faults/');
      // The faults are lifted before the retry is pressed; the other way round the retry would
      // fail again.
      await diaryTab(page, 'Pití').click();
      await page.getByRole('button', { name: 'Zkusit znovu' }).first().click();
      await page.getByTestId('piti_list').waitFor();
      // count() does not wait, so the list is awaited before its rows are counted.
      assert.equal(await drinks.count(), held.length);
      // The log was not cleared since the pick, so this covers the failed reads and the retried
      // ones together.
      onlyForTheDependant(await requestsSinceClear());
    }));

  for (const holderLoads of ['succeeds', 'fails'] as const) {
    // Deleting the active person is a change of person too: the account holder takes over without
    // anyone picking them. Both outcomes of the holder's loads end in the same checks on leftovers
    // and requests.
    test(`on the profile, deleting the active dependant: the cards follow the account holder; the holder's load ${holderLoads}`, (t) =>
      withPage(app, PHONE, t.name, async (page) => {
        // Only the first record of each listing is used. Were a listing empty, the expected text
        // would be "NaN" and the comparison would fail rather than pass.
        const [childWeight] = await listHeld(app, '/api/weight/', DEPENDANT_ID);
        const [holderWeight] = await listHeld(app, '/api/weight/');
        await signInDemo(page, app);
        await pickDependant(page);
        await openProfile(page);
        const medications = page.getByTestId('medications-card');
        // Proves that the cards show the dependant before the deletion; the same text must be gone
        // at the end.
        await medications.getByText('100 U/ml · 8 IU večer').waitFor();
        assert.equal(await field(page, 'Váha').inputValue(), Number(childWeight?.weight_kg).toFixed(1));
        assert.equal(await page.getByTestId('bmi-badge').count(), 0);
        // An edit that is not saved; it has to survive the reload of the cards and is checked
        // again below.
        await field(page, 'Jméno').fill('Janička');

        await page.getByRole('button', { name: 'Smazat Tomáš Novák', exact: true }).click();
        const dialog = page.getByTestId('confirm-dialog');
        await dialog.getByText('Smazat Tomáš Novák a jeho záznamy?').waitFor();
        await app.control('DELETE', 'requests/');
        // The faults cover just the three kinds of records shown on the cards, so the deletion
        // itself and the list of dependants still work.
        if (holderLoads === 'fails') {
          for (const records of ['/api/medications/', '/api/weight/', '/api/pressure/'])
            await failReads(records);
        }
        await dialog.getByRole('button', { name: 'Smazat', exact: true }).click();
        await page.getByTestId('dependants-card').getByText('Tomáš Novák').waitFor({ state: 'detached' });

        if (holderLoads === 'succeeds') {
          await medications.getByText('Metformin', { exact: true }).waitFor();
          // Rounded first, then used for both the field and the BMI: a weight of 84 gives "84.0",
          // and 84 / 2.9584 = 28.39 shows as "BMI 28.4".
          const weight = Number(holderWeight?.weight_kg).toFixed(1);
          assert.equal(await field(page, 'Váha').inputValue(), weight);
          // The holder's 172 cm with the holder's weight.
          await page.getByText(`BMI ${(Number(weight) / (1.72 * 1.72)).toFixed(1)}`).waitFor();
        } else {
          // Each card says that it could not be loaded, never that the holder has no records.
          await page.getByTestId('medications-failed').waitFor();
          await page.getByTestId('pressure-failed').waitFor();
          // Empty, neither the dependant's weight nor a guess; without a weight there is no BMI
          // badge either.
          assert.equal(await field(page, 'Váha').inputValue(), '');
          assert.equal(await page.getByTestId('bmi-badge').count(), 0);
          assert.equal(await page.getByText('Zatím bez záznamu').count(), 0);
        }
        assert.equal(await medications.getByText('100 U/ml · 8 IU večer').count(), 0);
        assert.equal(await field(page, 'Jméno').inputValue(), 'Janička');
        const since = await requestsSinceClear();
        for (const r of since) {
          // From the deletion on, a request that still carries the deleted dependant's id fails
          // here.
          assert.equal(r.query.dependent_id, undefined, `${r.method} ${r.path}`);
          // Under the medications path only reads may appear: the change of person must not write
          // a medication to the holder.
          assert.ok(!r.path.startsWith('/api/medications/') || r.method === 'GET', r.path);
        }
      }));
  }
});

describe('records that cannot be read', () => {
  // Each record has one field of the wrong type: the id "8" is a text, where 8 would do. All share
  // the name Petr Malý, so one lookup serves every case.
  const CASES: [string, Json][] = [
    ['an id that is a text', { id: '8', first_name: 'Petr', last_name: 'Malý', relation: 'child' }],
    ['a diabetes type that is a number', { id: 8, first_name: 'Petr', last_name: 'Malý', diabetes_type: 1 }],
    ['a relation that is a number', { id: 8, first_name: 'Petr', last_name: 'Malý', relation: 2 }],
  ];

  test('a dependant that cannot be read is left out of the chips, the switcher and the dependants section', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      const accounts = (await app.control('GET', 'state/accounts/')).results as Json[];
      const demo = accounts.find((a) => a.email === DEMO_EMAIL)!;
      // Takes the first dependant from the service's state, to be served unchanged beside the bad
      // record.
      const [child] = demo.dependants as Json[];
      await signInDemo(page, app);
      for (const [name, bad] of CASES) {
        // Removes the fault of the previous case, so that only one body is in force.
        await app.control('DELETE', 'faults/');
        // An ordinary success with a replaced body. The bad record stands first, so a reader that
        // gave up at it would lose Tomáš Novák as well.
        await app.control('POST', 'faults/', {
          method: 'GET',
          path_prefix: '/api/auth/dependents/',
          count: 50,
          status: 200,
          body: { results: [bad, child] },
        });
        await openProfile(page);
        const section = page.getByTestId('dependants-card');
        // The good record is awaited first; a count of zero on a list not yet drawn would mean
        // nothing.
        await section.getByText('Tomáš Novák').waitFor();
        assert.equal(await section.getByText('Petr Malý').count(), 0, name);

        await page.getByTestId('tab-bar').getByRole('tab', { name: 'Přehled' }).click();
        await waitForPath(page, '/dashboard');
        const chips = page.getByTestId('person-switcher');
        await chips.getByText('Tomáš Novák').waitFor();
        assert.equal(await chips.getByText('Petr Malý').count(), 0, name);
        // One bad record must not turn the whole load into a connection error.
        assert.equal(await page.getByText('Chyba připojení').count(), 0, name);

        await page.getByRole('button', { name: 'Aktivní profil: Já' }).click();
        const picker = page.getByTestId('profile-picker-sheet');
        await picker.getByRole('button', { name: 'Tomáš Novák' }).waitFor();
        assert.equal(await picker.getByText('Petr Malý').count(), 0, name);
        // Picks the person who is already active, which closes the sheet and leaves the next case
        // with the same starting point.
        await picker.getByRole('button', { name: 'Já', exact: true }).click();
        await picker.waitFor({ state: 'detached' });
      }
      assert.equal(await page.getByText('Něco se nepovedlo').count(), 0);
    }));

  test('an activity day that is no object is left out; the other days show in the tab and the timeline', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      // Set before the sign-in, so that the first load already gets it. Of the three entries only
      // the middle one is a day; null needs its own check, because typeof null is "object".
      await app.control('POST', 'faults/', {
        method: 'GET',
        path_prefix: '/api/activity/activities/summary/',
        count: 50,
        status: 200,
        body: { results: ['2024-06-02', { date: '2024-06-03', steps: 4321, calories: 210 }, null] },
      });
      await signInDemo(page, app);
      await page.getByTestId('tab-bar').getByRole('tab', { name: 'Deník' }).click();
      await waitForPath(page, '/diary');
      await page.getByTestId('vse_list').getByText('4321 kroků').waitFor();
      await diaryTab(page, 'Aktivita').click();
      await page.getByTestId('activity-row').first().waitFor();
      assert.equal(await page.getByTestId('activity-row').count(), 1);
      assert.equal(await page.getByText('Chyba připojení').count(), 0);
    }));
});
