/*
 * Sends calls through the real `AuthService` and `ApiService` over a fake HTTP client and compares
 * the screen texts made from the errors that come out. `failureOf` signs a user in, makes one call
 * fail in the chosen way and hands the rejection back as a value, which then goes to `failureText`
 * and `fixedFailureText`. The clock is moved by hand, so Jest's fake timers must be on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { ActiveProfileService } from '@/services/active_profile_service';
import { ApiService, type HttpClient } from '@/services/api_service';
import { AuthService } from '@/services/auth_service';
import { FakeHttp, jsonReply, networkFailure, textReply, type FakeReply } from '@/test_support/fake_http';

import { failureText, fixedFailureText } from './failure_text';

const EXPIRED = 'Přihlášení vypršelo, přihlaste se znovu.';

/** The failure of one call through the real pipeline, with the service answering `reply`. */
async function failureOf(
  reply: FakeReply | 'stalls' | 'renewal refused',
  call: (api: ApiService) => Promise<unknown> = (api) => api.get('/api/weight/'),
): Promise<unknown> {
  // Both tokens are stored before the `AuthService` is created and initialised, so the session is
  // there from its first read.
  await SecureStore.setItemAsync('access_token', 'a1');
  await SecureStore.setItemAsync('refresh_token', 'r1');
  const auth = new AuthService();
  await auth.init();
  const http = new FakeHttp();
  if (reply === 'renewal refused') {
    // The call and the renewal both get a 401; with the second left out, the case would not be
    // about a refused renewal.
    http.on('GET', /.*/, jsonReply(401, {})).on('POST', '/api/auth/refresh/', jsonReply(401, {}));
  } else if (reply !== 'stalls') {
    http.on('GET', /.*/, reply);
  }
  // This promise never settles, so the call can end only through its time limit.
  const stalled: HttpClient = () => new Promise<Response>(() => {});
  const api = new ApiService(
    auth,
    reply === 'stalls' ? stalled : http.client,
    new ActiveProfileService(),
    'https://api.test',
  );
  // The handlers are attached before the clock moves, so a rejection during the advance is already
  // handled. An unexpected success throws in the first handler, which the second does not catch,
  // so the test fails instead of judging that error as a result.
  const outcome = call(api).then(
    () => {
      throw new Error('the call succeeded');
    },
    (e: unknown) => e,
  );
  // Past the 30 s limit of a request that never answers.
  await jest.advanceTimersByTimeAsync(30_000);
  return outcome;
}

// The stores outlive a single test, so tokens left by one case would otherwise reach the next.
beforeEach(async () => {
  require('expo-secure-store').__reset();
  await AsyncStorage.clear();
});

describe('the failure text of every screen', () => {
  // What a screen shows: the plain rule, the rule with a prefix, and a text for every failure.
  // prettier-ignore
  const cases: [string, FakeReply | 'stalls' | 'renewal refused', string, string, string][] = [
    ['the service refuses with its "error"', jsonReply(400, { error: 'Neplatná hodnota' }), 'Neplatná hodnota', 'Chyba: Neplatná hodnota', 'Chyba vyhledávání'],
    ['the service fails with its "detail"', jsonReply(500, { detail: 'Interní chyba' }), 'Interní chyba', 'Chyba: Interní chyba', 'Chyba vyhledávání'],
    ['the service fails without a text', jsonReply(500, {}), 'Chyba serveru', 'Chyba: Chyba serveru', 'Chyba vyhledávání'],
    ['the connection is lost', networkFailure(), 'Chyba připojení', 'Chyba připojení', 'Chyba vyhledávání'],
    ['the answer breaks off', { status: 200, json: {}, dropBody: true }, 'Chyba připojení', 'Chyba připojení', 'Chyba vyhledávání'],
    ['the request times out', 'stalls', 'Chyba připojení', 'Chyba připojení', 'Chyba vyhledávání'],
    ['an answer is no JSON', textReply(200, '<html>Bad Gateway</html>'), 'Neočekávaná odpověď serveru (200)', 'Chyba: Neočekávaná odpověď serveru (200)', 'Chyba vyhledávání'],
    ['an error answer is no JSON', textReply(502, 'Bad Gateway'), 'Neočekávaná odpověď serveru (502)', 'Chyba: Neočekávaná odpověď serveru (502)', 'Chyba vyhledávání'],
    ['an answer is JSON but no object', jsonReply(200, ['a']), 'Chyba připojení', 'Chyba připojení', 'Chyba vyhledávání'],
    ['the renewal is refused', 'renewal refused', EXPIRED, EXPIRED, EXPIRED],
  ];

  test.each(cases)('%s', async (_, reply, plain, prefixed, fixed) => {
    const error = await failureOf(reply);
    // An `ApiException` puts the prefix before its message, as in "Chyba: Neplatná hodnota"; a
    // lost connection is none, so the screen's own text comes back without the prefix.
    expect([
      failureText(error, 'Chyba připojení'),
      failureText(error, 'Chyba připojení', 'Chyba: '),
      fixedFailureText(error, 'Chyba vyhledávání'),
    ]).toEqual([plain, prefixed, fixed]);
  });

  // The sign-in check comes before the prefix is added, so "Chyba exportu: " is dropped.
  test('a refused renewal of a download keeps its own short text, without a prefix', async () => {
    const error = await failureOf('renewal refused', (api) => api.downloadRaw('/api/export/pdf/?days=7'));
    expect(failureText(error, 'Chyba připojení', 'Chyba exportu: ')).toBe('Přihlášení vypršelo.');
  });

  // JavaScript can throw any value. `instanceof` is false for a string or undefined, so no
  // `message` is read from them.
  test('a failure that is not even an Error shows the fixed text', () => {
    expect(failureText('boom', 'Chyba připojení')).toBe('Chyba připojení');
    expect(failureText(undefined, 'Chyba připojení', 'Chyba: ')).toBe('Chyba připojení');
  });
});
