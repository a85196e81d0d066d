/*
 * Renders the recipe list inside the app's test providers, with a fake HTTP layer answering the
 * list request and a mocked router recording navigation. Each test hands `setup` the replies it
 * needs; where the screen loads twice, the second reply is the one the reload shows. After `setup`
 * the first load has settled, so assertions can read the cards, the empty card or the error view
 * at once. The router mock is shared by the tests, so its recorded calls are cleared before each
 * one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, RefreshControl } from 'react-native';

import { appRouter } from '@/router';
import { ProfileInfo } from '@/services/active_profile_service';
import { badVariants } from '@/test_support/bad_records';
import { FakeHttp, jsonReply, networkFailure, type FakeReply } from '@/test_support/fake_http';
import { makeServices, renderInApp } from '@/test_support/app_test_kit';

import { RecipesScreen } from './recipes_screen';

// Pictures load only from a known service; the test build has no base URL of its own.
jest.mock('@/services/api_config', () => ({ apiBaseUrl: () => 'https://api.test' }));
// Jest hoists this call above the imports, so the screen receives the mocked router too. `push`
// has to return a promise because the screen awaits it before it loads the list again.
jest.mock('@/router', () => ({
  appRouter: {
    push: jest.fn(() => Promise.resolve(undefined)),
    pop: jest.fn(),
    go: jest.fn(),
    canPop: false,
  },
}));

/**
 * The very function the screen calls; the cast only gives the tests access to the mock's methods.
 */
const push = appRouter.push as jest.Mock;
const LIST = '/api/recipes/';

/**
 * The figures are picked to exercise rounding: '312.6' is numeric text and shows as 313, 43.2
 * shows as 43, and an average of 4.44 gives the text 4.4 with four filled stars.
 */
const KASE = {
  id: 5,
  name: 'Ovesná kaše',
  is_public: false,
  description: 'Rychlá snídaně',
  servings: 2,
  energy_kcal_per_serving: '312.6',
  carbs_per_serving: 43.2,
  rating_avg: 4.44,
  rating_count: 3,
  photo_url: '/media/recipes/5.jpg',
};
/**
 * Leaves out description, energy, carbohydrates, average and picture, and sends its servings as
 * text, so one card covers the missing-value paths.
 */
const SALAT = { id: 6, name: 'Čočkový salát', is_public: true, servings: '3', rating_count: 0 };

/**
 * An empty async `act` lets pending promise callbacks run and applies the state updates they
 * cause.
 */
const settle = () => act(async () => {});

async function setup(...replies: FakeReply[]) {
  const services = await makeServices({ signedIn: true });
  // The pattern takes the bare list path or one with a query string; a longer path such as
  // `/api/recipes/5` does not match.
  const http = new FakeHttp().on('GET', new RegExp(`^${LIST}(\\?|$)`), ...replies);
  renderInApp(<RecipesScreen />, services, http);
  await settle();
  return { services, http };
}

const cards = () => screen.getAllByTestId('recipe-card').map((card) => within(card));
/**
 * Calls the refresh handler directly, since no real pull gesture exists in the test renderer.
 */
const pull = async () => {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
};

// `mockClear` drops the recorded calls but keeps the implementation, so `push` still returns a
// promise in the next test.
beforeEach(() => push.mockClear());

describe('RecipesScreen', () => {
  test('shows one card per recipe with its pills, stars and average, in the order received', async () => {
    await setup(jsonReply(200, { results: [KASE, SALAT] }));
    const [kase, salat] = cards();
    expect(kase!.getByText('Ovesná kaše')).toBeOnTheScreen();
    expect(kase!.getByText('Rychlá snídaně')).toBeOnTheScreen();
    expect(kase!.getByText('2 porcí')).toBeOnTheScreen();
    expect(kase!.getByText('313 kcal/p.')).toBeOnTheScreen();
    expect(kase!.getByText('43 g S')).toBeOnTheScreen();
    expect(kase!.getAllByTestId('star-filled')).toHaveLength(4);
    expect(kase!.getAllByTestId('star-outline')).toHaveLength(1);
    expect(kase!.getByText('4.4')).toBeOnTheScreen();
    expect(kase!.queryByTestId('recipe-shared')).toBeNull();
    expect(kase!.UNSAFE_getByType(Image).props.source).toEqual({
      uri: expect.stringMatching(/\/media\/recipes\/5\.jpg$/),
    });

    expect(salat!.getByText('3 porcí')).toBeOnTheScreen();
    expect(salat!.getByText('Bez hodnocení')).toBeOnTheScreen();
    // A rating count of 0 makes `ratingShown` return null, so not even outlined stars are drawn.
    expect(salat!.queryAllByTestId(/^star-/)).toHaveLength(0);
    expect(salat!.getByTestId('recipe-shared')).toBeOnTheScreen();
    expect(salat!.getByTestId('recipe-thumb-placeholder')).toBeOnTheScreen();
    // Values that cannot be read show as missing, never as 0.
    expect(salat!.getByText('— kcal/p.')).toBeOnTheScreen();
  });

  test('a picture that fails to load shows the placeholder', async () => {
    await setup(jsonReply(200, { results: [KASE] }));
    // No picture is really fetched here; calling the handler makes `RecipePicture` remember the
    // address as failed and render its fallback.
    await act(async () => screen.getByTestId('recipe-thumb').props.onError());
    expect(screen.getByTestId('recipe-thumb-placeholder')).toBeOnTheScreen();
  });

  test.each(badVariants(KASE))('a recipe with $name is listed, never a failure', async ({ record }) => {
    // The intact second recipe shows that a damaged record neither drops out itself nor takes its
    // neighbour with it.
    await setup(jsonReply(200, { results: [record, SALAT] }));
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(screen.getAllByTestId('recipe-card')).toHaveLength(2);
  });

  test.each([
    ['an empty list', jsonReply(200, { results: [] })],
    ['no "results"', jsonReply(200, {})],
  ])('%s shows the empty card', async (_name, reply) => {
    await setup(reply);
    expect(screen.getByText('Zatím nemáte uložený žádný recept.')).toBeOnTheScreen();
    expect(screen.getByText('Přidat recept')).toBeOnTheScreen();
  });

  test('a failed first load shows the error view, whose retry loads again', async () => {
    const { http } = await setup(
      jsonReply(500, { error: 'Služba nejede' }),
      jsonReply(200, { results: [KASE] }),
    );
    expect(screen.getByText('Služba nejede')).toBeOnTheScreen();
    expect(screen.queryByText('Zatím nemáte uložený žádný recept.')).toBeNull();
    fireEvent.press(screen.getByText('Zkusit znovu'));
    await settle();
    expect(screen.getByText('Ovesná kaše')).toBeOnTheScreen();
    expect(http.requestsTo(LIST)).toHaveLength(2);
  });

  test('a failed first load without the service’s message shows the screen’s own text', async () => {
    await setup(networkFailure());
    expect(screen.getByText('Recepty se nepodařilo načíst.')).toBeOnTheScreen();
  });

  test('a failed pull keeps the cards of the last load', async () => {
    await setup(jsonReply(200, { results: [KASE] }), networkFailure());
    await pull();
    expect(screen.getByText('Ovesná kaše')).toBeOnTheScreen();
    expect(screen.queryByTestId('error-view')).toBeNull();
  });

  test('a pull shows what the service holds now', async () => {
    await setup(jsonReply(200, { results: [KASE] }), jsonReply(200, { results: [KASE, SALAT] }));
    await pull();
    expect(screen.getAllByTestId('recipe-card')).toHaveLength(2);
  });

  test('a card opens its detail with the card’s recipe; one without an id does nothing', async () => {
    // Destructuring copies the recipe without its id and leaves the shared constant untouched.
    const { id: _id, ...noId } = SALAT;
    await setup(jsonReply(200, { results: [KASE, noId] }));
    fireEvent.press(screen.getByText('Čočkový salát'));
    // Checked before the second press, while any call could only have come from the card without
    // an id.
    expect(push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Ovesná kaše'));
    expect(push).toHaveBeenCalledWith('/recipe/5', KASE);
  });

  test('the add button opens the new-recipe page and loads again when it closes', async () => {
    // Holds the resolver of the promise `push` returns, so the test decides when the new-recipe
    // page closes.
    let close: (value: unknown) => void = () => {};
    push.mockImplementationOnce(() => new Promise((resolve) => (close = resolve)));
    const { http } = await setup(jsonReply(200, { results: [] }), jsonReply(200, { results: [KASE] }));
    fireEvent.press(screen.getByText('Přidat recept'));
    expect(push).toHaveBeenCalledWith('/recipes/add');
    await settle();
    // The page is still open at this point, so only the first load has been requested.
    expect(http.requestsTo(LIST)).toHaveLength(1);
    // Closed by Back: no result, and the list loads all the same.
    await act(async () => close(undefined));
    expect(http.requestsTo(LIST)).toHaveLength(2);
    expect(screen.getByText('Ovesná kaše')).toBeOnTheScreen();
  });

  test('a switch of the active person does not reload the list', async () => {
    const { services, http } = await setup(jsonReply(200, { results: [KASE] }));
    await act(async () => {
      await services.activeProfile.switchTo(new ProfileInfo(7, 'Tomáš', 'Novák', 'child'));
    });
    // Still the single request of the first load, because the screen sets `followProfile` to
    // false.
    expect(http.requestsTo(LIST)).toHaveLength(1);
  });
});
