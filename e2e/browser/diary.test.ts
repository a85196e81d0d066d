// The diary at "/diary": the timeline of every kind of record, the record tabs, adding a drink and
// deleting records, against the stand-in's demo data.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';
import { cs } from 'date-fns/locale/cs';
import type { Page } from 'playwright-core';

import { zonedDate } from '../stand_in/demo_time';
import { PHONE, WIDE, setUpApp } from './harness';
import {
  DEPENDANT_ID,
  eventually,
  listHeld as listHeldBy,
  readingsHeld,
  signInDemo,
  waitForPath,
  withPage,
} from './helpers';

const app = setUpApp();

/** A list the stand-in holds for the demo owner (or the dependant). */
const listHeld = (path: string, dependentId?: number) => listHeldBy(app, path, dependentId);

/** The demo zone's day of a moment, in the words of the timeline's dividers. */
function dayInWords(iso: string): string {
  // `parseISO` reads a date without a time as local midnight, so `format` names the same day in
  // whichever zone the test machine runs. A Tuesday, 5 March, begins "úterý 5. března", followed
  // by the year.
  return format(parseISO(zonedDate(Date.parse(iso))), 'EEEE d. MMMM yyyy', { locale: cs });
}

async function openDiary(page: Page, wide = false): Promise<void> {
  await signInDemo(page, app);
  // The two layouts offer the diary by different controls, a button in the sidebar and a tab in
  // the bar. `wide` must agree with the viewport, or the click waits for a control that is not
  // drawn.
  if (wide) await page.getByTestId('desktop-sidebar').getByRole('button', { name: 'Deník' }).click();
  else await page.getByTestId('tab-bar').getByRole('tab', { name: 'Deník' }).click();
  await waitForPath(page, '/diary');
  // `first()` is needed since navigation and title can show the same word, and waiting on two
  // matches throws.
  await page.getByText('Deník', { exact: true }).first().waitFor();
}

/**
 * Limited to the diary's own bar and to the exact name, so neither the app's navigation nor a
 * longer label can match.
 */
const diaryTab = (page: Page, name: string) =>
  page.getByTestId('diary-tab-bar').getByRole('tab', { name, exact: true });

/** A common phone's width. */
const NARROW = { width: 412, height: 915 };

/** The scroll offset of a tab's list. */
const scrollTopOf = (page: Page, list: string) =>
  page.getByTestId(list).evaluate((element) => element.scrollTop);

/** Scrolls a tab's list to `top`; a long list draws its rows as it is scrolled, so in steps. */
async function scrollListTo(page: Page, list: string, top: number): Promise<void> {
  // The browser cuts `scrollTop` off at the end of what is drawn: asking for 900 when only 500 can
  // be scrolled gives 500. Each poll sets the target again, and as more rows are drawn the list
  // gets further, until it reads exactly `top`.
  const reached = await eventually(
    () =>
      page.getByTestId(list).evaluate((element, to) => {
        element.scrollTop = to;
        return element.scrollTop;
      }, top),
    (at) => at === top,
  );
  assert.equal(reached, top, `${list} scrolls to ${top}`);
}

/** The GET requests of one list path that the stand-in has received. */
const listLoads = async (path: string) =>
  (await app.requests(path)).filter((r) => r.method === 'GET' && r.path === path).length;

describe('the diary', () => {
  test('the timeline shows the records of every kind, by day', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await openDiary(page);
      // The first reading held is the newest. Its value, with one decimal, is awaited before the
      // counts below, which do not wait.
      const [reading] = await readingsHeld(app);
      assert.ok(reading);
      const timeline = page.getByTestId('vse_list');
      await timeline
        .getByText(`${reading.value_mmol.toFixed(1)} mmol/l`)
        .first()
        .waitFor();
      // Each kind's own wording; the lists are whatever the service holds.
      for (const text of [/ g sacharidů · /, / kroků$/, / ml$/, / kg$/, / mmHg$/]) {
        assert.ok((await timeline.getByText(text).count()) > 0, String(text));
      }
      // The newest reading's day, in words, heads its part of the timeline.
      const day = dayInWords(reading.measured_at);
      await timeline.getByText(day, { exact: true }).waitFor();
      // The timeline belongs to no single kind of record, so its button reloads and does not add.
      assert.equal(await page.getByTestId('diary-add').textContent(), 'Obnovit');
    }));

  test('switching tabs shows each list with its own add button', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await openDiary(page);
      const meals = await listHeld('/api/food-entries/');
      const meds = await listHeld('/api/medications/');
      // Each row holds the tab's name, the label its button must show, and the test id of its
      // rows.
      const cases: [string, string, string][] = [
        ['Glykémie', 'Přidat měření', 'glucose-row'],
        ['Jídlo', 'Přidat jídlo', 'food-row'],
        ['Léky', 'Přidat lék', 'med-row'],
        ['Pití', 'Přidat pití', 'water-row'],
      ];
      for (const [tab, label, row] of cases) {
        await diaryTab(page, tab).click();
        // Waiting for a row comes before the label: the button is there on every tab, and read too
        // soon it could still carry the previous tab's label.
        await page.getByTestId(row).first().waitFor();
        assert.equal(await page.getByTestId('diary-add').textContent(), label);
      }
      await diaryTab(page, 'Jídlo').click();
      // `??` passes over null and undefined only: a meal without `food_name` is looked up by
      // `recipe_name`. `first()` allows for the same food entered twice.
      await page
        .getByText(String(meals[0]?.food_name ?? meals[0]?.recipe_name), { exact: true })
        .first()
        .waitFor();
      await diaryTab(page, 'Léky').click();
      await page.getByText(String(meds[0]?.name), { exact: false }).first().waitFor();
      await diaryTab(page, 'Aktivita').click();
      // For activity only the rows are checked, not the button.
      await page.getByTestId('activity-row').first().waitFor();
    }));

  test('adding a drink sends the chosen amount and shows it', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await openDiary(page);
      await diaryTab(page, 'Pití').click();
      const before = await page.getByTestId('water-row').count();
      await page.getByTestId('diary-add').click();
      const sheet = page.getByTestId('add-water-sheet');
      // The sheet opens with 250 ml chosen, and its button repeats the amount. That makes the
      // button's label the sign that the choice of 330 ml has taken effect.
      await sheet.getByText('Přidat 250 ml').waitFor();
      // `exact` picks the choice itself, since a button reading "Přidat 330 ml" contains the same
      // words.
      await sheet.getByText('330 ml', { exact: true }).click();
      await sheet.getByText('Přidat 330 ml').click();
      await eventually(
        () => page.getByTestId('water-row').count(),
        (n) => n === before + 1,
      );
      const posted = (await app.requests('/api/water/')).filter((r) => r.method === 'POST');
      // The whole list is compared: one POST, with the amount and nothing else in its body.
      assert.deepEqual(
        posted.map((r) => r.body),
        [{ amount_ml: 330 }],
      );
      // The service's own list is read as well, with the newest entry first, so the drink is shown
      // to be stored and not just drawn.
      const [newest] = await listHeld('/api/water/');
      assert.equal(newest?.amount_ml, 330);
    }));

  test('deleting a reading asks first, then the reading is gone from the tab and the timeline', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await openDiary(page);
      // Taken before the deletion, as the measure for what may be missing afterwards.
      const held = await readingsHeld(app);
      await diaryTab(page, 'Glykémie').click();
      await page.getByTestId('glucose-row').first().waitFor();
      // The top row is the newest reading, so `held[0]` is the one that must disappear.
      await page.getByRole('button', { name: 'Smazat měření' }).first().click();
      await page.getByText('Smazat měření?').waitFor();
      // `exact` is needed here: every row has a button "Smazat měření", which contains "Smazat".
      await page.getByRole('button', { name: 'Smazat', exact: true }).click();
      const after = await eventually(
        () => readingsHeld(app),
        (r) => r.length === held.length - 1,
      );
      // Ids are compared in order: if 9, 8, 7 were held, 8, 7 must remain. A matching length alone
      // would not show which reading went.
      assert.deepEqual(
        after.map((r) => r.id),
        held.slice(1).map((r) => r.id),
      );
      // The screen follows the service with a delay, so the rows are polled separately.
      await eventually(
        () => page.getByTestId('glucose-row').count(),
        (n) => n === held.length - 1,
      );
      const deletes = (await app.requests('/api/glucose/')).filter((r) => r.method === 'DELETE');
      assert.deepEqual(
        deletes.map((r) => r.path),
        [`/api/glucose/${held[0]?.id}/`],
      );
    }));

  for (const [size, viewport] of [
    ['412', NARROW],
    ['1280', WIDE],
  ] as const) {
    test(`at ${size} px, a page pushed from a tab leaves every tab as it was, and "Vše" loads once more`, (t) =>
      withPage(app, viewport, t.name, async (page) => {
        // The comparison is by identity, which works because the table above holds the same `WIDE`
        // object.
        await openDiary(page, viewport === WIDE);
        await page.getByTestId('vse-row').first().waitFor();
        // The two lists get different offsets, 900 and 300, so a tab that came back with the
        // other's position would be noticed.
        await scrollListTo(page, 'vse_list', 900);
        await diaryTab(page, 'Glykémie').click();
        await page.getByTestId('glucose-row').first().waitFor();
        await scrollListTo(page, 'glucose_list', 300);
        // Only the medications tab asks for this list.
        await diaryTab(page, 'Léky').click();
        await page.getByTestId('med-row').first().waitFor();
        // Both baselines are taken after every tab used here has loaded. Requests for pressure
        // stand for loads of the timeline.
        const medLoads = await listLoads('/api/medications/');
        const vseLoads = await listLoads('/api/pressure/');

        await diaryTab(page, 'Jídlo').click();
        // The page is opened by a tab's add button, since the return from that action is what sets
        // off the reload.
        await page.getByTestId('diary-add').getByText('Přidat jídlo').click();
        await waitForPath(page, '/food');
        await page.getByRole('button', { name: 'Zpět' }).click();
        await waitForPath(page, '/diary');
        // The reload must have been sent before the tabs are examined. `>` lets a surplus load
        // through to the exact check at the end.
        await eventually(
          () => listLoads('/api/pressure/'),
          (n) => n > vseLoads,
        );

        await diaryTab(page, 'Vše').click();
        await page.getByTestId('vse-row').first().waitFor();
        // The list was loaded again and yet stands where it was left. A tab built anew would start
        // at 0.
        assert.equal(await scrollTopOf(page, 'vse_list'), 900);
        await diaryTab(page, 'Glykémie').click();
        assert.equal(await scrollTopOf(page, 'glucose_list'), 300);
        await diaryTab(page, 'Léky').click();
        await page.getByTestId('med-row').first().waitFor();
        // Once after the add button's action; no tab was made afresh.
        assert.equal(await listLoads('/api/pressure/'), vseLoads + 1);
        // Showing the medications tab again must not ask again: a higher number would mean that
        // the tab was made a second time.
        assert.equal(await listLoads('/api/medications/'), medLoads);
      }));
  }

  test("a dependant's diary: the title and the dependant's records", (t) =>
    withPage(app, WIDE, t.name, async (page) => {
      await signInDemo(page, app);
      await page.getByTestId('desktop-sidebar').getByRole('button', { name: 'Deník' }).click();
      await waitForPath(page, '/diary');
      // The person is switched while the diary is open, so the title and the lists must change
      // without a navigation.
      await page.getByRole('button', { name: 'Aktivní profil: Já' }).click();
      await page.getByRole('button', { name: 'Tomáš Novák' }).click();
      await page.getByText('Deník — Tomáš').waitFor();
      const [reading] = await readingsHeld(app, DEPENDANT_ID);
      assert.ok(reading);
      await page
        .getByTestId('vse_list')
        .getByText(`${reading.value_mmol.toFixed(1)} mmol/l`)
        .first()
        .waitFor();
      // The diary first loaded the owner's records, so the record holds both kinds of load and is
      // narrowed to those naming the dependant.
      const scoped = (await app.requests('/api/pressure/')).filter(
        (r) => r.query.dependent_id === String(DEPENDANT_ID),
      );
      assert.ok(scoped.length > 0);
    }));
});
