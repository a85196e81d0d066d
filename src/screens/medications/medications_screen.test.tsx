/*
 * Renders the medications screen inside the app's services with a scripted HTTP client, operates
 * it as a user would, and compares both what is shown and what was requested. A test usually goes
 * through setup, which signs in, registers the replies, renders and waits for the first load; the
 * dose sheet tests build on that through openFor. The clock is set before each test, because day
 * labels and the time of a logged dose depend on it. One load is two GET requests, so the request
 * counts tell how often the screen loaded.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ProfileInfo } from '@/services/active_profile_service';
import { FakeHttp, jsonReply, networkFailure, requestJson, type FakeReply } from '@/test_support/fake_http';
import { HeldHttp, makeServices, renderInApp } from '@/test_support/app_test_kit';
import { badVariants } from '@/test_support/bad_records';

import { MedicationsScreen } from './medications_screen';

jest.mock('@/router', () => ({
  appRouter: { push: jest.fn(), pop: jest.fn(), go: jest.fn(), canPop: false },
}));

const MEDS = '/api/medications/';
const LOGS = '/api/medication-logs/';

/**
 * The ids of the first two return in the bodies of logged doses. Between them the four cover an
 * exact "insulin", a capitalised one, an empty strength, a null strength and a missing dosage.
 */
const MEDICATIONS = [
  { id: 1, name: 'Metformin', strength: '500 mg', medication_type: 'tablet', dosage_schema: '1-0-1' },
  { id: 2, name: 'Lantus', strength: '100 U/ml', medication_type: 'insulin', dosage_schema: '14 IU večer' },
  { id: 3, name: 'Ozempic', strength: '', medication_type: 'injection', dosage_schema: '' },
  { id: 4, name: 'Humalog', strength: null, medication_type: 'Insulin' },
];

// The run's zone is Europe/Prague; "today" is 10 March 2026.
const LOG_LIST = [
  { medication_name: 'Lantus', status: 'taken', dose: '14', taken_at: '2026-03-10T06:30:00Z' },
  { medication_name: 'Metformin', status: 'skipped', taken_at: '2026-03-09T17:00:00Z' },
  { medication_name: 'Metformin', status: 'zapomenuto', taken_at: '2026-03-09T23:30:00Z' },
  { medication_name: 'Ozempic', taken_at: 'minulý týden' },
];

/**
 * An empty async act lets waiting promises and the state updates they cause finish before the test
 * looks at the screen.
 */
const settle = () => act(async () => {});
/**
 * The paths keep their query and the order of sending. POST requests are left out, so logging a
 * dose does not disturb the count of loads.
 */
const gets = (http: FakeHttp) => http.requests.filter((r) => r.method === 'GET').map((r) => r.path);

/**
 * Several replies for one list answer successive loads, as with a failure followed by a success.
 * Tests that reload after giving one reply count on it being served again.
 */
async function setup({
  meds = [jsonReply(200, { results: MEDICATIONS })] as FakeReply[],
  logs = [jsonReply(200, { results: LOG_LIST })] as FakeReply[],
} = {}) {
  const services = await makeServices({ signedIn: true });
  // The pattern accepts the bare path or the path with a query such as "?dependent_id=7", but not
  // a longer path below it.
  const http = new FakeHttp()
    .on('GET', new RegExp(`^${MEDS}(\\?|$)`), ...meds)
    .on('GET', new RegExp(`^${LOGS}(\\?|$)`), ...logs);
  renderInApp(<MedicationsScreen />, services, http);
  await settle();
  return { services, http };
}

beforeEach(() => {
  // Noon local time is 11:00 UTC, the hour expected in the bodies of logged doses.
  jest.setSystemTime(new Date(2026, 2, 10, 12, 0));
});

describe('MedicationsScreen', () => {
  test('asks for medications and doses side by side', async () => {
    const services = await makeServices({ signedIn: true });
    const http = new FakeHttp()
      .on('GET', MEDS, jsonReply(200, { results: MEDICATIONS }))
      .on('GET', LOGS, jsonReply(200, { results: [] }));
    // The replies are held back until release. Both paths must be on record before that, which
    // would fail if the screen awaited the first answer before sending the second request.
    const held = new HeldHttp(http);
    renderInApp(<MedicationsScreen />, services, held.client);
    await settle();
    expect(gets(http)).toEqual([MEDS, LOGS]);
    await held.release();
    expect(screen.getByText('Metformin 500 mg')).toBeOnTheScreen();
  });

  test('shows insulins as cards and every other medication in the timeline', async () => {
    await setup();
    expect(screen.getByText('INZULÍN')).toBeOnTheScreen();
    expect(screen.getByText('TABLETY A OSTATNÍ')).toBeOnTheScreen();
    const cards = screen.getAllByTestId('insulin-card');
    expect(cards).toHaveLength(1);
    // A card joins name and strength with " · ", while a timeline row uses a plain space.
    expect(within(cards[0]!).getByText('Lantus · 100 U/ml')).toBeOnTheScreen();
    expect(within(cards[0]!).getByText('14 IU večer')).toBeOnTheScreen();
    expect(within(cards[0]!).getByText('Píchnout')).toBeOnTheScreen();
    // "injection" and a capitalised "Insulin" stand in the timeline; an empty strength adds nothing.
    const rows = screen.getAllByTestId('timeline-row').map((row) => within(row));
    // The pattern matches any text that is not empty, so the first match in each row is its title.
    expect(rows.map((row) => row.getAllByText(/./)[0]!.props.children)).toEqual([
      'Metformin 500 mg',
      'Ozempic',
      'Humalog',
    ]);
    // One "Vzít" for each timeline row; the insulin card has "Píchnout" instead.
    expect(screen.getAllByText('Vzít')).toHaveLength(3);
  });

  test('without medications shows the empty view, while the history still lists the doses', async () => {
    await setup({ meds: [jsonReply(200, { results: [] })] });
    expect(screen.getByText('Žádné léky')).toBeOnTheScreen();
    expect(screen.getByText('Přidejte svůj první lék nebo inzulín.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Historie'));
    expect(screen.getAllByTestId('log-row')).toHaveLength(4);
  });

  test('the history groups doses by local day with their times, doses and statuses', async () => {
    await setup();
    fireEvent.press(screen.getByText('Historie'));
    // These are the group labels in capitals. The skipped dose at 17:00 UTC is 18:00 on 9 March
    // and makes the group of yesterday.
    const groups = ['DNES', 'VČERA', 'NEZNÁMÉ DATUM'];
    groups.forEach((label) => expect(screen.getByText(label)).toBeOnTheScreen());
    expect(screen.getByText('07:30 · 14')).toBeOnTheScreen();
    expect(screen.getByText('18:00')).toBeOnTheScreen();
    // Half past midnight local time belongs to today, though it is still yesterday in UTC.
    expect(screen.getByText('00:30')).toBeOnTheScreen();
    // A time that is no moment shows the dash, never its text.
    expect(screen.queryByText('minulý týden')).toBeNull();
    // getByText throws on a second match, so this also proves that just one dose lacks a readable
    // time.
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.getByText('Vzato')).toBeOnTheScreen();
    expect(screen.getByText('Přeskočeno')).toBeOnTheScreen();
    expect(screen.getByText('zapomenuto')).toBeOnTheScreen();
  });

  // Without medications both buttons are on the screen at once. A string given to getByText must
  // match the whole text, so "Přidat" does not also find "Přidat lék".
  test.each([
    ['the app bar', 'Přidat'],
    ['the empty view', 'Přidat lék'],
  ])('the add button of %s opens the entry sheet', async (_n, label) => {
    await setup({ meds: [jsonReply(200, { results: [] })] });
    fireEvent.press(screen.getByText(label));
    expect(screen.getByTestId('add-medication-sheet')).toBeOnTheScreen();
  });

  test.each(badVariants(MEDICATIONS[1]!))(
    'a medication with $name is listed, never a failure',
    async ({ record }) => {
      await setup({ meds: [jsonReply(200, { results: [record, MEDICATIONS[0]] })] });
      expect(screen.queryByTestId('error-view')).toBeNull();
      expect(screen.getByText('Metformin 500 mg')).toBeOnTheScreen();
      // Either button is accepted because a damaged type turns the insulin into a timeline row.
      // Two buttons mean that the damaged record and its sound neighbour are both there.
      expect(screen.getAllByText(/^(Vzít|Píchnout)$/)).toHaveLength(2);
    },
  );

  // The second dose is sound, and its "Přeskočeno" shows that a damaged record does not take its
  // neighbours down with it.
  test.each(badVariants(LOG_LIST[0]!))('a dose with $name is listed, never a failure', async ({ record }) => {
    await setup({ logs: [jsonReply(200, { results: [record, LOG_LIST[1]] })] });
    fireEvent.press(screen.getByText('Historie'));
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(screen.getAllByTestId('log-row')).toHaveLength(2);
    expect(screen.getByText('Přeskočeno')).toBeOnTheScreen();
  });

  test('an empty history says so', async () => {
    await setup({ logs: [jsonReply(200, { results: [] })] });
    fireEvent.press(screen.getByText('Historie'));
    expect(screen.getByText('Žádné záznamy')).toBeOnTheScreen();
  });

  test.each([
    ['the service message', jsonReply(500, { detail: 'Služba nedostupná' }), 'Služba nedostupná'],
    ['"Chyba připojení"', networkFailure(), 'Chyba připojení'],
    ['"Chyba připojení" for a "results" that is no list', jsonReply(200, { results: {} }), 'Chyba připojení'],
  ])(
    'a failed load shows %s, never the empty view, and "Zkusit znovu" loads again',
    async (_n, failure, text) => {
      // Only the doses fail while the medications arrive, so one failed list is enough to put the
      // error in place of the whole screen.
      const { http } = await setup({ logs: [failure, jsonReply(200, { results: [] })] });
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.queryByText('Žádné léky')).toBeNull();
      await act(async () => fireEvent.press(screen.getByText('Zkusit znovu')));
      expect(screen.getByText('Metformin 500 mg')).toBeOnTheScreen();
      // Two requests from the first load and two from the retry: the list that had arrived is
      // fetched again as well.
      expect(gets(http)).toHaveLength(4);
    },
  );

  test('pulling "Moje léky" down loads both lists again, and the chosen tab survives a reload', async () => {
    const { http } = await setup();
    // The handler is called directly, since the test renderer has no native pull gesture to
    // perform.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(gets(http)).toEqual([MEDS, LOGS, MEDS, LOGS]);
    fireEvent.press(screen.getByText('Historie'));
    await act(async () => fireEvent.press(screen.getByTestId('medications-refresh')));
    expect(gets(http)).toHaveLength(6);
    // The history tab is not pressed again after the refresh, so seeing its rows proves the choice
    // of tab was kept.
    expect(screen.getAllByTestId('log-row')).toHaveLength(4);
  });

  test('a change of the active person reloads both lists for that person', async () => {
    const { services, http } = await setup();
    await act(() => services.activeProfile.switchTo(new ProfileInfo(7, 'Tomáš', 'Novák', 'child')));
    await settle();
    // The first two requests belong to the load before the switch and are skipped. Both new ones
    // must carry the id of the chosen profile, 7.
    expect(gets(http).slice(2)).toEqual([`${MEDS}?dependent_id=7`, `${LOGS}?dependent_id=7`]);
  });
});

describe('the dose log sheet', () => {
  const bodies = (http: FakeHttp) =>
    http
      .requestsTo(LOGS)
      .filter((r) => r.method === 'POST')
      .map(requestJson);

  // Loads the screen, then opens the dose sheet from the card or row of the named medication. The
  // replies to the POST are registered here, before a test can press save. A row is found by a
  // text that starts with the name, because its title goes on with the strength.
  async function openFor(name: string, { log = [jsonReply(201, { id: 90 })] as FakeReply[] } = {}) {
    const env = await setup();
    env.http.on('POST', LOGS, ...log);
    const row =
      name === 'Lantus'
        ? screen.getAllByTestId('insulin-card')[0]!
        : screen
            .getAllByTestId('timeline-row')
            .find((r) => within(r).queryByText(new RegExp(`^${name}`)) !== null)!;
    fireEvent.press(within(row).getByText(name === 'Lantus' ? 'Píchnout' : 'Vzít'));
    expect(screen.getByTestId('log-medication-sheet')).toBeOnTheScreen();
    return env;
  }

  test('saving at once sends "taken" at the moment the sheet opened and no dose, then closes and reloads', async () => {
    const { http } = await openFor('Metformin');
    // Twenty minutes pass with the sheet open. The body must still say 11:00 UTC, the moment of
    // opening, and not 11:20.
    act(() => jest.setSystemTime(new Date(2026, 2, 10, 12, 20)));
    await act(async () => fireEvent.press(screen.getByText('Uložit')));
    expect(bodies(http)).toEqual([{ medication: 1, status: 'taken', taken_at: '2026-03-10T11:00:00.000Z' }]);
    // The JSON text fixes the key order and shows that no dose key is sent, not even an empty one.
    expect(JSON.stringify(bodies(http)[0])).toBe(
      '{"medication":1,"status":"taken","taken_at":"2026-03-10T11:00:00.000Z"}',
    );
    expect(screen.queryByTestId('log-medication-sheet')).toBeNull();
    // Two requests for the first load and two for the reload after saving.
    expect(gets(http)).toHaveLength(4);
  });

  test('an insulin takes its units; a status can be chosen', async () => {
    const { http } = await openFor('Lantus');
    expect(screen.getByTestId('log-insulin-icon')).toBeOnTheScreen();
    expect(screen.getByText('IU')).toBeOnTheScreen();
    // The units are typed with a decimal comma and must reach the service with a point, as "6.5".
    fireEvent.changeText(screen.getByLabelText('Počet jednotek (IU)'), '6,5');
    fireEvent.press(screen.getByText('Odloženo'));
    await act(async () => fireEvent.press(screen.getByText('Uložit')));
    expect(bodies(http)).toEqual([
      { medication: 2, status: 'postponed', taken_at: '2026-03-10T11:00:00.000Z', dose: '6.5' },
    ]);
  });

  // The form depends on the exact type "insulin", so an "injection" gets the tablet icon and an
  // optional dose without units.
  test('an injection that is no insulin gets the plain form', async () => {
    await openFor('Ozempic');
    expect(screen.getByTestId('log-tablet-icon')).toBeOnTheScreen();
    expect(screen.getByLabelText('Dávka (volitelné)')).toBeOnTheScreen();
    expect(screen.queryByText('IU')).toBeNull();
  });

  test('a dose of only a point is no dose', async () => {
    const { http } = await openFor('Metformin');
    fireEvent.changeText(screen.getByLabelText('Dávka (volitelné)'), ',');
    await act(async () => fireEvent.press(screen.getByText('Uložit')));
    expect(bodies(http)[0]).not.toHaveProperty('dose');
  });

  test.each([
    ['the service message', jsonReply(400, { error: 'Lék nenalezen.' }), 'Lék nenalezen.'],
    ['"Chyba připojení"', networkFailure(), 'Chyba připojení'],
  ])(
    'a failed log keeps the sheet and its input, shows %s, and saving again works',
    async (_n, failure, text) => {
      const { http } = await openFor('Metformin', { log: [failure, jsonReply(201, { id: 91 })] });
      fireEvent.changeText(screen.getByLabelText('Dávka (volitelné)'), '2');
      fireEvent.press(screen.getByText('Přeskočeno'));
      await act(async () => fireEvent.press(screen.getByText('Uložit')));
      expect(screen.getByTestId('log-medication-sheet')).toBeOnTheScreen();
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.getByLabelText('Dávka (volitelné)')).toHaveProp('value', '2');
      // Still the two requests of the first load: a failed save must not reload the lists.
      expect(gets(http)).toHaveLength(2);
      await act(async () => fireEvent.press(screen.getByText('Uložit')));
      // Both attempts are on record with the same status, so the choice made before the failure
      // was kept for the second one.
      expect(bodies(http).map((b) => (b as { status: string }).status)).toEqual(['skipped', 'skipped']);
      expect(screen.queryByTestId('log-medication-sheet')).toBeNull();
    },
  );
});
