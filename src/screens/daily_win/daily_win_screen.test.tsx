/*
 * Checks the daily note screen: loading today's note and the history, saving, retrying after
 * failures and changing the person. `setup` registers the replies, renders the screen and waits
 * for the first load, so most tests begin with a settled screen and then type, press or switch the
 * profile. The note and the history come from separate endpoints and can fail separately. A thread
 * through many of the tests is when the typed text must be kept and when a loaded note may replace
 * it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ProfileInfo } from '@/services/active_profile_service';
import { HeldHttp, makeServices, renderInApp } from '@/test_support/app_test_kit';
import { FakeHttp, jsonReply, networkFailure, requestJson, type FakeReply } from '@/test_support/fake_http';

import { DailyWinScreen, DAILY_WIN_HINT } from './daily_win_screen';

jest.mock('@/router', () => ({
  appRouter: { push: jest.fn(), pop: jest.fn(), go: jest.fn(), canPop: false },
}));

/**
 * The last entry has no text and a date that is not a calendar date. It must still produce a row,
 * with the date shown as received.
 */
const HISTORY = {
  results: [
    { text: 'Procházka', date: '2024-03-11' },
    { text: 'Bez sladkého', date: '2024-03-10' },
    { date: 'předevčírem' },
  ],
};

/**
 * An empty async `act` lets promises that are already resolved run on and their state updates
 * render before the next check.
 */
const settle = () => act(async () => {});
const field = () => screen.getByTestId('daily-win-field');
/**
 * Loading and saving share one path, so the method is what separates the saved notes from the
 * loads.
 */
const saves = (http: FakeHttp) => http.requests.filter((r) => r.method === 'POST').map((r) => requestJson(r));

/**
 * Each list holds the replies to successive requests of one endpoint: the first entry answers the
 * initial load, the next one a retry or reload. A test that expects a second load of the note
 * lists two replies.
 */
async function setup(today: FakeReply[], history: FakeReply[] = [jsonReply(200, HISTORY)]) {
  const services = await makeServices({ signedIn: true });
  // The note's pattern is anchored at the end and allows just a query after the path, so it cannot
  // also catch the history requests below it.
  const http = new FakeHttp()
    .on('GET', /^\/api\/daily-win\/(\?.*)?$/, ...today)
    .on('GET', /^\/api\/daily-win\/history\//, ...history)
    .on('POST', '/api/daily-win/', jsonReply(201, {}));
  renderInApp(<DailyWinScreen />, services, http);
  await settle();
  return { services, http };
}

describe('DailyWinScreen', () => {
  test("shows today's note in the field and the history in the order received", async () => {
    await setup([jsonReply(200, { text: 'Dnes 10 000 kroků' })]);
    expect(field().props.value).toBe('Dnes 10 000 kroků');
    expect(field().props.placeholder).toBe(DAILY_WIN_HINT);
    expect(screen.getByText('HISTORIE')).toBeOnTheScreen();
    expect(screen.getAllByTestId('daily-win-row')).toHaveLength(3);
    expect(screen.getByText('Procházka')).toBeOnTheScreen();
    expect(screen.getByText('2024-03-11')).toBeOnTheScreen();
    expect(screen.getByText('předevčírem')).toBeOnTheScreen();
  });

  // A missing key, a null and an empty list must all come out the same: an empty string in the
  // field and no history heading.
  test.each([
    ['no "text"', {}, {}],
    ['a null "text"', { text: null }, { results: null }],
    ['an empty history', { text: null }, { results: [] }],
  ])('with %s the field is empty and no history is shown', async (_name, today, history) => {
    await setup([jsonReply(200, today)], [jsonReply(200, history)]);
    expect(field().props.value).toBe('');
    expect(screen.queryByText('HISTORIE')).toBeNull();
  });

  test("a failed history request still shows today's note, says the load failed, and loads again", async () => {
    // The history fails once and then succeeds. The note's single reply arrives normally, which
    // shows that one failed request does not hold back the other.
    const { http } = await setup(
      [jsonReply(200, { text: 'Zvládnuto' })],
      [networkFailure(), jsonReply(200, HISTORY)],
    );
    expect(field().props.value).toBe('Zvládnuto');
    expect(screen.getByText('Chyba připojení')).toBeOnTheScreen();
    expect(screen.getByTestId('daily-win-history-failed')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Zkusit znovu')));
    expect(screen.getAllByTestId('daily-win-row')).toHaveLength(3);
    expect(screen.queryByText('Nepodařilo se načíst')).toBeNull();
    expect(http.requestsTo('/api/daily-win/history/')).toHaveLength(2);
  });

  test("a failed load of today's note says so, saves nothing over it, and loads again", async () => {
    const { http } = await setup([
      jsonReply(500, { detail: 'Služba nedostupná' }),
      jsonReply(200, { text: 'Zvládnuto' }),
    ]);
    expect(screen.getByText('Služba nedostupná')).toBeOnTheScreen();
    expect(screen.getAllByTestId('daily-win-row')).toHaveLength(3);
    expect(screen.getByTestId('daily-win-failed')).toBeOnTheScreen();
    // Today's note is still unknown at this point. A save now would overwrite a note the user has
    // not seen, so the press must send nothing.
    fireEvent.changeText(field(), 'Přepsáno');
    await act(async () => fireEvent.press(screen.getByText('Uložit poznámku')));
    expect(saves(http)).toEqual([]);

    // The retry brings 'Zvládnuto', yet the field has to keep what was typed in the meantime.
    await act(async () => fireEvent.press(screen.getByText('Zkusit znovu')));
    expect(screen.queryByTestId('daily-win-failed')).toBeNull();
    // What was typed is not lost; now that the note is known it can be saved.
    expect(field().props.value).toBe('Přepsáno');
    await act(async () => fireEvent.press(screen.getByText('Uložit poznámku')));
    expect(saves(http)).toEqual([{ text: 'Přepsáno' }]);
  });

  test('saves the trimmed note, thanks the user and shows the note as the service returns it', async () => {
    // The first reply is for the initial load and the second for the load that follows the save.
    // The field's final text is thus the service's version, and two GET requests are expected.
    const { http } = await setup([
      jsonReply(200, { text: null }),
      jsonReply(200, { text: 'Procházka s Evou' }),
    ]);
    fireEvent.changeText(field(), '  Procházka s Evou \n');
    await act(async () => fireEvent.press(screen.getByText('Uložit poznámku')));
    await settle();
    expect(saves(http)).toEqual([{ text: 'Procházka s Evou' }]);
    expect(screen.getByText('Uloženo — skvělá práce!')).toBeOnTheScreen();
    expect(http.requestsTo('/api/daily-win/').filter((r) => r.method === 'GET')).toHaveLength(2);
    expect(field().props.value).toBe('Procházka s Evou');
  });

  test('while the save runs the button is disabled and shows a spinner in place of its check icon', async () => {
    const services = await makeServices({ signedIn: true });
    const http = new FakeHttp()
      .on('GET', /^\/api\/daily-win\/(\?.*)?$/, jsonReply(200, {}))
      .on('GET', /^\/api\/daily-win\/history\//, jsonReply(200, HISTORY))
      .on('POST', '/api/daily-win/', jsonReply(201, {}));
    // `setup` is not used here because the replies have to be held back; otherwise the save would
    // finish before the button could be examined in its busy state.
    const held = new HeldHttp(http);
    renderInApp(<DailyWinScreen />, services, held.client);
    // Lets the first load through, so that the note is known and saving is possible.
    await held.release();
    fireEvent.changeText(field(), 'Procházka');
    await act(async () => fireEvent.press(screen.getByText('Uložit poznámku')));
    const button = screen.getByRole('button', { name: 'Uložit poznámku' });
    expect(button).toBeDisabled();
    expect(within(button).getByText('Uložit poznámku')).toBeOnTheScreen();
    expect(within(button).getByTestId('button-spinner')).toBeOnTheScreen();
    // Two releases are needed: one for the answer to the save, and one for the loads that the save
    // sets off.
    await held.release();
    await held.release();
    expect(screen.getByText('Uloženo — skvělá práce!')).toBeOnTheScreen();
  });

  test('a note of only white space sends nothing and says nothing', async () => {
    const { http } = await setup([jsonReply(200, {})]);
    // Trimming leaves nothing of this text, so neither a request nor the thanks may follow.
    fireEvent.changeText(field(), ' \n  ');
    await act(async () => fireEvent.press(screen.getByText('Uložit poznámku')));
    expect(saves(http)).toEqual([]);
    expect(screen.queryByText('Uloženo — skvělá práce!')).toBeNull();
  });

  test('a failed save says so and keeps the typed text', async () => {
    const { http } = await setup([jsonReply(200, {})]);
    // Registered after `setup`, this reply is meant for the coming save in place of the 201 given
    // there.
    http.on('POST', '/api/daily-win/', jsonReply(400, { detail: 'Neplatné' }));
    fireEvent.changeText(field(), 'Můj den');
    await act(async () => fireEvent.press(screen.getByText('Uložit poznámku')));
    expect(screen.getByText('Chyba při ukládání')).toBeOnTheScreen();
    expect(field().props.value).toBe('Můj den');
    // One GET means that a failed save does not load the note again, so nothing can replace the
    // typed text.
    expect(http.requestsTo('/api/daily-win/').filter((r) => r.method === 'GET')).toHaveLength(1);
  });

  test("a reload keeps text the user typed and did not save; another person's note replaces it", async () => {
    // The three replies serve the first load, the reload for the same person and the load for Eva,
    // in that order.
    const { services } = await setup([
      jsonReply(200, { text: 'Ráno' }),
      jsonReply(200, { text: 'Ráno' }),
      jsonReply(200, { text: 'Evina poznámka' }),
    ]);
    fireEvent.changeText(field(), 'Rozepsáno');
    // A rename of the same person announces a change too: that reload keeps the typed text.
    await act(() => services.activeProfile.switchTo(services.activeProfile.active));
    await settle();
    expect(field().props.value).toBe('Rozepsáno');
    // A profile with another id is another person. The unsaved text belongs to the one before, so
    // here it gives way to the loaded note.
    await act(() => services.activeProfile.switchTo(new ProfileInfo(7, 'Eva', '', 'child')));
    await settle();
    expect(field().props.value).toBe('Evina poznámka');
  });

  test("when another person's note and history fail, nothing of the person before stays", async () => {
    // After the switch both requests fail, so no new data arrives to overwrite the old. The field
    // and the rows must be emptied by the change of person itself, or they would appear to be
    // Eva's.
    const { services } = await setup(
      [jsonReply(200, { text: 'Ráno' }), networkFailure()],
      [jsonReply(200, HISTORY), networkFailure()],
    );
    expect(screen.getByText('Procházka')).toBeOnTheScreen();
    await act(() => services.activeProfile.switchTo(new ProfileInfo(7, 'Eva', '', 'child')));
    await settle();
    expect(field().props.value).toBe('');
    expect(screen.queryByText('Procházka')).toBeNull();
  });

  test('a reload replaces the note when the user has not changed it', async () => {
    // The counterpart of keeping typed text: the field still holds 'Ráno' exactly as loaded, so
    // there is nothing to lose and 'Večer' takes its place.
    const { services } = await setup([jsonReply(200, { text: 'Ráno' }), jsonReply(200, { text: 'Večer' })]);
    await act(() => services.activeProfile.switchTo(services.activeProfile.active));
    await settle();
    expect(field().props.value).toBe('Večer');
  });
});
