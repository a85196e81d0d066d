// Recipes at "/recipes": adding one, finding it in the list, opening and rating it; a recipe opened
// by its address alone, in the wide layout.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { PHONE, WIDE, setUpApp } from './harness';
import {
  apartFromDashboard,
  calls,
  DEPENDANT_ID,
  open,
  pickDependant,
  signInDemo,
  waitForPath,
  withPage,
} from './helpers';

/**
 * Walks through the recipe pages and checks that they send and load only what they need. The first
 * flow runs once for the account holder and once for a dependant, going from list to form to
 * detail and back, and it compares the posted recipe and rating. The log's length is noted before
 * the detail opens, so requests made from then on can be told apart. The last test reaches a
 * recipe by its address instead, where the page has no card to take the data from.
 */
const app = setUpApp();

type Body = Record<string, unknown>;

/** Opens the recipes list through the drawer, from the dashboard or the list's own menu button. */
async function openRecipes(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByTestId('app-drawer').getByRole('button', { name: 'Recepty' }).click();
  await waitForPath(page, '/recipes');
  await page.getByText('Vlastní recepty a inspirace.').waitFor();
}

/**
 * `hasText` matches a substring anywhere in the card, so a name must not occur in the text of a
 * second card.
 */
const card = (page: Page, name: string) => page.getByTestId('recipe-card').filter({ hasText: name });

describe('recipes', () => {
  // Both runs share one body; the suffix in the title keeps apart the names that are also passed
  // to `withPage`.
  for (const dependant of [false, true]) {
    test(`add a recipe, find it in the list, open it and rate it${dependant ? ', for the dependant' : ''}`, (t) =>
      withPage(app, PHONE, t.name, async (page) => {
        await signInDemo(page, app);
        if (dependant) await pickDependant(page);
        await openRecipes(page);
        // The person's own recipes and the shared one.
        await card(page, 'Čočkový salát').waitFor();
        // `count` does not wait, which is why the shared recipe is awaited first. Each person sees
        // that one and their own, but not the other's.
        assert.equal(await card(page, 'Ovesná kaše s borůvkami').count(), dependant ? 0 : 1);
        assert.equal(await card(page, 'Jogurt s ovocem').count(), dependant ? 1 : 0);

        await page.getByRole('button', { name: 'Přidat recept' }).click();
        await waitForPath(page, '/recipes/add');
        await page.getByLabel('Název receptu').fill('  Palačinky ');
        await page.getByLabel('Počet porcí').fill('4');
        await page.getByLabel('kcal', { exact: true }).fill('800');
        // The decimal comma must be sent as a point, and nutrition values go out as strings:
        // "120,5" becomes "120.5".
        await page.getByLabel('Sacharidy (g)').fill('120,5');
        await page.getByLabel('Suroviny').fill('mouka, mléko, vejce');
        // The button's name includes the current choice, so this also checks that a new recipe
        // starts out as lunch.
        await page.getByRole('button', { name: 'Typ jídla: Oběd' }).click();
        await page.getByRole('menuitem', { name: 'Snídaně' }).click();
        // Each tag shows itself chosen before the next tap, as a person would see it.
        for (const tag of ['sladké', 'rychlé jídlo']) {
          await page.getByRole('button', { name: tag }).click();
          await page.locator(`[data-testid="tag-${tag}"][aria-selected="true"]`).waitFor();
        }
        await page.getByRole('button', { name: 'Uložit recept' }).click();

        await page.getByText('Recept uložen.').waitFor();
        await waitForPath(page, '/recipes');
        await card(page, 'Palačinky').waitFor();
        const posts = (await app.requests('/api/recipes/')).filter((r) => r.method === 'POST');
        // Covers the untouched fields too: empty nutrition values are sent as null, empty texts as
        // "". The strict comparison treats a key set to undefined as different from a missing one,
        // so `dependent_id` is spread in only for the dependant.
        assert.deepEqual(
          posts.map((r) => r.body as Body),
          [
            {
              name: 'Palačinky',
              description: '',
              meal_type: 'breakfast',
              servings: 4,
              energy_kcal: '800',
              carbs: '120.5',
              sugars: null,
              fat: null,
              protein: null,
              fiber: null,
              note: '',
              ingredients_text: 'mouka, mléko, vejce',
              instructions: '',
              tags: ['sladké', 'rychlé jídlo'],
              visibility: 'private',
              ...(dependant ? { dependent_id: DEPENDANT_ID } : {}),
            },
          ],
        );
        const added = card(page, 'Palačinky');
        // The card shows values per portion: 800 kcal / 4 is 200, and 120.5 g / 4 is 30.125, shown
        // as 30 g.
        assert.match(await added.innerText(), /4 porcí/);
        assert.match(await added.innerText(), /200 kcal\/p\./);
        assert.match(await added.innerText(), /30 g S/);
        assert.match(await added.innerText(), /Bez hodnocení/);

        // The detail shows the card's recipe without asking for it again.
        const before = (await app.requests('/api/recipes/')).length;
        await added.click();
        await page.waitForURL((url) => /^\/recipe\/\d+$/.test(url.pathname));
        // The id is the third piece of the split path: "/recipe/12" gives "", "recipe" and "12".
        const id = Number(new URL(page.url()).pathname.split('/')[2]);
        await page.getByText('Na 1 porci').waitFor();
        await page.getByText('mouka, mléko, vejce').waitFor();
        await page.getByTestId('rating-section').getByText('Bez hodnocení').waitFor();

        await page.getByRole('button', { name: 'Ohodnotit 4 z 5' }).click();
        await page.getByText('4.0 ★').waitFor();
        await page.getByText('(1 hodnocení)').waitFor();
        const after = apartFromDashboard((await app.requests('/api/recipes/')).slice(before));
        // The list must hold the rating alone; a GET for the recipe after the card was tapped
        // would show up here and fail the test.
        assert.deepEqual(calls(after), [`POST /api/recipes/${id}/rate/`]);
        assert.deepEqual(after[0]?.body, dependant ? { score: 4, dependent_id: DEPENDANT_ID } : { score: 4 });

        // Back in the list, which shows the new rating after its next load: the drawer's
        // "Recepty" opens the list afresh.
        await page.getByRole('button', { name: 'Zpět' }).click();
        await waitForPath(page, '/recipes');
        // Going back shows the cards as they were loaded earlier, still without the rating. The
        // text is read at once, before anything reloads the list.
        assert.match(await card(page, 'Palačinky').innerText(), /Bez hodnocení/);
        await openRecipes(page);
        // The rating is part of the filter, so this waits for the reloaded card and cannot be
        // satisfied by the old one.
        await card(page, 'Palačinky').filter({ hasText: '4.0' }).waitFor();
      }));
  }

  test('a recipe opened by its address loads itself and takes the wide layout', (t) =>
    withPage(app, WIDE, t.name, async (page) => {
      await signInDemo(page, app);
      await open(page, app, '/recipes');
      await card(page, 'Čočkový salát').click();
      await page.waitForURL((url) => /^\/recipe\/\d+$/.test(url.pathname));
      // The address is taken from the opened card, so the test needs no fixed recipe id.
      const path = new URL(page.url()).pathname;
      // Opened again by its address alone: the page asks the service for the recipe.
      await open(page, app, path);
      await page.getByText('Sytý salát s luštěninami pro celou rodinu.').waitFor();
      await page.getByText('Sdílený recept').waitFor();
      await page.getByTestId('recipe-wide').waitFor();
      await page.getByText('Obrázek zatím není nahraný').waitFor();
      await page.getByText('4.3 ★').waitFor();
      await page.getByText('(8 hodnocení)').waitFor();
      const gets = (await app.requests('/api/recipes/')).filter(
        (r) => r.method === 'GET' && r.path === `/api/recipes/${path.split('/')[2]}/`,
      );
      // The recipe was opened twice but asked for once: the visit through the card uses the list's
      // data, and only the one by address sends a GET.
      assert.equal(gets.length, 1);
    }));
});
