// The navigation shell: the side bar on a wide window, the tab bar on a phone.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { PHONE, WIDE, setUpApp } from './harness';
import {
  calls,
  eventually,
  readingsHeld,
  signInDemo,
  tapKeypad,
  waitForPath,
  withPage,
} from './helpers';

/**
 * The side bar test looks up each label by exact name and wants one button for it. The order here
 * is therefore not checked, unlike that of DRAWER_ITEMS.
 */
const SIDEBAR_ITEMS = [
  'Přehled',
  'Deník',
  'Grafy',
  'Profil',
  'Export dat',
  'Oblíbená jídla',
  'Potraviny',
  'Recepty',
  'Pitný režim',
  'Dnes jsem zvládl',
  'Připomínky',
  'Otázky pro lékaře',
  'Rady pro nováčky',
  'Import dat',
  'Nastavení',
];
const TABS = ['Přehled', 'Deník', 'Grafy', 'Profil'];
/**
 * Compared as a whole with the drawer's labels, so both the order and the completeness of this
 * list count: a new drawer item has to be added here at its place on screen.
 */
const DRAWER_ITEMS = [
  'Export dat',
  'Oblíbená jídla',
  'Potraviny',
  'Recepty',
  'Import dat',
  'Rady pro nováčky',
  'Otázky pro lékaře',
  'Pitný režim',
  'Dnes jsem zvládl',
  'Připomínky',
  'Nastavení',
  'Health Connect',
  'O aplikaci',
];
const QUICK_ADD_TILES = ['Glykémie', 'Jídlo', 'Lék', 'Tlak', 'Váha', 'Voda'];

/**
 * The tests below share this app and its request log. The tab bar test expects exactly one login
 * POST in the whole log, so the log has to start empty for each test.
 */
const app = setUpApp();

/**
 * The labels drawn as marked (bold) among `items`. The web build draws the mark but does not
 * expose it as aria-selected, so it is read from the label's font.
 */
async function boldLabels(items: Locator): Promise<string[]> {
  // The callback runs inside the browser and cannot use variables of this file. evaluateAll does
  // not wait either: with no matching elements yet the result is simply an empty list, which is
  // why marksOf polls.
  return items.evaluateAll((elements) =>
    elements.flatMap((element) => {
      // The first div without child elements is taken as the label, so a leaf div drawn ahead of
      // the text would be read in its place. An item without such a div adds nothing to the
      // result.
      const label = Array.from(element.querySelectorAll('div')).find((d) => d.children.length === 0);
      if (!label) return [];
      // The pattern is tied to the end of the family name: "Some_700Bold" counts as marked, while
      // "Some_400Regular", or a list that goes on after the bold name, does not.
      return /_700Bold$/.test(getComputedStyle(label).fontFamily) ? [label.textContent ?? ''] : [];
    }),
  );
}

/** Asserts the marks among `items`, once they have had time to follow a navigation. */
function marksOf(items: (page: Page) => Locator) {
  // Takes a function from page to locator, not a locator, because each test runs on a page of its
  // own. The same check then serves the side bar and the tab bar.
  return async (page: Page, expected: readonly string[]) => {
    // Joining makes the two lists comparable in one step: ['Deník', 'Grafy'] becomes
    // "Deník|Grafy". The labels come in page order, so the expected ones must be given in that
    // order too.
    const marks = await eventually(
      () => boldLabels(items(page)),
      (labels) => labels.join('|') === expected.join('|'),
    );
    // Compares the lists themselves, so a failure shows which labels were marked and which were
    // expected.
    assert.deepEqual(marks, expected);
  };
}

const assertSidebarMarks = marksOf((page) => page.getByTestId('desktop-sidebar').getByRole('button'));
/**
 * Only the role "tab" is read here. The tab bar also holds the "Přidat záznam" button, which is no
 * page and must stay out of the marks.
 */
const assertTabMarks = marksOf((page) => page.getByTestId('tab-bar').getByRole('tab'));

describe('wide window', () => {
  test('the dashboard offers no menu button beside the side bar, which shows its items', (t) =>
    withPage(app, WIDE, t.name, async (page) => {
      await signInDemo(page, app);
      // This wait has to come before the two counts: count() answers at once, so on a page not yet
      // drawn both would be 0 and prove nothing.
      await page.getByTestId('desktop-sidebar').getByRole('button', { name: 'Nastavení' }).waitFor();
      assert.equal(await page.getByRole('button', { name: 'Menu', exact: true }).count(), 0);
      assert.equal(await page.getByTestId('app-drawer').count(), 0);
    }));

  test("sheets and dialogs keep the phone layout's width, centred", (t) =>
    withPage(app, WIDE, t.name, async (page) => {
      // Compares the middle of the box with the middle of the window, allowing one pixel for
      // rounding. In a window 1280 wide, for example, a sheet 720 wide has to start at 280, since
      // 280 + 360 = 640. The width is only an upper limit; the callers pass 720 and 668.
      const assertCentred = async (box: { x: number; width: number } | null, widest: number) => {
        // boundingBox gives null for an element that is not visible, so each caller waits for some
        // content of the sheet or dialog before measuring it.
        assert.ok(box !== null);
        assert.ok(box.width <= widest, `${box.width} wide`);
        assert.ok(Math.abs(box.x + box.width / 2 - WIDE.width / 2) <= 1, `starts at ${box.x}`);
      };
      await signInDemo(page, app);
      await page.getByRole('button', { name: 'Přidat záznam' }).click();
      const sheet = page.getByTestId('quick-add-sheet');
      await sheet.getByRole('button', { name: 'Váha', exact: true }).waitFor();
      await assertCentred(await sheet.boundingBox(), 720);

      await sheet.getByRole('button', { name: 'Váha', exact: true }).click();
      await waitForPath(page, '/weight');
      // Needs at least one weighing in the demo account. The dialog is only measured and never
      // confirmed, so the record stays.
      await page.getByRole('button', { name: 'Smazat', exact: true }).first().click();
      const dialog = page.getByTestId('confirm-dialog-surface');
      await dialog.getByText('Smazat záznam?').waitFor();
      // Paper's margins of 26 on either side of the phone layout at its widest.
      await assertCentred(await dialog.boundingBox(), 720 - 2 * 26);
    }));

  test('the side bar lists every destination and marks the page on screen', (t) =>
    withPage(app, WIDE, t.name, async (page) => {
      await signInDemo(page, app);
      const sidebar = page.getByTestId('desktop-sidebar');
      await sidebar.getByText('Váš osobní deník').waitFor();
      for (const label of SIDEBAR_ITEMS) {
        // The exact name keeps a label from matching a longer one that contains it, and the label
        // passed as message tells which destination failed.
        assert.equal(await sidebar.getByRole('button', { name: label, exact: true }).count(), 1, label);
      }
      await sidebar.getByText('Trevalo slouží jako osobní evidence.', { exact: false }).waitFor();
      assert.equal(await page.getByTestId('tab-bar').count(), 0);
      await assertSidebarMarks(page, ['Přehled']);
      // The position in the request log after sign-in and the first page. The comparison at the
      // end starts here, so a dashboard request arriving later would show up there as an extra
      // call. That list is sorted because the order in which the pages' requests arrive does not
      // matter.
      const shown = (await app.requests('/api/')).length;

      await sidebar.getByRole('button', { name: 'Pitný režim' }).click();
      await waitForPath(page, '/water');
      await page.getByRole('heading', { name: 'Pitný režim' }).waitFor();
      await assertSidebarMarks(page, ['Pitný režim']);

      await sidebar.getByRole('button', { name: 'Grafy' }).click();
      await waitForPath(page, '/glucose/stats');
      await page.getByText('Trend a statistiky').waitFor();
      // "/glucose/stats" belongs to the diary's glucose pages as well as to the charts.
      await assertSidebarMarks(page, ['Deník', 'Grafy']);
      // Each page loads its own records, and nothing else is asked.
      assert.deepEqual(calls((await app.requests('/api/')).slice(shown)).sort(), [
        'GET /api/glucose/',
        'GET /api/glucose/stats/',
        'GET /api/water/',
      ]);
    }));

  test('"Přidat záznam" opens the quick-add sheet, whose glucose tile records a reading', (t) =>
    withPage(app, WIDE, t.name, async (page) => {
      await signInDemo(page, app);
      await page.getByRole('button', { name: 'Přidat záznam' }).click();
      const sheet = page.getByTestId('quick-add-sheet');
      await sheet.waitFor();
      for (const tile of QUICK_ADD_TILES) {
        assert.equal(await sheet.getByRole('button', { name: tile, exact: true }).count(), 1, tile);
      }

      await sheet.getByRole('button', { name: 'Glykémie' }).click();
      await waitForPath(page, '/glucose/add');
      await page.getByText('Nové měření').waitFor();
      // The side bar stays beside the pushed page, marked for the page below.
      await assertSidebarMarks(page, ['Přehled']);
      await tapKeypad(page, '9.4');
      await page.getByRole('button', { name: 'Uložit' }).click();

      // The return to the dashboard has to come before the stored readings are read; right after
      // the tap on "Uložit" the reading may not have arrived yet.
      await waitForPath(page, '/dashboard');
      // Relies on readingsHeld putting the new reading first; the demo account's older ones follow
      // it.
      const [newest] = await readingsHeld(app);
      assert.equal(newest?.value_mmol, 9.4);
      // The reading belongs to the signed-in user and not to a dependant.
      assert.equal(newest?.dependent_id, null);
    }));
});

describe('phone', () => {
  test("the dashboard's menu button opens the drawer, whose items replace the page", (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInDemo(page, app);
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      const drawer = page.getByTestId('app-drawer');
      await drawer.waitFor();
      // Reads the aria-label attributes in document order without waiting, hence the wait for the
      // drawer above. A button without that attribute would give null and fail the comparison.
      const labels = await drawer
        .getByRole('button')
        .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
      // The closing control is a button as well but no destination, so it is taken out before the
      // lists are compared.
      assert.deepEqual(
        labels.filter((label) => label !== 'Zavřít'),
        DRAWER_ITEMS,
      );
      await drawer
        .getByText('Trevalo slouží jako osobní evidence. Nenahrazuje lékaře ani neurčuje léčbu.')
        .waitFor();

      await drawer.getByRole('button', { name: 'Pitný režim' }).click();
      await waitForPath(page, '/water');
      await drawer.waitFor({ state: 'hidden' });
      // Other elements may carry the same text, and a locator with several matches makes waitFor
      // fail; first() settles on one.
      await page.getByText('Pitný režim', { exact: true }).first().waitFor();
      // The water page has no tab of its own, so the tab of the dashboard stays marked. The wide
      // window's side bar marks "Pitný režim" itself for the same page.
      await assertTabMarks(page, ['Přehled']);
    }));

  test('the tab bar switches the pages and marks its tab; there is no side bar', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInDemo(page, app);
      const tabBar = page.getByTestId('tab-bar');
      for (const label of TABS) {
        assert.equal(await tabBar.getByRole('tab', { name: label }).count(), 1, label);
      }
      await tabBar.getByRole('button', { name: 'Přidat záznam' }).waitFor();
      assert.equal(await page.getByTestId('desktop-sidebar').count(), 0);
      await assertTabMarks(page, ['Přehled']);

      // Begins away from "Přehled", which is already open, and ends there, so each of the four
      // clicks really changes the page.
      for (const [label, path, title] of [
        ['Grafy', '/glucose/stats', 'Trend a statistiky'],
        ['Profil', '/profile', 'Profil'],
        ['Deník', '/diary', 'Deník'],
        ['Přehled', '/dashboard', 'Přehled'],
      ] as const) {
        await tabBar.getByRole('tab', { name: label }).click();
        await waitForPath(page, path);
        // For three of the four pages the title is also the tab's label, so this text can be found
        // in the tab bar too. The path and the mark are what tell the pages apart.
        await page.getByText(title, { exact: true }).first().waitFor();
        await assertTabMarks(page, [label]);
      }
      // The pages load what they show; switching between them stores nothing.
      const sent = calls(await app.requests('/api/')).filter((call) => !call.startsWith('GET '));
      // The sign-in is the one request other than a GET; a write sent by merely opening a page
      // would appear beside it.
      assert.deepEqual(sent, ['POST /api/auth/login/']);
    }));

  test('a page pushed from the quick-add sheet keeps the tab of the page below and goes back to it', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInDemo(page, app);
      const tabBar = page.getByTestId('tab-bar');
      // Starts from "Profil" and not from the page shown after sign-in. The mark checked below
      // then shows that the tab follows the page underneath and does not fall back to "Přehled".
      await tabBar.getByRole('tab', { name: 'Profil' }).click();
      await waitForPath(page, '/profile');

      await tabBar.getByRole('button', { name: 'Přidat záznam' }).click();
      await page.getByTestId('quick-add-sheet').getByRole('button', { name: 'Glykémie' }).click();
      await waitForPath(page, '/glucose/add');
      await page.getByText('Nové měření').waitFor();
      await assertTabMarks(page, ['Profil']);

      await page.getByRole('button', { name: 'Zpět' }).click();
      await waitForPath(page, '/profile');
      // The address can change before the pushed page has left the screen, so its disappearance is
      // awaited separately.
      await page.getByText('Nové měření').waitFor({ state: 'hidden' });
      // Going back without saving must leave no trace: the log may hold GETs for readings but no
      // POST.
      assert.deepEqual(
        (await app.requests('/api/glucose/')).filter((r) => r.method === 'POST'),
        [],
      );
    }));
});
