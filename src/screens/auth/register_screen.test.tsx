/*
 * Checks the registration form from its two password rules up to the request it sends and the page
 * it opens. Each screen test starts with new services and a new fake HTTP layer, registers the
 * reply it needs, fills fields by label and submits by button or keyboard. The outcome is then
 * read from three places: the texts on the screen, the recorded requests, and the mocked `go`
 * together with the stored token. Replies must be registered before the submit that uses them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AppServices } from '@/providers';
import { appRouter } from '@/router';
import { FakeHttp, jsonReply, networkFailure, requestJson } from '@/test_support/fake_http';

import { RegisterScreen, validateConfirmation, validateNewPassword } from './register_screen';
import { fieldsFocusedBy, HeldHttp, makeServices, renderInApp } from '@/test_support/app_test_kit';

// Jest lifts this call above the imports, so the screen and the tests share one mocked `go`, and a
// navigation is seen as a call while the form stays rendered.
jest.mock('@/router', () => ({ appRouter: { go: jest.fn(), push: jest.fn(), pop: jest.fn() } }));

const go = appRouter.go as jest.Mock;
const REGISTER = '/api/auth/register/';
const TOKENS = { access: 'new-access', refresh: 'new-refresh' };

describe('validateNewPassword', () => {
  // Eight code units is the shortest accepted length. 'abc😀def' makes 3 + 2 + 3 = 8 and passes,
  // while 'ab😀def' makes 2 + 2 + 3 = 7 and fails. Eight blanks pass because no trimming takes
  // place.
  test.each<[string | null | undefined, string | null]>([
    [undefined, 'Zadejte heslo'],
    ['', 'Zadejte heslo'],
    ['1234567', 'Alespoň 8 znaků'],
    ['12345678', null],
    ['        ', null],
    // A character outside the Basic Multilingual Plane counts twice.
    ['abc😀def', null],
    ['ab😀def', 'Alespoň 8 znaků'],
  ])('%j gives %j', (text, message) => {
    expect(validateNewPassword(text)).toBe(message);
  });
});

describe('validateConfirmation', () => {
  test.each<[string, string, string | null]>([
    ['heslo123', 'heslo123', null],
    ['heslo123 ', 'heslo123', 'Hesla se neshodují'],
    ['Heslo123', 'heslo123', 'Hesla se neshodují'],
    ['', '', null],
  ])('%j against %j gives %j', (confirm, password, message) => {
    expect(validateConfirmation(confirm, password)).toBe(message);
  });
});

describe('RegisterScreen', () => {
  let services: AppServices;
  let http: FakeHttp;

  beforeEach(async () => {
    // The mock outlives a single test. Without clearing it, a call recorded earlier could satisfy
    // an expected navigation or break a check that none happened.
    go.mockClear();
    services = await makeServices();
    http = new FakeHttp();
  });

  function fill(fields: Partial<Record<string, string>>) {
    for (const [label, text] of Object.entries(fields)) {
      fireEvent.changeText(screen.getByLabelText(label), text!);
    }
  }
  // The page title has the same text as the button, so a search by text alone would find two
  // elements; the role picks out the button.
  const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Vytvořit účet' }));

  test.each([
    ['names left empty', { Jméno: '', Příjmení: '' }, { firstName: '', lastName: '' }],
    [
      'names with blanks around them',
      { Jméno: '  Jana ', Příjmení: ' Nováková  ' },
      { firstName: 'Jana', lastName: 'Nováková' },
    ],
  ])('%s: registers with trimmed texts and goes to the onboarding', async (_case, names, sent) => {
    http.on('POST', REGISTER, jsonReply(201, TOKENS));
    renderInApp(<RegisterScreen />, services, http.client);

    fill({
      ...names,
      'E-mail': ' jana@example.cz ',
      Heslo: ' dlouhé heslo ',
      'Heslo znovu': ' dlouhé heslo ',
    });
    submit();

    await waitFor(() => expect(go).toHaveBeenCalledWith('/onboarding'));
    // Comparing the serialized texts fixes the order of the keys as well as their values. The
    // password keeps its outer blanks while the e-mail and the names lose theirs.
    expect(JSON.stringify(requestJson(http.requests[0]!))).toBe(
      JSON.stringify({ email: 'jana@example.cz', password: ' dlouhé heslo ', ...sent }),
    );
    expect(services.auth.accessToken).toBe('new-access');
  });

  // The flag in the reply does reach `services.auth`, but the form passes a fixed path, so a
  // finished onboarding makes no difference to the call.
  test('goes to the onboarding even when the reply marks it done', async () => {
    http.on('POST', REGISTER, jsonReply(201, { ...TOKENS, user: { onboarding_done: true } }));
    renderInApp(<RegisterScreen />, services, http.client);

    fill({ 'E-mail': 'jana@example.cz', Heslo: '12345678', 'Heslo znovu': '12345678' });
    fireEvent(screen.getByLabelText('Heslo znovu'), 'submitEditing');

    await waitFor(() => expect(go).toHaveBeenCalledWith('/onboarding'));
    expect(services.auth.onboardingDone).toBe(true);
  });

  test.each([
    ['Jméno', 'Příjmení'],
    ['Příjmení', 'E-mail'],
    ['E-mail', 'Heslo'],
    ['Heslo', 'Heslo znovu'],
  ])('the keyboard action of "%s" moves on to "%s"', (from, to) => {
    renderInApp(<RegisterScreen />, services, http.client);
    expect(fieldsFocusedBy(() => fireEvent(screen.getByLabelText(from), 'submitEditing'))).toEqual([to]);
  });

  test('all fields empty: the e-mail and password messages at once, no request', () => {
    renderInApp(<RegisterScreen />, services, http.client);
    submit();

    expect(screen.getByText('Zadejte e-mail')).toBeOnTheScreen();
    expect(screen.getByText('Zadejte heslo')).toBeOnTheScreen();
    // The empty confirmation equals the empty password, so the third check passes and just two
    // messages appear.
    expect(screen.queryByText('Hesla se neshodují')).toBeNull();
    expect(http.requests).toHaveLength(0);
  });

  test('a short password and a differing confirmation show their messages', () => {
    renderInApp(<RegisterScreen />, services, http.client);
    // The password is one unit short. The confirmation has eight with its trailing blank, but it
    // is compared and never measured, so it reports a mismatch.
    fill({ 'E-mail': 'jana', Heslo: '1234567', 'Heslo znovu': '1234567 ' });
    submit();

    expect(screen.getByText('Neplatný e-mail')).toBeOnTheScreen();
    expect(screen.getByText('Alespoň 8 znaků')).toBeOnTheScreen();
    expect(screen.getByText('Hesla se neshodují')).toBeOnTheScreen();
    expect(http.requests).toHaveLength(0);
  });

  test.each([
    [
      'the service refuses',
      jsonReply(400, { error: 'Účet s tímto e-mailem již existuje.' }),
      'Účet s tímto e-mailem již existuje.',
    ],
    ['the connection fails', networkFailure(), 'Nepodařilo se připojit k serveru.'],
  ])('%s: the error box shows the message and no token is stored', async (_case, reply, message) => {
    http.on('POST', REGISTER, reply);
    renderInApp(<RegisterScreen />, services, http.client);

    fill({ 'E-mail': 'jana@example.cz', Heslo: '12345678', 'Heslo znovu': '12345678' });
    submit();

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(go).not.toHaveBeenCalled();
    expect(services.auth.accessToken).toBeNull();
  });

  test('each password field has its own eye', () => {
    renderInApp(<RegisterScreen />, services, http.client);
    // Both eyes carry this label, and the first match is the one in the upper field, 'Heslo'.
    const [first] = screen.getAllByLabelText('Zobrazit heslo');
    fireEvent.press(first!);

    expect(screen.getByLabelText('Heslo').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Heslo znovu').props.secureTextEntry).toBe(true);
  });

  test('a submit while one runs sends nothing more, and leaving the screen stops the navigation', async () => {
    http.on('POST', REGISTER, jsonReply(201, TOKENS));
    // Replies wait for `release`, so the keyboard submit below meets a request that is still
    // running. The unmount has to come before the release: only then does the answer arrive for a
    // form that is already gone.
    const held = new HeldHttp(http);
    renderInApp(<RegisterScreen />, services, held.client);

    fill({ 'E-mail': 'jana@example.cz', Heslo: '12345678', 'Heslo znovu': '12345678' });
    submit();
    fireEvent(screen.getByLabelText('Heslo znovu'), 'submitEditing');
    screen.unmount();
    await held.release();

    expect(http.requests).toHaveLength(1);
    expect(go).not.toHaveBeenCalled();
  });

  test('"Přihlásit se" goes to the sign-in page', () => {
    renderInApp(<RegisterScreen />, services, http.client);
    fireEvent.press(screen.getByText('Přihlásit se'));
    expect(go).toHaveBeenCalledWith('/login');
  });
});
