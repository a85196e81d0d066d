/*
 * Renders the whole food log screen against a fake HTTP layer and checks both what is shown and
 * which requests were sent. Replies are registered per method and path, setup renders and waits
 * for the first load, and the tests then press, type and count requests. The sheet tests build on
 * openSheet, then typeSearch or chooseApple, in that order. Dates are fixed by a mocked clock, and
 * the expected times assume the Prague time zone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ProfileInfo } from '@/services/active_profile_service';
import { HeldHttp, makeServices, renderInApp } from '@/test_support/app_test_kit';
import { badVariants } from '@/test_support/bad_records';
import { FakeHttp, jsonReply, networkFailure, requestJson, type FakeReply } from '@/test_support/fake_http';
import { pickDateTime } from '@/utils/date_time_picker';

import { FoodLogScreen } from './food_log_screen';
import { SEARCH_DELAY_MS } from './use_food_search';

// Jest lifts these mocks above the imports, so the screen gets the fake router although its import
// stands higher up.
jest.mock('@/router', () => ({
  appRouter: { push: jest.fn(), pop: jest.fn(), go: jest.fn(), canPop: true },
}));
// The mock returns undefined until a test queues an answer on pickMock: a Date for a chosen time,
// null for a cancelled picker.
jest.mock('@/utils/date_time_picker', () => ({ pickDateTime: jest.fn() }));

/**
 * Loading uses GET and saving uses POST on this one path, so requests must be told apart by method
 * as well.
 */
const ENTRIES = '/api/food-entries/';
const pickMock = pickDateTime as jest.Mock;

// Prague, CET: local midnight of 12 March 2024 is 2024-03-11T23:00:00Z.
const NOW = new Date(2024, 2, 12, 12, 0, 0, 0);

/**
 * The records mix good values with the kinds the screen has to cope with: numbers sent as text, a
 * missing energy, a word in place of a number, a null food and an id that is no integer. Two fall
 * on today and one on yesterday; the last has no time at all.
 */
const TODAY_ENTRIES = [
  {
    id: 11,
    food_id: 501,
    food_name: 'Ovesné vločky',
    amount_g: 60,
    energy_kcal: 223.2,
    carbs: 35.7,
    protein: '8.1',
    fat: 4.2,
    fiber: 6.1,
    eaten_at: '2024-03-12T05:40:00Z',
  },
  // Half past midnight local time: yesterday in UTC, today here.
  {
    id: 12,
    food_id: null,
    recipe_name: 'Kuřecí rizoto',
    amount_g: '350',
    carbs: '12.0',
    protein: 'hodně',
    eaten_at: '2024-03-11T23:30:00Z',
  },
  {
    id: 13,
    food_id: 502,
    food_name: 'Rohlík bílý',
    amount_g: 80,
    energy_kcal: 234.4,
    carbs: 46.2,
    eaten_at: '2024-03-11T07:00:00Z',
  },
  { id: 'x', carbs: null },
];

/**
 * An empty async act lets pending promises resolve and React apply the resulting updates before
 * the next check.
 */
const settle = () => act(async () => {});

/**
 * Replies in entries answer the log's loads in order, so a test can let the first load fail and
 * the next succeed. Pass http to register other replies beforehand; undefined for entries keeps
 * the default list.
 */
async function setup(
  entries: FakeReply[] = [jsonReply(200, { results: TODAY_ENTRIES })],
  http = new FakeHttp(),
) {
  const services = await makeServices({ signedIn: true });
  // Must be registered before rendering, because the screen sends its first load as soon as it
  // opens.
  http.on('GET', ENTRIES, ...entries);
  renderInApp(<FoodLogScreen />, services, http);
  await settle();
  return { services, http };
}

/**
 * The path is compared whole, query included: a load for another person, with ?dependent_id=7, is
 * not counted under ENTRIES.
 */
const sent = (http: FakeHttp, method: string, path: string) =>
  http.requests.filter((r) => r.method === method && r.path === path);

// Clearing forgets recorded calls but keeps the implementations of the mocks. The clock is set
// back each time because tests move it, both directly and by advancing the timers.
beforeEach(() => {
  jest.clearAllMocks();
  jest.setSystemTime(NOW);
});

describe('FoodLogScreen', () => {
  test("sums only today's entries and lists every entry with its fallbacks", async () => {
    await setup();
    const hero = within(screen.getByTestId('food-today'));
    // 35.7 + 12.0 carbs; the roll of yesterday is listed but not counted.
    expect(hero.getByText('48')).toBeOnTheScreen();
    // Only the oats have an energy, 223.2. The rizoto's missing value is skipped and does not turn
    // the sum into a dash.
    expect(hero.getByLabelText('kcal 223')).toBeOnTheScreen();
    // The text '8.1' is read as a number while 'hodně' is left out, so the sum is 8.1 and shows as
    // 8.
    expect(hero.getByLabelText('Bílk. 8 g')).toBeOnTheScreen();
    expect(hero.getByLabelText('Tuky 4 g')).toBeOnTheScreen();
    expect(hero.getByLabelText('Vlákn. 6 g')).toBeOnTheScreen();

    expect(screen.getByText('DNEŠNÍ ZÁZNAMY')).toBeOnTheScreen();
    const cards = screen.getAllByTestId('food-entry');
    expect(cards).toHaveLength(4);
    const second = within(cards[1]!);
    expect(second.getByText('Kuřecí rizoto')).toBeOnTheScreen();
    // 23:30 UTC is 00:30 in Prague, which puts the entry on 12 March.
    expect(second.getByText('00:30')).toBeOnTheScreen();
    // The amount arrives as text and is shown as grams; the absent energy becomes a dash here too.
    expect(second.getByText(' · 350g · — kcal')).toBeOnTheScreen();
    // The pill keeps the decimal, unlike the rounded sum in the hero card.
    expect(second.getByText('Sacharidy: 12.0 g')).toBeOnTheScreen();
    const last = within(cards[3]!);
    expect(last.getByText('Neznámé')).toBeOnTheScreen();
    expect(last.queryByText(/Sacharidy/)).toBeNull();
    // An entry without an integer id offers no deletion.
    expect(last.queryByLabelText('Smazat záznam')).toBeNull();
  });

  describe('values that cannot be read show "—" and count nowhere, never as 0', () => {
    // Protein is a number here, unlike in the shared record, so the starting record has plain
    // numbers in all its nutrient fields.
    const GOOD = { ...TODAY_ENTRIES[0]!, protein: 8.1 };
    // Maps a field to its label in the hero card. Carbohydrates are missing because they are found
    // by test id, and the amount because it has no sum.
    const HERO: Record<string, string> = {
      energy_kcal: 'kcal',
      protein: 'Bílk.',
      fat: 'Tuky',
      fiber: 'Vlákn.',
    };
    test.each(badVariants(GOOD))('an entry with $name', async ({ field, record }) => {
      await setup([jsonReply(200, { results: [record] })]);
      expect(screen.queryByTestId('error-view')).toBeNull();
      const hero = within(screen.getByTestId('food-today'));
      const carbs = hero.getByTestId('food-today-carbs');
      const card = within(screen.getByTestId('food-entry'));
      // Without a readable time the entry belongs to no day, so the sum is a true 0 and the checks
      // below do not apply.
      if (field === 'eaten_at') {
        // Not eaten today as far as anyone can tell: nothing of today to sum.
        expect(card.getByText('—')).toBeOnTheScreen();
        expect(carbs).toHaveTextContent('0');
        return;
      }
      expect(card.getByText('06:40')).toBeOnTheScreen();
      const label = HERO[field];
      // The bad value is the only one of today, so its sum has nothing to add up and must be a
      // dash.
      if (label !== undefined) expect(hero.getByLabelText(`${label} —`)).toBeOnTheScreen();
      // When another field is bad, the carbohydrates still count: 35.7 rounds to 36.
      expect(carbs).toHaveTextContent(field === 'carbs' ? '—' : '36');
      if (field === 'carbs') expect(card.queryByText(/^Sacharidy/)).toBeNull();
      // Matches labels such as "kcal 0" or "Tuky 0 g". The space before the zero keeps a figure
      // like 220 from matching.
      expect(hero.queryAllByLabelText(/ 0( g)?$/)).toEqual([]);
    });
  });

  test('without entries of today the card shows zeros over the older ones', async () => {
    // Zero is right here, not a dash: nothing was eaten today, whereas a dash stands for values
    // that could not be read.
    await setup([jsonReply(200, { results: [TODAY_ENTRIES[2]] })]);
    expect(within(screen.getByTestId('food-today')).getByTestId('food-today-carbs')).toHaveTextContent('0');
    expect(screen.getByText('Rohlík bílý')).toBeOnTheScreen();
  });

  test('an empty answer shows the empty view, whose button opens the sheet', async () => {
    // The first load gets an answer without results, which must read as an empty list and not as a
    // failure.
    await setup([jsonReply(200, {}), jsonReply(200, { results: [] })]);
    expect(screen.getByText('Zatím žádné záznamy')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Přidat jídlo'));
    expect(screen.getByTestId('add-food-sheet')).toBeOnTheScreen();
  });

  test('a failed first load shows the error view; "Zkusit znovu" loads again', async () => {
    // The first reply is for the load on opening, the second for the retry.
    await setup([networkFailure(), jsonReply(200, { results: TODAY_ENTRIES })]);
    expect(screen.getByText('Chyba připojení')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Zkusit znovu'));
    await settle();
    expect(screen.getAllByTestId('food-entry')).toHaveLength(4);
  });

  test('the service message of a failed load is shown', async () => {
    await setup([jsonReply(503, { detail: 'Údržba serveru' })]);
    expect(screen.getByText('Údržba serveru')).toBeOnTheScreen();
  });

  test('an announcement of the active person loads again', async () => {
    const { services, http } = await setup();
    await act(() => services.activeProfile.switchTo(new ProfileInfo(7, 'Tomáš', 'Novák', 'child')));
    await settle();
    // Comparing the full list of requests also proves that nothing else was sent: one load on
    // opening, one for the person with id 7.
    expect(http.requests.map((r) => r.path)).toEqual([ENTRIES, `${ENTRIES}?dependent_id=7`]);
  });
});

describe('deleting an entry', () => {
  // The cards follow the order of the answer, so the first delete button belongs to entry 11, the
  // id in the paths below.
  const deleteFirst = () => fireEvent.press(screen.getAllByLabelText('Smazat záznam')[0]!);

  test('asks first; cancelling sends nothing, confirming deletes and reloads', async () => {
    const http = new FakeHttp().on('DELETE', '/api/food-entries/11/', { status: 204 });
    await setup(undefined, http);
    deleteFirst();
    expect(screen.getByText('Smazat záznam?')).toBeOnTheScreen();
    expect(screen.getByText('Tato akce je nevratná.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Zrušit'));
    await settle();
    // Checked before the second attempt, so that the single DELETE counted later can only come
    // from the confirmation.
    expect(sent(http, 'DELETE', '/api/food-entries/11/')).toHaveLength(0);

    deleteFirst();
    fireEvent.press(screen.getByText('Smazat'));
    await settle();
    expect(sent(http, 'DELETE', '/api/food-entries/11/')).toHaveLength(1);
    // One load on opening and one after the deletion.
    expect(sent(http, 'GET', ENTRIES)).toHaveLength(2);
  });

  // A message sent by the service wins over the screen's own text, which appears when there is no
  // answer to take one from.
  test.each([
    ['the service message', jsonReply(404, { error: 'Záznam nenalezen.' }), 'Záznam nenalezen.'],
    ['the fixed text for a lost connection', networkFailure(), 'Nepodařilo se smazat záznam'],
  ])('a failure shows %s in a snack bar and does not reload', async (_name, reply, text) => {
    const http = new FakeHttp().on('DELETE', '/api/food-entries/11/', reply);
    await setup(undefined, http);
    deleteFirst();
    fireEvent.press(screen.getByText('Smazat'));
    await settle();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // Only the opening load: after a failure the list is left alone.
    expect(sent(http, 'GET', ENTRIES)).toHaveLength(1);
  });
});

describe('a tap on an entry', () => {
  // The refusal carries its own message, yet the fixed text is expected: unlike a deletion, this
  // action does not pass on what the service says.
  test.each([
    ['an answer', jsonReply(201, { id: 9 }), 'Přidáno do oblíbených'],
    [
      'a refusal',
      jsonReply(400, { error: 'Toto jídlo už máte v oblíbených.' }),
      'Chyba přidávání do oblíbených',
    ],
  ])('sends the food to the favourites; %s decides the snack bar', async (_name, reply, text) => {
    const http = new FakeHttp().on('POST', '/api/favorite-foods/', reply);
    await setup(undefined, http);
    fireEvent.press(screen.getByText('Ovesné vločky'));
    await settle();
    // The id sent is that of the food, 501, not the entry's own id, 11.
    expect(sent(http, 'POST', '/api/favorite-foods/').map(requestJson)).toEqual([{ food_id: 501 }]);
    expect(screen.getByText(text)).toBeOnTheScreen();
    // A new favourite changes nothing in the log, so no second load is expected.
    expect(sent(http, 'GET', ENTRIES)).toHaveLength(1);
  });

  // The rizoto has food_id null, which leaves the card without a tap handler.
  test('an entry without a food ignores taps', async () => {
    const http = new FakeHttp();
    await setup(undefined, http);
    fireEvent.press(screen.getByText('Kuřecí rizoto'));
    await settle();
    expect(sent(http, 'POST', '/api/favorite-foods/')).toHaveLength(0);
  });
});

// ---- the add-food sheet ----

const HITS = [
  { id: 5001, name: 'Jablko', energy_kcal: 52, carbs: 14, protein: 0.3, fat: 0.2, source: 'usda' },
  { id: 5002, name: 'Jablečný mošt', energy_kcal: 46, carbs: 11.3, source: 'off' },
  { id: 5003, carbs: 3 },
];
/**
 * The request expected once 'jabl' has been typed and the search delay has passed.
 */
const SEARCH = '/api/foods/search/?q=jabl';

/**
 * Opens the sheet over an empty log, so that no entry title can be mistaken for a hit. A search
 * for 'jabl' and a successful save are prepared; a test that needs another save reply registers it
 * afterwards.
 */
async function openSheet(http = new FakeHttp(), search: FakeReply = jsonReply(200, { results: HITS })) {
  http.on('GET', SEARCH, search).on('POST', ENTRIES, jsonReply(201, { id: 99 }));
  const result = await setup([jsonReply(200, { results: [] })], http);
  fireEvent.press(screen.getByTestId('food-add'));
  return result;
}

async function typeSearch(text: string) {
  fireEvent.changeText(screen.getByLabelText('Hledat potravinu'), text);
  // The search starts only after a pause in typing, so the fake timers have to pass it before
  // settle can deliver the answer.
  await act(async () => jest.advanceTimersByTime(SEARCH_DELAY_MS));
  await settle();
}

/**
 * Needs an open sheet and the hits for 'jabl' as its search reply.
 */
async function chooseApple() {
  await typeSearch('jabl');
  fireEvent.press(screen.getByText('Jablko'));
}

/**
 * A function rather than a stored element, so every use finds the field as it is at that moment.
 */
const grams = () => screen.getByLabelText('Množství');
/**
 * Returns the raw text of the bodies, since comparing parsed objects would not notice a changed
 * order of keys.
 */
const savedBodies = (http: FakeHttp) => sent(http, 'POST', ENTRIES).map((r) => r.body as string);

describe('the add-food sheet', () => {
  test('lists the hits with their values and source, and shows the chosen food', async () => {
    await openSheet();
    expect(screen.getByText('Uložit')).toBeOnTheScreen();
    await typeSearch('jabl');
    expect(screen.getByText('52 kcal · sacharidy 14 g · USDA')).toBeOnTheScreen();
    expect(screen.getByText('46 kcal · sacharidy 11.3 g · OFF')).toBeOnTheScreen();
    // The third hit lacks energy and source: the energy turns into a question mark and the source
    // part is dropped with its separator.
    expect(screen.getByText('? kcal · sacharidy 3 g')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Jablko'));
    // Choosing a food closes the hit list, puts its name in the search field and starts the amount
    // at 100 grams.
    expect(screen.queryByTestId('food-hits')).toBeNull();
    expect(screen.getByLabelText('Hledat potravinu')).toHaveDisplayValue('Jablko');
    expect(screen.getByText('Na 100 g: 52 kcal · S: 14 g · B: 0.3 g · T: 0.2 g')).toBeOnTheScreen();
    expect(grams()).toHaveDisplayValue('100');
    expect(screen.getByText('Oblíbené')).toBeOnTheScreen();
  });

  test('saves the food, the grams and the opening moment in that order, closes and reloads the log', async () => {
    const { http } = await openSheet();
    // The clock moves on while the user searches; the moment of opening is what is sent.
    jest.setSystemTime(new Date(NOW.getTime() + 60_000));
    await chooseApple();
    fireEvent.press(screen.getByText('Uložit'));
    await settle();
    // Noon in Prague is 11:00 UTC in March, before summer time. Had the time of saving been used,
    // it would be at least 11:01.
    expect(savedBodies(http)).toEqual(['{"food":5001,"amount_g":100,"eaten_at":"2024-03-12T11:00:00.000Z"}']);
    expect(screen.queryByTestId('add-food-sheet')).toBeNull();
    expect(sent(http, 'GET', ENTRIES)).toHaveLength(2);
  });

  test('a chosen time is sent with zero seconds; a cancelled one keeps the moment', async () => {
    const { http } = await openSheet();
    await chooseApple();
    // The picker answers null when it is cancelled, and the time of opening must remain.
    pickMock.mockResolvedValueOnce(null);
    fireEvent.press(screen.getByTestId('food-time'));
    await settle();
    expect(screen.getByText('12:00')).toBeOnTheScreen();
    // A time on the day before: 19:45 in Prague is sent as 18:45 UTC on 11 March, so the date is
    // taken over as well.
    pickMock.mockResolvedValueOnce(new Date(2024, 2, 11, 19, 45, 0, 0));
    fireEvent.press(screen.getByTestId('food-time'));
    await settle();
    expect(screen.getByText('19:45')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Uložit'));
    await settle();
    expect(savedBodies(http)).toEqual(['{"food":5001,"amount_g":100,"eaten_at":"2024-03-11T18:45:00.000Z"}']);
  });

  // Null marks input that must be refused before any request. A decimal comma is accepted, and a
  // second decimal is cut off, not rounded up: 12.55 gives 12.5.
  test.each([
    ['0', null],
    ['.', null],
    ['', null],
    ['0,5', 0.5],
    ['12.55', 12.5],
  ])('grams typed as %p are sent as %p', async (typed, amount) => {
    const { http } = await openSheet();
    await chooseApple();
    fireEvent.changeText(grams(), typed);
    fireEvent.press(screen.getByText('Uložit'));
    await settle();
    if (amount === null) {
      expect(screen.getByText('Zadejte množství v gramech')).toBeOnTheScreen();
      expect(savedBodies(http)).toEqual([]);
    } else {
      expect(JSON.parse(savedBodies(http)[0]!)).toMatchObject({ amount_g: amount });
    }
  });

  test.each([
    ['the service message', jsonReply(400, { error: 'Potravina neexistuje.' }), 'Potravina neexistuje.'],
    ['"Chyba připojení" for a lost connection', networkFailure(), 'Chyba připojení'],
  ])('a failed save shows %s and keeps the sheet', async (_name, reply, text) => {
    const http = new FakeHttp();
    await openSheet(http);
    // Registered after openSheet, so that it takes the place of the successful reply prepared
    // there.
    http.on('POST', ENTRIES, reply);
    await chooseApple();
    fireEvent.press(screen.getByText('Uložit'));
    await settle();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId('add-food-sheet')).toBeOnTheScreen();
    // The chosen food survives the failure, so the user can save again without searching anew.
    expect(screen.getByText('Jablko')).toBeOnTheScreen();
    expect(sent(http, 'GET', ENTRIES)).toHaveLength(1);
  });

  // Answers are held back here until release, which makes it possible to close the sheet while the
  // save is still under way. The steps of setup and openSheet are written out because the screen
  // must get the holding client.
  test('an entry stored after the sheet was dismissed still reloads the log', async () => {
    const http = new FakeHttp();
    const held = new HeldHttp(http);
    http.on('GET', SEARCH, jsonReply(200, { results: HITS })).on('POST', ENTRIES, jsonReply(201, { id: 99 }));
    const services = await makeServices({ signedIn: true });
    http.on('GET', ENTRIES, jsonReply(200, { results: [] }));
    renderInApp(<FoodLogScreen />, services, held.client);
    await held.release();
    fireEvent.press(screen.getByTestId('food-add'));
    fireEvent.changeText(screen.getByLabelText('Hledat potravinu'), 'jabl');
    await act(async () => jest.advanceTimersByTime(SEARCH_DELAY_MS));
    await held.release();
    fireEvent.press(screen.getByText('Jablko'));
    fireEvent.press(screen.getByText('Uložit'));
    await settle();
    // The save has been sent but not answered; closing now removes the sheet before its answer
    // arrives.
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    expect(screen.queryByTestId('add-food-sheet')).toBeNull();
    // The first release delivers the answer to the save, which starts the reload; the second
    // delivers the reload.
    await held.release();
    await held.release();
    expect(sent(http, 'GET', ENTRIES)).toHaveLength(2);
  });

  // A failed search says nothing about whether the food exists, so the AI row is expected only for
  // a successful answer with no hits.
  test.each([
    ['a failed search', jsonReply(500, { error: 'Chyba' }), 'Chyba vyhledávání', false],
    ['a lost connection', networkFailure(), 'Chyba vyhledávání', false],
    ['a search without hits', jsonReply(200, { results: [] }), null, true],
  ])('%s: its text, and the AI row only when the search found nothing', async (_name, reply, text, aiRow) => {
    await openSheet(undefined, reply);
    await typeSearch('jabl');
    if (text !== null) expect(screen.getByText(text)).toBeOnTheScreen();
    else expect(screen.queryByText('Chyba vyhledávání')).toBeNull();
    // Turns presence into a boolean, so one line checks both the rows that expect it and those
    // that do not.
    expect(screen.queryByTestId('food-ai-row') !== null).toBe(aiRow);
  });

  test('a new search lets go of the chosen food; a shorter text keeps it', async () => {
    const http = new FakeHttp().on('GET', '/api/foods/search/?q=ban', jsonReply(200, { results: [] }));
    await openSheet(http);
    await chooseApple();
    // A single letter does not count as a new search, so the food chosen before stays selected.
    await typeSearch('J');
    expect(screen.getByText('Na 100 g: 52 kcal · S: 14 g · B: 0.3 g · T: 0.2 g')).toBeOnTheScreen();
    // This text does start a search, and the old choice must go even though the answer has no
    // hits.
    await typeSearch('ban');
    expect(screen.queryByTestId('food-selected')).toBeNull();
    expect(screen.getByText('Uložit')).toBeOnTheScreen();
  });

  test('"Oblíbené" adds the chosen food and keeps the sheet open', async () => {
    const http = new FakeHttp().on('POST', '/api/favorite-foods/', jsonReply(201, { id: 3 }));
    await openSheet(http);
    await chooseApple();
    fireEvent.press(screen.getByText('Oblíbené'));
    await settle();
    // The food's id from the hit is sent, under the same key as for a tap on a log entry.
    expect(sent(http, 'POST', '/api/favorite-foods/').map(requestJson)).toEqual([{ food_id: 5001 }]);
    expect(screen.getByText('Přidáno do oblíbených')).toBeOnTheScreen();
    expect(screen.getByTestId('add-food-sheet')).toBeOnTheScreen();
  });
});
