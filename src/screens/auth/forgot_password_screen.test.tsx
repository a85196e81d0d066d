/*
 * Tables the two local checks of the password reset, then drives the whole screen against a
 * scripted HTTP fake and a mocked router. The fake records what was sent, and the mocked go
 * records where the screen wanted to navigate. Tests of the second step go through reachStep2
 * first, because the code and password fields exist only after the first request has succeeded.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { AppServices } from '@/providers';
import { appRouter } from '@/router';
import { FakeHttp, jsonReply, networkFailure, requestJson, textReply } from '@/test_support/fake_http';

import {
  ForgotPasswordScreen,
  RESET_DONE,
  resetPasswordProblem,
  sendCodeProblem,
} from './forgot_password_screen';
import { fieldsFocusedBy, HeldHttp, makeServices, renderInApp } from '@/test_support/app_test_kit';

// The screen gets the same mock, so a navigation is only recorded and the rendered screen stays in
// place. Jest's Babel transform lifts this call above the imports, which is why it takes effect
// although it stands below them.
jest.mock('@/router', () => ({ appRouter: { go: jest.fn(), push: jest.fn(), pop: jest.fn() } }));

const go = appRouter.go as jest.Mock;
const FORGOT = '/api/auth/forgot-password/';
const RESET = '/api/auth/reset-password/';

describe('sendCodeProblem', () => {
  test.each<[string, string | null]>([
    ['', 'Zadejte platný e-mail.'],
    ['    ', 'Zadejte platný e-mail.'],
    ['jan.example.cz', 'Zadejte platný e-mail.'],
    [' jan@example.cz ', null],
  ])('%j gives %j', (email, message) => {
    expect(sendCodeProblem(email)).toBe(message);
  });
});

describe('resetPasswordProblem', () => {
  // The code is measured after trimming: ' 12345' is six characters long but counts as five, while
  // ' 123456 ' counts as six. Any characters will do, so 'abcdef' passes. Passwords are not
  // trimmed, so eight spaces are long enough, and a trailing space in the confirmation is a
  // mismatch.
  test.each<[string, string, string, string | null]>([
    [' 12345', '12345678', '12345678', 'Zadejte 6-místný kód z e-mailu.'],
    ['1234567', '12345678', '12345678', 'Zadejte 6-místný kód z e-mailu.'],
    // The code comes first, whatever the passwords.
    ['123', '1', '2', 'Zadejte 6-místný kód z e-mailu.'],
    ['123456', '1234567', '1234567', 'Heslo musí mít alespoň 8 znaků.'],
    ['123456', '12345678', '12345678 ', 'Hesla se neshodují.'],
    ['abcdef', '12345678', '12345678', null],
    [' 123456 ', '        ', '        ', null],
  ])('code %j, password %j, confirmation %j gives %j', (code, password, confirm, message) => {
    expect(resetPasswordProblem(code, password, confirm)).toBe(message);
  });
});

describe('ForgotPasswordScreen', () => {
  let services: AppServices;
  let http: FakeHttp;

  beforeEach(async () => {
    // The mock is created once for the file, so calls left by an earlier test would upset the
    // checks that go was not called.
    go.mockClear();
    services = await makeServices();
    http = new FakeHttp();
  });

  const sendCode = () => fireEvent.press(screen.getByRole('button', { name: 'Odeslat kód' }));
  const setNewPassword = () => fireEvent.press(screen.getByRole('button', { name: 'Nastavit nové heslo' }));

  // Uses the services and http current at the time of the call, so a test that needs others must
  // assign them first. The default address has spaces around it, which lets callers check both the
  // trimmed copy that is sent and the untouched text in the field.
  async function reachStep2(email = '  jan@example.cz ') {
    http.on('POST', FORGOT, jsonReply(200, {}));
    renderInApp(<ForgotPasswordScreen />, services, http.client);
    fireEvent.changeText(screen.getByLabelText('E-mailová adresa'), email);
    sendCode();
    // The step changes only after the awaited request, so the heading has to be waited for.
    await screen.findByText('Zadejte kód a nové heslo');
  }

  // changeText passes the text straight to the handler, so the field's limit of six characters
  // does not cut it; ' abc123 ' arrives with all its eight characters.
  function fillStep2(code: string, password: string, confirm: string) {
    fireEvent.changeText(screen.getByLabelText('6-místný kód'), code);
    fireEvent.changeText(screen.getByLabelText('Nové heslo'), password);
    fireEvent.changeText(screen.getByLabelText('Potvrdit nové heslo'), confirm);
  }

  test('step 1 sends the trimmed e-mail and step 2 names it', async () => {
    // A token held from an earlier sign-in is not sent along.
    services = await makeServices({ signedIn: true });
    await reachStep2();

    expect(http.requests).toHaveLength(1);
    expect(requestJson(http.requests[0]!)).toEqual({ email: 'jan@example.cz' });
    expect(http.requests[0]!.headers.authorization).toBeUndefined();
    expect(
      screen.getByText('Kód byl odeslán na jan@example.cz. Zkontrolujte doručenou poštu (i spam).'),
    ).toBeOnTheScreen();
  });

  test('an e-mail of spaces only is refused without a request', () => {
    renderInApp(<ForgotPasswordScreen />, services, http.client);
    fireEvent.changeText(screen.getByLabelText('E-mailová adresa'), '   ');
    // The keyboard action runs the same check as the button. The message can be read at once,
    // because a refusal happens before anything is awaited.
    fireEvent(screen.getByLabelText('E-mailová adresa'), 'submitEditing');

    expect(screen.getByText('Zadejte platný e-mail.')).toBeOnTheScreen();
    expect(http.requests).toHaveLength(0);
  });

  test.each([
    ['the service refuses', jsonReply(404, { error: 'Účet neexistuje.' }), 'Účet neexistuje.'],
    ['the connection fails', networkFailure(), 'Chyba připojení'],
    ['the reply is not JSON', textReply(502, '<html>Bad gateway</html>'), 'Chyba připojení'],
  ])('step 1, %s: the banner shows the message and the step stays', async (_case, reply, message) => {
    http.on('POST', FORGOT, reply);
    renderInApp(<ForgotPasswordScreen />, services, http.client);
    fireEvent.changeText(screen.getByLabelText('E-mailová adresa'), 'jan@example.cz');
    sendCode();

    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The button belongs to step 1 only, so finding it proves that the step stayed, and its being
    // enabled proves that the busy state ended.
    expect(screen.getByRole('button', { name: 'Odeslat kód' })).not.toBeDisabled();
  });

  test.each([
    [' 12345', '12345678', '12345678', 'Zadejte 6-místný kód z e-mailu.'],
    ['123456', '1234567', '1234567', 'Heslo musí mít alespoň 8 znaků.'],
    ['123456', '12345678', '12345679', 'Hesla se neshodují.'],
  ])('step 2 with code %j refuses locally: %s', async (code, password, confirm, message) => {
    await reachStep2();
    fillStep2(code, password, confirm);
    setNewPassword();

    expect(screen.getByText(message)).toBeOnTheScreen();
    // Only the reset path is counted, since the request of step 1 is already among those recorded.
    expect(http.requestsTo(RESET)).toHaveLength(0);
  });

  test('a successful reset sends the trimmed code and e-mail, shows the snack bar and goes to the sign-in', async () => {
    await reachStep2();
    http.on('POST', RESET, jsonReply(200, {}));
    fillStep2(' abc123 ', ' nové heslo ', ' nové heslo ');
    fireEvent(screen.getByLabelText('Potvrdit nové heslo'), 'submitEditing');

    expect(await screen.findByText(RESET_DONE)).toBeOnTheScreen();
    // No further wait is needed: the screen calls go right after the snack bar, in the same
    // synchronous stretch.
    expect(go).toHaveBeenCalledWith('/login');
    // Comparing the serialized bodies also fixes the order of the keys, which toEqual would
    // ignore. The spaces around the password must survive, while those around the code and the
    // e-mail must be gone.
    expect(JSON.stringify(requestJson(http.requestsTo(RESET)[0]!))).toBe(
      JSON.stringify({ email: 'jan@example.cz', code: 'abc123', new_password: ' nové heslo ' }),
    );
    // Nobody is signed in by a reset.
    expect(services.auth.accessToken).toBeNull();
  });

  test.each([
    ['the service refuses', jsonReply(400, { error: 'Kód vypršel.' }), 'Kód vypršel.'],
    ['the connection fails', networkFailure(), 'Chyba připojení'],
  ])('step 2, %s: the banner shows the message and the step stays', async (_case, reply, message) => {
    await reachStep2();
    http.on('POST', RESET, reply);
    fillStep2('123456', '12345678', '12345678');
    setNewPassword();

    expect(await screen.findByText(message)).toBeOnTheScreen();
    // This heading exists in step 2 only, so the user can correct the code and try again without
    // requesting a new one.
    expect(screen.getByText('Zadejte kód a nové heslo')).toBeOnTheScreen();
    expect(go).not.toHaveBeenCalled();
  });

  test('the app-bar back goes from step 2 to step 1 with the texts kept, then to the sign-in', async () => {
    await reachStep2();
    // A code that is too short leaves an error on the screen, so that the step back has something
    // to clear.
    fillStep2('12', '1', '1');
    setNewPassword();
    expect(screen.getByText('Zadejte 6-místný kód z e-mailu.')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Zpět'));
    expect(go).not.toHaveBeenCalled();
    expect(screen.getByText('Zapomenuté heslo')).toBeOnTheScreen();
    expect(screen.queryByText('Zadejte 6-místný kód z e-mailu.')).toBeNull();
    // The field still holds the address as typed, spaces included; only the copies that are sent
    // or displayed are trimmed.
    expect(screen.getByLabelText('E-mailová adresa').props.value).toBe('  jan@example.cz ');

    fireEvent.press(screen.getByLabelText('Zpět'));
    expect(go).toHaveBeenCalledWith('/login');
  });

  test('"Zadat jiný e-mail" returns to step 1; the next code goes to the address as edited', async () => {
    await reachStep2();
    fillStep2('654321', '', '');
    fireEvent.press(screen.getByText('Zadat jiný e-mail'));

    fireEvent.changeText(screen.getByLabelText('E-mailová adresa'), 'jana@example.cz');
    sendCode();
    await screen.findByText('Zadejte kód a nové heslo');

    // Index 0 is the request made by reachStep2, so the second code request is at index 1.
    expect(requestJson(http.requests[1]!)).toEqual({ email: 'jana@example.cz' });
    // The code typed before going back is still there, because the screen keeps it while the step
    // 2 fields are unmounted.
    expect(screen.getByLabelText('6-místný kód').props.value).toBe('654321');
  });

  test('"Zpět na přihlášení" goes to the sign-in', () => {
    renderInApp(<ForgotPasswordScreen />, services, http.client);
    fireEvent.press(screen.getByText('Zpět na přihlášení'));
    expect(go).toHaveBeenCalledWith('/login');
  });

  test('in step 2 the keyboard moves from the code to the new password and on to its confirmation', async () => {
    await reachStep2();
    // The first move goes through the screen's own ref; the second, from password to confirmation,
    // is made inside NewPasswordFields.
    expect(fieldsFocusedBy(() => fireEvent(screen.getByLabelText('6-místný kód'), 'submitEditing'))).toEqual([
      'Nové heslo',
    ]);
    expect(fieldsFocusedBy(() => fireEvent(screen.getByLabelText('Nové heslo'), 'submitEditing'))).toEqual([
      'Potvrdit nové heslo',
    ]);
  });

  test('one eye shows or hides both new-password fields; the code field takes six characters', async () => {
    await reachStep2();
    // A single match means that the two fields share one toggle instead of having one each.
    expect(screen.getAllByLabelText('Zobrazit heslo')).toHaveLength(1);
    expect(screen.getByLabelText('6-místný kód').props.maxLength).toBe(6);

    fireEvent.press(screen.getByLabelText('Zobrazit heslo'));
    expect(screen.getByLabelText('Nové heslo').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Potvrdit nové heslo').props.secureTextEntry).toBe(false);
  });

  test('while a reset runs a second submit sends nothing; leaving the screen stops the snack bar and navigation', async () => {
    await reachStep2();
    http.on('POST', RESET, jsonReply(200, {}));
    // Wraps the same fake, so the replies registered above still apply and requests still show up
    // in http, but an answer arrives only on release. The first render used the plain client and
    // is therefore unmounted.
    const held = new HeldHttp(http);
    screen.unmount();

    renderInApp(<ForgotPasswordScreen />, services, held.client);
    fireEvent.changeText(screen.getByLabelText('E-mailová adresa'), 'jan@example.cz');
    sendCode();
    // Lets the answer to the code request through, which brings up step 2.
    await held.release();
    fillStep2('123456', '12345678', '12345678');
    setNewPassword();
    // The button is disabled while busy, but the keyboard action can still fire, so this second
    // submit has to be stopped by the screen's own handler.
    fireEvent(screen.getByLabelText('Potvrdit nové heslo'), 'submitEditing');
    expect(screen.getByRole('button', { name: 'Nastavit nové heslo' })).toBeDisabled();
    expect(http.requestsTo(RESET)).toHaveLength(1);

    screen.unmount();
    // The good answer arrives only after the unmount, so it is the mounted check that keeps go
    // from being called.
    await held.release();
    expect(go).not.toHaveBeenCalled();
  });
});
