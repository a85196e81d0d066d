/*
 * Runs the favourites screen against scripted HTTP replies, with the router replaced by a mock.
 * `setup` signs in, registers the replies for the list path, renders the screen and waits for the
 * first load. The tests then press what a user would press and compare the number of GET requests
 * to tell whether the list was loaded again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appRouter } from '@/router';
import { ProfileInfo } from '@/services/active_profile_service';
import { makeServices, renderInApp } from '@/test_support/app_test_kit';
import { FakeHttp, jsonReply, networkFailure, type FakeReply } from '@/test_support/fake_http';

import { FavoriteFoodsScreen } from './favorite_foods_screen';

// Jest hoists this call above the imports, so the `appRouter` imported here and by the screen is
// the mock.
jest.mock('@/router', () => ({
  appRouter: { push: jest.fn(), pop: jest.fn(), go: jest.fn(), canPop: false },
}));

const push = appRouter.push as jest.Mock;
const LIST = '/api/favorite-foods/';

/**
 * One complete item and two with gaps. The second has an empty name, so `food_name` steps in, and
 * its energy is the text 'None', so its line starts at 22.8 g with no kcal. The third has nothing
 * but an id and gets both fallback texts.
 */
const ITEMS = [
  { id: 1, food_id: 501, name: 'Ovesné vločky', energy_kcal: 372, carbs: 59.5, unit_label: 'na 100 g' },
  { id: 2, name: '', food_name: 'Banán', energy_kcal: 'None', carbs: 22.8 },
  { id: 3 },
];

/**
 * An empty async `act` lets pending promises and the state updates they cause finish before the
 * next check.
 */
const settle = () => act(async () => {});

async function setup(list: FakeReply[], http = new FakeHttp()) {
  const services = await makeServices({ signedIn: true });
  http.on('GET', LIST, ...list);
  renderInApp(<FavoriteFoodsScreen />, services, http);
  await settle();
  return { services, http };
}

const gets = (http: FakeHttp) => http.requests.filter((r) => r.method === 'GET').length;

// `clearAllMocks` forgets calls but keeps return values, so the default is set again; otherwise
// the held promise of one test would reach the next.
beforeEach(() => {
  jest.clearAllMocks();
  push.mockResolvedValue(undefined);
});

describe('FavoriteFoodsScreen', () => {
  test('lists the favourites with their names and nutrient lines', async () => {
    await setup([jsonReply(200, { results: ITEMS })]);
    expect(screen.getByText('Ovesné vločky')).toBeOnTheScreen();
    expect(screen.getByText('372 kcal · 59.5 g sacharidů · na 100 g')).toBeOnTheScreen();
    expect(screen.getByText('Banán')).toBeOnTheScreen();
    expect(screen.getByText('22.8 g sacharidů · na 100 g')).toBeOnTheScreen();
    expect(screen.getByText('Oblíbené jídlo bez názvu')).toBeOnTheScreen();
    expect(screen.getByText('Nutriční hodnoty nejsou vyplněné')).toBeOnTheScreen();
  });

  test('an empty answer shows the empty card', async () => {
    await setup([jsonReply(200, { results: [] })]);
    expect(screen.getByText('Zatím nemáte uložená žádná oblíbená jídla.')).toBeOnTheScreen();
  });

  test('a failed first load shows the error view, not the empty card; a retry loads', async () => {
    await setup([networkFailure(), jsonReply(200, { results: ITEMS })]);
    expect(screen.getByText('Chyba připojení')).toBeOnTheScreen();
    expect(screen.queryByText('Zatím nemáte uložená žádná oblíbená jídla.')).toBeNull();
    fireEvent.press(screen.getByText('Zkusit znovu'));
    await settle();
    expect(screen.getByText('Ovesné vločky')).toBeOnTheScreen();
  });

  test('deletes at once and reloads; a failed deletion says "Chyba mazání."', async () => {
    const http = new FakeHttp()
      .on('DELETE', '/api/favorite-foods/1/', { status: 204 })
      .on('DELETE', '/api/favorite-foods/2/', jsonReply(404, { error: 'Nenalezeno.' }));
    await setup([jsonReply(200, { results: ITEMS }), jsonReply(200, { results: ITEMS.slice(1) })], http);
    // Index 0 means item 1 here. After the reload item 2 is first, so the same index below meets
    // the 404, and the count staying at 2 shows that a failed deletion does not reload.
    fireEvent.press(screen.getAllByLabelText('Odebrat z oblíbených')[0]!);
    await settle();
    expect(screen.queryByText('Ovesné vločky')).toBeNull();
    expect(gets(http)).toBe(2);

    fireEvent.press(screen.getAllByLabelText('Odebrat z oblíbených')[0]!);
    await settle();
    expect(screen.getByText('Chyba mazání.')).toBeOnTheScreen();
    expect(gets(http)).toBe(2);
  });

  test('"Přidat z deníku" opens the food log and loads again when it closes', async () => {
    // The test holds the promise of `push` open: one GET while the log is shown, a second once
    // `close` resolves it.
    let close: () => void = () => {};
    push.mockReturnValue(new Promise<undefined>((resolve) => (close = () => resolve(undefined))));
    const { http } = await setup([jsonReply(200, { results: ITEMS })]);
    fireEvent.press(screen.getByText('Přidat z deníku'));
    expect(push).toHaveBeenCalledWith('/food');
    await settle();
    expect(gets(http)).toBe(1);
    await act(async () => close());
    expect(gets(http)).toBe(2);
  });

  test('a switch of the active person does not reload', async () => {
    const { services, http } = await setup([jsonReply(200, { results: ITEMS })]);
    await act(() => services.activeProfile.switchTo(new ProfileInfo(7, 'Tomáš', 'Novák', 'child')));
    await settle();
    expect(gets(http)).toBe(1);
  });
});
