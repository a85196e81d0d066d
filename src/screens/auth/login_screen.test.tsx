/*
 * Drives the sign-in screen through its fields and buttons, with a scripted HTTP fake behind it
 * and a mocked router. Results are read in three places: the recorded requests, the tokens held by
 * services.auth and the calls of go. Tests about what happens during a request wrap the fake in
 * HeldHttp, which keeps the answer back until release is called.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appRouter } from '@/router';
import type { AppServices } from '@/providers';
import { FakeHttp, jsonReply, networkFailure, requestJson } from '@/test_support/fake_http';

import { LoginScreen } from './login_screen';
import { fieldsFocusedBy, HeldHttp, makeServices, renderInApp } from '@/test_support/app_test_kit';

// Navigation is only recorded, so the sign-in screen remains rendered after a successful submit
// and can still be queried.
jest.mock('@/router', () => ({ appRouter: { go: jest.fn(), push: jest.fn(), pop: jest.fn() } }));

const go = appRouter.go as jest.Mock;
const LOGIN = '/api/auth/login/';
const TOKENS = { access: 'new-access', refresh: 'new-refresh' };

describe('LoginScreen', () => {
  let services: AppServices;
  let http: FakeHttp;

  // Each test starts signed out, with no recorded requests and no earlier calls of go, so the
  // checks for null tokens and for zero calls have a known starting point.
  beforeEach(async () => {
    go.mockClear();
    services = await makeServices();
    http = new FakeHttp();
  });

  // The labels are matched in full, so 'Heslo' finds the password field and not the eye button
  // 'Zobrazit heslo'.
  function fill(email: string, password: string) {
    fireEvent.changeText(screen.getByLabelText('E-mail'), email);
    fireEvent.changeText(screen.getByLabelText('Heslo'), password);
  }
  const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Přihlásit se' }));

  test('signs in with the trimmed e-mail and the password as typed, then goes to the dashboard', async () => {
    http.on('POST', LOGIN, jsonReply(200, TOKENS));
    renderInApp(<LoginScreen />, services, http.client);

    fill('  jan@example.cz \n', ' tajné heslo ');
    submit();

    // The press returns while the request is still on its way, so the navigation has to be waited
    // for. The tokens can then be checked directly, since the sign-in is awaited before go is
    // called.
    await waitFor(() => expect(go).toHaveBeenCalledWith('/dashboard'));
    expect(http.requests).toHaveLength(1);
    // The spaces and the line break around the e-mail are gone, while the spaces around the
    // password are part of it and stay.
    expect(requestJson(http.requests[0]!)).toEqual({ email: 'jan@example.cz', password: ' tajné heslo ' });
    expect(services.auth.accessToken).toBe('new-access');
    expect(services.auth.refreshToken).toBe('new-refresh');
  });

  test('the keyboard action of the e-mail field moves on to the password', () => {
    renderInApp(<LoginScreen />, services, http.client);
    expect(fieldsFocusedBy(() => fireEvent(screen.getByLabelText('E-mail'), 'submitEditing'))).toEqual([
      'Heslo',
    ]);
  });

  test('the keyboard action of the password field submits the form', async () => {
    http.on('POST', LOGIN, jsonReply(200, TOKENS));
    renderInApp(<LoginScreen />, services, http.client);

    fill('jan@example.cz', 'heslo');
    fireEvent(screen.getByLabelText('Heslo'), 'submitEditing');

    await waitFor(() => expect(go).toHaveBeenCalledWith('/dashboard'));
  });

  test('both fields empty: both messages at once and no request', () => {
    renderInApp(<LoginScreen />, services, http.client);
    submit();

    // Both messages must appear after one press, so the check of the password may not be skipped
    // when the e-mail has already failed.
    expect(screen.getByText('Zadejte e-mail')).toBeOnTheScreen();
    expect(screen.getByText('Zadejte heslo')).toBeOnTheScreen();
    expect(http.requests).toHaveLength(0);
  });

  test('an address without the at sign is refused', () => {
    renderInApp(<LoginScreen />, services, http.client);
    fill('jan.example.cz', 'heslo');
    submit();

    expect(screen.getByText('Neplatný e-mail')).toBeOnTheScreen();
    expect(http.requests).toHaveLength(0);
  });

  // The last row is a reply with status 200 but without tokens: it counts as a failure and gets
  // the same fallback text as a lost connection. The first row shows that the service's own
  // message takes precedence over that text.
  test.each([
    [
      'the service refuses',
      jsonReply(400, { error: 'Nesprávný e-mail nebo heslo.' }),
      'Nesprávný e-mail nebo heslo.',
    ],
    ['the connection fails', networkFailure(), 'Nepodařilo se připojit k serveru.'],
    ['the reply holds no tokens', jsonReply(200, { user: {} }), 'Nepodařilo se připojit k serveru.'],
  ])('%s: the error box shows the message and nothing is stored', async (_case, reply, message) => {
    http.on('POST', LOGIN, reply);
    renderInApp(<LoginScreen />, services, http.client);

    fill('jan@example.cz', 'heslo');
    submit();

    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Checked after the message has appeared, when the attempt is over and a navigation would
    // already have been recorded.
    expect(go).not.toHaveBeenCalled();
    expect(services.auth.accessToken).toBeNull();
    // The typed texts survive the failure and the button is usable again.
    expect(screen.getByLabelText('E-mail').props.value).toBe('jan@example.cz');
    expect(screen.getByRole('button', { name: 'Přihlásit se' })).not.toBeDisabled();
  });

  test('an invalid submit keeps the old error box; a valid one clears it before the request', async () => {
    http.on('POST', LOGIN, jsonReply(400, { error: 'Účet je zablokován.' }));
    const held = new HeldHttp(http);
    renderInApp(<LoginScreen />, services, held.client);

    fill('jan@example.cz', 'heslo');
    submit();
    // Lets the refusal through, so the red box is on the screen before the second attempt.
    await held.release();
    expect(screen.getByText('Účet je zablokován.')).toBeOnTheScreen();

    // An empty password fails the local check, so the attempt ends before the submit that clears
    // the red box. The field message and the old box are then visible together, and the request
    // count stays at one.
    fireEvent.changeText(screen.getByLabelText('Heslo'), '');
    submit();
    expect(screen.getByText('Zadejte heslo')).toBeOnTheScreen();
    expect(screen.getByText('Účet je zablokován.')).toBeOnTheScreen();
    expect(http.requests).toHaveLength(1);

    http.on('POST', LOGIN, jsonReply(200, TOKENS));
    fireEvent.changeText(screen.getByLabelText('Heslo'), 'heslo');
    submit();
    // The second answer is still held back here, so the box can only have been cleared by the
    // submit itself and not by the good reply.
    expect(screen.queryByText('Účet je zablokován.')).toBeNull();
    expect(screen.queryByText('Zadejte heslo')).toBeNull();
    expect(screen.getByRole('button', { name: 'Přihlásit se' })).toBeDisabled();
    await held.release();
    expect(go).toHaveBeenCalledWith('/dashboard');
  });

  test('a submit while one runs sends nothing more', async () => {
    http.on('POST', LOGIN, jsonReply(200, TOKENS));
    const held = new HeldHttp(http);
    renderInApp(<LoginScreen />, services, held.client);

    fill('jan@example.cz', 'heslo');
    submit();
    // The keyboard action and another press both come while the first answer is held, so the two
    // ways of submitting are each tried against a running request.
    fireEvent(screen.getByLabelText('Heslo'), 'submitEditing');
    submit();
    await held.release();

    // One request and one navigation: the extra submits are dropped, not queued until the first
    // one ends.
    expect(go).toHaveBeenCalledTimes(1);
    expect(http.requests).toHaveLength(1);
  });

  test('leaving the screen while the request runs: no navigation afterwards', async () => {
    http.on('POST', LOGIN, jsonReply(200, TOKENS));
    const held = new HeldHttp(http);
    // Watches for anything reported through console.error, such as a complaint raised when the
    // late answer meets the unmounted screen.
    const errors = jest.spyOn(console, 'error');
    renderInApp(<LoginScreen />, services, held.client);

    fill('jan@example.cz', 'heslo');
    submit();
    // The answer is still held, so the screen is gone before the sign-in can finish. Only the
    // steps that concern the page are dropped then; the tokens are stored all the same.
    screen.unmount();
    await held.release();

    expect(go).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    // The sign-in itself completed.
    expect(services.auth.accessToken).toBe('new-access');
    errors.mockRestore();
  });

  test('the eye shows and hides the password', () => {
    renderInApp(<LoginScreen />, services, http.client);
    expect(screen.getByLabelText('Heslo').props.secureTextEntry).toBe(true);

    fireEvent.press(screen.getByLabelText('Zobrazit heslo'));
    expect(screen.getByLabelText('Heslo').props.secureTextEntry).toBe(false);

    // The button's label changes with the state, so finding 'Skrýt heslo' already shows that the
    // first press took effect.
    fireEvent.press(screen.getByLabelText('Skrýt heslo'));
    expect(screen.getByLabelText('Heslo').props.secureTextEntry).toBe(true);
  });

  // Both links use go, the same router call as a successful sign-in, and need no filled-in fields.
  test.each([
    ['Zapomněli jste heslo?', '/forgot-password'],
    ['Registrovat se', '/register'],
  ])('"%s" goes to %s', (label, path) => {
    renderInApp(<LoginScreen />, services, http.client);
    fireEvent.press(screen.getByText(label));
    expect(go).toHaveBeenCalledWith(path);
  });
});
