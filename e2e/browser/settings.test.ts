// Settings (theme and senior mode, kept over a reload) and the data export's CSV download.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { PHONE, setUpApp } from './harness';
import { signInDemo, waitForPath, withPage } from './helpers';

/**
 * Checks that display settings change the rendered page and survive a reload, and that the export
 * page downloads a CSV or sends a PDF by e-mail. Pages are reached through the drawer with
 * `openFromDrawer`. Theme and senior mode are judged by computed styles: a colour or size is
 * measured before the change and compared afterwards. Code given to `evaluate` and
 * `waitForFunction` runs in the browser and cannot see the test's variables, so values are handed
 * over as arguments. The export tests compare the service's request log as well.
 */
const app = setUpApp();

/** Opens a page of the drawer from the dashboard. */
async function openFromDrawer(page: Page, label: string, path: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const drawer = page.getByTestId('app-drawer');
  await drawer.getByRole('button', { name: label }).click();
  await waitForPath(page, path);
  // The drawer lies over the page while it closes, so the next tap could otherwise land on it.
  await drawer.waitFor({ state: 'hidden' });
}

/** The background colour of the element that shows `text`'s page. */
const backgroundOf = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .evaluate((node) => {
      // Most elements have no background of their own, which computes to `rgba(0, 0, 0, 0)`, so
      // this climbs to the nearest ancestor that paints one. If none does, the result is an empty
      // string.
      for (let el: Element | null = node; el !== null; el = el.parentElement) {
        const colour = getComputedStyle(el).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return '';
    });

/**
 * The computed size is a string such as "16px"; `parseFloat` drops the unit so that sizes can be
 * compared.
 */
const fontSizeOf = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).evaluate((node) => parseFloat(getComputedStyle(node).fontSize));

describe('settings', () => {
  test('the theme and senior mode change the page at once and stay after a reload', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInDemo(page, app);
      await openFromDrawer(page, 'Nastavení', '/settings');
      const caption = 'Zvětšené ovládání';
      await page.getByText(caption, { exact: true }).waitFor();
      const lightBackground = await backgroundOf(page, caption);

      await page.getByRole('radio', { name: /^Tmavý režim/ }).click();
      // A single read right after the click could still see the old colour, so the condition is
      // polled until the nearest painted background differs from the one measured before.
      await page.waitForFunction(
        (before) => {
          const node = Array.from(document.querySelectorAll('div')).find((d) => d.textContent === 'Zvětšené ovládání');
          let el: Element | null | undefined = node;
          while (el && getComputedStyle(el).backgroundColor === 'rgba(0, 0, 0, 0)') el = el.parentElement;
          // `el` is undefined when the text was not found and null when no ancestor is painted;
          // both count as not yet changed and keep the polling going.
          return el !== null && el !== undefined && getComputedStyle(el).backgroundColor !== before;
        },
        lightBackground,
      );
      assert.ok(await page.getByRole('radio', { name: /^Tmavý režim/ }).isChecked());

      // Measured before the switch is turned on, as the base for both checks of the enlarged text,
      // before and after the reload.
      const plainSize = await fontSizeOf(page, caption);
      await page.getByRole('switch', { name: caption }).click();
      // `waitForFunction` passes on one argument only, so text and size travel as a tuple. The
      // text must grow by more than 30 percent: from 16 pixels, for example, to above 20.8.
      await page.waitForFunction(
        ([text, size]) => {
          const node = Array.from(document.querySelectorAll('div')).find((d) => d.textContent === text);
          return node !== undefined && parseFloat(getComputedStyle(node).fontSize) > (size as number) * 1.3;
        },
        [caption, plainSize] as const,
      );

      // A reload discards the page's state in memory, so what still holds afterwards must have
      // been stored and read back.
      await page.reload();
      await page.getByText(caption, { exact: true }).waitFor();
      assert.ok((await fontSizeOf(page, caption)) > plainSize * 1.3, 'senior mode kept');
      assert.ok(await page.getByRole('radio', { name: /^Tmavý režim/ }).isChecked());
      assert.notEqual(await backgroundOf(page, caption), lightBackground);
    }));

  for (const theme of ['light', 'dark'] as const) {
    test(`the version shows in the footer and in the profile; the senior switch shows its track while off (${theme})`, (t) =>
      withPage(app, PHONE, t.name, async (page) => {
        // An init script runs before the page's own scripts on every load, so it has to be added
        // before the sign-in for the app to start in this theme.
        await page.addInitScript((mode) => localStorage.setItem('app_theme_mode', mode), theme);
        await signInDemo(page, app);
        await openFromDrawer(page, 'Nastavení', '/settings');
        // The web build has no package information: the version comes from the app's config.
        await page.getByText('verze 0.0.1', { exact: true }).waitFor();
        const toggle = page.getByRole('switch', { name: 'Zvětšené ovládání' });
        assert.equal(await toggle.isChecked(), false);
        const { track, card } = await toggle.evaluate((input) => {
          // The input sits next to the drawn switch inside a common parent, and that parent's
          // first child is the track.
          const root = input.parentElement!;
          // The colour behind the switch: the first filled box around it.
          let el: Element | null = root.parentElement;
          while (el !== null && getComputedStyle(el).backgroundColor === 'rgba(0, 0, 0, 0)')
            el = el.parentElement;
          return {
            track: getComputedStyle(root.firstElementChild!).backgroundColor,
            card: el === null ? '' : getComputedStyle(el).backgroundColor,
          };
        });
        // The track has to be painted and differ from the card behind it; failing either, the
        // switch could not be seen while off.
        assert.notEqual(track, 'rgba(0, 0, 0, 0)');
        assert.notEqual(track, card);

        await page.getByTestId('tab-bar').getByRole('tab', { name: 'Profil' }).click();
        await waitForPath(page, '/profile');
        await page.getByText('Verze 0.0.1', { exact: true }).waitFor();
      }));
  }
});

describe('data export', () => {
  test('a CSV of the chosen period is downloaded from the service', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInDemo(page, app);
      await openFromDrawer(page, 'Export dat', '/export');
      await page.getByRole('button', { name: 'Posledních 30 dní' }).click();
      // The wait for the download is started before the click; the other way round, a quick
      // download could fire its event with nobody listening.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: 'Glykémie', exact: true }).click(),
      ]);
      assert.match(download.suggestedFilename(), /^glucose_\d{4}-\d{2}-\d{2}\.csv$/);
      // `path` resolves once the download has finished, so the file is complete when it is read.
      const text = readFileSync(await download.path(), 'utf8');
      assert.equal(text.split('\n')[0], 'date,time,value,unit,measurement_type,note');
      const asked = await app.requests('/api/export/');
      // The chosen period arrives as the string "30", and the whole list is compared, so a second
      // export request would fail the test.
      assert.deepEqual(
        asked.map((r) => [r.method, r.path, r.query.days]),
        [['GET', '/api/export/glucose/', '30']],
      );
      assert.ok(asked[0]?.authorization);
    }));

  test('the e-mail dialog ticks its consent box, shows its padlock, and takes one address only', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInDemo(page, app);
      await openFromDrawer(page, 'Export dat', '/export');
      await page.getByRole('button', { name: 'Odeslat', exact: true }).click();
      const dialog = page.getByTestId('email-dialog');
      await dialog.getByTestId('email-lock').waitFor();
      assert.equal(await dialog.getByText('🔒', { exact: false }).count(), 0);
      const tick = dialog.getByTestId('checkbox-tick');
      // The padlock was awaited above, so the dialog is on the page and a count of zero means that
      // consent starts unticked.
      assert.equal(await tick.count(), 0);
      await dialog.getByText(/^Souhlasím se sdílením/).click();
      await tick.waitFor();
      // The box itself toggles once, not together with its row.
      await dialog.getByTestId('email-consent-box').click();
      // If the tap reached both the box and its row, the two toggles would cancel out, the tick
      // would stay and this wait would time out.
      await tick.waitFor({ state: 'detached' });
      await dialog.getByTestId('email-consent-box').click();
      // Consent has to be given again before sending, since the request below is expected with
      // `confirmed: true`.
      await tick.waitFor();

      // One input is two addresses joined by a comma, the other has the sign but no address around
      // it.
      for (const address of ['a@b.cz,c@d.cz', '@@@']) {
        await dialog.getByLabel('E-mail příjemce').fill(address);
        await dialog.getByRole('button', { name: 'Odeslat PDF' }).click();
        await dialog.getByText('Zadejte platnou e-mailovou adresu.').waitFor();
      }
      await dialog.getByLabel('E-mail příjemce').fill('mudr.novak@nemocnice.cz');
      await dialog.getByRole('button', { name: 'Odeslat PDF' }).click();
      await page.getByText('PDF bylo odesláno na mudr.novak@nemocnice.cz').waitFor();
      const sent = (await app.requests('/api/export/pdf/email/')).map((r) => r.body);
      // Comparing the whole list also covers the refused inputs: a request for either would be an
      // extra entry. The 90 days were not chosen in this test, so they are the page's default.
      assert.deepEqual(sent, [{ email: 'mudr.novak@nemocnice.cz', days: 90, confirmed: true }]);
    }));
});
