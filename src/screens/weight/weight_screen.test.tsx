/*
 * Renders the whole weight screen against a fake HTTP layer and checks what the user sees and
 * which requests go out. setup signs in, queues the replies for the list and the profile, renders
 * and waits for the first load; the tests then press, type and count requests. A full load for the
 * owner is two GETs, so a count of four means exactly one reload. The clock is set before each
 * test, because the entry sheet takes its day from it.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ProfileInfo } from '@/services/active_profile_service';
import { makeServices, renderInApp } from '@/test_support/app_test_kit';
import { badVariants } from '@/test_support/bad_records';
import { FakeHttp, jsonReply, networkFailure, requestJson, type FakeReply } from '@/test_support/fake_http';
import { unfiniteGeometry } from '@/test_support/svg';

import { WeightScreen } from './weight_screen';

jest.mock('@/router', () => ({
  appRouter: { push: jest.fn(), pop: jest.fn(), go: jest.fn(), canPop: false },
}));

type OpenArgs = Parameters<typeof DateTimePickerAndroid.open>[0];
/**
 * The cast changes the type alone: mockImplementation works because open is already a jest mock
 * when the tests run.
 */
const openPicker = DateTimePickerAndroid.open as jest.Mock<void, [OpenArgs]>;

/**
 * Newest first, with three kinds of weight: a number, a numeric text and a text that does not
 * read. The last one also has no note. Expected values such as +1.0 kg and BMI 25.0 follow from
 * these records.
 */
const ENTRIES = [
  { id: 3, weight_kg: 81.0, measured_at: '2024-03-12', note: 'ráno' },
  { id: 2, weight_kg: '80.0', measured_at: '2024-03-05', note: '' },
  { id: 1, weight_kg: 'nevím', measured_at: '2024-02-27' },
];

/**
 * An empty async act lets pending promises finish and their state updates render.
 */
const settle = () => act(async () => {});
/**
 * The path includes the query, so a dependant's request can be told from the owner's.
 */
const gets = (http: FakeHttp) => http.requests.filter((r) => r.method === 'GET').map((r) => r.path);

/**
 * Each option is a list of replies for successive requests. Tests that reload with a one-item list
 * count on its last reply being given again.
 */
async function setup({
  list = [jsonReply(200, { results: ENTRIES })] as FakeReply[],
  profile = [jsonReply(200, { id: 1, height_cm: 180 })] as FakeReply[],
  dependant = false,
} = {}) {
  const services = await makeServices({ signedIn: true });
  // Must come before the render, so that the very first load is already the dependant's.
  if (dependant) await services.activeProfile.switchTo(new ProfileInfo(7, 'Eva', '', 'child'));
  const http = new FakeHttp()
    .on('GET', /^\/api\/weight\//, ...list)
    .on('GET', '/api/auth/profile/', ...profile);
  renderInApp(<WeightScreen />, services, http);
  await settle();
  return { services, http };
}

beforeEach(() => {
  // Clears the recorded calls but leaves implementations in place, so a picker behaviour set in
  // one test is not undone here.
  jest.clearAllMocks();
  // 12 March 2024, 23:30 local time; months count from 0. It is the day expected when none is
  // picked.
  jest.setSystemTime(new Date(2024, 2, 12, 23, 30));
});

describe('WeightScreen', () => {
  test("shows the latest weight with its change and the owner's BMI, a chart and every weighing", async () => {
    const { http } = await setup();
    // Sorted, so the test does not depend on which of the two requests goes out first.
    expect(gets(http).sort()).toEqual(['/api/auth/profile/', '/api/weight/']);
    const hero = within(screen.getByTestId('weight-hero'));
    expect(hero.getByText('81.0')).toBeOnTheScreen();
    expect(hero.getByText('+1.0 kg')).toBeOnTheScreen();
    // 81 / (1.8 * 1.8) = 25.0. The weighing before it has 80 kg, so the BMI change is 1 / 3.24,
    // about 0.31, shown as +0.3.
    expect(hero.getByText('25.0')).toBeOnTheScreen();
    expect(hero.getByText('Nadváha')).toBeOnTheScreen();
    expect(hero.getByText('+0.3 BMI')).toBeOnTheScreen();
    expect(hero.getByTestId('bmi-scale')).toBeOnTheScreen();
    expect(screen.getByText('VÝVOJ HMOTNOSTI')).toBeOnTheScreen();
    expect(screen.getByTestId('weight-chart')).toBeOnTheScreen();
    expect(screen.getByText('81.0 kg')).toBeOnTheScreen();
    expect(screen.getByText('BMI 25.0')).toBeOnTheScreen();
    expect(screen.getByText('12.3.2024')).toBeOnTheScreen();
    // The card writes the unit in small letters and the hero in capitals, so this text finds the
    // card's chip alone.
    expect(screen.getByText('+0.3 bmi')).toBeOnTheScreen();
    expect(screen.getByText('ráno')).toBeOnTheScreen();
  });

  // 1.7e308 minus -1.7e308 is beyond the largest number and would become Infinity unless the span
  // is halved first. At 1e21 the 2 kg margin is lost in rounding, which leaves a range of zero,
  // and JavaScript starts to print numbers as "1e+21".
  test.each([
    ['of opposite signs near the largest numbers', [1.7e308, -1.7e308, 70]],
    ['all the same huge value', [1e21, 1e21]],
  ])('weights %s draw with finite geometry and plain labels', async (_name, weights) => {
    const results = weights.map((kg, i) => ({ id: i + 1, weight_kg: kg, measured_at: `2024-03-0${i + 1}` }));
    await setup({ list: [jsonReply(200, { results })] });
    // No real layout runs in the test, and the chart draws nothing until it has a width, so the
    // event is sent by hand.
    fireEvent(screen.getByTestId('weight-chart'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 160 } },
    });
    expect(unfiniteGeometry(screen)).toEqual([]);
    expect(screen.queryAllByText(/e\+|Infinity|NaN/)).toEqual([]);
  });

  // Each variant spoils one field of a good record. The screen must still load, and only the
  // spoiled value may turn into a dash.
  test.each(badVariants(ENTRIES[0]!))(
    'a weighing with $name shows "—" in its place, never 0',
    async ({ field, record }) => {
      await setup({ list: [jsonReply(200, { results: [record] })] });
      expect(screen.queryByTestId('error-view')).toBeNull();
      const hero = within(screen.getByTestId('weight-hero'));
      if (field === 'weight_kg') {
        expect(hero.getByText('—')).toBeOnTheScreen();
        expect(screen.getByText('— kg')).toBeOnTheScreen();
        expect(screen.queryByText(/BMI \d/)).toBeNull();
      } else {
        expect(hero.getByText('81.0')).toBeOnTheScreen();
      }
      if (field === 'measured_at') expect(screen.getByText('—')).toBeOnTheScreen();
      // Matches a whole text of "0", "0.0", "0 kg" or "0.0 kg", the forms a missing weight would
      // take if it were read as zero.
      expect(screen.queryByText(/^0(\.0)?( kg)?$/)).toBeNull();
    },
  );

  test('a weighing whose weight does not read shows a dash, no BMI, and gives the one above no chips', async () => {
    await setup();
    expect(screen.getByText('— kg')).toBeOnTheScreen();
    // Only the two readable weighings have a BMI pill; only the first has chips (hero and card).
    expect(screen.getAllByText(/^BMI \d/)).toHaveLength(2);
    // Once in the hero and once on the first card. The 80 kg weighing follows the unreadable one,
    // so it has nothing to be compared with.
    expect(screen.getAllByText('+1.0 kg')).toHaveLength(2);
    // Looks for a plain minus sign, as in a negative change; the long dash of a missing value is
    // another character.
    expect(screen.queryByText(/^-/)).toBeNull();
  });

  // 0 is a whole number and gets through readHeightCm, so it has to be refused after that step to
  // end up here with the same hint.
  test.each([
    ['175.5', { height_cm: 175.5 }],
    ['a text that is no whole number', { height_cm: '175.5' }],
    ['0', { height_cm: 0 }],
    ['null', { height_cm: null }],
    ['no height', {}],
  ])('a height of %s gives no BMI and asks for one in the profile', async (_name, profile) => {
    await setup({ profile: [jsonReply(200, profile)] });
    expect(screen.getByText('Přidejte výšku v profilu pro výpočet BMI.')).toBeOnTheScreen();
    expect(screen.queryByTestId('bmi-scale')).toBeNull();
    expect(screen.queryByText(/BMI \d/)).toBeNull();
  });

  // The blanks around the number are trimmed before it is read.
  test('the height as a text of a whole number gives a BMI', async () => {
    await setup({ profile: [jsonReply(200, { height_cm: ' 180 ' })] });
    expect(screen.getByText('BMI 25.0')).toBeOnTheScreen();
  });

  // The exact list of GETs proves that no profile request was made. The hint about adding a height
  // must be missing as well, since it speaks of the owner's profile.
  test("while a dependant is active, the owner's height is neither asked for nor used", async () => {
    const { http } = await setup({ dependant: true });
    expect(gets(http)).toEqual(['/api/weight/?dependent_id=7']);
    expect(screen.getByText('81.0 kg')).toBeOnTheScreen();
    expect(screen.queryByText(/^BMI/)).toBeNull();
    expect(screen.queryByText('Přidejte výšku v profilu pro výpočet BMI.')).toBeNull();
  });

  test('a change of person reloads the list and leaves out the height', async () => {
    const { services, http } = await setup();
    // The switch happens on a mounted screen, so the height loaded for the owner is still in
    // memory and must not be used for the dependant.
    await act(() => services.activeProfile.switchTo(new ProfileInfo(7, 'Eva', '', 'child')));
    await settle();
    // The first two GETs belong to the owner's load and are skipped.
    expect(gets(http).slice(2)).toEqual(['/api/weight/?dependent_id=7']);
    expect(screen.queryByText('Nadváha')).toBeNull();
  });

  // One point makes no development and has nothing before it to compare with, but its card still
  // shows.
  test('a single weighing has no chart and no chips', async () => {
    await setup({ list: [jsonReply(200, { results: [ENTRIES[0]] })] });
    expect(screen.queryByText('VÝVOJ HMOTNOSTI')).toBeNull();
    expect(screen.getByText('81.0 kg')).toBeOnTheScreen();
    expect(screen.queryByText(/^\+/)).toBeNull();
  });

  test('an empty list shows the empty view', async () => {
    await setup({ list: [jsonReply(200, { results: [] })] });
    expect(screen.getByText('Zatím žádné záznamy')).toBeOnTheScreen();
    expect(screen.getByText('Přidejte první vážení\na sledujte vývoj BMI.')).toBeOnTheScreen();
  });

  // The two requests count as one load: if either fails, the error takes the screen, and trying
  // again repeats the one that succeeded too. The service's own text is shown where it sends one,
  // otherwise a fixed message.
  test.each([
    [
      'the list',
      { list: [jsonReply(500, { detail: 'Služba nedostupná' }), jsonReply(200, { results: ENTRIES })] },
      'Služba nedostupná',
    ],
    ['the profile', { profile: [networkFailure(), jsonReply(200, { height_cm: 180 })] }, 'Chyba připojení'],
  ])('a failure of %s fails the load; "Zkusit znovu" loads both again', async (_name, replies, message) => {
    const { http } = await setup(replies);
    expect(screen.getByText(message)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Zkusit znovu')));
    expect(screen.getByText('BMI 25.0')).toBeOnTheScreen();
    // Two requests for the failed load and two for the second.
    expect(gets(http)).toHaveLength(4);
  });

  describe('deletion', () => {
    // Searches inside the dialog, because "Smazat" also names the buttons on the cards.
    const dialog = () => within(screen.getByTestId('confirm-dialog'));
    const openDelete = async () => {
      // The first button belongs to the newest weighing, id 3, which is the id in the expected
      // DELETE path.
      await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Smazat' })[0]!));
      expect(dialog().getByText('Smazat záznam?')).toBeOnTheScreen();
    };

    // The dialog is opened twice in a row, which also shows that cancelling leaves the screen
    // ready for another try.
    test('"Zrušit" sends nothing; "Smazat" deletes by id and reloads', async () => {
      const { http } = await setup();
      http.on('DELETE', '/api/weight/3/', { status: 204 });
      await openDelete();
      await act(async () => fireEvent.press(dialog().getByText('Zrušit')));
      expect(http.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
      await openDelete();
      await act(async () => fireEvent.press(dialog().getByText('Smazat')));
      expect(http.requestsTo('/api/weight/3/').map((r) => r.method)).toEqual(['DELETE']);
      // Two from the first load and two from the reload after the deletion.
      expect(gets(http)).toHaveLength(4);
    });

    // A refusal from the service brings its own "error" text; a network failure has none, so the
    // fixed text is shown.
    test.each([
      ['the service message', jsonReply(403, { error: 'Nemáte oprávnění' }), 'Nemáte oprávnění'],
      ['a fixed text', networkFailure(), 'Nepodařilo se smazat záznam'],
    ])('a failed deletion keeps the list and shows %s', async (_name, failure, message) => {
      const { http } = await setup();
      http.on('DELETE', '/api/weight/3/', failure);
      await openDelete();
      await act(async () => fireEvent.press(dialog().getByText('Smazat')));
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(screen.getByText('81.0 kg')).toBeOnTheScreen();
      // Still the first load alone: a failed deletion does not reload.
      expect(gets(http)).toHaveLength(2);
    });
  });
});

describe('the entry sheet', () => {
  const open = () => act(async () => fireEvent.press(screen.getByTestId('weight-add')));
  const typeKg = (text: string) => fireEvent.changeText(screen.getByTestId('weight-kg'), text);
  const save = () => act(async () => fireEvent.press(screen.getByTestId('weight-save')));
  // The list is read from the same path, so the GETs have to be filtered out.
  const posts = (http: FakeHttp) => http.requestsTo('/api/weight/').filter((r) => r.method === 'POST');

  // The sheet opens with 81.0 and BMI 25.0. 70.2 / 3.24 is about 21.7, the normal band, and the
  // typed comma is accepted; an empty field gives no BMI at all.
  test('starts with the latest weight and its live BMI, which follows the typing', async () => {
    await setup();
    await open();
    expect(screen.getByTestId('weight-kg')).toHaveProp('value', '81.0');
    // A function, so each check looks the element up again after typing has rendered the sheet
    // anew.
    const bmi = () => within(screen.getByTestId('add-weight-sheet')).queryByTestId('weight-live-bmi');
    expect(within(bmi()!).getByText('25.0')).toBeOnTheScreen();
    expect(within(bmi()!).getByText('Nadváha')).toBeOnTheScreen();
    typeKg('70,2');
    expect(within(bmi()!).getByText('Normální váha')).toBeOnTheScreen();
    typeKg('');
    expect(bmi()).toBeNull();
  });

  test('an empty list leaves the field empty; without a height no BMI shows', async () => {
    await setup({ list: [jsonReply(200, { results: [] })], profile: [jsonReply(200, {})] });
    await open();
    expect(screen.getByTestId('weight-kg')).toHaveProp('value', '');
    typeKg('81');
    expect(screen.queryByTestId('weight-live-bmi')).toBeNull();
  });

  test('sends the weight, the picked day and the trimmed note, then closes and reloads', async () => {
    const { http } = await setup();
    http.on('POST', '/api/weight/', jsonReply(201, { id: 4 }));
    await open();
    // Answers as soon as the picker is opened, as if the user had chosen 9 March, three days
    // before the set clock. It checks the earliest allowed day on the way.
    openPicker.mockImplementation((args) => {
      expect(args).toMatchObject({ mode: 'date', minimumDate: new Date(2010, 0, 1) });
      const day = new Date(2024, 2, 9, 0, 0);
      args.onValueChange?.({ nativeEvent: { timestamp: day.getTime(), utcOffset: 0 } }, day);
    });
    await act(async () => fireEvent.press(screen.getByLabelText('Datum')));
    expect(screen.getByText('9.3.2024')).toBeOnTheScreen();
    typeKg(' 72 ');
    fireEvent.changeText(screen.getByTestId('note-field'), '  po běhu  ');
    await save();
    // Compares the raw JSON text, so the order of the keys and 72 sent as a number, not a text,
    // are fixed as well.
    expect(posts(http).map((r) => r.body)).toEqual([
      '{"weight_kg":72,"measured_at":"2024-03-09","note":"po běhu"}',
    ]);
    // Closing and reloading come after the accepted POST; the four GETs are the first load and the
    // reload.
    expect(screen.queryByTestId('add-weight-sheet')).toBeNull();
    expect(gets(http)).toHaveLength(4);
  });

  test('without a picked day the day of opening is sent', async () => {
    const { http } = await setup();
    http.on('POST', '/api/weight/', jsonReply(201, {}));
    await open();
    await save();
    // The weight is the untouched prefill, "81.0" read back as 81, and the day comes from the set
    // clock.
    expect(requestJson(posts(http)[0]!)).toEqual({ weight_kg: 81, measured_at: '2024-03-12', note: '' });
  });

  // The first two lie just outside 1 to 500; the others are no number. The check runs before any
  // request.
  test.each(['0.99', '500.01', 'abc', ''])(
    'a weight of %p shows the message and sends nothing',
    async (text) => {
      const { http } = await setup();
      await open();
      typeKg(text);
      await save();
      expect(screen.getByText('Zadejte platnou hodnotu hmotnosti (1 – 500 kg)')).toBeOnTheScreen();
      expect(posts(http)).toHaveLength(0);
    },
  );

  test('a refusal keeps the sheet open with the message, and "Uložit" can be pressed again', async () => {
    const { http } = await setup();
    // The first save gets the refusal and the second the success, in this order.
    http.on('POST', '/api/weight/', jsonReply(400, { error: 'Neplatná hmotnost.' }), jsonReply(201, {}));
    await open();
    await save();
    expect(screen.getByText('Neplatná hmotnost.')).toBeOnTheScreen();
    // The typed weight must outlive the refusal, so the user can correct it or just press again.
    expect(screen.getByTestId('weight-kg')).toHaveProp('value', '81.0');
    await save();
    // A second POST shows that the failed save did not leave the button blocked.
    expect(posts(http)).toHaveLength(2);
    expect(screen.queryByTestId('add-weight-sheet')).toBeNull();
  });
});
