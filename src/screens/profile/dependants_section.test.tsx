/*
 * Renders the section against a fake HTTP layer and drives it as a user would: loading, deleting
 * and adding. List replies are queued up front, the first for the initial load and the second for
 * the reload that follows a retry or a change. Besides the visible rows, the tests watch the
 * active-profile service, because a change must reach the profile switcher while a plain load must
 * not.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ProfileInfo } from '@/services/active_profile_service';
import { FakeHttp, jsonReply, networkFailure, requestJson } from '@/test_support/fake_http';
import { makeServices, renderInApp } from '@/test_support/app_test_kit';
import { UNREADABLE_DEPENDANTS } from '@/test_support/bad_records';

import { DependantsSection } from './dependants_section';

/**
 * Eva's birth date gives her an age and a delete target with id 7; Petr has no birth date, so his
 * subtitle is the bare relation.
 */
const EVA = { id: 7, first_name: 'Eva', last_name: 'Malá', relation: 'child', date_of_birth: '2016-03-01' };
const PETR = { id: 8, first_name: 'Petr', last_name: 'Malý', relation: 'partner' };

/**
 * Each entry of `lists` answers one GET in turn, and an Error stands for a lost connection. The
 * empty `act` at the end lets the first load settle, so tests start from its result.
 */
async function setup(...lists: (ReturnType<typeof jsonReply> | Error)[]) {
  const http = new FakeHttp().on('GET', '/api/auth/dependents/', ...lists);
  const services = await makeServices({ signedIn: true });
  renderInApp(<DependantsSection />, services, http);
  await act(async () => undefined);
  return { http, services };
}

/**
 * Adding posts to this same path, so the method filter keeps a POST from being counted as a load.
 */
const lists = (http: FakeHttp) => http.requestsTo('/api/auth/dependents/').filter((r) => r.method === 'GET');
/**
 * Limits the search to the dialog, so that its buttons are pressed and not something behind it.
 */
const dialog = () => within(screen.getByTestId('confirm-dialog'));

// A refusal shows the service's own message, while a lost connection falls back to the section's
// Czech text. Neither may claim that nobody has been added, since the list is simply not known.
test.each([
  ['the service refuses', jsonReply(500, { error: 'Služba nedostupná' }), 'Služba nedostupná'],
  ['the connection is lost', networkFailure(), 'Chyba připojení'],
])('when %s, the first load says it failed, offers no adding, and loads again', async (_n, reply, text) => {
  const { http } = await setup(reply, jsonReply(200, { results: [EVA] }));
  expect(screen.queryByText('Zatím nemáte přidané žádné osoby.')).toBeNull();
  expect(screen.getByText('Nepodařilo se načíst')).toBeOnTheScreen();
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Přidat' })).toBeDisabled();
  await act(async () => fireEvent.press(screen.getByText('Zkusit znovu')));
  expect(screen.getByText('Eva Malá')).toBeOnTheScreen();
  expect(lists(http)).toHaveLength(2);
});

test('a plain load shows the rows and leaves the active person alone', async () => {
  // Does not use `setup`, because person 9 must be active before the first render. The listener is
  // added after the switch, so it hears only what the load itself causes.
  const services = await makeServices({ signedIn: true });
  await services.activeProfile.switchTo(new ProfileInfo(9, 'Jan', '', 'child'));
  const announced = jest.fn();
  services.activeProfile.addListener(announced);
  renderInApp(
    <DependantsSection />,
    services,
    new FakeHttp().on('GET', '/api/auth/dependents/', jsonReply(200, { results: [EVA, PETR] })),
  );
  await act(async () => undefined);
  expect(screen.getByText('Eva Malá')).toBeOnTheScreen();
  expect(screen.getByText('Partner/ka')).toBeOnTheScreen();
  expect(announced).not.toHaveBeenCalled();
  expect(services.activeProfile.active.id).toBe(9);
});

// The unreadable record comes in both replies, after Eva and then before Jan, so its position must
// not matter. The switcher receives the same filtered list as the rows, hence only id 9.
test.each(UNREADABLE_DEPENDANTS)(
  'a dependant with %s is left out, the others are listed; after a change the switcher follows',
  async (_name, bad) => {
    const JAN = { id: 9, first_name: 'Jan', last_name: 'Malý', relation: 'parent' };
    const { http, services } = await setup(
      jsonReply(200, { results: [EVA, bad] }),
      jsonReply(200, { results: [bad, JAN] }),
    );
    expect(screen.getAllByTestId('dependant-row')).toHaveLength(1);
    expect(screen.getByText('Eva Malá')).toBeOnTheScreen();
    expect(screen.queryByText(/Petr/)).toBeNull();
    http.on('DELETE', '/api/auth/dependents/7/', { status: 204 });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Smazat Eva Malá' })));
    await act(async () => fireEvent.press(dialog().getByText('Smazat')));
    expect(screen.getByText('Jan Malý')).toBeOnTheScreen();
    expect(screen.getAllByTestId('dependant-row')).toHaveLength(1);
    expect(services.activeProfile.dependents.map((p) => p.id)).toEqual([9]);
  },
);

describe('deletion', () => {
  const pressDelete = () =>
    act(async () => fireEvent.press(screen.getByRole('button', { name: 'Smazat Eva Malá' })));

  // Cancelling ends the action before the delete call, so the row needs no restoring.
  test('asks first; cancelling sends nothing', async () => {
    const { http } = await setup(jsonReply(200, { results: [EVA] }));
    await pressDelete();
    expect(dialog().getByText('Smazat Eva Malá a jeho záznamy?')).toBeOnTheScreen();
    await act(async () => fireEvent.press(dialog().getByText('Zrušit')));
    expect(http.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
  });

  test('the active dependant deleted: the list reloads and the account holder becomes active', async () => {
    const { http, services } = await setup(
      jsonReply(200, { results: [EVA, PETR] }),
      jsonReply(200, { results: [PETR] }),
    );
    // Eva becomes active only once the list is in. The reloaded list lacks id 7, which is what
    // sends the active person back to the account holder, whose id is null.
    await act(() => services.activeProfile.switchTo(new ProfileInfo(7, 'Eva', 'Malá', 'child')));
    http.on('DELETE', '/api/auth/dependents/7/', { status: 204 });
    await pressDelete();
    await act(async () => fireEvent.press(dialog().getByText('Smazat')));
    // The initial load and the reload after the deletion.
    expect(lists(http)).toHaveLength(2);
    expect(screen.queryByText('Eva Malá')).toBeNull();
    expect(services.activeProfile.active.id).toBeNull();
    expect(services.activeProfile.dependents.map((p) => p.id)).toEqual([8]);
  });

  // The section does not reload after a failure, so the list count stays at 1 and Eva's row is
  // still the one first loaded.
  test('a failed deletion keeps the row and says why', async () => {
    const { http } = await setup(jsonReply(200, { results: [EVA] }));
    http.on('DELETE', '/api/auth/dependents/7/', networkFailure());
    await pressDelete();
    await act(async () => fireEvent.press(dialog().getByText('Smazat')));
    expect(screen.getByText('Eva Malá')).toBeOnTheScreen();
    expect(screen.getByText('Chyba mazání')).toBeOnTheScreen();
    expect(lists(http)).toHaveLength(1);
  });
});

describe('the add sheet', () => {
  async function openSheet() {
    // The empty first list brings up the card with the 'Přidat' button; the second reply answers
    // the reload after a successful save.
    const setupResult = await setup(jsonReply(200, { results: [] }), jsonReply(200, { results: [EVA] }));
    await act(async () => fireEvent.press(screen.getByText('Přidat')));
    return setupResult;
  }
  const save = () => act(async () => fireEvent.press(screen.getByTestId('dependant-save')));

  test('an empty first name says so and sends nothing', async () => {
    const { http } = await openSheet();
    // Three spaces trim to an empty name, so the form is refused before a request is made.
    fireEvent.changeText(screen.getByLabelText('Jméno *'), '   ');
    await save();
    expect(screen.getByText('Zadejte jméno.')).toBeOnTheScreen();
    expect(http.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  test('saves the trimmed names with the chosen relation and reloads', async () => {
    const { http, services } = await openSheet();
    // The reply to the POST is not what puts Eva in the list: her row comes from the second GET
    // queued in `openSheet`.
    http.on('POST', '/api/auth/dependents/', jsonReply(201, EVA));
    fireEvent.changeText(screen.getByLabelText('Jméno *'), ' Eva ');
    fireEvent.changeText(screen.getByLabelText('Příjmení'), 'Malá');
    // Replaces the preselected 'child'. No birth date is picked, so the expected body has no
    // `date_of_birth`.
    fireEvent.press(screen.getByText('Rodič'));
    await save();
    const post = http.requests.find((r) => r.method === 'POST')!;
    expect(requestJson(post)).toEqual({ first_name: 'Eva', last_name: 'Malá', relation: 'parent' });
    expect(screen.queryByTestId('dependant-sheet')).toBeNull();
    expect(screen.getByText('Eva Malá')).toBeOnTheScreen();
    expect(services.activeProfile.dependents.map((p) => p.id)).toEqual([7]);
  });

  // The typed name must survive a refusal, so the user can correct the form and save again.
  test('a failed save keeps the sheet and its input', async () => {
    const { http } = await openSheet();
    http.on('POST', '/api/auth/dependents/', jsonReply(400, { error: 'Neplatné datum' }));
    fireEvent.changeText(screen.getByLabelText('Jméno *'), 'Eva');
    await save();
    expect(screen.getByText('Neplatné datum')).toBeOnTheScreen();
    expect(screen.getByLabelText('Jméno *').props.value).toBe('Eva');
  });
});
