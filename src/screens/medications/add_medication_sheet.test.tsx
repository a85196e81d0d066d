/*
 * Drives AddMedicationSheet through its rendered labels and buttons, with the HTTP client, the
 * router and the photo modules replaced by fakes. Each test calls setup, registers the replies it
 * needs on the returned FakeHttp, acts on the screen and then checks both what is shown and which
 * requests went out. The notification mock's list of scheduled reminders is shared by the tests
 * and emptied before each one. Searches depend on moving Jest's clock past the typing pause, and
 * SearchGate holds their answers back where the order of arrival matters.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import * as Notifications from 'expo-notifications';

import { ProfileInfo } from '@/services/active_profile_service';
import type { HttpClient } from '@/services/api_service';
import { FakeHttp, jsonReply, networkFailure, requestJson, type FakeReply } from '@/test_support/fake_http';
import { makeServices, renderInApp } from '@/test_support/app_test_kit';
import { BottomSheet } from '@/widgets/bottom_sheet';

import { AddMedicationSheet, REMINDER_FAILED, SEARCH_DELAY_MS } from './add_medication_sheet';

jest.mock('@/router', () => ({
  appRouter: { push: jest.fn(), pop: jest.fn(), go: jest.fn(), canPop: false },
}));

// The helper is required inside the factory because Jest hoists jest.mock calls above the imports,
// so an imported binding would not be usable here yet.
jest.mock('expo-image-picker', () => require('@/test_support/module_mocks').imagePickerMock());

// The fixed result stands for any photo given to the manipulator. Its base64 text 'QUJD' turns up
// again in the data URI that the pack photo test expects.
jest.mock('expo-image-manipulator', () =>
  require('@/test_support/module_mocks').imageManipulatorMock({
    uri: 'file:///small.jpg',
    width: 1600,
    height: 1200,
    base64: 'QUJD',
  }),
);

/**
 * This is the mock's own array, not a copy, so reminders scheduled by the sheet show up here
 * without another lookup.
 */
const scheduled = (Notifications as unknown as { __scheduled: { identifier: string; trigger: unknown }[] })
  .__scheduled;
const scheduleNotification = Notifications.scheduleNotificationAsync as jest.Mock;
const openPicker = DateTimePickerAndroid.open as jest.Mock;
const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
/**
 * The mock exposes the context whose resize the photo code calls, which lets a test check the
 * requested size and not only the final image.
 */
const resize = (ImageManipulator as unknown as { __context: { resize: jest.Mock } }).__context.resize;

const MEDS = '/api/medications/';
/**
 * Builds the exact path under which a reply is registered and by which SearchGate finds a held
 * search, so both must encode the query in the same way.
 */
const search = (q: string) => `/api/medications/search/?q=${encodeURIComponent(q)}`;
const OCR = '/api/ai/medication-ocr/';

/**
 * An empty async act lets promise callbacks that are already due run and flushes the state updates
 * they cause.
 */
const settle = () => act(async () => {});
/**
 * Moves the fake clock inside act, so that a search started by the timer and the renders it causes
 * are flushed before the next check. It needs Jest's fake timers to be in force.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/** Lets the search answers through only when the test opens them, one path at a time. */
class SearchGate {
  /**
   * Maps a search path to the function that releases it. There is one slot per path, so a second
   * search for the same text would replace the first one's release function.
   */
  private readonly waiting = new Map<string, () => void>();

  constructor(private readonly http: FakeHttp) {}

  /**
   * Asks the fake at once, so the request is recorded even while its answer is held. Paths other
   * than the search pass straight through.
   */
  readonly client: HttpClient = async (url, init) => {
    const answer = this.http.client(url, init);
    // A rejected answer may sit behind the gate for a while. This empty handler keeps it from
    // being reported as unhandled, and the caller still gets the rejection from the return below.
    answer.catch(() => {});
    // Drops the scheme and host, leaving the path and query that the tests use as keys.
    const path = url.replace(/^[a-z]+:\/\/[^/]*/i, '');
    if (path.startsWith('/api/medications/search/')) {
      await new Promise<void>((resolve) => this.waiting.set(path, resolve));
    }
    return answer;
  };

  /**
   * Throws when no search is held for the path, so a test that forgot to wait out the typing pause
   * fails here with a clear message. The release runs inside act because the answer updates the
   * sheet's state.
   */
  async open(path: string): Promise<void> {
    const resolve = this.waiting.get(path);
    if (resolve === undefined) throw new Error(`no search waits for ${path}`);
    this.waiting.delete(path);
    await act(async () => resolve());
  }
}

/**
 * Renders the sheet inside a BottomSheet for a signed-in user. The replies in add answer the POSTs
 * that store a medication, by default with id 42. The gate is always built over the same FakeHttp
 * but is used as the client only when gate is true, so http records the requests either way.
 */
async function setup({ add = [jsonReply(201, { id: 42 })] as FakeReply[], gate = false } = {}) {
  const services = await makeServices({ signedIn: true });
  const http = new FakeHttp().on('POST', MEDS, ...add);
  const gated = new SearchGate(http);
  const onSaved = jest.fn();
  const onClose = jest.fn();
  renderInApp(
    <BottomSheet visible onClose={onClose}>
      <AddMedicationSheet onSaved={onSaved} />
    </BottomSheet>,
    services,
    gate ? gated.client : http,
  );
  // Lets the work started by the first render finish, so that it does not mix with the test's own
  // steps.
  await settle();
  return { services, http, gated, onSaved, onClose };
}

const nameField = () => screen.getByLabelText('Název léku');
const typeName = (text: string) => fireEvent.changeText(nameField(), text);
const searches = (http: FakeHttp) =>
  http.requests.filter((r) => r.path.startsWith('/api/medications/search/')).map((r) => r.path);
/**
 * Keeps only the POSTs, so a request to the same path with another method is not counted as a
 * stored medication.
 */
const added = (http: FakeHttp) =>
  http
    .requestsTo(MEDS)
    .filter((r) => r.method === 'POST')
    .map(requestJson);
/**
 * Waits for the whole save, including the scheduling of the reminder and the closing of the sheet,
 * since the press alone only starts it.
 */
const save = () => act(async () => fireEvent.press(screen.getByText('Uložit lék')));

/**
 * The names differ but strength and code are the same, so every row shown has the same subtitle
 * and the subtitles can be counted.
 */
const hits = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `Metformin ${i}`, strength: '500 mg', atc: 'A10BA02' }));

beforeEach(() => {
  // Emptied in place, because the notification mock keeps pushing to this same array.
  scheduled.length = 0;
  // Clears the recorded calls but leaves the implementations, so the module mocks go on working in
  // the next test.
  jest.clearAllMocks();
});

describe('the registry search', () => {
  test('waits for three letters and a pause in typing, then shows at most six hits', async () => {
    const { http } = await setup();
    http.on('GET', search('Metf'), jsonReply(200, { results: hits(10) }));
    // Neither text may start a search. '  Me ' is five characters long but only two once trimmed,
    // which shows that the blanks do not count.
    typeName('Me');
    typeName('  Me ');
    await wait(1000);
    expect(searches(http)).toEqual([]);
    // No time passes between these changes, so the timer set for 'Met' is cancelled by 'Metf' and
    // only one request is left.
    for (const text of ['M', 'Me', 'Met', 'Metf']) typeName(text);
    // One millisecond short of the delay nothing has been sent; the next millisecond sends the
    // request.
    await wait(SEARCH_DELAY_MS - 1);
    expect(searches(http)).toEqual([]);
    await wait(1);
    expect(searches(http)).toEqual([search('Metf')]);
    // Ten hits were served, so the six rows prove the cut.
    expect(within(screen.getByTestId('registry-hits')).getAllByRole('button')).toHaveLength(6);
    expect(screen.getAllByText('500 mg · A10BA02')).toHaveLength(6);

    // The list goes at once when the text gets too short, without waiting for the delay.
    typeName('Me');
    expect(screen.queryByTestId('registry-hits')).toBeNull();
  });

  test('an answer that arrives after a newer search started is dropped', async () => {
    const { http, gated } = await setup({ gate: true });
    http.on('GET', search('Met'), jsonReply(200, { results: [{ name: 'Metoprolol' }] }));
    http.on('GET', search('Metfo'), jsonReply(200, { results: [{ name: 'Metformin Teva' }] }));
    // 'Met' becomes search 1 and 'Metfo' search 2, both held at the gate. Opening 2 first and 1
    // afterwards makes the older answer arrive last, the order in which it could overwrite the
    // newer hits.
    typeName('Met');
    await wait(SEARCH_DELAY_MS);
    typeName('Metfo');
    await wait(SEARCH_DELAY_MS);
    expect(screen.getByTestId('search-busy')).toBeOnTheScreen();
    await gated.open(search('Metfo'));
    expect(screen.queryByTestId('search-busy')).toBeNull();
    await gated.open(search('Met'));
    expect(screen.getByText('Metformin Teva')).toBeOnTheScreen();
    expect(screen.queryByText('Metoprolol')).toBeNull();
  });

  test('an answer for a text that was shortened below three letters is dropped', async () => {
    const { http, gated } = await setup({ gate: true });
    http.on('GET', search('Met'), jsonReply(200, { results: [{ name: 'Metoprolol' }] }));
    typeName('Met');
    await wait(SEARCH_DELAY_MS);
    // Shortening the text raises the search counter from 1 to 2, so the held answer, still
    // numbered 1, no longer matches when it is let through.
    typeName('Me');
    await gated.open(search('Met'));
    expect(screen.queryByText('Metoprolol')).toBeNull();
  });

  test('a failed search only clears the hits', async () => {
    const { http } = await setup();
    // The first search puts two hits on the screen, so the check below shows that the failure
    // removed them and not that there were none.
    http.on('GET', search('Lan'), jsonReply(200, { results: hits(2) }));
    http.on('GET', search('Lant'), networkFailure());
    typeName('Lan');
    await wait(SEARCH_DELAY_MS);
    typeName('Lant');
    await wait(SEARCH_DELAY_MS);
    expect(screen.queryByTestId('registry-hits')).toBeNull();
    expect(screen.queryByText('Chyba připojení')).toBeNull();
  });

  // The lower-case code in the first row checks that case is ignored. Both codes begin with A10,
  // so the second row also shows that this beginning alone does not make an insulin.
  test.each([
    ['an insulin code, in any case, makes it an insulin', 'a10ae04', 'insulin'],
    ['an oral antidiabetic stays a tablet', 'A10BA02', 'tablet'],
  ])('picking a hit fills name and strength; %s', async (_n, atc, type) => {
    const { http } = await setup();
    http.on(
      'GET',
      search('Lan'),
      jsonReply(200, { results: [{ name: 'Lantus SoloStar', strength: '100 U/ml', atc }] }),
    );
    typeName('Lan');
    await wait(SEARCH_DELAY_MS);
    fireEvent.press(screen.getByText('Lantus SoloStar'));
    expect(nameField()).toHaveProp('value', 'Lantus SoloStar');
    expect(screen.getByLabelText('Síla')).toHaveProp('value', '100 U/ml');
    expect(screen.getByTestId(`type-${type}`)).toBeSelected();
    expect(screen.queryByTestId('registry-hits')).toBeNull();
    // Picking starts no search of its own.
    await wait(1000);
    expect(searches(http)).toHaveLength(1);
  });
});

describe('saving', () => {
  test('a blank name is refused under the field and nothing is sent', async () => {
    const { http } = await setup();
    // Three blanks are as long as a searchable text but trim to nothing, so the name counts as
    // missing.
    typeName('   ');
    await save();
    expect(screen.getByText('Zadejte název')).toBeOnTheScreen();
    expect(added(http)).toEqual([]);
  });

  test('sends the four keys trimmed, empty texts included, then closes and reloads the screen', async () => {
    const { http, services, onSaved, onClose } = await setup();
    await act(() => services.activeProfile.switchTo(new ProfileInfo(7, 'Tomáš', 'Novák', 'child')));
    typeName('  Euthyrox ');
    fireEvent.press(screen.getByText('Kapky'));
    await save();
    // Compares the raw body text and not the parsed JSON, which also pins the order of the keys
    // and the presence of the empty strings. The 7 given to ProfileInfo comes back as
    // dependent_id.
    expect(http.requestsTo(MEDS)[0]?.body).toBe(
      '{"name":"Euthyrox","strength":"","medication_type":"drop","dosage_schema":"","dependent_id":7}',
    );
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the service message', jsonReply(400, { error: 'Neznámý typ léku.' }), 'Neznámý typ léku.'],
    ['"Chyba připojení"', networkFailure(), 'Chyba připojení'],
  ])('a failed save keeps the sheet and shows %s in the red box', async (_n, failure, text) => {
    const { onSaved, onClose } = await setup({ add: [failure] });
    typeName('Lantus');
    await save();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(nameField()).toHaveProp('value', 'Lantus');
    expect(onClose).not.toHaveBeenCalled();
    expect(onSaved).not.toHaveBeenCalled();
  });
});

describe('the daily reminder', () => {
  // Each row pairs a reply with its outcome: reminders lists the identifiers that must end up
  // scheduled, and snackBar says whether the failure message must show. A row without refuse
  // leaves the notification mock working normally.
  const cases: {
    name: string;
    switchOn: boolean;
    reply: FakeReply;
    refuse?: boolean;
    reminders: string[];
    snackBar: boolean;
  }[] = [
    {
      name: 'on, stored with an id',
      switchOn: true,
      reply: jsonReply(201, { id: 42 }),
      reminders: ['42'],
      snackBar: false,
    },
    {
      name: 'on, stored without an id',
      switchOn: true,
      reply: jsonReply(201, { name: 'Lantus' }),
      reminders: [],
      snackBar: true,
    },
    {
      name: 'on, with an id that is no integer',
      switchOn: true,
      reply: jsonReply(201, { id: '42' }),
      reminders: [],
      snackBar: true,
    },
    {
      name: 'on, refused by the phone',
      switchOn: true,
      reply: jsonReply(201, { id: 42 }),
      refuse: true,
      reminders: [],
      snackBar: true,
    },
    { name: 'off', switchOn: false, reply: jsonReply(201, { id: 42 }), reminders: [], snackBar: false },
  ];

  test.each(cases)('$name', async ({ switchOn, reply, refuse, reminders, snackBar }) => {
    const { http, onSaved, onClose } = await setup({ add: [reply] });
    // The rejection replaces the mock's normal work for one call, so nothing is added to the
    // scheduled list in that case.
    if (refuse) scheduleNotification.mockRejectedValueOnce(new Error('exact alarms refused'));
    typeName('Lantus');
    if (switchOn) fireEvent(screen.getByTestId('reminder-switch'), 'valueChange', true);
    await save();
    // The medication is stored once and the sheet closes whatever became of the reminder.
    expect(added(http)).toHaveLength(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(scheduled.map((n) => n.identifier)).toEqual(reminders);
    expect(screen.queryByText(REMINDER_FAILED) !== null).toBe(snackBar);
    // The reminder time stays on the phone.
    expect(JSON.stringify(added(http)[0])).not.toMatch(/8:00|time/);
  });

  test('is set for the time chosen, with the trimmed name', async () => {
    await setup();
    typeName(' Lantus ');
    fireEvent(screen.getByTestId('reminder-switch'), 'valueChange', true);
    expect(screen.getByText('8:00')).toBeOnTheScreen();
    // Answers the Android time dialog as soon as it is opened. Only the hour and minute of the
    // date matter here, giving 21:05.
    openPicker.mockImplementationOnce((args) =>
      args.onValueChange?.({ type: 'set' }, new Date(2026, 2, 10, 21, 5)),
    );
    await act(async () => fireEvent.press(screen.getByTestId('reminder-time')));
    expect(screen.getByText('21:05')).toBeOnTheScreen();
    await save();
    expect(scheduleNotification).toHaveBeenCalledWith(
      expect.objectContaining({
        identifier: '42',
        content: expect.objectContaining({ body: 'Čas vzít: Lantus' }),
        trigger: expect.objectContaining({ hour: 21, minute: 5 }),
      }),
    );
  });
});

describe('reading a pack photo', () => {
  // Follows the whole gallery path: registers the OCR reply, types a name and a strength, opens
  // the source picker and chooses the gallery. The typed values are there so that a test can tell
  // a field that was overwritten from one that was kept.
  async function readFromGallery(answer: FakeReply) {
    const env = await setup();
    env.http.on('POST', OCR, answer);
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///IMG_1.PNG', width: 4000, height: 3000 }],
    } as never);
    typeName('Můj lék');
    fireEvent.changeText(screen.getByLabelText('Síla'), '10 mg');
    fireEvent.press(screen.getByText('Skenovat'));
    expect(screen.getByText('Vyfotit krabičku léku')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Galerie')));
    return env;
  }

  test('sends the shrunk photo and fills in what was read', async () => {
    const { http } = await readFromGallery(
      jsonReply(200, {
        name: 'Metformin Teva',
        medication_type: 'tablet',
        dosage_morning: '1',
        dosage_noon: '0',
        dosage_evening: '1',
        dosage_note: 'po jídle',
      }),
    );
    // The picked photo is 4000 wide, so it is shrunk to the limit of 1600. Only the width is
    // passed to resize.
    expect(resize).toHaveBeenCalledWith({ width: 1600 });
    expect(requestJson(http.requestsTo(OCR)[0]!)).toEqual({ image: 'data:image/jpeg;base64,QUJD' });
    expect(nameField()).toHaveProp('value', 'Metformin Teva');
    // Nothing read for the strength keeps what was typed.
    expect(screen.getByLabelText('Síla')).toHaveProp('value', '10 mg');
    // Morning 1, noon 0 and evening 1 are joined to '1-0-1', and the note follows after a space.
    expect(screen.getByLabelText('Dávkování / poznámka')).toHaveProp('value', '1-0-1 po jídle');
    expect(screen.queryByText('Vyfotit krabičku léku')).toBeNull();
    // A reading only fills the form; storing the medication still takes a press on the save
    // button.
    expect(added(http)).toEqual([]);
  });

  // The first row answers with status 200 and a name, yet its error text wins and the name 'X' is
  // not taken over. The second has a number where text is expected, and the whole reading is
  // refused.
  test.each([
    [
      "the service's own text",
      jsonReply(200, { error: 'Krabička není vidět', name: 'X' }),
      'Krabička není vidět',
    ],
    [
      'the fixed text for a value that is no text',
      jsonReply(200, { dosage_morning: 1 }),
      'Chyba OCR — zkuste znovu.',
    ],
    [
      'the message of a refusal',
      jsonReply(413, { detail: 'Obrázek je příliš velký' }),
      'Obrázek je příliš velký',
    ],
  ])('a failed reading shows %s and changes no field', async (_n, answer, text) => {
    await readFromGallery(answer);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(nameField()).toHaveProp('value', 'Můj lék');
  });

  test('a cancelled pick sends nothing', async () => {
    const { http } = await setup();
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    fireEvent.press(screen.getByText('Skenovat'));
    await act(async () => fireEvent.press(screen.getByText('Galerie')));
    expect(http.requestsTo(OCR)).toEqual([]);
    // The scan button is still there, so a cancelled pick leaves no spinner behind.
    expect(screen.getByText('Skenovat')).toBeOnTheScreen();
  });
});
