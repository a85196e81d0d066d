/*
 * Renders the whole diary screen against a fake HTTP layer and checks what is shown and which
 * requests go out. Most tests call `setup`, which registers a reply for each list path, renders
 * the screen and waits for the first load; they then open tabs, press buttons and count requests.
 * The counts are how reloads are proved: the timeline on "Vše" and the tabs share some list paths,
 * while the pressure list is read by the timeline alone. The last tests build their own client,
 * because they must control which person's answers arrive and when.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { appRouter } from '@/router';
import { ProfileInfo } from '@/services/active_profile_service';
import { HeldHttp, makeServices, renderInApp } from '@/test_support/app_test_kit';
import { FakeHttp, jsonReply, networkFailure, requestJson, type FakeReply } from '@/test_support/fake_http';

import { DiaryScreen } from './diary_screen';

// Jest hoists this call above the imports, so the screen and its tabs get the mocked router. The
// mocks are made inside the factory because an outer variable would not be initialised yet.
jest.mock('@/router', () => ({
  appRouter: { push: jest.fn(), pop: jest.fn(), go: jest.fn(), canPop: false },
}));

const push = appRouter.push as jest.Mock;

/**
 * The activity summary has two entries so that the timeline's request (60 days) and the activity
 * tab's (30 days) can be told apart. Glucose, food and water are read by both the timeline and
 * their own tab, so their counts mix the two. Pressure belongs to the timeline only and meds to
 * its tab only, which makes them clean counters.
 */
const PATHS = {
  glucose: '/api/glucose/?limit=100',
  food: '/api/food-entries/',
  medication: '/api/medication-logs/',
  activity: '/api/activity/activities/summary/?days=60',
  activityTab: '/api/activity/activities/summary/?days=30',
  water: '/api/water/',
  weight: '/api/weight/',
  pressure: '/api/pressure/',
  meds: '/api/medications/',
};
type Path = keyof typeof PATHS;

/**
 * Wraps the records in the `results` envelope; called with no arguments it is a successful but
 * empty list.
 */
const list = (...results: unknown[]) => jsonReply(200, { results });

// Jest runs in Europe/Prague (UTC+1 in January).
const DEFAULT: Record<Path, FakeReply[]> = {
  glucose: [
    list({ id: 1, value_mmol: 5.4, measurement_type: 'fasting', measured_at: '2024-01-16T06:00:00Z' }),
  ],
  food: [
    list({
      id: 2,
      food_name: 'Ovesná kaše',
      amount_g: 250,
      carbs: 30,
      energy_kcal: 187.5,
      eaten_at: '2024-01-16T06:20:00Z',
    }),
  ],
  medication: [
    list({ medication_name: 'Metformin', dose: '500 mg', status: 'taken', taken_at: '2024-01-16T07:00:00Z' }),
  ],
  activity: [list({ date: '2024-01-15', steps: 9874, calories: 412 })],
  activityTab: [list()],
  water: [list({ id: 3, amount_ml: 330, note: 'Minerálka', recorded_at: '2024-01-16T08:00:00Z' })],
  weight: [list({ id: 4, weight_kg: 72.4, measured_at: '2024-01-15' })],
  pressure: [list({ id: 5, systolic: 128, diastolic: 82, measured_at: '2024-01-15T19:00:00' })],
  meds: [
    list({
      id: 6,
      name: 'Lantus',
      strength: '100 U/ml',
      medication_type: 'insulin',
      dosage_schema: '0-0-12',
    }),
  ],
};

/**
 * A key in `replies` replaces the default queue for that path, it does not add to it. Replies are
 * used in order, so `[networkFailure(), ...DEFAULT.glucose]` fails the first load and answers the
 * next one. With `holdDeletions` the screen talks to the `held` wrapper, where a DELETE waits for
 * `held.release()`; replies are still registered on `http`.
 */
async function setup(replies: Partial<Record<Path, FakeReply[]>> = {}, holdDeletions = false) {
  const services = await makeServices({ signedIn: true });
  const http = new FakeHttp();
  for (const key of Object.keys(PATHS) as Path[]) {
    const path = PATHS[key];
    // The path with the dependant's id as well.
    http.on(
      'GET',
      new RegExp(`^${path.replace(/[?.]/g, '\\$&')}([?&]dependent_id=\\d+)?$`),
      ...(replies[key] ?? DEFAULT[key]),
    );
  }
  // Opening the diary does not ask for this list: the first test finds the seven record lists and
  // nothing else.
  http.on('GET', '/api/auth/dependents/', list({ id: 7, first_name: 'Tomáš', last_name: 'Novák' }));
  const held = new HeldHttp(http, 'DELETE');
  renderInApp(<DiaryScreen />, services, holdDeletions ? held.client : http);
  await settle();
  return { services, http, held };
}

/**
 * An empty async `act` lets pending promise callbacks and the state updates they cause finish
 * before the next assertion.
 */
const settle = () => act(async () => {});
const gets = (http: FakeHttp) => http.requests.filter((r) => r.method === 'GET').map((r) => r.path);

/**
 * The first visit to a tab also creates it and starts its own load, so request counts rise here;
 * later visits must not raise them.
 */
async function openTab(title: string) {
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: title })));
  await settle();
}

// `clearAllMocks` forgets the recorded calls. By default a pushed page then counts as closed at
// once; tests that need it to stay open override the next call with a promise of their own.
beforeEach(() => {
  jest.clearAllMocks();
  push.mockResolvedValue(undefined);
});

describe('DiaryScreen', () => {
  test('opens on "Vše": the seven lists requested together, the records by day', async () => {
    const { http } = await setup();
    // Both sides are sorted because the order of the requests does not matter. Equality also
    // proves that no list is asked for twice and that no other tab has loaded yet.
    expect(gets(http).sort()).toEqual(
      ['glucose', 'food', 'medication', 'activity', 'water', 'weight', 'pressure']
        .map((k) => PATHS[k as Path])
        .sort(),
    );
    expect(screen.getByText('Deník')).toBeOnTheScreen();
    expect(screen.getByText('úterý 16. ledna 2024')).toBeOnTheScreen();
    expect(screen.getByText('pondělí 15. ledna 2024')).toBeOnTheScreen();
    expect(screen.getByText('5.4 mmol/l')).toBeOnTheScreen();
    expect(screen.getByText('Ovesná kaše')).toBeOnTheScreen();
    expect(screen.getByText('500 mg · Vzato')).toBeOnTheScreen();
    expect(screen.getByText('9874 kroků')).toBeOnTheScreen();
    expect(screen.getByText('330 ml')).toBeOnTheScreen();
    expect(screen.getByText('72.4 kg')).toBeOnTheScreen();
    expect(screen.getByText('128/82 mmHg')).toBeOnTheScreen();
    // Pressure without a zone stands at its local time.
    expect(screen.getByText('19:00')).toBeOnTheScreen();
    expect(screen.getByText('Obnovit')).toBeOnTheScreen();
  });

  // The title depends on the id, not on the name: id 8 with an empty first name still gets the
  // dash, with nothing after it. A null id means the account holder, so no switch is made.
  test.each([
    ['the account holder', null, ''],
    ['a dependant', 7, 'Tomáš'],
    ['a dependant without a first name', 8, ''],
  ])('the title for %s', async (_name, id, firstName) => {
    const { services } = await setup();
    if (id !== null)
      await act(() => services.activeProfile.switchTo(new ProfileInfo(id, firstName, '', 'child')));
    expect(screen.getByText(id === null ? 'Deník' : `Deník — ${firstName}`)).toBeOnTheScreen();
  });

  test('a swipe to another page selects its tab, which is then made', async () => {
    const { http } = await setup();
    // Position 5 is the zero-based index of "Pití" in `DIARY_TABS`. The event stands for the pager
    // reporting a finished swipe, a different way in than pressing the tab.
    await act(async () =>
      fireEvent(screen.getByTestId('tab-pager'), 'pageSelected', { nativeEvent: { position: 5 } }),
    );
    await settle();
    expect(screen.getByText('Přidat pití')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Pití', selected: true })).toBeOnTheScreen();
    // The timeline's list and the drinks tab's own.
    expect(http.requestsTo(PATHS.water)).toHaveLength(2);
  });

  // Two kinds of failure are mixed: a lost connection, and a 200 reply whose `results` is not a
  // list. Both must be named in the message, and the second reply in each queue serves the retry.
  test('one failed request leaves out its kind and says so; the rest still shows; a retry loads it', async () => {
    await setup({
      glucose: [networkFailure(), ...DEFAULT.glucose],
      water: [jsonReply(200, { results: 'x' }), ...DEFAULT.water],
    });
    expect(screen.queryByText('5.4 mmol/l')).toBeNull();
    expect(screen.queryByText('330 ml')).toBeNull();
    expect(screen.getByText('Ovesná kaše')).toBeOnTheScreen();
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(screen.getByText('Nepodařilo se načíst: glykémie, pitný režim')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Zkusit znovu')));
    expect(screen.getByText('5.4 mmol/l')).toBeOnTheScreen();
    expect(screen.getByText('330 ml')).toBeOnTheScreen();
    expect(screen.queryByText(/^Nepodařilo se načíst/)).toBeNull();
  });

  // `food` comes after the spread so that its failure replaces the empty reply. Nothing is on
  // screen to show, yet saying there are no records would be untrue while one kind is unknown.
  test('failed kinds beside empty ones are no empty diary', async () => {
    const empty = Object.fromEntries(Object.keys(DEFAULT).map((key) => [key, [list()]]));
    await setup({ ...empty, food: [networkFailure()] });
    expect(screen.queryByText('Zatím žádné záznamy.')).toBeNull();
    expect(screen.getByText('Nepodařilo se načíst: jídlo')).toBeOnTheScreen();
  });

  test('when every request fails, the error view, and "Zkusit znovu" loads again', async () => {
    const failAll = Object.fromEntries(
      Object.entries(DEFAULT).map(([key, replies]) => [key, [networkFailure(), ...replies]]),
    );
    const { http } = await setup(failAll);
    expect(screen.getByText('Chyba připojení')).toBeOnTheScreen();
    expect(screen.queryByText('Zatím žádné záznamy.')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Zkusit znovu')));
    expect(screen.getByText('Ovesná kaše')).toBeOnTheScreen();
    // Seven failed requests and seven from the retry.
    expect(gets(http)).toHaveLength(14);
  });

  test('no records at all is the empty view', async () => {
    const empty = Object.fromEntries(Object.keys(DEFAULT).map((key) => [key, [list()]]));
    await setup(empty);
    expect(screen.getByText('Zatím žádné záznamy.')).toBeOnTheScreen();
  });
});

describe('the record tabs', () => {
  test('glucose: value, unit, band, the eight types, the note', async () => {
    await setup({
      glucose: [
        list(
          {
            id: 1,
            value_mmol: 5.4,
            measurement_type: 'bedtime',
            note: 'po večeři',
            measured_at: '2024-01-16T06:00:00Z',
          },
          { id: 2 },
        ),
      ],
    });
    await openTab('Glykémie');
    // The second record has only an id, so its row shows that missing fields become dashes instead
    // of dropping the row. For the first, 06:00Z is 07:00 in Prague.
    const rows = screen.getAllByTestId('glucose-row');
    expect(within(rows[0]!).getByText('5.4')).toBeOnTheScreen();
    expect(within(rows[0]!).getByText('V cíli')).toBeOnTheScreen();
    expect(within(rows[0]!).getByText('Před spaním')).toBeOnTheScreen();
    expect(within(rows[0]!).getByText('16.1. 07:00')).toBeOnTheScreen();
    expect(within(rows[0]!).getByText('po večeři')).toBeOnTheScreen();
    // No value and no time: dashes and no band.
    expect(within(rows[1]!).getAllByText('—')).toHaveLength(2);
    expect(within(rows[1]!).queryByText(/^(Nízká|V cíli|Vysoká)$/)).toBeNull();
  });

  test('food: the amounts the service computed; medications: name, strength, dosage', async () => {
    await setup();
    await openTab('Jídlo');
    // The default meal has no inner food, so the entry's own `carbs` and `energy_kcal` are shown;
    // 187.5 kcal rounds to 188.
    expect(screen.getByText('250 g  30.0 g sacharidů  188 kcal')).toBeOnTheScreen();
    await openTab('Léky');
    expect(screen.getByText('Lantus 100 U/ml')).toBeOnTheScreen();
    expect(screen.getByText('0-0-12')).toBeOnTheScreen();
  });

  test('the medications tab shows a lost connection in Czech, and logs the failure', async () => {
    // The spy both keeps the expected failure out of the test output and records it. It is
    // restored by the test itself, since `clearAllMocks` does not bring the real `console.log`
    // back.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await setup({ meds: [networkFailure()] });
    await openTab('Léky');
    expect(screen.getByText('Chyba připojení')).toBeOnTheScreen();
    expect(screen.queryByText(/Network request failed/)).toBeNull();
    // The raw English error belongs in the log only. The pattern ends in a line break because more
    // text follows the message there.
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^MedsTab error: TypeError: Network request failed\n/),
    );
    log.mockRestore();
  });

  test('the activity tab takes its place, with its sync button', async () => {
    await setup();
    await openTab('Aktivita');
    expect(screen.getByText(/pouze orientační/)).toBeOnTheScreen();
    expect(screen.getByText('Synchronizovat')).toBeOnTheScreen();
  });
});

describe('the add button', () => {
  // Counts requests of any method to exactly this path, so a deletion under `/api/glucose/1/` is
  // not included.
  const countOf = (http: FakeHttp, key: Path) => http.requestsTo(PATHS[key]).length;

  test('on "Vše" it only loads the timeline again', async () => {
    const { http } = await setup();
    await act(async () => fireEvent.press(screen.getByText('Obnovit')));
    // One load on opening and one from the button. The screen already reloads the timeline after
    // any tab's action, so an action of "Vše" that loaded by itself as well would make this 3.
    expect(countOf(http, 'glucose')).toBe(2);
    expect(push).not.toHaveBeenCalled();
  });

  test.each([
    ['Glykémie', 'Přidat měření', '/glucose/add', 'glucose' as Path],
    ['Jídlo', 'Přidat jídlo', '/food', 'food' as Path],
    ['Léky', 'Přidat lék', '/medications', 'meds' as Path],
  ])(
    'on "%s" (%s) it waits for %s to close, then reloads the tab and "Vše"',
    async (tab, label, path, key) => {
      const { http } = await setup();
      await openTab(tab);
      let close: () => void = () => {};
      // The promise executor runs at once, so `close` is the real resolver before the button is
      // pressed. Until it is called, the tab's `add` stays pending, just as it does while a pushed
      // page is open.
      push.mockReturnValueOnce(new Promise<void>((resolve) => (close = resolve)));
      // Taken after the tab has opened, so that its first load is already counted and only the
      // reloads show as a difference.
      const tabLoads = countOf(http, key);
      const vseLoads = countOf(http, 'pressure');
      await act(async () => fireEvent.press(screen.getByText(label)));
      expect(push).toHaveBeenCalledWith(path);
      // Nothing loads while the pushed page is open.
      expect([countOf(http, key), countOf(http, 'pressure')]).toEqual([tabLoads, vseLoads]);
      await act(async () => close());
      // The timeline reads the glucose and food lists too.
      const alsoVse = key === 'meds' ? 0 : 1;
      // For glucose the count goes from 2 to 4, as the tab and the timeline each read the list
      // again; for meds it goes from 1 to 2. Pressure goes from 1 to 2 in every case.
      expect([countOf(http, key), countOf(http, 'pressure')]).toEqual([tabLoads + 1 + alsoVse, vseLoads + 1]);
    },
  );

  test('on "Aktivita" it reloads "Vše" only', async () => {
    const { http } = await setup();
    await openTab('Aktivita');
    await act(async () => fireEvent.press(screen.getByText('Synchronizovat')));
    // The timeline reloads in a `finally` block once the tab's action has ended, so this does not
    // depend on how the synchronisation turned out.
    expect(countOf(http, 'pressure')).toBe(2);
  });
});

describe('a page pushed over the diary', () => {
  const countOf = (http: FakeHttp, key: Path) => http.requestsTo(PATHS[key]).length;

  /** What the web page stack does to a covered page: every view in it lays out at this size. */
  function layOutEveryView(width: number, height: number) {
    // Only host nodes have a string as their type. Components that merely pass `onLayout` down are
    // left out, so a handler is not called once for each layer above it.
    const views = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
    );
    for (const view of views) {
      fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
    }
  }

  // A size of zero must not make the tab view drop its scenes. A dropped tab would lose its
  // handle, so "Vše" could not be reloaded, and it would load again as a new one when shown. The
  // page is covered before it closes and gets its size back afterwards, in the order a real visit
  // has.
  test('the tabs made so far outlive it; then "Vše" loads once more, and not again when opened', async () => {
    const { http } = await setup();
    await openTab('Pití');
    await openTab('Jídlo');
    let close: () => void = () => {};
    push.mockReturnValueOnce(new Promise<void>((resolve) => (close = resolve)));
    await act(async () => fireEvent.press(screen.getByText('Přidat jídlo')));
    act(() => layOutEveryView(0, 0));
    await act(async () => close());
    act(() => layOutEveryView(400, 800));
    await settle();
    // Pressure: the opening and the reload after closing. Water: the opening, the drinks tab's
    // first load, and the timeline's reload.
    expect([countOf(http, 'pressure'), countOf(http, 'water')]).toEqual([2, 3]);

    await openTab('Vše');
    await openTab('Pití');
    // Neither tab was made afresh.
    expect([countOf(http, 'pressure'), countOf(http, 'water')]).toEqual([2, 3]);
    expect(screen.getByText('Minerálka')).toBeOnTheScreen();
  });
});

describe('drinks', () => {
  // Adding a drink opens a sheet inside the tab instead of pushing a page, so these tests answer a
  // POST and leave the router alone. The reply must be registered before the sheet sends anything.
  async function openSheet() {
    const setupResult = await setup();
    setupResult.http.on('POST', '/api/water/', jsonReply(201, { id: 9 }));
    await openTab('Pití');
    await act(async () => fireEvent.press(screen.getByText('Přidat pití')));
    return setupResult;
  }

  test('the sheet opens on 250 ml; choosing 330 sends it, then the tab and "Vše" load again', async () => {
    const { http } = await openSheet();
    expect(screen.getByText('Přidat 250 ml')).toBeOnTheScreen();
    // Searched within the sheet, because the default drink's row behind it also reads "330 ml".
    fireEvent.press(within(screen.getByTestId('add-water-sheet')).getByText('330 ml'));
    await act(async () => fireEvent.press(screen.getByText('Přidat 330 ml')));
    const post = http.requests.find((r) => r.method === 'POST');
    expect(requestJson(post!)).toEqual({ amount_ml: 330 });
    // The timeline's and the tab's list, before and after.
    expect(http.requestsTo(PATHS.water).map((r) => r.method)).toEqual(['GET', 'GET', 'POST', 'GET', 'GET']);
  });

  // Dismissing the sheet also ends the tab's `add`, and the screen reloads the timeline whatever
  // that action did. The pressure count therefore reaches 2 although nothing was added.
  test('closing the sheet without choosing sends nothing and still reloads "Vše"', async () => {
    const { http } = await openSheet();
    await act(async () => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop')));
    expect(http.requests.some((r) => r.method === 'POST')).toBe(false);
    expect(http.requestsTo(PATHS.pressure)).toHaveLength(2);
  });

  // An error from the service keeps its own message behind a prefix, while a lost connection gets
  // the fixed Czech text without one.
  test.each([
    [
      '"Chyba: " and the message',
      jsonReply(400, { error: 'Neplatné množství.' }),
      'Chyba: Neplatné množství.',
    ],
    ['a lost connection in Czech', networkFailure(), 'Chyba připojení'],
  ])('a failed addition shows %s', async (_name, reply, text) => {
    const { http } = await openSheet();
    // Has to take the place of the 201 that `openSheet` registered for the same path.
    http.on('POST', '/api/water/', reply);
    await act(async () => fireEvent.press(screen.getByText('Přidat 250 ml')));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // Drinks are deleted without a confirmation, so a single press sends the request. The service's
  // `detail` is shown when there is one, otherwise a fixed text.
  test.each([
    ['the service message', jsonReply(500, { detail: 'Služba nedostupná' }), 'Služba nedostupná'],
    ['the fixed text', networkFailure(), 'Nepodařilo se smazat záznam'],
  ])('a failed deletion shows %s and keeps the row', async (_name, failure, message) => {
    const { http } = await setup();
    http.on('DELETE', '/api/water/3/', failure);
    await openTab('Pití');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Smazat pití' })));
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByTestId('water-row')).toBeOnTheScreen();
    // Still the two opening loads: a failed deletion reloads neither the tab nor the timeline.
    expect(http.requestsTo(PATHS.water)).toHaveLength(2);
  });

  // Holding the DELETE keeps the screen in its busy state long enough to press again. The fake
  // list goes on answering with drink 3, so the row and its button are still there to be checked
  // after the release.
  test('a second tap while the deletion is on its way sends nothing, the button being disabled', async () => {
    const { http, held } = await setup({}, true);
    http.on('DELETE', '/api/water/3/', { status: 204 });
    await openTab('Pití');
    // A function, so that each use finds the button as last rendered and does not read the props
    // of an earlier state.
    const button = () => screen.getByRole('button', { name: 'Smazat pití' });
    await act(async () => fireEvent.press(button()));
    expect(button().props.accessibilityState?.disabled).toBe(true);
    await act(async () => fireEvent.press(button()));
    await held.release();
    expect(http.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1);
    expect(button().props.accessibilityState?.disabled).toBe(false);
  });

  // The id is part of the deletion path, so without one there is no address to send the request
  // to.
  test('a drink without an id is not deleted', async () => {
    const { http } = await setup({ water: [list({ amount_ml: 200 })] });
    await openTab('Pití');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Smazat pití' })));
    expect(http.requests.some((r) => r.method === 'DELETE')).toBe(false);
  });
});

describe('deleting a reading or a meal', () => {
  // The ids in the paths are those of the default records, glucose 1 and food 2. Cancelling comes
  // first, to prove that the press alone sends nothing and that the dialog can be opened again
  // afterwards.
  test.each([
    ['Glykémie', 'Smazat měření', 'Smazat měření?', '/api/glucose/1/', 'glucose' as Path],
    ['Jídlo', 'Smazat jídlo', 'Smazat záznam?', '/api/food-entries/2/', 'food' as Path],
  ])(
    'on "%s" after the confirmation, then the tab and "Vše" load again',
    async (tab, button, title, path, key) => {
      const { http } = await setup();
      http.on('DELETE', path, { status: 204 });
      await openTab(tab);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
      expect(screen.getByText(title)).toBeOnTheScreen();
      await act(async () => fireEvent.press(screen.getByText('Zrušit')));
      expect(http.requests.some((r) => r.method === 'DELETE')).toBe(false);

      await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
      // The text has to match in full, so this finds the dialog's confirm button and not its
      // title, "Smazat měření?" or "Smazat záznam?".
      await act(async () => fireEvent.press(screen.getByText('Smazat')));
      expect(http.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([path]);
      // Each list twice: the timeline's and the tab's, before and after.
      expect(http.requestsTo(PATHS[key])).toHaveLength(4);
      expect(http.requestsTo(PATHS.pressure)).toHaveLength(2);
    },
  );
});

describe('following the active person', () => {
  test('an announcement reloads every tab made so far, for the new person', async () => {
    const { services, http } = await setup();
    await openTab('Pití');
    await act(() => services.activeProfile.switchTo(new ProfileInfo(7, 'Tomáš', 'Novák', 'child')));
    await settle();
    const scoped = gets(http).filter((p) => p.includes('dependent_id=7'));
    // The parameter is joined with "?" on a bare path and with "&" where the path already has a
    // query.
    expect(scoped).toEqual(
      expect.arrayContaining([`${PATHS.water}?dependent_id=7`, `${PATHS.glucose}&dependent_id=7`]),
    );
    // Tabs not shown yet load when first shown.
    expect(scoped.some((p) => p.startsWith(PATHS.meds))).toBe(false);
    // Seven lists of the timeline and one of the drinks tab; water is therefore among them twice.
    expect(scoped).toHaveLength(8);
  });

  // Requests for the dependant wait on one shared promise and then fail, which splits the switch
  // into two moments to check: while the new load is running, and after it has failed. Neither may
  // show the owner's drinks, nor offer a delete button for one of them.
  test("at a switch the previous person's records vanish at once, and stay away when the new load fails", async () => {
    const services = await makeServices({ signedIn: true });
    const owner = new FakeHttp();
    for (const key of Object.keys(PATHS) as Path[]) owner.on('GET', PATHS[key], ...DEFAULT[key]);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Routes by person: requests without the dependant's id get the owner's default replies at
    // once. All the waiting ones are let go by the same `release`.
    const client = async (url: string, init?: RequestInit) => {
      if (!url.includes('dependent_id=7')) return owner.client(url, init);
      await held;
      throw networkFailure();
    };
    renderInApp(<DiaryScreen />, services, client);
    await settle();
    await openTab('Pití');
    expect(screen.getByText('330 ml')).toBeOnTheScreen();

    await act(() => services.activeProfile.switchTo(new ProfileInfo(7, 'Tomáš', 'Novák', 'child')));
    await settle();
    expect(screen.getByText('Deník — Tomáš')).toBeOnTheScreen();
    expect(screen.getAllByTestId('diary-tab-loading').length).toBeGreaterThan(0);
    expect(screen.queryByText('330 ml')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Smazat pití' })).toBeNull();

    await act(async () => release());
    await settle();
    // Checked first, so that the absence of the old records is judged after the failure has
    // reached the screen and not during loading.
    expect(screen.getAllByText('Zkusit znovu').length).toBeGreaterThan(0);
    expect(screen.queryByText('330 ml')).toBeNull();
    expect(screen.queryByText('Minerálka')).toBeNull();
    expect(owner.requests.filter((r) => r.method !== 'GET')).toHaveLength(0);
  });
});

describe('overlapping loads', () => {
  // Here it is the owner's load that is held back, so the answers arrive in the opposite order to
  // the requests. A tab that simply showed whatever came last would end up with the owner's
  // records under the dependant's name.
  test("an older load that answers last does not put the previous person's records back", async () => {
    const services = await makeServices({ signedIn: true });
    const owner = new FakeHttp();
    const dependant = new FakeHttp();
    for (const key of Object.keys(PATHS) as Path[]) {
      owner.on('GET', PATHS[key], ...DEFAULT[key]);
      dependant.on('GET', /dependent_id=7$/, list());
    }
    // Registered after the general empty reply, which also matches this path; the reading of 7.7
    // has to win for glucose.
    dependant.on(
      'GET',
      /^\/api\/glucose\/.*dependent_id=7$/,
      list({ id: 9, value_mmol: 7.7, measured_at: '2024-01-16T09:00:00Z' }),
    );
    // The owner's first answers wait until released; the dependant's come at once.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const client = async (url: string, init?: RequestInit) => {
      if (url.includes('dependent_id=7')) return dependant.client(url, init);
      await held;
      return owner.client(url, init);
    };
    renderInApp(<DiaryScreen />, services, client);
    await settle();
    await act(() => services.activeProfile.switchTo(new ProfileInfo(7, 'Tomáš', 'Novák', 'child')));
    await settle();
    // Proves that the newer load is complete before the older one is released, otherwise the older
    // answers would not be the last to arrive.
    expect(screen.getByText('7.7 mmol/l')).toBeOnTheScreen();
    await act(async () => release());
    await settle();
    expect(screen.getByText('7.7 mmol/l')).toBeOnTheScreen();
    // The dependant's food list is empty, so this meal could only come from the owner's late
    // answer.
    expect(screen.queryByText('Ovesná kaše')).toBeNull();
  });
});
