// The app's snack bar is drawn over sheets and dialogs, a lasting one can be closed and holds back
// no later message, and a deletion cannot be sent twice by a second quick tap.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { PHONE, startApp, type App } from './harness';
import { eventually, fakeCameraSeeing, signInDemo, withPage } from './helpers';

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

/** True when a click in the middle of `target` lands on it, not on something drawn over it. */
async function onTop(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (hit === element || element.contains(hit));
  });
}

async function openPage(page: Page, path: string): Promise<void> {
  await signInDemo(page, app);
  await page.goto(app.url + path);
}

describe('the snack bar', () => {
  test('a message raised in the add-food sheet is shown over the sheet', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await openPage(page, '/food');
      await page.getByTestId('food-add').click();
      const sheet = page.getByTestId('add-food-sheet');
      await sheet.getByLabel('Hledat potravinu').fill('jabl');
      await sheet.getByText('Jablko', { exact: true }).click();
      await sheet.getByTestId('food-favorite').click();
      const message = page.getByText('Přidáno do oblíbených', { exact: true });
      await message.waitFor();
      assert.ok(await sheet.isVisible(), 'the sheet stays open');
      assert.ok(await onTop(message), 'the message is drawn over the sheet');
    }));

  test('the lasting "already in your list" bar can be closed and holds back no later message', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      const code = '8594001021499';
      await app.control('POST', 'faults/', {
        method: 'GET',
        path_prefix: '/api/foods/products/',
        status: 200,
        body: { results: [{ id: 41, name: 'Chléb', ean: code, energy_kcal: 240, carbs: 41.5 }] },
        count: 50,
      });
      await fakeCameraSeeing(page, code);
      await openPage(page, '/food-products');
      const scan = page.getByRole('button', { name: 'Skenovat EAN čárový kód' });
      const lasting = page.getByText('Potravina „Chléb" je už ve vašem seznamu.', { exact: true });
      await scan.click();
      await lasting.waitFor();
      await page.getByRole('button', { name: 'Zobrazit', exact: true }).waitFor();

      // A later message shows at once, over the product dialog it comes from.
      await page.getByTestId('products-add').click();
      await page.getByTestId('product-save').click();
      const later = page.getByText('Zadejte název potraviny.', { exact: true });
      await later.waitFor();
      assert.ok(await onTop(later), 'the message is drawn over the dialog');
      await lasting.waitFor({ state: 'detached' });
      await page.getByTestId('product-cancel').click();

      // Scanned again, the bar stays until it is closed, without its action.
      await scan.click();
      await lasting.waitFor();
      const close = page.getByRole('button', { name: 'Zavřít', exact: true });
      // Once the scanner's window has faded out, the bar's close button is the top-most.
      assert.ok(await eventually(() => onTop(close), (top) => top));
      await close.click();
      await lasting.waitFor({ state: 'detached' });
      assert.equal(new URL(page.url()).pathname, '/food-products');
    }));
});

describe('a deletion on its way', () => {
  /** The next DELETE under `prefix` takes a while, so that a second tap comes while it runs. */
  async function slowDeletion(prefix: string): Promise<void> {
    await app.control('POST', 'faults/', { method: 'DELETE', path_prefix: prefix, delay_ms: 1500 });
  }

  async function deletions(prefix: string): Promise<number> {
    return (await app.requests(prefix)).filter((r) => r.method === 'DELETE').length;
  }

  /** A second tap on `trash` while the deletion runs: the control is disabled, and a tap that gets through does nothing. */
  async function tapAgain(page: Page, trash: Locator): Promise<void> {
    // The click's re-render may not have landed yet on a busy machine.
    assert.ok(await eventually(() => trash.isDisabled(), Boolean), 'the delete control is disabled');
    await trash.click({ force: true });
    await page.waitForTimeout(200);
  }

  for (const [name, path, prefix, label, question] of [
    ['a blood pressure reading', '/pressure', '/api/pressure/', 'Smazat', 'Smazat záznam?'],
    ['a weighing', '/weight', '/api/weight/', 'Smazat', 'Smazat záznam?'],
    [
      'a dependant',
      '/profile',
      '/api/auth/dependents/',
      'Smazat Tomáš Novák',
      'Smazat Tomáš Novák a jeho záznamy?',
    ],
  ] as const) {
    test(`${name}: a second tap while it runs sends no second DELETE`, (t) =>
      withPage(app, PHONE, t.name, async (page) => {
        await openPage(page, path);
        await slowDeletion(prefix);
        const trash = page.getByRole('button', { name: label, exact: true }).first();
        await trash.click();
        const dialog = page.getByTestId('confirm-dialog');
        await dialog.getByText(question, { exact: true }).waitFor();
        await dialog.getByRole('button', { name: 'Smazat', exact: true }).click();
        await dialog.waitFor({ state: 'hidden' });
        await tapAgain(page, trash);
        assert.equal(await dialog.getByText(question, { exact: true }).count(), 0, 'no second question');

        await eventually(
          async () => (await app.requests(prefix)).filter((r) => r.method === 'GET').length,
          (n) => n >= 2,
        );
        assert.equal(await deletions(prefix), 1);
      }));
  }

  test('a drink in the diary: a second tap while it runs sends no second DELETE', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await openPage(page, '/diary');
      await page.getByTestId('diary-tab-bar').getByRole('tab', { name: 'Pití', exact: true }).click();
      await slowDeletion('/api/water/');
      const trash = page.getByRole('button', { name: 'Smazat pití', exact: true }).first();
      await trash.click();
      await tapAgain(page, trash);
      await eventually(
        () => deletions('/api/water/'),
        (n) => n > 0,
      );
      await page.waitForTimeout(1600);
      assert.equal(await deletions('/api/water/'), 1);
    }));
});
