/*
 * Fills in the add-recipe page as a user would and checks the body sent, the message shown and
 * whether the page was closed. The router is mocked, so closing is seen as a call to `pop` while
 * the page in fact stays rendered. `setup` can queue several replies, hold them back, or switch to
 * a dependant before the page opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appRouter } from '@/router';
import { ProfileInfo } from '@/services/active_profile_service';
import { FakeHttp, jsonReply, networkFailure, requestJson, type FakeReply } from '@/test_support/fake_http';
import { HeldHttp, makeServices, renderInApp } from '@/test_support/app_test_kit';

import { AddRecipeScreen } from './add_recipe_screen';

// Jest lifts this call above the imports, so the page receives the mock although its import comes
// first. For the same reason the factory uses nothing from this file's scope.
jest.mock('@/router', () => ({
  appRouter: { push: jest.fn(), pop: jest.fn(), go: jest.fn(), canPop: true },
}));

/**
 * The same function the page calls, cast so that its calls can be counted and cleared.
 */
const pop = appRouter.pop as jest.Mock;
const POST = '/api/recipes/';

/**
 * Lets pending promises and the state updates they cause finish; needed after a press that starts
 * a save.
 */
const settle = () => act(async () => {});

/**
 * The dependant is chosen before rendering, so the whole form belongs to that person. Replies are
 * used in order, which lets a test fail the first save and accept the second.
 */
async function setup({
  replies = [jsonReply(201, { id: 9 })] as FakeReply[],
  held = false,
  dependant = false,
} = {}) {
  const services = await makeServices({ signedIn: true });
  if (dependant) await services.activeProfile.switchTo(new ProfileInfo(7, 'Tomáš', 'Novák', 'child'));
  const http = new FakeHttp().on('POST', POST, ...replies);
  const heldHttp = held ? new HeldHttp(http) : null;
  renderInApp(<AddRecipeScreen />, services, heldHttp?.client ?? http);
  await settle();
  return { http, held: heldHttp };
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const sentBodies = (http: FakeHttp) =>
  http.requestsTo(POST).map((r) => requestJson(r) as Record<string, unknown>);

// The mocked router is shared by the tests of this file; without clearing, `pop` calls from
// earlier tests would add to the counts.
beforeEach(() => pop.mockClear());

describe('AddRecipeScreen', () => {
  // Covers the conversions too: the name loses its outer spaces, "120,5" becomes "120.5", servings
  // turn into the number 4 while nutrients stay strings, nutrients left blank become null and
  // blank texts stay empty strings.
  test('sends what was typed and chosen, tags in the order they were selected', async () => {
    const { http } = await setup({ dependant: true });
    type('Název receptu', '  Palačinky ');
    type('Krátký popis', 'Nedělní');
    type('Počet porcí', '4');
    type('Sacharidy (g)', '120,5');
    type('kcal', '800');
    type('Suroviny', 'mouka, mléko');
    // The label includes the current choice, so finding it by "Oběd" also proves the default meal
    // type.
    fireEvent.press(screen.getByLabelText('Typ jídla: Oběd'));
    fireEvent.press(screen.getByText('Snídaně'));
    // The selection grows and shrinks: sladké; sladké, slané; slané; slané, rychlé jídlo; slané,
    // rychlé jídlo, sladké. A tag selected again goes to the end and does not regain its old
    // place.
    for (const tag of ['sladké', 'slané', 'sladké', 'rychlé jídlo', 'sladké'])
      fireEvent.press(screen.getByText(tag));
    expect(screen.getByLabelText('Typ jídla: Snídaně')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Uložit recept'));
    await settle();
    expect(sentBodies(http)).toEqual([
      {
        name: 'Palačinky',
        description: 'Nedělní',
        meal_type: 'breakfast',
        servings: 4,
        energy_kcal: '800',
        carbs: '120.5',
        sugars: null,
        fat: null,
        protein: null,
        fiber: null,
        note: '',
        ingredients_text: 'mouka, mléko',
        instructions: '',
        tags: ['slané', 'rychlé jídlo', 'sladké'],
        visibility: 'private',
        dependent_id: 7,
      },
    ]);
  });

  test.each([
    ['Uložit recept', 'Recept uložen.'],
    ['Uložit a přidat do oblíbených', 'Recept uložen. Oblíbené recepty připravujeme.'],
    ['Použít do deníku', 'Recept uložen. Použití receptu do deníku připravujeme.'],
  ])('"%s" sends the one body, says "%s" and closes the page', async (button, confirmation) => {
    const { http } = await setup();
    type('Název receptu', 'Kaše');
    fireEvent.press(screen.getByText(button));
    await settle();
    // With just a name typed, the other values are the form's defaults: lunch, one serving and no
    // tags.
    expect(sentBodies(http)).toEqual([
      expect.objectContaining({ name: 'Kaše', meal_type: 'lunch', servings: 1, tags: [] }),
    ]);
    // Counts requests to any path, so the favourites and diary buttons are shown to send nothing
    // besides the recipe.
    expect(http.requests).toHaveLength(1);
    expect(screen.getByText(confirmation)).toBeOnTheScreen();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // The fields are typed over the default form, so each row breaks one rule. Servings of 2.5 are
  // refused, not rounded.
  test.each([
    ['a blank name', { 'Název receptu': '   ' }, 'Zadejte název receptu.'],
    [
      'servings of 0',
      { 'Název receptu': 'Kaše', 'Počet porcí': '0' },
      'Zadejte počet porcí jako celé kladné číslo.',
    ],
    [
      'servings of 2.5',
      { 'Název receptu': 'Kaše', 'Počet porcí': '2.5' },
      'Zadejte počet porcí jako celé kladné číslo.',
    ],
    [
      'no servings',
      { 'Název receptu': 'Kaše', 'Počet porcí': '' },
      'Zadejte počet porcí jako celé kladné číslo.',
    ],
  ])('%s sends nothing and says why', async (_name, fields, message) => {
    const { http } = await setup();
    Object.entries(fields).forEach(([label, text]) => type(label, text));
    fireEvent.press(screen.getByText('Uložit recept'));
    await settle();
    expect(http.requests).toHaveLength(0);
    // A servings message appears twice, under the field and in the snack bar, and a name message
    // once, so the count is left open.
    expect(screen.getAllByText(message).length).toBeGreaterThan(0);
    expect(pop).not.toHaveBeenCalled();
  });

  test('the servings message goes once the servings are typed again', async () => {
    await setup();
    type('Název receptu', 'Kaše');
    type('Počet porcí', '-1');
    fireEvent.press(screen.getByText('Uložit recept'));
    await settle();
    // The field's own line and the snack bar.
    expect(screen.getAllByText('Zadejte počet porcí jako celé kladné číslo.')).toHaveLength(2);
    // Typing clears the line under the field; the one match left is the snack bar.
    type('Počet porcí', '2');
    expect(screen.getAllByText('Zadejte počet porcí jako celé kladné číslo.')).toHaveLength(1);
  });

  test.each([
    [
      'the service refuses',
      jsonReply(400, { error: 'Název je příliš dlouhý.' }),
      'Chyba: Název je příliš dlouhý.',
    ],
    ['the connection fails', networkFailure(), 'Chyba připojení.'],
  ])('when %s the page stays open with the form as typed', async (_name, failure, message) => {
    const { http } = await setup({ replies: [failure, jsonReply(201, { id: 9 })] });
    type('Název receptu', 'Kaše');
    type('Poznámka', 'bez cukru');
    fireEvent.press(screen.getByText('Uložit recept'));
    await settle();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Poznámka').props.value).toBe('bez cukru');
    fireEvent.press(screen.getByText('Uložit recept'));
    await settle();
    expect(sentBodies(http)).toHaveLength(2);
    // The second body equals the first, so the failure changed nothing in the form and the buttons
    // work again.
    expect(sentBodies(http)[1]).toEqual(sentBodies(http)[0]);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test('while a save runs the save buttons send nothing more, and "Zrušit" still closes the page', async () => {
    const { http, held } = await setup({ held: true });
    type('Název receptu', 'Kaše');
    fireEvent.press(screen.getByText('Uložit recept'));
    await settle();
    expect(screen.getByTestId('recipe-save-spinner')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Uložit a přidat do oblíbených'));
    fireEvent.press(screen.getByText('Použít do deníku'));
    fireEvent.press(screen.getByTestId('recipe-save'));
    await settle();
    expect(http.requests).toHaveLength(1);
    // Cancelling is not blocked by a running save. The count is checked before the release because
    // the mocked `pop` leaves the page mounted: the finished save would then call `pop` as well.
    fireEvent.press(screen.getByText('Zrušit'));
    expect(pop).toHaveBeenCalledTimes(1);
    await held!.release();
  });

  test('"Zrušit" closes the page at once without sending anything', async () => {
    const { http } = await setup();
    type('Název receptu', 'Kaše');
    fireEvent.press(screen.getByText('Zrušit'));
    // No settling is needed: the press calls `pop` directly.
    expect(pop).toHaveBeenCalledTimes(1);
    expect(http.requests).toHaveLength(0);
  });
});
