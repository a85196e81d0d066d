// The own food products: adding one, finding it by the filter, its detail page, editing, deleting.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { PHONE, WIDE, setUpApp } from './harness';
import { fakeCameraSeeing, signInDemo, waitForPath, withPage } from './helpers';

// A 1 × 1 PNG: the picture the file chooser hands over.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Shared by both groups below. Several checks take the first matching POST in the request log or
 * expect an empty one, so they depend on no requests being left over from an earlier test.
 */
const app = setUpApp();

describe('own food products', () => {
  test('a product is added, filtered, shown in detail, edited and deleted', (t) =>
    withPage(app, WIDE, t.name, async (page) => {
      await signInDemo(page, app);
      await page.getByRole('button', { name: 'Potraviny', exact: true }).first().click();
      await waitForPath(page, '/food-products');
      // A locator is looked up anew at each use, so this one stays valid through the filtering,
      // the change of page and the reload below.
      const tiles = page.getByTestId('product-tile');
      await tiles.filter({ hasText: 'Celozrnný chléb' }).waitFor();

      await page.getByTestId('products-add').click();
      // Used for both adding and editing; the heading inside tells which of the two is open.
      const dialog = page.getByTestId('product-dialog');
      await dialog.getByText('Přidat potravinu', { exact: true }).waitFor();
      // The spaces around the name are there on purpose: the request must carry it trimmed.
      await dialog.getByLabel('Název potraviny *').fill('  Ovesná kaše  ');
      await dialog.getByLabel('Značka').fill('Domácí');
      await dialog.getByLabel('kcal', { exact: true }).fill('95');
      await dialog.getByLabel('Sacharidy (g)').fill('16,5');
      await dialog.getByText('Uložit', { exact: true }).click();
      // The log is read only after this message, when the POST has certainly been sent.
      await page.getByText('Potravina uložena.', { exact: true }).waitFor();
      const [sent] = (await app.requests('/api/foods/products/')).filter((r) => r.method === 'POST');
      // Four fields were filled in, yet all twelve keys are sent, in this order. A field left
      // blank is still part of the body.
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
      // The comma goes out as typed and as a string, unlike the food log's amount, which is sent
      // as a number.
      assert.equal((sent!.body as { carbs: string }).carbs, '16,5');

      // The filter has to ignore both case and outer spaces: "  OVESNÁ " still finds "Ovesná
      // kaše", and the bread seen earlier drops out.
      await page.getByLabel('Hledat potravinu nebo EAN').fill('  OVESNÁ ');
      await tiles.filter({ hasText: 'Ovesná kaše' }).waitFor();
      assert.equal(await tiles.count(), 1);

      await tiles.getByText('Ovesná kaše', { exact: true }).click();
      // The product's number comes from the service, so only the start of the path can be awaited.
      // The path is kept to build the matching request path: `/food-product/7` becomes
      // `/api/foods/products/7`.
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
      // The reload drops what the page held in memory, so these values must come from the service.
      // The count below expects exactly one request.
      await page.getByTestId('nutrition-table').getByText('95 kcal', { exact: true }).waitFor();
      assert.equal(
        (await app.requests(`/api${detailPath.replace('/food-product/', '/foods/products/')}`)).length,
        1,
      );
      await page.getByRole('button', { name: 'Potraviny', exact: true }).first().click();
      await waitForPath(page, '/food-products');
      // The filter is typed again after the reload, and it has to stay set: the edit and delete
      // buttons below are looked up over all tiles, and Playwright refuses a click that matches
      // more than one element.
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
      // The name was not touched, yet it is sent along with the changed brand.
      assert.equal((patch!.body as { name: string }).name, 'Ovesná kaše');

      // This deletion goes through with one click, without the question that the food log asks
      // first.
      await tiles.getByRole('button', { name: 'Smazat', exact: true }).click();
      await page.getByText('Potravina smazána.', { exact: true }).waitFor();
      // The filter still says "ovesná", so with its only match gone the list shows the no-match
      // text instead of the other products.
      await page.getByText('Nic neodpovídá hledání.', { exact: true }).waitFor();
    }));

  test('an address without a product number shows the error view', (t) =>
    withPage(app, WIDE, t.name, async (page) => {
      await signInDemo(page, app);
      await page.goto(`${app.url}/food-product/abc`);
      await page.getByTestId('error-view').waitFor();
      // "abc" is refused before anything is sent: neither the list nor a single product is
      // requested.
      assert.deepEqual(await app.requests('/api/foods/products/'), []);
    }));
});

describe('the add-food sheet', () => {
  // Signs in by itself and ends with the sheet open and nothing chosen. Anything that must be in
  // place before the app is used, such as the fake camera, has to be set up before this call.
  async function openSheet(page: import('playwright-core').Page) {
    await signInDemo(page, app);
    await page.getByRole('button', { name: 'Přidat záznam' }).click();
    await page.getByRole('button', { name: 'Jídlo', exact: true }).click();
    await waitForPath(page, '/food');
    await page.getByTestId('food-today').waitFor();
    await page.getByRole('button', { name: 'Přidat', exact: true }).click();
    await page.getByText('Přidat jídlo', { exact: true }).waitFor();
  }

  test('an AI estimate of a food the search does not know is stored, selected and logged', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await openSheet(page);
      await page.getByLabel('Hledat potravinu').fill('guláš');
      await page.getByText('Odhadnout přes AI', { exact: true }).click();
      const card = page.getByTestId('food-selected');
      await card.getByText('AI odhad', { exact: true }).waitFor();
      // The prefix also covers paths below it, such as the search and the products, so the exact
      // path is compared as well.
      const stored = (await app.requests('/api/foods/')).filter(
        (r) => r.method === 'POST' && r.path === '/api/foods/',
      );
      assert.equal((stored[0]!.body as { name: string }).name, 'guláš');
      // No amount is typed here, so saving relies on the one the sheet already holds.
      await page.getByTestId('food-save').click();
      await page.getByTestId('add-food-sheet').waitFor({ state: 'detached' });
      const entry = (await app.requests('/api/food-entries/')).find((r) => r.method === 'POST');
      // The entry refers to the estimate by a numeric id, not by its name, which is why the food
      // has to be stored before it can be logged.
      assert.equal(typeof (entry!.body as { food: unknown }).food, 'number');
    }));

  test('a meal photo from the file chooser is recognised and selected', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await openSheet(page);
      await page.getByRole('button', { name: 'Vyfotit jídlo / etiketu' }).click();
      // The wait starts before the click, since the event could otherwise pass unseen. It is
      // awaited only afterwards, because the chooser does not open until the click.
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('Identifikovat jídlo z fotky', { exact: true }).click();
      await (await chooser).setFiles({ name: 'meal.png', mimeType: 'image/png', buffer: PIXEL });
      await page
        .getByTestId('food-selected')
        .getByText('Kuřecí řízek s bramborem', { exact: true })
        .waitFor();
      const [sent] = (await app.requests('/api/ai/food-identify/')).filter((r) => r.method === 'POST');
      // A PNG went in and a JPEG data URL comes out, so the page converts the picture before
      // sending it.
      assert.match(String((sent!.body as { image: string }).image), /^data:image\/jpeg;base64,/);
    }));

  test('a corrected public-database product with "12,5" g carbohydrates logs 25 g for 200 g', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await fakeCameraSeeing(page, '8594001021499');
      await openSheet(page);
      await page.getByRole('button', { name: 'Naskenovat čárový kód' }).click();
      await page.getByText('Zkontrolujte údaje', { exact: true }).waitFor();
      await page.getByText('Opravit', { exact: true }).click();
      const correction = page.getByTestId('ean-correct');
      await correction.getByText('Opravit produkt', { exact: true }).waitFor();
      // A value with its unit is refused with a message and the form stays open, so the second try
      // can go on in the same place.
      await correction.getByLabel('Sacharidy / 100g').fill('12,5 g');
      await correction.getByText('Uložit opravu', { exact: true }).click();
      await correction.getByText('Zadejte hodnoty na 100 g jako čísla.', { exact: true }).waitFor();
      await correction.getByLabel('Sacharidy / 100g').fill('12,5');
      await correction.getByText('Uložit opravu', { exact: true }).click();

      const card = page.getByTestId('food-selected');
      await card.getByText(/S: 12\.5 g/).waitFor();
      const [stored] = (await app.requests('/api/foods/')).filter(
        (r) => r.method === 'POST' && r.path === '/api/foods/',
      );
      // Here the comma is parsed: "12,5" is sent as the number 12.5, whereas the product dialog
      // sends its text as typed.
      assert.equal((stored!.body as { carbs: unknown }).carbs, 12.5);
      await card.getByLabel('Množství').fill('200');
      await page.getByTestId('food-save').click();
      await page.getByTestId('add-food-sheet').waitFor({ state: 'detached' });

      // 12.5 g per 100 g × 200 g = 25 g, so the entry counts with the corrected value.
      await page.getByTestId('food-entry').getByText('Sacharidy: 25 g', { exact: true }).waitFor();
      const [entry] = (await app.requests('/api/food-entries/')).filter((r) => r.method === 'POST');
      assert.deepEqual((entry!.body as { amount_g: unknown }).amount_g, 200);
    }));
});
