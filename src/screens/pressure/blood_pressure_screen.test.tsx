/*
 * Renders the blood pressure screen against a scripted HTTP double and checks both the text on
 * screen and the requests that were recorded. `setup` signs in, queues the list replies and waits
 * for the first load; `openSheet` builds on it and opens the entry sheet. Other replies are
 * registered by the test that needs them, before the tap that sends the request. The clock is set
 * before each test, because the measurement time that is sent comes from it.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ProfileInfo } from '@/services/active_profile_service';
import { HeldHttp, makeServices, renderInApp } from '@/test_support/app_test_kit';
import { badVariants } from '@/test_support/bad_records';
import { FakeHttp, jsonReply, networkFailure, requestJson, type FakeReply } from '@/test_support/fake_http';

import { BloodPressureScreen } from './blood_pressure_screen';

// Jest hoists this call above the imports, so the screen already gets the stub router when it
// loads.
jest.mock('@/router', () => ({
  appRouter: { push: jest.fn(), pop: jest.fn(), go: jest.fn(), canPop: false },
}));

type OpenArgs = Parameters<typeof DateTimePickerAndroid.open>[0];
/**
 * The cast changes the type alone: `open` must already be a Jest mock, or `mockImplementation`
 * further down would fail.
 */
const openPicker = DateTimePickerAndroid.open as jest.Mock<void, [OpenArgs]>;

/**
 * One complete entry, one without a pulse and with its time in UTC, and one with no id and nothing
 * readable. The order matters: the first entry fills the hero card and is the one that the
 * deletion tests remove.
 */
const ENTRIES = [
  { id: 11, systolic: 142, diastolic: 91, pulse: 77, measured_at: '2024-03-12T07:15:00', note: 'ráno' },
  { id: 10, systolic: 118, diastolic: 76, measured_at: '2024-03-11T18:00:00Z', note: '' },
  { systolic: null, diastolic: '80', measured_at: 'včera' },
];

/**
 * An empty async `act` lets waiting promises and the renders they cause finish before the checks.
 */
const settle = () => act(async () => {});
/**
 * The paths keep their query, so a test can see how often the list was loaded and for whom.
 */
const gets = (http: FakeHttp) => http.requests.filter((r) => r.method === 'GET').map((r) => r.path);

/**
 * The replies answer successive loads in order. The pattern has no end anchor, so it also matches
 * the path with `?dependent_id=7`.
 */
async function setup(list: FakeReply[] = [jsonReply(200, { results: ENTRIES })]) {
  const services = await makeServices({ signedIn: true });
  const http = new FakeHttp().on('GET', /^\/api\/pressure\//, ...list);
  renderInApp(<BloodPressureScreen />, services, http);
  await settle();
  return { services, http };
}

beforeEach(() => {
  jest.clearAllMocks();
  // Month 2 is March. The 250 milliseconds are there to show that the time sent is cut to whole
  // seconds.
  jest.setSystemTime(new Date(2024, 2, 12, 12, 0, 30, 250));
});

describe('BloodPressureScreen', () => {
  test('shows the first entry in the hero card and every entry as a card', async () => {
    await setup();
    // The category stands in the hero and again on the entry's card, so a search of the whole
    // screen would find two and throw.
    const hero = within(screen.getByTestId('pressure-hero'));
    expect(hero.getByText('142')).toBeOnTheScreen();
    expect(hero.getByText('Hypertenze')).toBeOnTheScreen();
    expect(hero.getByText('77 / min')).toBeOnTheScreen();
    expect(screen.getByText('142 / 91')).toBeOnTheScreen();
    // This time has no zone, so it is taken as local and keeps its hour.
    expect(screen.getByText('12.3.2024 07:15')).toBeOnTheScreen();
    expect(screen.getByText('· 77 bpm')).toBeOnTheScreen();
    expect(screen.getByText('ráno')).toBeOnTheScreen();
    expect(screen.getByText('118 / 76')).toBeOnTheScreen();
    // Stored as 18:00 UTC and shown an hour later, so the tests must run in a time zone one hour
    // ahead of UTC in mid-March.
    expect(screen.getByText('11.3.2024 19:00')).toBeOnTheScreen();
    expect(screen.getByText('Optimální')).toBeOnTheScreen();
  });

  // The category count of three comes from two complete entries, as the hero repeats the first
  // one's. In the third entry the text '80' counts as unreadable, just like null.
  test('an entry without readable values shows dashes and no category; without an id it offers no deletion', async () => {
    await setup();
    expect(screen.getByText('— / —')).toBeOnTheScreen();
    // A time that is no moment shows the dash, never its raw text.
    expect(screen.queryByText('včera')).toBeNull();
    // A string query matches the whole text, so "— / —" does not count and the single dash found
    // is the time.
    expect(screen.getByText('—')).toBeOnTheScreen();
    // Two categories for the two complete entries, none for the third.
    expect(screen.getAllByText(/^(Optimální|Normální|Vysoký norm\.|Hypertenze)$/)).toHaveLength(3);
    expect(screen.getAllByRole('button', { name: 'Smazat' })).toHaveLength(2);
  });

  // Each variant is the only record in the list, so the hero and the one card both show it.
  test.each(badVariants(ENTRIES[0]!))(
    'an entry with $name shows "—" in its place, never 0',
    async ({ field, record }) => {
      await setup([jsonReply(200, { results: [record] })]);
      expect(screen.queryByTestId('error-view')).toBeNull();
      const hero = within(screen.getByTestId('pressure-hero'));
      // Only the two pressure fields change the pair; for the others the lookup falls back to "142
      // / 91".
      const shown: Record<string, string> = { systolic: '— / 91', diastolic: '142 / —' };
      expect(screen.getByText(shown[field] ?? '142 / 91')).toBeOnTheScreen();
      if (field === 'systolic') expect(hero.getByText('—')).toBeOnTheScreen();
      if (field === 'systolic' || field === 'diastolic') {
        expect(screen.queryByText(/^(Optimální|Normální|Vysoký norm\.|Hypertenze)$/)).toBeNull();
      }
      if (field === 'pulse') expect(screen.queryByText(/bpm|\/ min/)).toBeNull();
      if (field === 'measured_at') expect(screen.getByText('—')).toBeOnTheScreen();
      // Looks for a 0 standing alone between spaces or text ends: it would catch "142 / 0" but not
      // the zero in "07:15".
      expect(screen.queryByText(/(^| )0( |$)/)).toBeNull();
    },
  );

  // Null in "results" must lead on to "entries", and an answer with neither key counts as an empty
  // list, not as an error.
  test.each([
    ['"entries" when "results" is null', { results: null, entries: [ENTRIES[1]] }, '118 / 76'],
    ['the empty view without a list', {}, 'Zatím žádné záznamy'],
  ])('takes %s', async (_name, answer, shown) => {
    await setup([jsonReply(200, answer)]);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  test.each([
    ['the service message', jsonReply(500, { detail: 'Služba nedostupná' }), 'Služba nedostupná'],
    ['"Chyba připojení"', networkFailure(), 'Chyba připojení'],
  ])('a failed load shows %s, and "Zkusit znovu" loads again', async (_name, failure, message) => {
    // The first load uses up the failure and the retry gets the list, hence two GET requests at
    // the end.
    const { http } = await setup([failure, jsonReply(200, { results: ENTRIES })]);
    expect(screen.getByText(message)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Zkusit znovu')));
    expect(screen.getByText('142 / 91')).toBeOnTheScreen();
    expect(gets(http)).toHaveLength(2);
  });

  test('a change of the active person reloads the list for that person', async () => {
    const { services, http } = await setup();
    // The id 7 comes back as `dependent_id` in the second request; the first load, for the account
    // owner, has no such parameter.
    await act(() => services.activeProfile.switchTo(new ProfileInfo(7, 'Eva', '', 'child')));
    await settle();
    expect(gets(http)).toEqual(['/api/pressure/', '/api/pressure/?dependent_id=7']);
  });

  describe('deletion', () => {
    // A function, because the dialog does not exist until a delete button is pressed and has to be
    // looked up at that moment.
    const dialog = () => within(screen.getByTestId('confirm-dialog'));
    const openDelete = async () => {
      // The first button belongs to entry 11, which is why the tests below register their DELETE
      // reply under that id.
      await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Smazat' })[0]!));
      expect(dialog().getByText('Smazat záznam?')).toBeOnTheScreen();
    };

    test('"Zrušit" sends nothing', async () => {
      const { http } = await setup();
      await openDelete();
      await act(async () => fireEvent.press(dialog().getByText('Zrušit')));
      expect(http.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
    });

    test('"Smazat" deletes the entry by its id and reloads', async () => {
      const { http } = await setup();
      http.on('DELETE', '/api/pressure/11/', { status: 204 });
      await openDelete();
      await act(async () => fireEvent.press(dialog().getByText('Smazat')));
      expect(http.requestsTo('/api/pressure/11/').map((r) => r.method)).toEqual(['DELETE']);
      // The first load plus the reload after the deletion.
      expect(gets(http)).toHaveLength(2);
    });

    test('while a deletion is on its way, the delete buttons are disabled and a second tap sends nothing', async () => {
      const services = await makeServices({ signedIn: true });
      const http = new FakeHttp()
        .on('GET', /^\/api\/pressure\//, jsonReply(200, { results: ENTRIES }))
        .on('DELETE', '/api/pressure/11/', { status: 204 });
      // Holds the DELETE back until `release`, which gives the test time to look at the screen
      // while the request is open.
      const held = new HeldHttp(http, 'DELETE');
      renderInApp(<BloodPressureScreen />, services, held.client);
      await settle();
      await openDelete();
      await act(async () => fireEvent.press(dialog().getByText('Smazat')));
      const trash = () => screen.getAllByTestId('record-delete');
      expect(trash().every((button) => button.props.accessibilityState?.disabled === true)).toBe(true);
      // Tries the entry being deleted and then the other one: a running deletion has to block
      // both, so no new dialog may open.
      await act(async () => fireEvent.press(trash()[0]!));
      await act(async () => fireEvent.press(trash()[1]!));
      expect(screen.queryByText('Smazat záznam?')).toBeNull();

      await held.release();
      expect(http.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([
        '/api/pressure/11/',
      ]);
      // The GET reply still lists the same entries after the reload, so there is a first button
      // left to check.
      expect(trash()[0]!.props.accessibilityState?.disabled).toBeFalsy();
    });

    test.each([
      ['the service message', jsonReply(403, { error: 'Nemáte oprávnění' }), 'Nemáte oprávnění'],
      ['a fixed text', networkFailure(), 'Nepodařilo se smazat záznam'],
    ])('a failed deletion keeps the list and shows %s', async (_name, failure, message) => {
      const { http } = await setup();
      http.on('DELETE', '/api/pressure/11/', failure);
      await openDelete();
      await act(async () => fireEvent.press(dialog().getByText('Smazat')));
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(screen.getByText('142 / 91')).toBeOnTheScreen();
      // Just the first load: a failed deletion must not fetch the list again.
      expect(gets(http)).toHaveLength(1);
    });
  });
});

describe('the entry sheet', () => {
  // The form takes its time at the opening, so with the fixed clock it starts at 12:00:30 on 12
  // March.
  async function openSheet(list: FakeReply[] = [jsonReply(200, { results: ENTRIES })]) {
    const setupResult = await setup(list);
    await act(async () => fireEvent.press(screen.getByTestId('pressure-add')));
    return setupResult;
  }
  const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
  const save = () => act(async () => fireEvent.press(screen.getByTestId('pressure-save')));
  // Loading and saving share this path, so the method has to tell them apart.
  const posts = (http: FakeHttp) => http.requestsTo('/api/pressure/').filter((r) => r.method === 'POST');

  test('sends the values, the moment of opening to the second and the note, then closes and reloads', async () => {
    const { http } = await openSheet();
    http.on('POST', '/api/pressure/', jsonReply(201, { id: 12 }));
    type('Systolický', ' 128 ');
    type('Diastolický', '84');
    type('Puls (volitelný)', '66');
    fireEvent.changeText(screen.getByTestId('note-field'), '  po kávě ');
    await save();
    // Comparing the raw text also fixes the key order, the numbers without quotes and the
    // trimming: ' 128 ' becomes 128 and the note loses its outer spaces. The filter drops requests
    // without a text body.
    expect(http.requests.map((r) => r.body).filter((b) => typeof b === 'string')).toEqual([
      '{"systolic":128,"diastolic":84,"pulse":66,"measured_at":"2024-03-12T12:00:30","note":"po kávě"}',
    ]);
    expect(screen.queryByTestId('add-pressure-sheet')).toBeNull();
    expect(gets(http)).toHaveLength(2);
  });

  test('the pill follows the typing, whatever the bounds', async () => {
    await openSheet();
    // Limited to the sheet, because the list behind it shows the same category names.
    const sheet = () => within(screen.getByTestId('add-pressure-sheet'));
    type('Systolický', '5');
    type('Diastolický', '5');
    // 5 lies below the accepted minimum of 40, yet a category appears: the pill does not apply the
    // range that saving checks.
    expect(sheet().getByText('Optimální')).toBeOnTheScreen();
    type('Systolický', '150');
    type('Diastolický', '70');
    expect(sheet().getByText('Hypertenze')).toBeOnTheScreen();
    type('Diastolický', '');
    expect(sheet().queryByText('Hypertenze')).toBeNull();
  });

  // 39 is one below the lowest systolic value and its partner 80 is valid, so one bad value is
  // enough to stop the request. In the second case both pressures are valid and the pulse alone
  // stops it.
  test.each([
    ['values out of range', '39', '80', '', 'Zadejte platný systolický (40–300) a diastolický (20–200) tlak'],
    ['a pulse that is no whole number', '120', '80', 'abc', 'Zadejte platný tep.'],
  ])('%s show a message and send nothing', async (_name, sys, dia, pulse, message) => {
    const { http } = await openSheet();
    type('Systolický', sys);
    type('Diastolický', dia);
    type('Puls (volitelný)', pulse);
    await save();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(posts(http)).toHaveLength(0);
  });

  test('a refusal keeps the sheet open with the message and the values', async () => {
    const { http } = await openSheet();
    http.on('POST', '/api/pressure/', jsonReply(400, { error: 'Neplatné měření' }));
    type('Systolický', '120');
    type('Diastolický', '80');
    await save();
    expect(screen.getByText('Neplatné měření')).toBeOnTheScreen();
    // The typed text must survive the refusal, so the user can correct it and save again.
    expect(screen.getByLabelText('Systolický')).toHaveProp('value', '120');
    expect(gets(http)).toHaveLength(1);
  });

  // The null stands for a dismissed time dialog. Although a day was picked before it, the opening
  // moment stays whole, its date included.
  test.each([
    ['a cancelled time keeps the moment chosen before', [new Date(2024, 2, 1), null], '2024-03-12T12:00:30'],
    [
      'a picked day and time are sent with zero seconds',
      [new Date(2024, 2, 1), new Date(2024, 2, 1, 21, 5)],
      '2024-03-01T21:05:00',
    ],
  ])('%s', async (_name, answers, sent) => {
    const { http } = await openSheet();
    http.on('POST', '/api/pressure/', jsonReply(201, {}));
    // The picker opens twice, first for the day and then for the time, and each call takes the
    // next answer from the list. A null or a used-up list counts as dismissal, so an extra opening
    // cannot hang the test.
    openPicker.mockImplementation((args) => {
      const answer = answers.shift();
      if (answer === null || answer === undefined) args.onDismiss?.();
      else args.onValueChange?.({ nativeEvent: { timestamp: answer.getTime(), utcOffset: 0 } }, answer);
    });
    await act(async () => fireEvent.press(screen.getByLabelText('Datum a čas')));
    type('Systolický', '120');
    type('Diastolický', '80');
    await save();
    // In the second case the day and 21:05 replace the opening moment, and its 30 seconds become
    // 00.
    expect(requestJson(posts(http)[0]!)).toMatchObject({ measured_at: sent });
  });
});
