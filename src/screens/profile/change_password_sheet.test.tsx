/*
 * Checks the password change at two levels: passwordProblem directly, then the sheet opened from
 * the profile page against a fake HTTP layer. openSheet registers the replies, renders the page,
 * opens the sheet and hands back helpers to fill and submit it. The tests then look at the
 * recorded requests and at what is on screen, so they cover the path from typed text to request
 * and from reply to message.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FakeHttp, jsonReply, networkFailure, type FakeReply } from '@/test_support/fake_http';
import { makeServices, renderInApp } from '@/test_support/app_test_kit';

import { passwordProblem } from './change_password_sheet';
import { ProfileScreen } from './profile_screen';

// Jest hoists this call above the imports, so the screen loads with the stub router and no real
// navigation takes place.
jest.mock('@/router', () => ({
  LOGIN_PATH: '/login',
  appRouter: { push: jest.fn(), pop: jest.fn(), go: jest.fn(), canPop: false },
}));

describe('the checks, in order', () => {
  // The order matters when several checks fail: '1234567' is both too short and unconfirmed, and
  // the length message wins. Null means no problem. Passwords are not trimmed, so three blanks
  // count as a current password and a trailing blank breaks the match.
  test.each([
    ['all empty', '', '', '', 'Zadejte současné heslo.'],
    ['a current password of blanks is one', '   ', 'dlouhéheslo', 'dlouhéheslo', null],
    [
      'too short and not confirmed: the length first',
      'stare',
      '1234567',
      'jine',
      'Nové heslo musí mít alespoň 8 znaků.',
    ],
    ['exactly eight, confirmed', 'stare', '12345678', '12345678', null],
    ['a trailing blank in the confirmation', 'stare', '12345678', '12345678 ', 'Hesla se neshodují.'],
  ])('%s', (_name, current, next, confirmation, problem) => {
    expect(passwordProblem(current, next, confirmation)).toBe(problem);
  });
});

const PROFILE = { email: 'jana@example.cz', first_name: 'Jana' };

/**
 * The reply to the change request is the one part that varies between tests; the profile and the
 * record lists answer the same way throughout.
 */
async function openSheet(reply: FakeReply) {
  const http = new FakeHttp()
    .on('GET', '/api/auth/profile/', jsonReply(200, PROFILE))
    .on('GET', /^\/api\/(weight|pressure|medications)\//, jsonReply(200, { results: [] }))
    .on('POST', '/api/auth/change-password/', reply);
  renderInApp(<ProfileScreen />, await makeServices({ signedIn: true }), http);
  // Waits for the loaded profile before pressing the button.
  await screen.findByText('jana@example.cz');
  fireEvent.press(screen.getByRole('button', { name: 'Změnit heslo' }));
  // Queries are limited to the sheet, so texts and labels of the page behind it cannot match.
  const sheet = within(screen.getByTestId('change-password-sheet'));
  const fill = (current: string, next: string, confirmation: string) => {
    fireEvent.changeText(sheet.getByLabelText('Současné heslo'), current);
    fireEvent.changeText(sheet.getByLabelText('Nové heslo'), next);
    fireEvent.changeText(sheet.getByLabelText('Potvrdit nové heslo'), confirmation);
  };
  // The async act lets the request and the state updates after it settle before a test looks at
  // the result.
  const submit = () => act(async () => fireEvent.press(sheet.getByTestId('password-save')));
  return { http, sheet, fill, submit };
}

test('sends both passwords as typed, closes and says so', async () => {
  const { http, fill, submit } = await openSheet(jsonReply(200, { detail: 'ok' }));
  fill(' stare heslo ', 'nove heslo 1', 'nove heslo 1');
  await submit();
  // The exact text shows that the blanks around the old password survive and that the confirmation
  // is not sent.
  expect(http.requestsTo('/api/auth/change-password/').map((r) => r.body)).toEqual([
    JSON.stringify({ oldPassword: ' stare heslo ', newPassword: 'nove heslo 1' }),
  ]);
  // queryByTestId returns null where getByTestId would throw. The success message is looked up on
  // the whole screen, since the sheet is gone by then.
  expect(screen.queryByTestId('change-password-sheet')).toBeNull();
  expect(screen.getByText('Heslo bylo úspěšně změněno.')).toBeOnTheScreen();
});

test('a failed check sends nothing and keeps the sheet open', async () => {
  const { http, sheet, fill, submit } = await openSheet(jsonReply(200, {}));
  fill('stare', '12345678', '87654321');
  await submit();
  expect(sheet.getByText('Hesla se neshodují.')).toBeOnTheScreen();
  // The empty list proves that the check stops the save before a request, not that a reply was
  // ignored.
  expect(http.requestsTo('/api/auth/change-password/')).toEqual([]);
});

// A refusal shows the service's own text, a lost connection a fixed one.
test.each([
  [
    'the service refuses',
    jsonReply(400, { error: 'Současné heslo není správné.' }),
    'Současné heslo není správné.',
  ],
  ['the connection is lost', networkFailure(), 'Chyba připojení'],
])('%s: the message stands in the sheet, which can be sent again', async (_name, reply, message) => {
  const { sheet, fill, submit } = await openSheet(reply);
  fill('stare', '12345678', '12345678');
  await submit();
  expect(sheet.getByText(message)).toBeOnTheScreen();
  // The button must be usable again and the typed password kept, so that a retry needs no new
  // input.
  expect(sheet.getByTestId('password-save')).not.toBeDisabled();
  expect(sheet.getByLabelText('Nové heslo').props.value).toBe('12345678');
});

// The events are fired without waiting in between, so the first request is still open when the
// others come. The `submit` helper would let it finish first and miss the case.
test('the keyboard\'s "done" does not send a second request while one runs', async () => {
  const { http, sheet, fill } = await openSheet(jsonReply(200, {}));
  fill('stare', '12345678', '12345678');
  fireEvent(sheet.getByLabelText('Potvrdit nové heslo'), 'submitEditing');
  fireEvent(sheet.getByLabelText('Potvrdit nové heslo'), 'submitEditing');
  fireEvent.press(sheet.getByTestId('password-save'));
  // Lets the open request finish before counting.
  await act(async () => {});
  expect(http.requestsTo('/api/auth/change-password/')).toHaveLength(1);
});
