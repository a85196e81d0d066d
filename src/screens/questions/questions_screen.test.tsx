/*
 * Renders the questions screen in the app harness over scripted HTTP replies, then checks what is
 * on screen and which requests went out. `setup` signs in, registers the replies for each route,
 * renders and waits for the first load; the tests then press and type as a user would and read the
 * request log back through `gets` and `sent`. A test that needs a reply to arrive late asks for
 * `held` and lets the replies through itself with `release`. The expected list reloads show up as
 * extra GET paths, so the exact path lists also prove that nothing was fetched needlessly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ProfileInfo } from '@/services/active_profile_service';
import { HeldHttp, makeServices, renderInApp } from '@/test_support/app_test_kit';
import { badVariants } from '@/test_support/bad_records';
import { FakeHttp, jsonReply, networkFailure, requestJson, type FakeReply } from '@/test_support/fake_http';

import { QuestionsScreen } from './questions_screen';

const OPEN = '/api/questions/?answered=false';
const ANSWERED = '/api/questions/?answered=true';

/**
 * The second record has no `is_answered` on purpose: a missing flag has to count as open. Its
 * empty note and the null note of the answered record cover the two ways of having no note.
 */
const OPEN_QUESTIONS = [
  { id: 21, text: 'Mám upravit dávku?', note: 'před sportem', is_answered: false },
  { id: 22, text: 'Jak často HbA1c?', note: '' },
];
const ANSWERED_QUESTIONS = [{ id: 23, text: 'Měřit v noci?', note: null, is_answered: true }];

/**
 * Each test overrides just the replies it cares about. The casts widen the defaults to
 * `FakeReply[]`, so a network failure can be passed where the default is a JSON reply. With `held`
 * the first load is still waiting when this returns, and the test must release it before it counts
 * on the list.
 */
async function setup({
  open = [jsonReply(200, { results: OPEN_QUESTIONS })] as FakeReply[],
  answered = [jsonReply(200, { results: ANSWERED_QUESTIONS })] as FakeReply[],
  held = false,
} = {}) {
  const services = await makeServices({ signedIn: true });
  const http = new FakeHttp()
    .on('GET', OPEN, ...open)
    .on('GET', ANSWERED, ...answered)
    .on('GET', /^\/api\/questions\/\?answered=\w+&dependent_id=7$/, jsonReply(200, { results: [] }))
    .on('POST', '/api/questions/', jsonReply(201, { id: 99 }))
    .on('PATCH', /^\/api\/questions\/\d+\/$/, jsonReply(200, {}))
    .on('DELETE', /^\/api\/questions\/\d+\/$/, { status: 204 });
  const holder = held ? new HeldHttp(http) : null;
  renderInApp(<QuestionsScreen />, services, holder?.client ?? http);
  // The load started by the first render finishes in promises; this empty `act` lets them and
  // their state updates settle before a test looks at the screen.
  await act(async () => {});
  return { services, http, holder };
}

const gets = (http: FakeHttp) => http.requests.filter((r) => r.method === 'GET').map((r) => r.path);
/**
 * The body is parsed, so tests compare values and not JSON text. A request without a body, such as
 * a DELETE, gives `undefined`.
 */
const sent = (http: FakeHttp, method: string) =>
  http.requests.filter((r) => r.method === method).map((r) => ({ path: r.path, body: requestJson(r) }));
/**
 * The toggle and delete buttons have the same testIDs on every card, so a test has to pick the
 * card by its question text first. The text must be on screen: the `!` does not check that a card
 * was found.
 */
const card = (text: string) =>
  within(screen.getAllByTestId('question-card').find((c) => within(c).queryByText(text) !== null)!);

describe('the lists', () => {
  test('open first: the open questions with their notes and state', async () => {
    const { http } = await setup();
    // Just the open list is fetched at the start; the answered one waits until the filter is
    // pressed.
    expect(gets(http)).toEqual([OPEN]);
    expect(screen.getAllByTestId('question-card')).toHaveLength(2);
    expect(screen.getByText('před sportem')).toBeOnTheScreen();
    // Two matches, although record 22 carries no flag at all.
    expect(screen.getAllByText('Čeká na odpověď')).toHaveLength(2);
    // The filter button names the list it leads to, not the one being shown, so this plural is the
    // button and not a heading.
    expect(screen.getByText('Zodpovězené')).toBeOnTheScreen();
  });

  test('the filter button lists the answered questions, struck through, and back', async () => {
    const { http } = await setup();
    await act(async () => fireEvent.press(screen.getByTestId('questions-filter')));
    expect(gets(http)).toEqual([OPEN, ANSWERED]);
    expect(screen.getByText('Zodpovězeno')).toBeOnTheScreen();
    expect(screen.getByText('Měřit v noci?')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByText('Nezodpovězené')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('questions-filter')));
    // Going back fetches the open list again; the first result is not reused.
    expect(gets(http)).toEqual([OPEN, ANSWERED, OPEN]);
  });

  // `flip` says whether the filter has to be pressed first to reach the list under test.
  test.each([
    ['open', false, 'Žádné otázky'],
    ['answered', true, 'Žádné zodpovězené otázky'],
  ])('an empty %s list says so', async (_name, flip, text) => {
    const empty = [jsonReply(200, { results: [] })];
    await setup({ open: empty, answered: empty });
    if (flip) await act(async () => fireEvent.press(screen.getByTestId('questions-filter')));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // Each variant names the field it alters in `field`. Whatever is wrong with the record, its card
  // must stay in the list, and only an altered id takes the buttons away.
  test.each(badVariants(OPEN_QUESTIONS[0]!))('a record with $name still shows', async ({ field, record }) => {
    await setup({ open: [jsonReply(200, { results: [record] })] });
    expect(screen.getAllByTestId('question-card')).toHaveLength(1);
    // Without an integer id the record cannot be addressed: no change, no deletion.
    const addressable = field !== 'id';
    expect(screen.queryByTestId('question-toggle') !== null).toBe(addressable);
    expect(screen.queryByTestId('question-delete') !== null).toBe(addressable);
  });

  // The first row has a message from the service, which wins; the second has none to show, so the
  // screen's own text appears.
  test.each([
    ['the service message', jsonReply(500, { detail: 'Databáze spí.' }), 'Databáze spí.'],
    ['the fixed text for a lost connection', networkFailure(), 'Chyba připojení'],
  ])('a failed load shows the error view with %s, and retries', async (_name, reply, text) => {
    // Replies are used in order: the first load fails and the retry gets the list.
    const { http } = await setup({ open: [reply, jsonReply(200, { results: OPEN_QUESTIONS })] });
    expect(screen.getByText(text)).toBeOnTheScreen();
    // A failed load must not look like an empty list, or the user would think there are no
    // questions.
    expect(screen.queryByText('Žádné otázky')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Zkusit znovu')));
    expect(screen.getAllByTestId('question-card')).toHaveLength(2);
    expect(gets(http)).toEqual([OPEN, OPEN]);
  });

  // The filter is flipped first so that it differs from its starting value. If the switch reset
  // it, the last request would ask for `answered=false`.
  test("a switch of person loads that person's list with the same filter", async () => {
    const { services, http } = await setup();
    await act(async () => fireEvent.press(screen.getByTestId('questions-filter')));
    await act(async () => {
      // The person is changed through the service and not by a press, so `act` is needed here to
      // let the screen notice and reload.
      await services.activeProfile.switchTo(new ProfileInfo(7, 'Tomáš', '', 'child'));
    });
    expect(gets(http).at(-1)).toBe('/api/questions/?answered=true&dependent_id=7');
    expect(screen.getByText('Žádné zodpovězené otázky')).toBeOnTheScreen();
  });
});

describe('changing and deleting', () => {
  // The last column is the value to be sent, the opposite of the present state: 22 has no flag,
  // counts as open and sends `true`; 23 is answered and sends `false`.
  test.each([
    ['an open question is marked answered', false, 'Jak často HbA1c?', 22, true],
    ['an answered one is opened again', true, 'Měřit v noci?', 23, false],
  ])('%s, then the list reloads', async (_name, flip, text, id, value) => {
    const { http } = await setup();
    if (flip) await act(async () => fireEvent.press(screen.getByTestId('questions-filter')));
    // Counted after the filter press, so the one extra GET can come only from the change. For the
    // answered row that means going from 2 to 3.
    const before = gets(http).length;
    await act(async () => fireEvent.press(card(text).getByTestId('question-toggle')));
    expect(sent(http, 'PATCH')).toEqual([{ path: `/api/questions/${id}/`, body: { is_answered: value } }]);
    expect(gets(http)).toHaveLength(before + 1);
  });

  test('a failed change shows the failure in the snack bar and does not reload', async () => {
    const { http } = await setup();
    // Registered after `setup`, this reply takes the place of the default 200 for the same route.
    http.on('PATCH', /^\/api\/questions\/\d+\/$/, networkFailure());
    await act(async () => fireEvent.press(card('Jak často HbA1c?').getByTestId('question-toggle')));
    expect(screen.getByText('Nepodařilo se uložit změnu')).toBeOnTheScreen();
    expect(gets(http)).toEqual([OPEN]);
  });

  test('"Zrušit" in the dialog deletes nothing; "Smazat" deletes and reloads', async () => {
    const { http } = await setup();
    // A function, because the dialog closes and opens again during the test and must be looked up
    // afresh. Searching inside it also matters: "Smazat" stands on the cards too.
    const dialog = () => within(screen.getByTestId('confirm-dialog'));
    await act(async () => fireEvent.press(card('Mám upravit dávku?').getByTestId('question-delete')));
    expect(dialog().getByText('Smazat otázku?')).toBeOnTheScreen();
    await act(async () => fireEvent.press(dialog().getByText('Zrušit')));
    expect(sent(http, 'DELETE')).toEqual([]);

    await act(async () => fireEvent.press(card('Mám upravit dávku?').getByTestId('question-delete')));
    await act(async () => fireEvent.press(dialog().getByText('Smazat')));
    expect(sent(http, 'DELETE')).toEqual([{ path: '/api/questions/21/', body: undefined }]);
    // The second GET belongs to the confirmed deletion; cancelling caused none.
    expect(gets(http)).toEqual([OPEN, OPEN]);
  });

  test('a failed deletion shows the service message', async () => {
    const { http } = await setup();
    http.on('DELETE', /^\/api\/questions\/\d+\/$/, jsonReply(404, { error: 'Otázka neexistuje.' }));
    await act(async () => fireEvent.press(card('Mám upravit dávku?').getByTestId('question-delete')));
    await act(async () => fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByText('Smazat')));
    // The service's message is shown in place of the screen's fixed text for a failed deletion.
    expect(screen.getByText('Otázka neexistuje.')).toBeOnTheScreen();
    expect(gets(http)).toEqual([OPEN]);
  });
});

describe('the add sheet', () => {
  // Takes the options of `setup`, so the sheet can also be opened while the list's own load is
  // still held.
  async function openSheet(options?: Parameters<typeof setup>[0]) {
    const context = await setup(options);
    await act(async () => fireEvent.press(screen.getByTestId('questions-add')));
    expect(screen.getByText('Nová otázka')).toBeOnTheScreen();
    return context;
  }
  const typeQuestion = (text: string) => fireEvent.changeText(screen.getByLabelText('Otázka'), text);
  const typeNote = (text: string) => fireEvent.changeText(screen.getByLabelText('Poznámka'), text);
  const save = () => act(async () => fireEvent.press(screen.getByTestId('question-save')));

  test('sends the trimmed question and an empty note, closes, reloads and starts empty next time', async () => {
    const { http } = await openSheet();
    typeQuestion('  Smím kávu?  ');
    await save();
    // An empty note is sent as an empty string, not left out.
    expect(sent(http, 'POST')).toEqual([{ path: '/api/questions/', body: { text: 'Smím kávu?', note: '' } }]);
    expect(screen.queryByText('Nová otázka')).toBeNull();
    expect(gets(http)).toEqual([OPEN, OPEN]);

    // The draft is kept by the screen and not by the sheet, so closing alone would not empty it;
    // reopening shows that the save did.
    await act(async () => fireEvent.press(screen.getByTestId('questions-add')));
    expect(screen.getByLabelText('Otázka')).toHaveProp('value', '');
  });

  test('the note is sent trimmed', async () => {
    const { http } = await openSheet();
    typeQuestion('Smím kávu?');
    typeNote(' po obědě ');
    await save();
    expect(sent(http, 'POST')[0]?.body).toEqual({ text: 'Smím kávu?', note: 'po obědě' });
  });

  test('a blank question sends nothing and keeps the sheet open', async () => {
    const { http } = await openSheet();
    typeQuestion('   ');
    // A filled note does not make up for a question of spaces.
    typeNote('jen poznámka');
    await save();
    expect(sent(http, 'POST')).toEqual([]);
    expect(screen.getByText('Nová otázka')).toBeOnTheScreen();
  });

  test('closed without saving, it shows the typed texts again when reopened', async () => {
    await openSheet();
    typeQuestion('Rozepsaná');
    typeNote('poznámka');
    await act(async () => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop')));
    expect(screen.queryByText('Nová otázka')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('questions-add')));
    expect(screen.getByLabelText('Otázka')).toHaveProp('value', 'Rozepsaná');
    expect(screen.getByLabelText('Poznámka')).toHaveProp('value', 'poznámka');
  });

  test('"Uložit otázku" is disabled while the request runs, so a double tap stores one question', async () => {
    const { http, holder } = await openSheet({ held: true });
    // Lets the list's first load through, so that the next reply held is the one to the POST.
    await holder!.release();
    typeQuestion('Smím kávu?');
    await save();
    expect(screen.getByTestId('question-save')).toBeDisabled();
    await save();
    // The reload starts once the POST has been answered, so its reply needs a release of its own.
    await holder!.release();
    await holder!.release();
    expect(sent(http, 'POST')).toHaveLength(1);
  });

  test('closed while the request runs, the stored question still clears the draft and reloads', async () => {
    const { http, holder } = await openSheet({ held: true });
    await holder!.release();
    typeQuestion('Smím kávu?');
    await save();
    // Closing the sheet does not cancel the request: the reply still reaches the screen, which
    // clears the draft and reloads.
    await act(async () => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop')));
    await holder!.release();
    await holder!.release();
    expect(gets(http)).toEqual([OPEN, OPEN]);
    await act(async () => fireEvent.press(screen.getByTestId('questions-add')));
    expect(screen.getByLabelText('Otázka')).toHaveProp('value', '');
  });

  // The service's message gets the prefix "Chyba: " added, while the fixed text is expected whole.
  test.each([
    [
      'the service message',
      jsonReply(400, { error: 'Text je příliš dlouhý.' }),
      'Chyba: Text je příliš dlouhý.',
    ],
    ['the fixed text for a lost connection', networkFailure(), 'Chyba: otázku se nepodařilo uložit'],
  ])('a failed save shows "Chyba: " and %s, keeping the sheet and the text', async (_n, reply, text) => {
    const { http } = await openSheet();
    http.on('POST', '/api/questions/', reply);
    typeQuestion('Smím kávu?');
    await save();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The draft is cleared on success alone, so the user can press save again without retyping.
    expect(screen.getByLabelText('Otázka')).toHaveProp('value', 'Smím kávu?');
    expect(gets(http)).toEqual([OPEN]);
  });
});
