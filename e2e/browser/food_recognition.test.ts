// The own food products: adding one, finding it by the filter, its detail page, editing, deleting.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { WIDE, startApp, type App } from './harness';
import { signInDemo, waitForPath, withPage } from './helpers';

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

describe('own food products', () => {
  test('a product is added, filtered, shown in detail, edited and deleted', (t) =>
    withPage(app, WIDE, t.name, async (page) => {
      await signInDemo(page, app);
      await page.getByRole('button', { name: 'Potraviny', exact: true }).first().click();
      await waitForPath(page, '/food-products');
      const tiles = page.getByTestId('product-tile');
      await tiles.filter({ hasText: 'Celozrnný chléb' }).waitFor();

      await page.getByTestId('products-add').click();
      const dialog = page.getByTestId('product-dialog');
      await dialog.getByText('Přidat potravinu', { exact: true }).waitFor();
      await dialog.getByLabel('Název potraviny *').fill('  Ovesná kaše  ');
      await dialog.getByLabel('Značka').fill('Domácí');
      await dialog.getByLabel('kcal', { exact: true }).fill('95');
      await dialog.getByLabel('Sacharidy (g)').fill('16,5');
      await dialog.getByText('Uložit', { exact: true }).click();
      await page.getByText('Potravina uložena.', { exact: true }).waitFor();
      const [sent] = (await app.requests('/api/foods/products/')).filter((r) => r.method === 'POST');
      assert.deepEqual(Object.keys(sent!.body as object), [
        'name',
        'brand',
        'ean',
        'category',
        'energy_kcal',
        'carbs',
        'sugars',
        'protein',
        'fat',
        'fiber',
        'salt',
        'note',
      ]);
      assert.equal((sent!.body as { name: string }).name, 'Ovesná kaše');
      assert.equal((sent!.body as { carbs: string }).carbs, '16,5');

      await page.getByLabel('Hledat potravinu nebo EAN').fill('  OVESNÁ ');
      await tiles.filter({ hasText: 'Ovesná kaše' }).waitFor();
      assert.equal(await tiles.count(), 1);

      await tiles.getByText('Ovesná kaše', { exact: true }).click();
      await page.waitForURL((url) => url.pathname.startsWith('/food-product/'));
      const detailPath = new URL(page.url()).pathname;
      const table = page.getByTestId('nutrition-table');
      await table.getByText('95 kcal', { exact: true }).waitFor();
      await page.getByText('Domácí', { exact: true }).last().waitFor();
      // The list's map is shown as it is: no request for the product.
      assert.deepEqual(
        await app.requests(`/api${detailPath.replace('/food-product/', '/foods/products/')}`),
        [],
      );

      // Opened by its address alone, the page fetches the product.
      await page.reload();
      await page.getByTestId('nutrition-table').getByText('95 kcal', { exact: true }).waitFor();
      assert.equal(
        (await app.requests(`/api${detailPath.replace('/food-product/', '/foods/products/')}`)).length,
        1,
      );
      await page.getByRole('button', { name: 'Potraviny', exact: true }).first().click();
      await waitForPath(page, '/food-products');
      await page.getByLabel('Hledat potravinu nebo EAN').fill('ovesná');
      await tiles.filter({ hasText: 'Ovesná kaše' }).waitFor();

      await tiles.getByRole('button', { name: 'Upravit', exact: true }).click();
      await dialog.getByText('Upravit potravinu', { exact: true }).waitFor();
      await dialog.getByLabel('Značka').fill('Babiččina');
      await dialog.getByText('Uložit', { exact: true }).click();
      await page.getByText('Potravina upravena.', { exact: true }).waitFor();
      await tiles.getByText('Babiččina', { exact: true }).waitFor();
      const patch = (await app.requests('/api/foods/products/')).find((r) => r.method === 'PATCH');
      assert.equal((patch!.body as { brand: string }).brand, 'Babiččina');
      assert.equal((patch!.body as { name: string }).name, 'Ovesná kaše');

      await tiles.getByRole('button', { name: 'Smazat', exact: true }).click();
      await page.getByText('Potravina smazána.', { exact: true }).waitFor();
      await page.getByText('Nic neodpovídá hledání.', { exact: true }).waitFor();
    }));

  test('an address without a product number shows the error view', (t) =>
    withPage(app, WIDE, t.name, async (page) => {
      await signInDemo(page, app);
      await page.goto(`${app.url}/food-product/abc`);
      await page.getByTestId('error-view').waitFor();
      assert.deepEqual(await app.requests('/api/foods/products/'), []);
    }));
});
