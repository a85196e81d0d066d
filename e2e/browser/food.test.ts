// The food road: logging a meal found by search in the food log, and the favourite foods.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { clockNow } from '../stand_in/demo_time';
import { PHONE, WIDE, setUpApp } from './harness';
import { eventually, signInDemo, waitForPath, withPage } from './helpers';

/**
 * Called without the failure sweep's `resetBetweenTests: false`. The tests below expect exact
 * numbers of requests, such as one POST or three GETs, so each has to start with a request log
 * that holds nothing from the test before.
 */
const app = setUpApp();

/** The whole grams of today's carbohydrates that the food log's dark card shows. */
async function carbsToday(page: Page): Promise<number> {
  return Number(await page.getByTestId('food-today-carbs').textContent());
}

/**
 * Takes the way a person takes, through the add menu. The last wait matters because callers read
 * entry counts straight afterwards, and `count()` does not wait for anything by itself.
 */
async function openFoodLog(page: Page) {
  await page.getByRole('button', { name: 'Přidat záznam' }).click();
  await page.getByRole('button', { name: 'Jídlo', exact: true }).click();
  await waitForPath(page, '/food');
  await page.getByTestId('food-today').waitFor();
}

describe('the food log', () => {
  test('a meal found by search is saved, listed, counted today and added to the favourites', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInDemo(page, app);
      await openFoodLog(page);
      // The demo already has meals, so both figures are taken before the new entry and the checks
      // below compare against them.
      const before = await carbsToday(page);
      const entriesBefore = await page.getByTestId('food-entry').count();

      await page.getByRole('button', { name: 'Přidat', exact: true }).click();
      await page.getByText('Přidat jídlo', { exact: true }).waitFor();
      await page.getByLabel('Hledat potravinu').fill('jabl');
      // Both results must be on screen before the request log is read, so the search has certainly
      // been answered by then.
      await page.getByText('52 kcal · sacharidy 14 g · USDA').waitFor();
      await page.getByText('46 kcal · sacharidy 11.3 g · OFF').waitFor();
      // One search after the pause, not one per keystroke.
      const searches = await app.requests('/api/foods/search/');
      assert.deepEqual(
        searches.map((r) => r.query.q),
        ['jabl'],
      );

      await page.getByText('Jablko', { exact: true }).click();
      await page.getByText('Na 100 g: 52 kcal · S: 14 g · B: 0.3 g · T: 0.2 g').waitFor();
      // A decimal comma is accepted and turned into a point in the field itself, as the next line
      // checks.
      await page.getByLabel('Množství').fill('150,5');
      assert.equal(await page.getByLabel('Množství').inputValue(), '150.5');
      await page.getByRole('button', { name: 'Uložit' }).click();

      // The sheet closes and the log shows the new entry at the top, counted in today's carbs.
      await page.getByTestId('add-food-sheet').waitFor({ state: 'detached' });
      // The list is polled, because the sheet being gone does not mean that the list already holds
      // the new entry.
      await eventually(
        () => page.getByTestId('food-entry').count(),
        (n) => n === entriesBefore + 1,
      );
      // From the values per 100 g: 52 × 1.505 = 78.26, shown as 78.3 kcal, and 14 × 1.505 = 21.07,
      // shown as 21.1 g.
      await page.getByText('150.5g · 78.3 kcal').waitFor();
      await page.getByText('Sacharidy: 21.1 g').waitFor();
      // The card shows whole grams, so the unrounded 21.07 is added first and the sum rounded: 100
      // before gives 121.07, hence 121.
      assert.equal(await carbsToday(page), Math.round(before + 21.07));

      // The same path also serves the list's GETs, hence the filter by method. One POST shows that
      // the meal was not sent twice.
      const saved = (await app.requests('/api/food-entries/')).filter((r) => r.method === 'POST');
      assert.equal(saved.length, 1);
      const body = saved[0]!.body as Record<string, unknown>;
      // Compares the key order too, and fails on any additional field.
      assert.deepEqual(Object.keys(body), ['food', 'amount_g', 'eaten_at']);
      assert.equal(body.amount_g, 150.5);
      assert.ok(Math.abs(Date.parse(String(body.eaten_at)) - clockNow().getTime()) < 60_000);

      // A tap on the card sends its food to the favourites.
      await page.getByText('Jablko', { exact: true }).first().click();
      await page.getByText('Přidáno do oblíbených').waitFor();
      const favorites = (await app.requests('/api/favorite-foods/')).filter((r) => r.method === 'POST');
      assert.equal(favorites.length, 1);
      // The favourite must carry the same food id that the saved entry was sent with.
      assert.deepEqual(favorites[0]!.body, { food_id: body.food });
    }));

  test('a deletion asks first and then removes the entry', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInDemo(page, app);
      await openFoodLog(page);
      const count = await page.getByTestId('food-entry').count();
      assert.ok(count > 0, 'the demo has meals');

      // The first round is cancelled and the second confirmed. The single DELETE counted at the
      // end therefore also proves that cancelling sent nothing.
      await page.getByRole('button', { name: 'Smazat záznam' }).first().click();
      await page.getByText('Tato akce je nevratná.').waitFor();
      await page.getByRole('button', { name: 'Zrušit' }).click();
      await page.getByRole('button', { name: 'Smazat záznam' }).first().click();
      // Without `exact`, the name would also match the "Smazat záznam" buttons, since role names
      // match by substring.
      await page.getByRole('button', { name: 'Smazat', exact: true }).click();
      await eventually(
        () => page.getByTestId('food-entry').count(),
        (n) => n === count - 1,
      );
      const deletions = (await app.requests('/api/food-entries/')).filter((r) => r.method === 'DELETE');
      assert.equal(deletions.length, 1);
    }));
});

describe('favourite foods', () => {
  test('lists the favourites, deletes one, and reloads after the food log it opened', (t) =>
    withPage(app, WIDE, t.name, async (page) => {
      await signInDemo(page, app);
      await page.getByRole('button', { name: 'Oblíbená jídla' }).first().click();
      await waitForPath(page, '/favorite-foods');
      await page.getByText('372 kcal · 59.5 g sacharidů · na 100 g').waitFor();
      await page.getByText('Banán', { exact: true }).waitFor();

      // The last card's button is pressed, and the next wait shows that this card was Banán. A
      // change in the order of the demo's favourites would break the pair.
      await page.getByRole('button', { name: 'Odebrat z oblíbených' }).last().click();
      await page.getByText('Banán', { exact: true }).waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Přidat z deníku' }).click();
      await waitForPath(page, '/food');
      // Yesterday's roll is in the log whatever the hour of the test.
      await page.getByText('Rohlík bílý', { exact: true }).first().click();
      await page.getByText('Přidáno do oblíbených').waitFor();
      await page.getByRole('button', { name: 'Zpět' }).click();
      await waitForPath(page, '/favorite-foods');
      // The roll was added on another screen, so it can appear here only if the list is brought up
      // to date on return.
      await page.getByText('Rohlík bílý', { exact: true }).waitFor();
      const lists = (await app.requests('/api/favorite-foods/')).filter((r) => r.method === 'GET');
      // Counts the list's loads over the whole test, so an extra or a missing reload fails even
      // when the screen looks right.
      assert.equal(lists.length, 3);
    }));
});
