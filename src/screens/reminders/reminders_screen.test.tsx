/*
 * Renders RemindersScreen against a fake HTTP client and checks both what appears and which
 * requests go out. Each test calls setup, which registers the replies, mounts the screen and lets
 * the first load settle; the add-sheet tests go through openSheet, which builds on setup. Requests
 * are recorded in the FakeHttp, and sent and loads read them back by method, so a reload is seen
 * as one more GET on the list path. Tests about double taps pass held, which keeps requests
 * waiting until the test releases them.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ProfileInfo } from '@/services/active_profile_service';
import { HeldHttp, makeServices, renderInApp } from '@/test_support/app_test_kit';
import { badVariants } from '@/test_support/bad_records';
import { FakeHttp, jsonReply, networkFailure, requestJson, type FakeReply } from '@/test_support/fake_http';

import { RemindersScreen } from './reminders_screen';

const LIST = '/api/reminders/';

/**
 * The three records cover the cases the cards tell apart: on, off and no state at all. The second
 * has an empty message and a time with seconds, which must be shown as received and not be cut to
 * "HH:mm".
 */
const REMINDERS = [
  {
    id: 11,
    title: 'Ranní inzulin',
    message: 'Před snídaní',
    reminder_type: 'medication',
    time: '07:00',
    is_active: true,
  },
  { id: 12, title: 'Procházka', message: '', reminder_type: 'activity', time: '18:00:00', is_active: false },
  // Without "is_active": on.
  { id: 13, title: 'Voda', reminder_type: 'water', time: '10:00' },
];

type OpenArgs = Parameters<typeof DateTimePickerAndroid.open>[0];
/**
 * The cast only changes the type. The mockImplementationOnce calls further down need a Jest mock
 * to be in place of the native picker already.
 */
const openPicker = DateTimePickerAndroid.open as jest.Mock<void, [OpenArgs]>;

/**
 * The list replies serve the loads in order, so a test that needs a different answer on the reload
 * passes two. The holder is null unless held is set, which is why only the held tests may use
 * "holder!".
 */
async function setup({
  list = [jsonReply(200, { results: REMINDERS })] as FakeReply[],
  http = new FakeHttp(),
  held = false,
} = {}) {
  const services = await makeServices({ signedIn: true });
  // The routes must be registered before rendering, because the screen loads its list as soon as
  // it mounts.
  http
    .on('GET', LIST, ...list)
    .on('POST', LIST, jsonReply(201, { id: 99 }))
    .on('PATCH', /^\/api\/reminders\/\d+\/$/, jsonReply(200, {}))
    .on('DELETE', /^\/api\/reminders\/\d+\/$/, { status: 204 });
  // The holder wraps the same FakeHttp, so requests that pass through it can still be counted on
  // http.
  const holder = held ? new HeldHttp(http) : null;
  renderInApp(<RemindersScreen />, services, holder?.client ?? http);
  // An empty async act lets the pending promises and the state updates they cause finish. With
  // held set, the first load is still waiting after this.
  await act(async () => {});
  return { services, http, holder };
}

/**
 * Reduces the recorded requests to path and parsed body, so that toEqual checks the number of
 * requests along with their content.
 */
const sent = (http: FakeHttp, method: string) =>
  http.requests.filter((r) => r.method === method).map((r) => ({ path: r.path, body: requestJson(r) }));
/**
 * Saving posts to the same path as the list load, so the method has to be checked too; otherwise a
 * POST would count as a load.
 */
const loads = (http: FakeHttp) => http.requestsTo(LIST).filter((r) => r.method === 'GET').length;
/**
 * Finds a card by a text inside it and limits further queries to that card, since the switch and
 * trash test IDs repeat on each card. An unknown title makes within fail instead of returning an
 * empty result.
 */
const card = (title: string) =>
  within(screen.getAllByTestId('reminder-card').find((c) => within(c).queryByText(title) !== null)!);

beforeEach(() => {
  // Forgets recorded calls only; clearAllMocks leaves mock implementations in place.
  jest.clearAllMocks();
});

describe('the list', () => {
  test('shows each reminder with its message and time as received, and its switch', async () => {
    await setup();
    expect(screen.getAllByTestId('reminder-card')).toHaveLength(3);
    expect(screen.getByText('Před snídaní')).toBeOnTheScreen();
    expect(screen.getByText('18:00:00')).toBeOnTheScreen();
    expect(card('Ranní inzulin').getByTestId('reminder-switch')).toHaveProp('on', true);
    expect(card('Procházka').getByTestId('reminder-switch')).toHaveProp('on', false);
    expect(card('Voda').getByTestId('reminder-switch')).toHaveProp('on', true);
  });

  test('an empty list says so', async () => {
    await setup({ list: [jsonReply(200, { results: [] })] });
    expect(screen.getByText('Žádné připomínky')).toBeOnTheScreen();
    expect(screen.getByText('Přidejte jemnou připomínku na léky, měření nebo pohyb.')).toBeOnTheScreen();
  });

  // Each variant spoils one field of the first record. A bad field must not cost the user the
  // whole card: reminderView falls back to a default, and only a bad id takes the controls away.
  test.each(badVariants(REMINDERS[0]!))('a record with $name still shows', async ({ field, record }) => {
    await setup({ list: [jsonReply(200, { results: [record] })] });
    expect(screen.getAllByTestId('reminder-card')).toHaveLength(1);
    // Without an integer id the record cannot be addressed: no switch, no deletion.
    const addressable = field !== 'id';
    expect(screen.queryByTestId('reminder-switch') !== null).toBe(addressable);
    expect(screen.queryByTestId('reminder-delete') !== null).toBe(addressable);
  });

  // The empty view would be a false statement here, as nothing is known about the list yet. The
  // 503 leaves "loaded" false, so the error view appears with the service's own text; the retry
  // takes the second reply, which makes two loads.
  test('a failed first load shows the error view instead of the empty view, and retries', async () => {
    const { http } = await setup({
      list: [jsonReply(503, { error: 'Služba nedostupná' }), jsonReply(200, { results: REMINDERS })],
    });
    expect(screen.getByText('Služba nedostupná')).toBeOnTheScreen();
    expect(screen.queryByText('Žádné připomínky')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Zkusit znovu')));
    expect(screen.getByText('Ranní inzulin')).toBeOnTheScreen();
    expect(loads(http)).toBe(2);
  });

  test('a connection lost on the first load shows the fixed text', async () => {
    await setup({ list: [networkFailure()] });
    expect(screen.getByText('Chyba připojení')).toBeOnTheScreen();
  });

  // The PATCH succeeds and the reload after it fails. Since the first load had succeeded, its
  // three reminders stay and no error view replaces them.
  test('a failed reload after a change keeps the list shown', async () => {
    await setup({ list: [jsonReply(200, { results: REMINDERS }), networkFailure()] });
    await act(async () => fireEvent(card('Voda').getByTestId('reminder-switch'), 'valueChange', false));
    expect(screen.getAllByTestId('reminder-card')).toHaveLength(3);
    expect(screen.queryByTestId('error-view')).toBeNull();
  });

  // Guards followProfile: false. With the default list the count stays at the one load made on
  // opening.
  test('a switch of person does not reload the list', async () => {
    const { services, http } = await setup();
    await act(async () => {
      await services.activeProfile.switchTo(new ProfileInfo(7, 'Tomáš', '', 'child'));
    });
    expect(loads(http)).toBe(1);
  });
});

describe('switching and deleting', () => {
  // The last column is the value expected in the request, the negation of the state shown: 11 is
  // on and sends false, 12 is off and sends true, 13 has no "is_active", is read as on and sends
  // false.
  test.each([
    ['an active reminder is switched off', 'Ranní inzulin', 11, false],
    ['an inactive one is switched on', 'Procházka', 12, true],
    ['one without a state counts as active', 'Voda', 13, false],
  ])('%s, then the list reloads', async (_name, title, id, sentValue) => {
    const { http } = await setup();
    // Whatever the switch reports, the request carries the opposite of what was shown.
    await act(async () => fireEvent(card(title).getByTestId('reminder-switch'), 'valueChange', sentValue));
    expect(sent(http, 'PATCH')).toEqual([{ path: `/api/reminders/${id}/`, body: { is_active: sentValue } }]);
    expect(loads(http)).toBe(2);
  });

  // Covers the busy flag of a card, which disables the switch from the first change until its work
  // is done.
  test('the switch takes no second change while the first is on its way', async () => {
    const { http, holder } = await setup({ held: true });
    // Lets the first load through; without it there are no cards to act on.
    await holder!.release();
    // Queried anew on each call, so that the assertion sees the switch as it is after the latest
    // render.
    const toggle = () => card('Ranní inzulin').getByTestId('reminder-switch');
    await act(async () => fireEvent(toggle(), 'valueChange', false));
    expect(toggle()).toBeDisabled();
    await act(async () => fireEvent(toggle(), 'valueChange', false));
    // The first release lets the PATCH go, the second the reload that follows it. Had the second
    // change been sent, two PATCH requests would be recorded by now.
    await holder!.release();
    await holder!.release();
    expect(sent(http, 'PATCH')).toHaveLength(1);
  });

  test('a failed switch shows the failure in the snack bar and does not reload', async () => {
    const { http } = await setup();
    // Registered after setup to take over from the successful PATCH reply set there.
    http.on('PATCH', /^\/api\/reminders\/\d+\/$/, jsonReply(400, { error: 'Připomínku nelze změnit.' }));
    await act(async () => fireEvent(card('Voda').getByTestId('reminder-switch'), 'valueChange', false));
    expect(screen.getByText('Připomínku nelze změnit.')).toBeOnTheScreen();
    expect(loads(http)).toBe(1);
  });

  // One press is enough, with no question in between. The count of loads goes to 2 after the
  // successful deletion and stays at 2 after the failed one, because only a successful change
  // reloads.
  test('the trash button deletes at once and reloads; a failure says so', async () => {
    const { http } = await setup();
    await act(async () => fireEvent.press(card('Procházka').getByTestId('reminder-delete')));
    expect(sent(http, 'DELETE')).toEqual([{ path: '/api/reminders/12/', body: undefined }]);
    expect(loads(http)).toBe(2);

    http.on('DELETE', /^\/api\/reminders\/\d+\/$/, networkFailure());
    await act(async () => fireEvent.press(card('Voda').getByTestId('reminder-delete')));
    expect(screen.getByText('Nepodařilo se smazat záznam')).toBeOnTheScreen();
    expect(loads(http)).toBe(2);
  });
});

describe('the add sheet', () => {
  // Works with held as well: the add button can be pressed while the first load is still waiting,
  // so such a test releases that load afterwards.
  async function openSheet(options?: Parameters<typeof setup>[0]) {
    const context = await setup(options);
    await act(async () => fireEvent.press(screen.getByTestId('reminders-add')));
    expect(screen.getByText('Nová připomínka')).toBeOnTheScreen();
    return context;
  }

  // Hands the whole text to the title field at once, replacing what was there.
  const type = (label: string) => fireEvent.changeText(screen.getByLabelText('Název'), label);

  // The title arrives trimmed, the untouched message is sent as an empty string instead of being
  // left out, and the default 8:00 is written as "08:00".
  test('saved untouched but for the title, it sends the defaults, closes and reloads', async () => {
    const { http } = await openSheet();
    type('  Večerní inzulin  ');
    expect(screen.getByText('08:00')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('reminder-save')));
    expect(sent(http, 'POST')).toEqual([
      {
        path: LIST,
        body: { title: 'Večerní inzulin', message: '', reminder_type: 'medication', time: '08:00' },
      },
    ]);
    expect(screen.queryByText('Nová připomínka')).toBeNull();
    expect(loads(http)).toBe(2);
  });

  test('a chosen type and a picked time are sent, the time as two-digit hour and minute', async () => {
    const { http } = await openSheet();
    type('Procházka');
    fireEvent.changeText(screen.getByLabelText('Text připomínky'), ' kolem bloku ');
    fireEvent.press(screen.getByTestId('reminder-type'));
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Pohyb' })));
    expect(screen.getByLabelText('Typ: Pohyb')).toBeOnTheScreen();

    openPicker.mockImplementationOnce((args) => {
      expect(args).toMatchObject({ mode: 'time', is24Hour: true });
      // The picker has to open at the time currently chosen, here still the default.
      expect([args.value.getHours(), args.value.getMinutes()]).toEqual([8, 0]);
      // Built from local parts, with month 0 for January, so hour 9 and minute 5 come out as
      // "09:05" in whatever time zone the test runs.
      const picked = new Date(2024, 0, 1, 9, 5);
      args.onValueChange?.({ nativeEvent: { timestamp: picked.getTime(), utcOffset: 0 } }, picked);
    });
    await act(async () => fireEvent.press(screen.getByTestId('reminder-time')));
    expect(screen.getByText('09:05')).toBeOnTheScreen();

    // A cancelled picker keeps the time.
    openPicker.mockImplementationOnce((args) => args.onDismiss?.());
    await act(async () => fireEvent.press(screen.getByTestId('reminder-time')));
    expect(screen.getByText('09:05')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByTestId('reminder-save')));
    expect(sent(http, 'POST')[0]?.body).toEqual({
      title: 'Procházka',
      message: 'kolem bloku',
      reminder_type: 'activity',
      time: '09:05',
    });
  });

  // Three spaces trim to an empty title, for which newReminderBody returns null, so no request is
  // made.
  test('a blank title sends nothing and keeps the sheet open', async () => {
    const { http } = await openSheet();
    type('   ');
    await act(async () => fireEvent.press(screen.getByTestId('reminder-save')));
    expect(sent(http, 'POST')).toEqual([]);
    expect(screen.getByText('Nová připomínka')).toBeOnTheScreen();
  });

  test('"Uložit" is disabled while the request runs, so a double tap stores one reminder', async () => {
    const { http, holder } = await openSheet({ held: true });
    await holder!.release();
    type('Voda');
    await act(async () => fireEvent.press(screen.getByTestId('reminder-save')));
    expect(screen.getByTestId('reminder-save')).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByTestId('reminder-save')));
    // One release for the save and one for the reload after it; a second POST would have been
    // recorded by then.
    await holder!.release();
    await holder!.release();
    expect(sent(http, 'POST')).toHaveLength(1);
  });

  // A reply with an error text shows that text after the prefix; a lost connection has none, so
  // the fixed sentence is used.
  test.each([
    ['the service message', jsonReply(400, { error: 'Neplatný čas.' }), 'Chyba: Neplatný čas.'],
    ['the fixed text for a lost connection', networkFailure(), 'Chyba: připomínku se nepodařilo uložit'],
  ])('a failed save shows "Chyba: " and %s, keeping the sheet and its values', async (_n, reply, text) => {
    const http = new FakeHttp();
    await openSheet({ http });
    // Takes the place of the 201 reply that setup registered for saving.
    http.on('POST', LIST, reply);
    type('Voda');
    await act(async () => fireEvent.press(screen.getByTestId('reminder-save')));
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Nová připomínka')).toBeOnTheScreen();
    expect(screen.getByLabelText('Název')).toHaveProp('value', 'Voda');
  });

  // Closing by the backdrop discards the draft: the title typed before must not return when the
  // sheet is opened again.
  test('every opening starts afresh', async () => {
    await openSheet();
    type('Rozepsaná');
    await act(async () => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop')));
    await act(async () => fireEvent.press(screen.getByTestId('reminders-add')));
    expect(screen.getByLabelText('Název')).toHaveProp('value', '');
  });
});
