// The care tools: questions for the doctor at "/questions", reminders at "/reminders" and the
// beginner tips at "/tips".
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { PHONE, WIDE, setUpApp } from './harness';
import { DEPENDANT_ID, calls, eventually, pickDependant, signInDemo, waitForPath, withPage } from './helpers';

/**
 * One app handle serves all tests here. They compare the whole request record with exact lists:
 * the dependant test expects a single entry under "/api/questions/" although the test before it
 * sent several, so the record has to start empty for each test.
 */
const app = setUpApp();

/** Opens a care tool through the dashboard's drawer. */
async function openFromDrawer(page: Page, label: string, path: string): Promise<void> {
  // `exact` is needed because a role name otherwise matches as a substring in any letter case, and
  // a click on a locator with two matches throws.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  // Scoped to the drawer, so a button of the same name on the dashboard beneath is not a second
  // match.
  await page.getByTestId('app-drawer').getByRole('button', { name: label }).click();
  await waitForPath(page, path);
}

/** The texts of the cards with `testId`, top to bottom. */
async function cardTexts(page: Page, testId: string): Promise<string[]> {
  // `allInnerTexts` does not wait: it reads the cards present at that moment, so callers first
  // wait for something on the page. Line breaks between a card's parts become single spaces, so
  // title, message and time on separate lines read "Ranní inzulin Před snídaní 07:00".
  return (await page.getByTestId(testId).allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
}

/**
 * The record under a prefix mixes loads with changes, hence the filter by method. Comparing the
 * result with a one-element list also proves that the change was sent only once.
 */
const bodies = async (prefix: string, method: string) =>
  (await app.requests(prefix)).filter((r) => r.method === method).map((r) => r.body);

describe('questions for the doctor', () => {
  // One question goes through its whole life in order: each step works on the card the step before
  // left behind, so the steps cannot be swapped.
  test('adding a question, marking it answered and deleting it', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInDemo(page, app);
      await openFromDrawer(page, 'Otázky pro lékaře', '/questions');
      // A question on screen means the first load was answered, so the record read next already
      // holds it.
      await page.getByText('Mám upravit dávku inzulinu před sportem?').waitFor();
      assert.deepEqual(
        (await app.requests('/api/questions/')).map((r) => r.query),
        [{ answered: 'false' }],
      );

      await page.getByRole('button', { name: 'Přidat', exact: true }).click();
      await page.getByText('Nová otázka').waitFor();
      // The outer spaces are deliberate: the POST checked below must carry the text without them.
      await page.getByLabel('Otázka', { exact: true }).fill('  Mohu jíst ovoce večer?  ');
      await page.getByRole('button', { name: 'Uložit otázku' }).click();
      await page.getByText('Nová otázka').waitFor({ state: 'hidden' });
      // A locator is looked up afresh at each use, so `card` means "a card with this text in the
      // list now shown", also after the list is loaded again.
      const card = page.getByTestId('question-card').filter({ hasText: 'Mohu jíst ovoce večer?' });
      await card.getByText('Čeká na odpověď').waitFor();
      // A note left blank is sent as an empty string, not left out.
      assert.deepEqual(await bodies('/api/questions/', 'POST'), [
        { text: 'Mohu jíst ovoce večer?', note: '' },
      ]);

      // The list shows unanswered questions only, so a question marked as answered has to leave
      // it.
      await card.getByRole('button', { name: 'Označit jako zodpovězenou' }).click();
      await card.waitFor({ state: 'detached' });
      const [patch] = (await app.requests('/api/questions/')).filter((r) => r.method === 'PATCH');
      // With no PATCH in the record `patch` is undefined, and `?.` turns that into a failed
      // comparison instead of a TypeError.
      assert.deepEqual(patch?.body, { is_answered: true });

      await page.getByRole('button', { name: 'Zodpovězené' }).click();
      // The filter button names the list it would switch to. Its changed label shows that the
      // switch has happened before the cards are looked at.
      await page.getByRole('button', { name: 'Nezodpovězené' }).waitFor();
      const answered = page.getByTestId('question-card').filter({ hasText: 'Mohu jíst ovoce večer?' });
      await answered.getByText('Zodpovězeno').waitFor();

      await answered.getByRole('button', { name: 'Smazat' }).click();
      await page.getByText('Smazat otázku?').waitFor();
      // With the confirmation open, the cards' own "Smazat" buttons are still in the document.
      // `last()` takes the one latest in document order, which is the confirmation's.
      await page.getByRole('button', { name: 'Smazat', exact: true }).last().click();
      await answered.waitFor({ state: 'detached' });
      const deletes = (await app.requests('/api/questions/')).filter((r) => r.method === 'DELETE');
      assert.equal(deletes.length, 1);
      assert.match(deletes[0]?.path ?? '', /^\/api\/questions\/\d+\/$/);
      // The other answered question must survive, which shows that one card was removed and not
      // the whole list.
      assert.deepEqual(await cardTexts(page, 'question-card'), [
        'Je vhodné měřit glykémii i v noci? Občas se budím s pocením. Zodpovězeno Smazat',
      ]);
    }));

  test("the dependant's questions are listed and added for the dependant", (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInDemo(page, app);
      // The person is picked before the page is opened, so that even the first load is for the
      // dependant. The exact list below would fail if a load for the owner came first.
      await pickDependant(page);
      await openFromDrawer(page, 'Otázky pro lékaře', '/questions');
      await page.getByText('Co dát Tomášovi do školy na svačinu?').waitFor();
      assert.deepEqual(
        (await app.requests('/api/questions/')).map((r) => r.query),
        [{ answered: 'false', dependent_id: String(DEPENDANT_ID) }],
      );
      await page.getByRole('button', { name: 'Přidat', exact: true }).click();
      await page.getByLabel('Otázka', { exact: true }).fill('Kolik sladkého na oslavě?');
      await page.getByLabel('Poznámka', { exact: true }).fill(' narozeniny ');
      await page.getByRole('button', { name: 'Uložit otázku' }).click();
      await page.getByText('narozeniny', { exact: true }).waitFor();
      // The id is a number in the JSON body but a string in the query above, hence `String` there
      // and the bare constant here. The note loses its outer spaces like the text.
      assert.deepEqual(await bodies('/api/questions/', 'POST'), [
        { text: 'Kolik sladkého na oslavě?', note: 'narozeniny', dependent_id: DEPENDANT_ID },
      ]);
    }));

  test('a failed load shows the error view, and "Zkusit znovu" loads again', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInDemo(page, app);
      // A gateway's page instead of the service's answer.
      await app.control('POST', 'faults/', {
        path_prefix: '/api/questions/',
        count: 1,
        status: 502,
        raw: '<html>Bad Gateway</html>',
      });
      // The fault is set after the sign-in and before this step, and `count: 1` lets the page's
      // first load use it up, so the retry reaches the service.
      await openFromDrawer(page, 'Otázky pro lékaře', '/questions');
      // The HTML body holds no message to show, so the text falls back to the status, here 502.
      await page.getByText('Neočekávaná odpověď serveru (502)').waitFor();
      await page.getByRole('button', { name: 'Zkusit znovu' }).click();
      await page.getByText('Jak často kontrolovat HbA1c?').waitFor();
    }));
});

describe('reminders', () => {
  test('adding a reminder, switching it off and deleting it', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInDemo(page, app);
      await openFromDrawer(page, 'Připomínky', '/reminders');
      await page.getByText('Ranní inzulin').waitFor();

      await page.getByRole('button', { name: 'Přidat', exact: true }).click();
      await page.getByText('Nová připomínka').waitFor();
      await page.getByLabel('Název', { exact: true }).fill(' Večerní inzulin ');
      await page.getByLabel('Text připomínky', { exact: true }).fill('Dlouhodobý');
      // The button's name carries the current choice: it starts as "Lék / inzulín" and must read
      // "Měření glykémie" after the pick. The request then carries the code "measurement", not the
      // Czech label.
      await page.getByRole('button', { name: 'Typ: Lék / inzulín' }).click();
      await page.getByRole('menuitem', { name: 'Měření glykémie' }).click();
      await page.getByRole('button', { name: 'Typ: Měření glykémie' }).waitFor();
      // The web build asks for the time in a prompt.
      page.once('dialog', (dialog) => void dialog.accept('21:07'));
      // The handler has to be in place before this click: Playwright dismisses a dialog that
      // nobody listens for, and 21:07 would not reach the page.
      await page.getByRole('button', { name: 'Čas: 08:00' }).click();
      await page.getByRole('button', { name: 'Čas: 21:07' }).waitFor();
      await page.getByRole('button', { name: 'Uložit' }).click();
      await page.getByText('Nová připomínka').waitFor({ state: 'hidden' });

      assert.deepEqual(await bodies('/api/reminders/', 'POST'), [
        { title: 'Večerní inzulin', message: 'Dlouhodobý', reminder_type: 'measurement', time: '21:07' },
      ]);
      const card = page.getByTestId('reminder-card').filter({ hasText: 'Večerní inzulin' });
      await card.getByText('21:07').waitFor();
      // The new card stands last, after 18:00. A reminder without a message shows just its title
      // and time, as "Změřit glykémii 12:30" does.
      assert.deepEqual(await cardTexts(page, 'reminder-card'), [
        'Ranní inzulin Před snídaní 07:00',
        'Změřit glykémii 12:30',
        'Procházka Aspoň 20 minut 18:00',
        'Večerní inzulin Dlouhodobý 21:07',
      ]);

      const toggle = card.getByRole('switch');
      // A new reminder starts switched on, though the POST does not say so.
      assert.equal(await toggle.isChecked(), true);
      await toggle.click();
      await eventually(
        () =>
          page
            .getByTestId('reminder-card')
            .filter({ hasText: 'Večerní inzulin' })
            .getByRole('switch')
            .isChecked(),
        (checked) => !checked,
      );
      // Asserted again after the polling, so the verdict does not depend on what the helper does
      // when its time runs out.
      assert.equal(
        await page
          .getByTestId('reminder-card')
          .filter({ hasText: 'Večerní inzulin' })
          .getByRole('switch')
          .isChecked(),
        false,
      );
      const [patch] = (await app.requests('/api/reminders/')).filter((r) => r.method === 'PATCH');
      assert.deepEqual(patch?.body, { is_active: false });

      // Unlike a question, a reminder is deleted without a confirmation: the next step already
      // waits for the card to go.
      await page.getByRole('button', { name: 'Smazat připomínku Večerní inzulin' }).click();
      await page.getByText('Večerní inzulin').waitFor({ state: 'detached' });
      const deletes = (await app.requests('/api/reminders/')).filter((r) => r.method === 'DELETE');
      assert.equal(deletes.length, 1);
      // Equal paths mean the deleted reminder is the one that was switched off. The list below
      // replaces ids by "N", so it checks only the order of calls.
      assert.equal(deletes[0]?.path, patch?.path);
      // Every change was followed by a load of what the service holds.
      assert.deepEqual(
        calls(await app.requests('/api/reminders/')).map((c) => c.replace(/\d+/, 'N')),
        [
          'GET /api/reminders/',
          'POST /api/reminders/',
          'GET /api/reminders/',
          'PATCH /api/reminders/N/',
          'GET /api/reminders/',
          'DELETE /api/reminders/N/',
          'GET /api/reminders/',
        ],
      );
    }));

  test('a failed first load shows the error view, not "Žádné připomínky"', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInDemo(page, app);
      await app.control('POST', 'faults/', {
        path_prefix: '/api/reminders/',
        count: 1,
        status: 503,
        body: { error: 'Služba je dočasně nedostupná.' },
      });
      await openFromDrawer(page, 'Připomínky', '/reminders');
      // The answer is JSON with an `error` text, and that text is shown as it stands, in contrast
      // to the HTML answer in the questions test.
      await page.getByText('Služba je dočasně nedostupná.').waitFor();
      // `count` does not wait, so it is read after the error text has appeared.
      assert.equal(await page.getByText('Žádné připomínky').count(), 0);
      await page.getByRole('button', { name: 'Zkusit znovu' }).click();
      await page.getByText('Ranní inzulin').waitFor();
    }));
});

/**
 * Order matters: each title is compared with the card at the same index.
 */
const TIP_TITLES = [
  'Začínám s Trevalo',
  'Co si zapisovat první týden',
  'Jak připravit PDF pro lékaře',
  'Jak si zapisovat jídlo',
  'Jak pracovat s poznámkami',
  'Co si vzít na kontrolu k diabetologovi',
  'Jak sledovat souvislosti',
  'Jak používat oblíbená jídla',
  'Jak připravit otázky pro lékaře',
];

describe('tips for beginners', () => {
  test('shows the disclaimer and the nine tips in order, and asks the service nothing', (t) =>
    withPage(app, WIDE, t.name, async (page) => {
      await signInDemo(page, app);
      // Taken after the sign-in, so the dashboard's own requests are in the baseline and any
      // further one made by the tips page shows as a difference.
      const before = (await app.requests('/api/')).length;
      await page.getByRole('button', { name: 'Rady pro nováčky' }).click();
      await waitForPath(page, '/tips');
      await page.getByText(/^Rady a zkušenosti slouží pouze jako praktická inspirace\./).waitFor();
      const cards = await cardTexts(page, 'tip-card');
      // Checked before the loop, which runs over the cards: with fewer cards than titles the loop
      // alone would still pass.
      assert.equal(cards.length, TIP_TITLES.length);
      // The space after the title demands the whole title followed by body text.
      cards.forEach((text, i) => assert.ok(text.startsWith(`${TIP_TITLES[i]} `), text));
      assert.match(cards[1] ?? '', /stačí 3–4 měření denně\.$/);
      assert.equal((await app.requests('/api/')).length, before);
    }));
});
