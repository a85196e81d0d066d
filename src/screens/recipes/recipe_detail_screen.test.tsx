/*
 * Renders the recipe screen against scripted HTTP replies and checks what it shows and what it
 * sends. `setup` builds signed-in services, queues replies per URL pattern, renders the screen and
 * lets it settle, so a test starts from a resting page. From there the tests press, fire a layout
 * event or release a held reply, then look at texts, test ids and the recorded requests. A press
 * that sends a request must be followed by `settle`, or the assertions would run before the reply
 * is shown.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { badVariants } from '@/test_support/bad_records';
import { FakeHttp, jsonReply, networkFailure, requestJson, type FakeReply } from '@/test_support/fake_http';
import { HeldHttp, makeServices, renderInApp } from '@/test_support/app_test_kit';
import type { JsonMap } from '@/utils/json';

import { RecipeDetailScreen } from './recipe_detail_screen';

// Pictures load only from a known service; the test build has no base URL of its own.
jest.mock('@/services/api_config', () => ({ apiBaseUrl: () => 'https://api.test' }));
// Jest's Babel transform moves these mocks above the imports, so the screen already gets them
// although its import stands earlier in the text.
jest.mock('@/router', () => ({
  appRouter: { push: jest.fn(), pop: jest.fn(), go: jest.fn(), canPop: true },
}));

/**
 * Several tests lean on the odd values here: `carbs` is a text, `description` is padded with
 * blanks, `photo_url` is a single blank, and both forms of the ingredients are present. The map's
 * id 5 is also the default route id, so a test that must tell the two apart passes another
 * `recipeId`.
 */
const RECIPE = {
  id: 5,
  name: 'Ovesná kaše',
  is_public: true,
  description: '  Rychlá snídaně  ',
  servings: 2,
  energy_kcal: 620,
  carbs: '86.25',
  protein: 24,
  fat: 16,
  fiber: 12,
  energy_kcal_per_serving: 310,
  carbs_per_serving: 43.125,
  protein_per_serving: 12,
  fat_per_serving: 8,
  fiber_per_serving: 6,
  rating_avg: 4.26,
  rating_count: 8,
  ingredients: [
    { food_name: 'Ovesné vločky', amount_g: 80 },
    { food_name: 'Borůvky', amount_g: 120.5 },
  ],
  ingredients_text: 'vločky, borůvky',
  instructions: 'Povařte.',
  note: 'Lze i s jahodami.',
  photo_url: ' ',
};

/**
 * An empty async act lets promise callbacks that are already queued run, and applies the state
 * updates they cause.
 */
const settle = () => act(async () => {});

/**
 * `initialRecipe` takes null for "no list item" because an undefined argument would be replaced by
 * the default `RECIPE`; null becomes undefined only when the screen is rendered.
 */
async function setup({
  recipeId = 5,
  initialRecipe = RECIPE as JsonMap | null,
  get = [jsonReply(200, RECIPE)] as FakeReply[],
  rate = [jsonReply(200, { rating_avg: 4.3, rating_count: 9 })] as FakeReply[],
  held = false,
} = {}) {
  // null: opened by the route alone, without a list item.
  const services = await makeServices({ signedIn: true });
  // Replies are used up in order: with `[failure, jsonReply(200, RECIPE)]` the first load fails
  // and the retry succeeds.
  const http = new FakeHttp()
    .on('GET', /^\/api\/recipes\/\d+\/$/, ...get)
    .on('POST', /^\/api\/recipes\/\d+\/rate\/$/, ...rate);
  // The held client wraps the same fake, so the queued replies still apply but reach the screen
  // only after `release()`.
  const heldHttp = held ? new HeldHttp(http) : null;
  renderInApp(
    <RecipeDetailScreen recipeId={recipeId} initialRecipe={initialRecipe ?? undefined} />,
    services,
    heldHttp?.client ?? http,
  );
  // Without a list item the load starts in an effect, so its reply has to be let through before a
  // test looks at the page.
  await settle();
  return { http, held: heldHttp };
}

/**
 * Queries must stay inside one row, as figures repeat across the table: the whole recipe's fiber
 * and one portion's protein are both "12.0 g", and `getByText` throws on two matches.
 */
const row = (key: string) => within(screen.getByTestId(`nutrition-${key}`));
/**
 * The test renderer measures nothing, so the body keeps its starting width of 0 until this event
 * is fired. The screen reads only `width`; the height merely completes the event.
 */
const setBodyWidth = (width: number) =>
  act(() =>
    fireEvent(screen.getByTestId('recipe-body'), 'layout', {
      nativeEvent: { layout: { width, height: 700 } },
    }),
  );

describe('RecipeDetailScreen', () => {
  test('opened from the list shows the list item without asking the service', async () => {
    const { http } = await setup();
    // A given list item means the page neither starts in the loading state nor sends a request.
    expect(http.requests).toHaveLength(0);
    expect(screen.getAllByText('Ovesná kaše').length).toBeGreaterThan(0);
    expect(screen.getByText('Rychlá snídaně')).toBeOnTheScreen();
    expect(screen.getByTestId('recipe-shared-badge')).toBeOnTheScreen();
    expect(screen.getByText(/\(2 porcí\)/)).toBeOnTheScreen();
    expect(row('energy_kcal').getByText('620 kcal')).toBeOnTheScreen();
    expect(row('energy_kcal').getByText('310 kcal')).toBeOnTheScreen();
    expect(row('carbs').getByText('86.3 g')).toBeOnTheScreen();
    // One portion is read from its own key, not divided from the whole: `carbs_per_serving` 43.125
    // at one decimal gives 43.1, while the text '86.25' above gives 86.3.
    expect(row('carbs').getByText('43.1 g')).toBeOnTheScreen();
    expect(row('fiber').getByText('6.0 g')).toBeOnTheScreen();
    expect(screen.getByText('4.3 ★')).toBeOnTheScreen();
    expect(screen.getByText('(8 hodnocení)')).toBeOnTheScreen();
    // The list of ingredients wins over their text.
    expect(screen.getAllByTestId('ingredient-row')).toHaveLength(2);
    // Ingredient amounts are printed as they arrived, without the fixed decimals of the nutrition
    // table.
    expect(screen.getByText('120.5 g')).toBeOnTheScreen();
    expect(screen.queryByText('vločky, borůvky')).toBeNull();
    expect(screen.getByText('Povařte.')).toBeOnTheScreen();
    expect(screen.getByText('Lze i s jahodami.')).toBeOnTheScreen();
    // Every visit starts without a rating of the user's own.
    expect(within(screen.getByTestId('rating-section')).getAllByTestId('star-outline')).toHaveLength(5);
  });

  test('a list item without the detail’s keys shows them as missing', async () => {
    // The text 'true' is not the boolean true, so no shared badge may appear, and a count of 0
    // means no rating at all.
    await setup({ initialRecipe: { id: 5, name: 'Kaše', is_public: 'true', rating_count: 0 } });
    expect(screen.getByText(/\(— porcí\)/)).toBeOnTheScreen();
    // Two matches, one for the whole recipe and one for a portion.
    expect(row('energy_kcal').getAllByText('— kcal')).toHaveLength(2);
    expect(screen.getByText('Bez hodnocení')).toBeOnTheScreen();
    // The headings are matched in capitals although the screen passes "Ingredience" and "Postup";
    // a mixed-case query would find nothing and prove nothing here.
    expect(screen.queryByText('INGREDIENCE')).toBeNull();
    expect(screen.queryByText('POSTUP')).toBeNull();
    expect(screen.queryByTestId('recipe-shared-badge')).toBeNull();
  });

  test('the text of the ingredients stands in for an empty list of them', async () => {
    await setup({ initialRecipe: { ...RECIPE, ingredients: [] } });
    expect(screen.getByText('INGREDIENCE')).toBeOnTheScreen();
    expect(screen.getByText('vločky, borůvky')).toBeOnTheScreen();
  });

  // The rating card and the nutrition table are drawn for any recipe, so finding both shows that
  // no variant broke the rendering.
  test.each(badVariants(RECIPE))('a recipe with $name is shown, never a failure', async ({ record }) => {
    await setup({ initialRecipe: record });
    expect(screen.getByTestId('rating-section')).toBeOnTheScreen();
    expect(screen.getByTestId('nutrition-table')).toBeOnTheScreen();
  });

  test('opened by its route alone loads the recipe by the route’s id', async () => {
    const { http } = await setup({ recipeId: 0, initialRecipe: null });
    // Even id 0 is sent to the service; the screen does not filter it.
    expect(http.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/recipes/0/']);
    expect(screen.getByText('Rychlá snídaně')).toBeOnTheScreen();
  });

  test('shows the spinner while the recipe loads', async () => {
    const { held } = await setup({ initialRecipe: null, held: true });
    expect(screen.getByTestId('recipe-loading')).toBeOnTheScreen();
    // With no recipe yet, the app bar falls back to the general title.
    expect(screen.getByText('Recept')).toBeOnTheScreen();
    await held!.release();
    expect(screen.getByText('Rychlá snídaně')).toBeOnTheScreen();
  });

  // A refusal and a lost connection end in the same fixed text; the message inside the 404 reply
  // is not what the page is expected to show.
  test.each([
    ['the service refuses', jsonReply(404, { error: 'Recept nenalezen.' })],
    ['the connection fails', networkFailure()],
  ])('when %s the load fails with its own text, and a retry shows the recipe', async (_name, failure) => {
    const { http } = await setup({ initialRecipe: null, get: [failure, jsonReply(200, RECIPE)] });
    expect(screen.getByText('Recept se nepodařilo načíst.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Zkusit znovu'));
    await settle();
    expect(screen.getByText('Rychlá snídaně')).toBeOnTheScreen();
    // The failed load and the retry, with no further load started by the effect.
    expect(http.requests).toHaveLength(2);
  });

  describe('rating', () => {
    // Figures missing from the answer keep their old values, 4.26 and 8. Since 4.26 also prints as
    // 4.3, the row with an average of 3 is the one that tells a new average from the old.
    test.each([
      ['both figures', { rating_avg: 4.3, rating_count: 9 }, ['4.3 ★', '(9 hodnocení)']],
      ['only the count', { rating_count: 9 }, ['4.3 ★', '(9 hodnocení)']],
      ['neither figure', {}, ['4.3 ★', '(8 hodnocení)']],
      ['a first rating', { rating_avg: 3, rating_count: 1 }, ['3.0 ★', '(1 hodnocení)']],
    ])('an answer with %s', async (_name, answer, shown) => {
      const { http } = await setup({
        recipeId: 12,
        initialRecipe: { ...RECIPE, rating_avg: 4.26, rating_count: 8 },
        rate: [jsonReply(200, answer)],
      });
      fireEvent.press(screen.getByLabelText('Ohodnotit 3 z 5'));
      await settle();
      // The route's id, not the map's.
      const [sent] = http.requestsTo('/api/recipes/12/rate/');
      expect(requestJson(sent!)).toEqual({ score: 3 });
      shown.forEach((text) => expect(screen.getByText(text)).toBeOnTheScreen());
      const section = within(screen.getByTestId('rating-section'));
      // The stars show the user's own score of 3, not the average, which would fill four at 4.3.
      expect(section.getAllByTestId('star-filled')).toHaveLength(3);
      expect(section.getAllByTestId('star-outline')).toHaveLength(2);
    });

    test('a rating of a recipe shown as "Bez hodnocení" shows the answer’s figures', async () => {
      await setup({
        initialRecipe: { ...RECIPE, rating_count: 0 },
        rate: [jsonReply(200, { rating_avg: 5, rating_count: 1 })],
      });
      fireEvent.press(screen.getByLabelText('Ohodnotit 5 z 5'));
      await settle();
      // The old average of 4.26 stays hidden while the count is 0; the answer's count of 1 makes
      // the figure appear.
      expect(screen.getByText('5.0 ★')).toBeOnTheScreen();
    });

    test('while the rating is sent the stars give way to a spinner', async () => {
      const { held, http } = await setup({ held: true });
      fireEvent.press(screen.getByLabelText('Ohodnotit 4 z 5'));
      await settle();
      expect(screen.getByTestId('rating-busy')).toBeOnTheScreen();
      // With the stars gone there is nothing left to press, so a second rating cannot be started
      // meanwhile.
      expect(screen.queryByLabelText('Ohodnotit 2 z 5')).toBeNull();
      await held!.release();
      expect(screen.queryByTestId('rating-busy')).toBeNull();
      expect(http.requests).toHaveLength(1);
    });

    test.each([
      ['the service refuses', jsonReply(400, { error: 'Neplatné hodnocení.' })],
      ['the connection fails', networkFailure()],
    ])('when %s a snack bar says so and the stars stay as they were', async (_name, failure) => {
      // The first rating succeeds and the second fails, so the page must still show the first: two
      // filled stars and 4.0.
      await setup({ rate: [jsonReply(200, { rating_avg: 4, rating_count: 9 }), failure] });
      fireEvent.press(screen.getByLabelText('Ohodnotit 2 z 5'));
      await settle();
      fireEvent.press(screen.getByLabelText('Ohodnotit 5 z 5'));
      await settle();
      expect(screen.getByText('Hodnocení se nepodařilo uložit.')).toBeOnTheScreen();
      const section = within(screen.getByTestId('rating-section'));
      expect(section.getAllByTestId('star-filled')).toHaveLength(2);
      expect(screen.getByText('4.0 ★')).toBeOnTheScreen();
    });
  });

  describe('layout and picture', () => {
    // The switch lies exactly at 720: that width is already wide.
    test.each([
      [719, 'recipe-narrow'],
      [720, 'recipe-wide'],
    ])('a body %i wide gets the %s layout', async (width, layout) => {
      await setup();
      await setBodyWidth(width);
      expect(screen.getByTestId(layout)).toBeOnTheScreen();
    });

    test('a photo of blanks is no picture: none in the narrow layout, the placeholder in the wide one', async () => {
      await setup();
      // No layout event has been fired yet, so the width is 0 and the narrow layout is shown.
      expect(screen.queryByTestId('recipe-picture')).toBeNull();
      expect(screen.queryByText('Obrázek zatím není nahraný')).toBeNull();
      await setBodyWidth(1000);
      expect(screen.getByText('Obrázek zatím není nahraný')).toBeOnTheScreen();
    });

    test('a picture is loaded from the service without the sign-in token, and a failure says so', async () => {
      await setup({ initialRecipe: { ...RECIPE, photo_url: ' /media/5.jpg ' } });
      const picture = screen.getByTestId('recipe-picture');
      // The blanks around the path must be gone, while the part before `/media` is left open apart
      // from containing no blank.
      expect(picture.props.source).toEqual({ uri: expect.stringMatching(/^[^ ]*\/media\/5\.jpg$/) });
      expect(picture.props.source.headers).toBeUndefined();
      // No image is really loaded in a test, so the failure is reported by calling the handler
      // directly.
      await act(async () => picture.props.onError());
      expect(screen.getByText('Obrázek se nepodařilo načíst')).toBeOnTheScreen();
    });

    test('an address of another scheme is no picture', async () => {
      await setup({ initialRecipe: { ...RECIPE, photo_url: 'http://jinde.test/5.jpg' } });
      // The wide layout is needed here, as only that one shows a placeholder in place of a missing
      // picture.
      await setBodyWidth(1000);
      expect(screen.queryByTestId('recipe-picture')).toBeNull();
      expect(screen.getByText('Obrázek zatím není nahraný')).toBeOnTheScreen();
    });
  });
});
