// Cards whose own request fails say so, never "no data", and load again once the service answers;
// a failed food search offers no estimate; a refused renewal says so on any screen.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { PHONE, setUpApp } from './harness';
import { DEMO_EMAIL, DEMO_PASSWORD, open, submitLogin, waitForPath, withPage } from './helpers';

/**
 * Each test sets its own faults, and some end without clearing them, so faults must not carry over
 * to the next test.
 */
const app = setUpApp();

const FAILED = 'Nepodařilo se načíst';

/**
 * Requests under `paths` fail, in turn by a 500, a dropped connection and an answer that is no
 * JSON, until `serviceAnswers`. Chromium sends a request again by itself when a kept connection
 * drops, so a drop is set for more than one request.
 */
async function fail(...paths: string[]): Promise<void> {
  // The kind follows from the place in `paths`: the first path gets the 500, the second the
  // dropped connection, the third the HTML answer, and a fourth would start over because 3 % 3 is
  // 0. Changing the order of the arguments therefore changes what each card meets.
  const kinds = [{ status: 500 }, { drop: true, count: 20 }, { raw: '<html>Bad gateway</html>' }];
  for (const [i, path] of paths.entries()) {
    // Only GET is made to fail, so changes sent to the same path still get through.
    await app.control('POST', 'faults/', { method: 'GET', path_prefix: path, ...kinds[i % kinds.length] });
  }
}

/**
 * Clears all faults at once, whichever path they were set for.
 */
const serviceAnswers = () => app.control('DELETE', 'faults/');

/** Signs in with the faults already set, so that the dashboard's first load meets them. */
async function signInWith(page: Page, arrange: () => Promise<void>): Promise<void> {
  // The order matters: the sign-in page opens undisturbed, then the faults are set, and only then
  // is the form sent, because the dashboard's requests follow the sign-in's answer at once.
  await open(page, app, '/login');
  await arrange();
  await submitLogin(page, DEMO_EMAIL, DEMO_PASSWORD);
  await waitForPath(page, '/dashboard');
  await page.getByText('AI Přehled').waitFor();
}

async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('tab-bar').getByRole('tab', { name: 'Profil' }).click();
  await waitForPath(page, '/profile');
  // This button is there even when the profile's own request fails, so it can mark the page as
  // drawn in the failure tests too.
  await page.getByRole('button', { name: 'Odhlásit se' }).waitFor();
}

/**
 * Returns the texts that are on screen, so an empty list is the good result, and a failed
 * comparison names the texts that should not be there. `count` does not wait: the answer is for
 * this moment.
 */
async function noneOf(scope: Page | Locator, texts: string[]): Promise<string[]> {
  const shown: string[] = [];
  for (const text of texts) if ((await scope.getByText(text, { exact: true }).count()) > 0) shown.push(text);
  return shown;
}

describe('the dashboard side cards', () => {
  // What the cards say when the service answers that there is nothing. After a failure these words
  // would be untrue.
  const NO_DATA = [
    'Dnes zatím nemáte zapsané žádné jídlo.',
    'Zatím nejsou dostupná data.',
    'Zatím bez záznamu',
    'Zatím žádná data. Synchronizujte v Profilu.',
  ];

  test('a failed first load says so in each card; "Zkusit znovu" loads them; a failed reload keeps them', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      // By their order, meals fail with a 500, weight by a dropped connection and activity by an
      // HTML answer, so each card meets another kind of failure.
      await signInWith(page, () =>
        fail('/api/food-entries/', '/api/weight/', '/api/activity/activities/latest/'),
      );
      assert.deepEqual(await noneOf(page, NO_DATA), []);
      const activity = page.getByTestId('activity-card');
      await activity.getByText(FAILED).waitFor();
      await page.getByTestId('weight-tile').getByText(FAILED).waitFor();
      await page.getByTestId('carbs-card').getByText(FAILED).waitFor();

      await serviceAnswers();
      // One press in the activity card is enough for all three: the weight tile fills as well and
      // no failure text remains anywhere on the page.
      await activity.getByRole('button', { name: 'Zkusit znovu' }).click();
      await activity.getByText('kroků').waitFor();
      await page.getByTestId('weight-tile').getByText(/kg$/).waitFor();
      assert.equal(await page.getByText(FAILED).count(), 0);
      // Kept as whole texts, so that the cards can be compared word for word after the reload that
      // fails.
      const weight = await page.getByTestId('weight-tile').innerText();
      const steps = await activity.innerText();

      // Back from a pushed page reloads the dashboard; its side requests fail this time.
      await fail('/api/weight/', '/api/activity/activities/latest/');
      await page.getByRole('button', { name: 'Pitný režim' }).click();
      await waitForPath(page, '/water');
      await page.getByRole('button', { name: 'Zpět' }).click();
      await waitForPath(page, '/dashboard');
      await page.getByText('AI Přehled').waitFor();
      // Both requests of the reload failed: the 500 is used up, the dropped one was tried.
      const left = (await app.control('GET', 'faults/')).results as {
        pathPrefix: string;
        remaining: number;
      }[];
      // A single try leaves 19 of 20, and one repeated by the browser 18, so only "fewer than 20"
      // can be asked. Without this check the unchanged cards below could also mean that no reload
      // took place.
      assert.deepEqual(
        left.map((f) => [f.pathPrefix, f.remaining < 20]),
        [['/api/activity/activities/latest/', true]],
      );
      // Values once loaded stay when a reload fails, and the failure text does not replace them.
      assert.equal(await page.getByTestId('weight-tile').innerText(), weight);
      assert.equal(await activity.innerText(), steps);
      assert.equal(await page.getByText(FAILED).count(), 0);
    }));
});

describe('the profile', () => {
  test('its pressure and medication cards say a failed load, offer no adding, and load again', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      // No fault is set for the sign-in, so the dashboard loads normally and only the profile's
      // requests fail.
      await signInWith(page, async () => undefined);
      await fail('/api/pressure/', '/api/medications/');
      await openProfile(page);
      await page.getByTestId('pressure-failed').waitFor();
      await page.getByTestId('medications-failed').waitFor();
      assert.deepEqual(await noneOf(page, ['Zatím bez záznamu', 'Zatím žádné léky']), []);
      // After a failed load the page cannot know what is already recorded, so both add buttons
      // stay disabled until a load succeeds.
      assert.equal(await page.getByRole('button', { name: 'Zaznamenat' }).isDisabled(), true);
      assert.equal(await page.getByRole('button', { name: 'Přidat lék' }).isDisabled(), true);

      await serviceAnswers();
      // The button in the pressure card also brings back the medications, which have no press of
      // their own here.
      await page.getByTestId('pressure-failed').getByRole('button', { name: 'Zkusit znovu' }).click();
      await page.getByTestId('pressure-card').getByText('mmHg').waitFor();
      await page.getByTestId('medications-card').getByText('Metformin').waitFor();
      assert.equal(await page.getByText(FAILED).count(), 0);
      assert.equal(await page.getByRole('button', { name: 'Zaznamenat' }).isEnabled(), true);
      assert.equal(await page.getByRole('button', { name: 'Přidat lék' }).isEnabled(), true);
    }));

  test('a failed load of the profile itself is said in Czech and "Zkusit znovu" fills the form', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInWith(page, async () => undefined);
      await fail('/api/auth/profile/');
      await openProfile(page);
      await page.getByText('Simulovaná chyba.').waitFor();
      // The form stays empty while the load has failed. The same field must read "Jana" after the
      // retry, which shows that it was filled from the answer.
      assert.equal(await page.getByLabel('Jméno', { exact: true }).inputValue(), '');
      await serviceAnswers();
      await page.getByTestId('profile-retry').click();
      // The address comes with the profile, so seeing it means the answer has arrived and the
      // field can be read without polling.
      await page.getByText(DEMO_EMAIL).waitFor();
      assert.equal(await page.getByLabel('Jméno', { exact: true }).inputValue(), 'Jana');
      assert.equal(await page.getByText('Simulovaná chyba.').count(), 0);
    }));

  test('the dependants section says a failed load, offers no adding, and "Zkusit znovu" loads it', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInWith(page, async () => undefined);
      await fail('/api/auth/dependents/');
      await openProfile(page);
      const card = page.getByTestId('dependants-card');
      await card.getByText(FAILED).waitFor();
      // The failure text was awaited first, so the card is settled when this count is taken.
      assert.equal(await card.getByText('Zatím nemáte přidané žádné osoby.').count(), 0);
      assert.equal(await card.getByRole('button', { name: 'Přidat' }).isDisabled(), true);

      await serviceAnswers();
      await card.getByRole('button', { name: 'Zkusit znovu' }).click();
      await card.getByText('Tomáš Novák').waitFor();
      // Adding becomes possible again only with the list, as on the cards above.
      await card.getByTestId('dependant-add').waitFor();
      assert.equal(await card.getByText(FAILED).count(), 0);
    }));
});

describe('the add-food sheet', () => {
  test('a failed search says so and offers no AI estimate; a search without hits does', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInWith(page, async () => undefined);
      await open(page, app, '/food');
      await page.getByTestId('food-add').click();
      // Set after the sheet is open, so that the first search is what meets it. A single path gets
      // the 500, which is used up by one request.
      await fail('/api/foods/search/');
      await page.getByLabel('Hledat potravinu').fill('xyzzy');
      await page.getByText('Chyba vyhledávání').waitFor();
      // An estimate is meant for a food the search does not know. A failed search says nothing
      // about that, so the row must be missing.
      assert.equal(await page.getByTestId('food-ai-row').count(), 0);

      // Other text starts a new search, and as the fault is spent, no clearing is needed. This
      // search succeeds without hits, and now the estimate is offered.
      await page.getByLabel('Hledat potravinu').fill('xyzzyx');
      await page.getByTestId('food-ai-row').waitFor();
      assert.equal(await page.getByText('Chyba vyhledávání').count(), 0);
    }));
});

describe('a refused renewal', () => {
  test('on the AI screen says so, and the next navigation opens the sign-in page', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInWith(page, async () => undefined);
      await page.getByRole('button', { name: 'AI Přehled' }).click();
      await waitForPath(page, '/ai');
      // `refresh: true` makes the renewal fail as well, so the app cannot quietly get a new token
      // and repeat the request.
      await app.control('POST', 'expire-tokens/', { refresh: true });
      await page.getByRole('button', { name: 'Spustit analýzu' }).click();
      await page.getByText('Přihlášení vypršelo, přihlaste se znovu.').waitFor();
      // The refusal must not be taken for a connection error of the AI request itself.
      assert.equal(await page.getByText('Chyba připojení k AI').count(), 0);

      // The message alone leaves the user on the AI screen. It is this navigation that leads to
      // the sign-in page, although the tab stands for the dashboard.
      await page.getByTestId('tab-bar').getByRole('tab', { name: 'Přehled' }).click();
      await waitForPath(page, '/login');
      await page.getByText('Přihlaste se ke svému účtu').waitFor();
    }));
});
