/*
 * Drives the API service against a scripted fake client and checks both what goes out and what
 * comes back. The tests follow a request through its stages: building and scoping, mapping the
 * reply, renewing the token after a 401 and replaying, then uploads, downloads and time limits.
 * The last group changes the sign-in while a request or renewal is still open. Tokens live in
 * memory and in SecureStore and the active person in the profile service, so the sign-out checks
 * look at all of these.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { ActiveProfileService, OWNER_PLACEHOLDER, ProfileInfo } from '@/services/active_profile_service';
import {
  ApiException,
  ApiService,
  RequestTimeoutError,
  SESSION_EXPIRED,
  SESSION_EXPIRED_SHORT,
  type HttpClient,
} from '@/services/api_service';
import { AuthService } from '@/services/auth_service';
import { API_BASE as BASE, makeApi, setUpApiTests, type ApiSetup } from '@/test_support/api_test_kit';
import {
  FakeHttp,
  formParts,
  jsonReply,
  networkFailure,
  textReply,
  type FakeReply,
  type RecordedRequest,
} from '@/test_support/fake_http';

/**
 * The default active person. Her id 7 is the `dependent_id=7` in the expected paths and bodies
 * below.
 */
const EVA = new ProfileInfo(7, 'Eva', 'Nováková', 'child');

/**
 * A default applies only to a missing value, so `dependent: null` really means no dependant; tests
 * use it to keep their paths free of the id.
 */
const setup = ({ dependent = EVA, ...tokens }: ApiSetup = {}) => makeApi({ dependent, ...tokens });

/**
 * Taken before setUpApiTests() runs, so that the web tests can put this class back whatever the
 * setup installs.
 */
const nodeFormData = globalThis.FormData;
setUpApiTests();

describe('ApiException', () => {
  test('is an Error with the status in its text form', () => {
    const e = new ApiException(404, 'Nenalezeno');
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toBeInstanceOf(Error);
    expect(e.statusCode).toBe(404);
    expect(e.message).toBe('Nenalezeno');
    expect(String(e)).toBe('ApiException(404): Nenalezeno');
  });

  test('the two sign-out failures', () => {
    // Other tests compare these two constants by identity, so their status and wording are pinned
    // here.
    expect([SESSION_EXPIRED.statusCode, SESSION_EXPIRED.message]).toEqual([
      401,
      'Přihlášení vypršelo, přihlaste se znovu.',
    ]);
    expect([SESSION_EXPIRED_SHORT.statusCode, SESSION_EXPIRED_SHORT.message]).toEqual([
      401,
      'Přihlášení vypršelo.',
    ]);
  });
});

describe('request building', () => {
  test('JSON requests carry the content type and the bearer token; GET and DELETE no body', async () => {
    const { api, http } = await setup({ dependent: null });
    http
      .on('GET', '/api/weight/', jsonReply(200, {}))
      .on('DELETE', '/api/weight/3/', { status: 204 })
      .on('PATCH', '/api/weight/3/', jsonReply(200, {}));
    await api.get('/api/weight/');
    await api.delete('/api/weight/3/');
    await api.patch('/api/weight/3/', { weight_kg: 80 });
    // Comparing the whole list also proves the number and order of the requests. The GET is
    // spelled out in full, so an extra header would fail it.
    expect(http.requests).toEqual([
      {
        method: 'GET',
        url: `${BASE}/api/weight/`,
        path: '/api/weight/',
        headers: { 'content-type': 'application/json', authorization: 'Bearer a1' },
        body: undefined,
      },
      expect.objectContaining({ method: 'DELETE', body: undefined }),
      expect.objectContaining({ method: 'PATCH', body: '{"weight_kg":80}' }),
    ]);
  });

  test('without an access token no Authorization is sent', async () => {
    const { api, http } = await setup({ access: null, refresh: null, dependent: null });
    http.on('GET', '/api/weight/', jsonReply(200, {}));
    await api.get('/api/weight/');
    // Exact equality matters here: a header such as `Bearer null` would make the test fail.
    expect(http.lastRequest?.headers).toEqual({ 'content-type': 'application/json' });
  });

  test('an unknown method is refused with status 0 and nothing is sent', async () => {
    const { api, http } = await setup();
    // Turning the rejection into a value lets several checks run on the one error. Status 0 marks
    // a failure that no reply of the service caused.
    const error = await api.request('PUT', '/api/weight/', { body: {} }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(String(error)).toBe('ApiException(0): Unknown method PUT');
    expect(http.requests).toHaveLength(0);
  });

  test('the client is called as a plain function (browsers refuse fetch with a foreign `this`)', async () => {
    // An ordinary function, since an arrow function has no `this` of its own to record. Calling it
    // as a member of the service would record the service and fail below.
    const seen: unknown[] = [];
    const client = function (this: unknown) {
      seen.push(this);
      return Promise.resolve(new Response('{}', { status: 200 }));
    } as unknown as HttpClient;
    const { auth, profiles } = await setup();
    await new ApiService(auth, client, profiles, BASE).get('/api/weight/');
    expect(seen).toHaveLength(1);
    // A plain call gives undefined in strict code and the global object otherwise; either is
    // accepted.
    expect([undefined, globalThis]).toContain(seen[0]);
  });
});

describe('dependant scoping', () => {
  type Call = (api: ApiService) => Promise<unknown>;
  // A list has no place for a `dependent_id`, so its row expects exactly this JSON although Eva is
  // active.
  const list = [{ date: '2024-03-01', steps: 10 }];
  // prettier-ignore
  const cases: [string, ProfileInfo, Call, string, string, string | undefined][] = [
    // description, active person, call, method, sent path, sent body
    ['GET with a query', EVA, (a) => a.get('/api/glucose/?limit=100'), 'GET', '/api/glucose/?limit=100&dependent_id=7', undefined],
    ['GET without a query', EVA, (a) => a.get('/api/weight/'), 'GET', '/api/weight/?dependent_id=7', undefined],
    ['GET as the owner', OWNER_PLACEHOLDER, (a) => a.get('/api/weight/'), 'GET', '/api/weight/', undefined],
    ['GET naming a person itself', EVA, (a) => a.get('/api/dashboard/?dependent_id=3'), 'GET', '/api/dashboard/?dependent_id=3', undefined],
    ['GET of the account', EVA, (a) => a.get('/api/auth/profile/'), 'GET', '/api/auth/profile/', undefined],
    ['GET of the import', EVA, (a) => a.get('/api/import/status/'), 'GET', '/api/import/status/', undefined],
    ['GET of the food search', EVA, (a) => a.get('/api/foods/search/?q=chleb'), 'GET', '/api/foods/search/?q=chleb', undefined],
    ['GET of the own products', EVA, (a) => a.get('/api/foods/products/'), 'GET', '/api/foods/products/', undefined],
    ['GET of food entries (not the food database)', EVA, (a) => a.get('/api/food-entries/'), 'GET', '/api/food-entries/?dependent_id=7', undefined],
    ['POST of a map', EVA, (a) => a.post('/api/water/', { amount_ml: 250 }), 'POST', '/api/water/', '{"amount_ml":250,"dependent_id":7}'],
    ['POST of a map as the owner', OWNER_PLACEHOLDER, (a) => a.post('/api/water/', { amount_ml: 250 }), 'POST', '/api/water/', '{"amount_ml":250}'],
    ['POST to the food database', EVA, (a) => a.post('/api/foods/', { name: 'Rohlík' }), 'POST', '/api/foods/', '{"name":"Rohlík"}'],
    ['POST of a list', EVA, (a) => a.post('/api/activity/activities/sync/', list), 'POST', '/api/activity/activities/sync/', JSON.stringify(list)],
    ['POST to a path naming a person', EVA, (a) => a.post('/api/water/?dependent_id=3', { amount_ml: 1 }), 'POST', '/api/water/?dependent_id=3', '{"amount_ml":1}'],
    ['PATCH', EVA, (a) => a.patch('/api/glucose/5/', { note: 'x' }), 'PATCH', '/api/glucose/5/', '{"note":"x"}'],
    ['DELETE', EVA, (a) => a.delete('/api/glucose/5/'), 'DELETE', '/api/glucose/5/', undefined],
    ['download', EVA, (a) => a.downloadRaw('/api/export/pdf/?days=30'), 'GET', '/api/export/pdf/?days=30&dependent_id=7', undefined],
    ['download as the owner', OWNER_PLACEHOLDER, (a) => a.downloadRaw('/api/export/pdf/?days=30'), 'GET', '/api/export/pdf/?days=30', undefined],
  ];

  test.each(cases)('%s', async (_, person, call, method, path, body) => {
    const { api, http } = await setup({ dependent: person });
    // One route takes any path, so a wrongly scoped path shows up as a difference in the assertion
    // instead of as a missing route.
    http.on(method, /.*/, jsonReply(200, {}));
    await call(api);
    expect(http.requests).toEqual([expect.objectContaining({ method, path, body })]);
  });

  test("the caller's map is not changed", async () => {
    const { api, http } = await setup();
    http.on('POST', '/api/water/', jsonReply(201, {}));
    const body = { amount_ml: 250 };
    await api.post('/api/water/', body);
    // The id has to go into a copy. Written into the caller's object, it would still be there when
    // the same object is sent again for another person.
    expect(body).toEqual({ amount_ml: 250 });
  });

  test('helpers', async () => {
    const { api, profiles } = await setup();
    // The separator depends on the path: `?` opens a query and `&` extends an existing one.
    expect(api.appendQueryParam('/api/x/', '7')).toBe('/api/x/?dependent_id=7');
    expect(api.appendQueryParam('/api/x/?a=1', '7')).toBe('/api/x/?a=1&dependent_id=7');
    expect(api.activeDependentId).toBe(7);
    expect(api.shouldInjectDependent('/api/x/')).toBe(true);
    // The same path gives a different answer once the owner is active, so the decision depends on
    // the person as well as on the path.
    await profiles.switchTo(OWNER_PLACEHOLDER);
    expect(api.shouldInjectDependent('/api/x/')).toBe(false);
  });

  test('follows the ActiveProfileService handed over later', async () => {
    const { api, http } = await setup({ dependent: null });
    const other = new ActiveProfileService();
    await other.switchTo(new ProfileInfo(9, 'Jan', '', 'child'));
    // Assigned after construction: the service has to look up the person when it sends, and the id
    // 9 in the path shows that it does.
    api.activeProfile = other;
    http.on('GET', /.*/, jsonReply(200, {}));
    await api.get('/api/weight/');
    expect(http.lastRequest?.path).toBe('/api/weight/?dependent_id=9');
  });
});

describe('reply mapping', () => {
  // A 204 has no body to parse, so callers get an empty object in place of null and can read
  // fields from it without a check.
  const mapped: [string, FakeReply, unknown][] = [
    ['204 gives an empty object', { status: 204 }, {}],
    ['a JSON object', jsonReply(200, { id: 1 }), { id: 1 }],
    ['a 201 object', jsonReply(201, { id: 2 }), { id: 2 }],
  ];
  test.each(mapped)('%s', async (_, reply, expected) => {
    const { api, http } = await setup();
    http.on('GET', /.*/, reply);
    await expect(api.get('/api/weight/')).resolves.toEqual(expected);
  });

  // The message is the first of "error" and "detail" that is not null. A value that is no text is
  // written out as text, so 42 becomes "42" and a list keeps its brackets. An object with neither
  // gives the general text, and a body that is not JSON gives one naming the status. An empty body
  // counts as not JSON, so even a 200 can fail.
  const failures: [string, FakeReply, number, string][] = [
    ['an empty 200', textReply(200, ''), 200, 'Neočekávaná odpověď serveru (200)'],
    [
      'a 502 page that is not JSON',
      textReply(502, '<html>Bad gateway</html>'),
      502,
      'Neočekávaná odpověď serveru (502)',
    ],
    [
      '"error" before "detail"',
      jsonReply(400, { error: 'Chybná hodnota', detail: 'x' }),
      400,
      'Chybná hodnota',
    ],
    [
      '"detail" when "error" is null',
      jsonReply(400, { error: null, detail: 'Neplatné datum' }),
      400,
      'Neplatné datum',
    ],
    ['an empty error object', jsonReply(500, {}), 500, 'Chyba serveru'],
    [
      'a "detail" that is no text',
      jsonReply(400, { detail: ['Pole je povinné.'] }),
      400,
      '["Pole je povinné."]',
    ],
    ['a numeric "error"', jsonReply(409, { error: 42 }), 409, '42'],
    ['a 403 with its detail', jsonReply(403, { detail: 'Zakázáno' }), 403, 'Zakázáno'],
  ];
  test.each(failures)('%s', async (_, reply, status, message) => {
    const { api, http } = await setup();
    http.on('GET', /.*/, reply);
    const error = await api.get('/api/weight/').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: status, message });
  });

  // The pipeline promises its callers an object. A list breaks that promise whatever the status,
  // and it is kept apart from the refusals that carry a message for the user.
  test.each([
    ['a success that is a JSON list', jsonReply(200, [1, 2])],
    ['an error that is a JSON list', jsonReply(400, ['x'])],
  ])('%s fails, but not with an ApiException', async (_, reply) => {
    const { api, http } = await setup();
    http.on('GET', /.*/, reply);
    const error = await api.get('/api/weight/').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiException);
  });

  test('delete completes on 204', async () => {
    const { api, http } = await setup();
    http.on('DELETE', /.*/, { status: 204 });
    await expect(api.delete('/api/weight/3/')).resolves.toBeUndefined();
  });

  test('transport failures reach the caller unchanged', async () => {
    const { api, http } = await setup();
    http.on('GET', '/api/weight/?dependent_id=7', networkFailure());
    await expect(api.get('/api/weight/')).rejects.toThrow(new TypeError('Network request failed'));
    // Here the status arrives and the body is then lost; the caller must see the same failure as
    // when no connection was made.
    http.on('GET', '/api/weight/?dependent_id=7', { status: 200, json: {}, dropBody: true });
    await expect(api.get('/api/weight/')).rejects.toThrow('Network request failed');
  });
});

describe('token renewal', () => {
  // The reply also carries a new refresh token, put there to show that it is not stored: the tests
  // expect `r1` to stay.
  const refreshOk = jsonReply(200, { access: 'a2', refresh: 'r-ignored' });

  test('a 401 renews, replays the same path with the new token and keeps the refresh token', async () => {
    const { api, http, auth } = await setup();
    // Replies listed for one route are given in turn: the first GET gets the 401 and its replay
    // the 200.
    http
      .on(
        'GET',
        '/api/weight/?dependent_id=7',
        jsonReply(401, { detail: 'expired' }),
        jsonReply(200, { results: [1] }),
      )
      .on('POST', '/api/auth/refresh/', refreshOk);
    await expect(api.get('/api/weight/')).resolves.toEqual({ results: [1] });

    // The renewal carries no Authorization, since the access token has just been refused; the
    // refresh token travels in its body instead.
    expect(http.requests.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
      ['GET', '/api/weight/?dependent_id=7', 'Bearer a1'],
      ['POST', '/api/auth/refresh/', undefined],
      ['GET', '/api/weight/?dependent_id=7', 'Bearer a2'],
    ]);
    const refresh = http.requests[1]!;
    expect(refresh.headers).toEqual({ 'content-type': 'application/json' });
    expect(refresh.body).toBe('{"refresh":"r1"}');
    // Memory and SecureStore are checked separately, because a token renewed in one place alone
    // would be lost or outdated later.
    expect([auth.accessToken, auth.refreshToken]).toEqual(['a2', 'r1']);
    expect(await SecureStore.getItemAsync('access_token')).toBe('a2');
    expect(await SecureStore.getItemAsync('refresh_token')).toBe('r1');
  });

  test('the replay of a POST sends the same body', async () => {
    const { api, http } = await setup();
    http
      .on('POST', '/api/water/', jsonReply(401, {}), jsonReply(201, { id: 1 }))
      .on('POST', '/api/auth/refresh/', refreshOk);
    await api.addWaterIntake(250);
    const sent = http.requestsTo('/api/water/');
    // The id is added once. A replay that started from the already scoped body and treated it
    // differently would show up as a difference between the two.
    expect(sent.map((r) => r.body)).toEqual([
      '{"amount_ml":250,"dependent_id":7}',
      '{"amount_ml":250,"dependent_id":7}',
    ]);
  });

  // In the table below the path is the one after scoping, and the last column is the exact
  // exception expected when the renewal is refused. The product-photo upload and the download use
  // the shorter text.
  type Call = (api: ApiService) => Promise<unknown>;
  // prettier-ignore
  const kinds: [string, string, string, Call, ApiException][] = [
    ['get', 'GET', '/api/weight/?dependent_id=7', (a) => a.get('/api/weight/'), SESSION_EXPIRED],
    ['post', 'POST', '/api/water/', (a) => a.post('/api/water/', { amount_ml: 1 }), SESSION_EXPIRED],
    ['patch', 'PATCH', '/api/glucose/1/', (a) => a.patch('/api/glucose/1/', {}), SESSION_EXPIRED],
    ['delete', 'DELETE', '/api/glucose/1/', (a) => a.delete('/api/glucose/1/'), SESSION_EXPIRED],
    ['avatar upload', 'POST', '/api/auth/avatar/', (a) => a.uploadAvatar('file:///a.jpg', 'a.jpg'), SESSION_EXPIRED],
    ['product-photo upload', 'POST', '/api/foods/products/4/photo/', (a) => a.uploadFoodProductPhoto(4, 'file:///p.jpg', 'p.jpg'), SESSION_EXPIRED_SHORT],
    ['download', 'GET', '/api/export/pdf/?days=7&dependent_id=7', (a) => a.downloadRaw('/api/export/pdf/?days=7'), SESSION_EXPIRED_SHORT],
  ];

  // A sign-out has to clear the tokens in memory and in SecureStore, and also the chosen person in
  // the profile service and in AsyncStorage; otherwise a part of the old session would outlive it.
  async function expectSignedOut(auth: AuthService, profiles: ActiveProfileService) {
    expect([auth.accessToken, auth.refreshToken]).toEqual([null, null]);
    expect(await SecureStore.getItemAsync('access_token')).toBeNull();
    expect(await SecureStore.getItemAsync('refresh_token')).toBeNull();
    expect(profiles.active).toBe(OWNER_PLACEHOLDER);
    expect(await AsyncStorage.getItem('active_dependent_id')).toBeNull();
  }

  test.each(kinds)('a refused renewal of a %s signs out', async (_, method, path, call, expected) => {
    const { api, http, auth, profiles } = await setup();
    http
      .on(method, path, jsonReply(401, { detail: 'expired' }))
      .on('POST', '/api/auth/refresh/', jsonReply(401, {}));
    // `toBe` asks for the shared constant itself, not merely an error with the same status and
    // text.
    await expect(call(api)).rejects.toBe(expected);
    await expectSignedOut(auth, profiles);
    // A single request shows that nothing is replayed once the renewal is refused.
    expect(http.requestsTo(path)).toHaveLength(1);
  });

  // A renewal counts only with status 200 and an object whose "access" is text. The last row holds
  // a usable token but status 201, and it still signs the user out.
  test.each([
    ['refused with 400', jsonReply(400, { detail: 'Token is blacklisted' })],
    ['200 that is not JSON', textReply(200, 'ok')],
    ['200 without "access"', jsonReply(200, { refresh: 'r2' })],
    ['200 with a non-text "access"', jsonReply(200, { access: 12 })],
    ['200 that is a list', jsonReply(200, ['a2'])],
    ['201 with an access token', jsonReply(201, { access: 'a2' })],
  ])('a renewal %s signs out', async (_, reply) => {
    const { api, http, auth, profiles } = await setup();
    http.on('GET', /.*/, jsonReply(401, {})).on('POST', '/api/auth/refresh/', reply);
    await expect(api.get('/api/weight/')).rejects.toBe(SESSION_EXPIRED);
    await expectSignedOut(auth, profiles);
  });

  test.each([
    ['the connection is lost', networkFailure()],
    ['the reply breaks off', { status: 200, json: { access: 'a2' }, dropBody: true }],
  ] as [string, FakeReply][])(
    'when %s during the renewal, the failure passes on and the sign-in stays',
    async (_, reply) => {
      const { api, http, auth, profiles } = await setup();
      http.on('GET', /.*/, jsonReply(401, {})).on('POST', '/api/auth/refresh/', reply);
      await expect(api.get('/api/weight/')).rejects.toThrow('Network request failed');
      // A lost connection says nothing about whether the refresh token is valid, so the old tokens
      // and the active person must survive and a later try can still renew.
      expect([auth.accessToken, auth.refreshToken]).toEqual(['a1', 'r1']);
      expect(profiles.active).toBe(EVA);
      // The original request and the renewal; without a new token there is no replay.
      expect(http.requests).toHaveLength(2);
    },
  );

  test.each(kinds.filter(([name]) => name !== 'patch' && name !== 'delete'))(
    'a second 401 after the renewal of a %s is an ordinary error; no second renewal',
    async (name, method, path, call) => {
      const { api, http, auth } = await setup();
      // The last listed reply keeps being given, so this single 401 answers both the first try and
      // the replay.
      http
        .on(method, path, jsonReply(401, { detail: 'Token není platný' }))
        .on('POST', '/api/auth/refresh/', refreshOk);
      const error = await call(api).catch((e: unknown) => e);
      // A download does not read the body of an error, so it has its own fixed text where the
      // other kinds show the "detail".
      const message = name === 'download' ? 'Chyba při stahování souboru.' : 'Token není platný';
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ statusCode: 401, message });
      expect(http.requestsTo(path)).toHaveLength(2);
      expect(http.requestsTo('/api/auth/refresh/')).toHaveLength(1);
      // The renewal itself worked, so its token is kept and the user stays signed in although the
      // replay was refused.
      expect([auth.accessToken, auth.refreshToken]).toEqual(['a2', 'r1']);
    },
  );

  test('a 401 without a refresh token is an ordinary error and signs nobody out', async () => {
    const { api, http, auth, profiles } = await setup({ refresh: null });
    http.on('GET', /.*/, jsonReply(401, { detail: 'Nejste přihlášeni.' }));
    const error = await api.get('/api/weight/').catch((e: unknown) => e);
    expect(error).toMatchObject({ statusCode: 401, message: 'Nejste přihlášeni.' });
    // With no refresh token there is nothing to renew with: the 401 goes straight to the caller
    // and no second request is made.
    expect(http.requests).toHaveLength(1);
    expect(auth.accessToken).toBe('a1');
    expect(profiles.active).toBe(EVA);
  });

  test('requests hitting 401 together share one renewal', async () => {
    const { api, http } = await setup({ dependent: null });
    http
      .on('GET', '/api/weight/', jsonReply(401, {}), jsonReply(200, { w: 1 }))
      .on('GET', '/api/pressure/', jsonReply(401, {}), jsonReply(200, { p: 1 }))
      .on('POST', '/api/auth/refresh/', refreshOk);
    await expect(Promise.all([api.get('/api/weight/'), api.get('/api/pressure/')])).resolves.toEqual([
      { w: 1 },
      { p: 1 },
    ]);
    // Both calls hit a 401, yet one renewal serves them. With one renewal per call, the second
    // could work against tokens the first had already changed.
    expect(http.requestsTo('/api/auth/refresh/')).toHaveLength(1);
    // Both first tries carry the old token and both replays the new one, so neither replay went
    // out before the shared renewal had ended.
    expect(http.requests.filter((r) => r.method === 'GET').map((r) => r.headers.authorization)).toEqual([
      'Bearer a1',
      'Bearer a1',
      'Bearer a2',
      'Bearer a2',
    ]);
  });

  test('a later 401 starts a new renewal', async () => {
    const { api, http } = await setup({ dependent: null });
    // Two rounds of 401 and 200. A finished renewal must be forgotten: if its result were shared
    // again, the second round would not ask for a new token and the count below would stay at 1.
    http
      .on(
        'GET',
        '/api/weight/',
        jsonReply(401, {}),
        jsonReply(200, {}),
        jsonReply(401, {}),
        jsonReply(200, {}),
      )
      .on('POST', '/api/auth/refresh/', refreshOk);
    await api.get('/api/weight/');
    await api.get('/api/weight/');
    expect(http.requestsTo('/api/auth/refresh/')).toHaveLength(2);
  });

  test('a download replayed after renewal is scoped to the person active then', async () => {
    const { api, http, profiles } = await setup();
    // The pattern covers both paths, because the id in the query changes between the first try and
    // the replay.
    http
      .on('GET', /^\/api\/export\//, jsonReply(401, {}), { status: 200, bytes: new Uint8Array([1, 2]) })
      .on('POST', '/api/auth/refresh/', () => {
        // Switches the person while the renewal is being answered, which is the moment between the
        // two tries.
        void profiles.switchTo(new ProfileInfo(8, 'Jan', '', 'child'));
        return refreshOk;
      });
    await expect(api.downloadRaw('/api/export/csv/?days=30')).resolves.toEqual(new Uint8Array([1, 2]));
    // The scope is worked out anew for the replay: id 7 goes out first and id 8 after the switch.
    expect(http.requests.filter((r) => r.method === 'GET').map((r) => r.path)).toEqual([
      '/api/export/csv/?days=30&dependent_id=7',
      '/api/export/csv/?days=30&dependent_id=8',
    ]);
  });
});

describe('unauthenticated POST', () => {
  test('never sends the token and never renews', async () => {
    const { api, http, auth } = await setup();
    // The setup holds a refresh token and an active dependant, so a renewal, a bearer header or an
    // added id would all be possible here and would show in the request list.
    http.on('POST', '/api/auth/forgot-password/', jsonReply(401, { detail: 'Nepovoleno' }));
    const error = await api.forgotPassword('eva@example.cz').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: 401, message: 'Nepovoleno' });
    expect(http.requests).toEqual([
      expect.objectContaining({
        headers: { 'content-type': 'application/json' },
        body: '{"email":"eva@example.cz"}',
      }),
    ]);
    expect(auth.refreshToken).toBe('r1');
  });

  test.each([
    ['204', { status: 204 }, {}],
    ['an object', jsonReply(200, { ok: true }), { ok: true }],
  ] as [string, FakeReply, unknown][])('%s is a success', async (_, reply, expected) => {
    const { api, http } = await setup();
    http.on('POST', /.*/, reply);
    await expect(api.postPublic('/api/auth/forgot-password/', { email: 'x' })).resolves.toEqual(expected);
  });

  test.each([
    ['an error object', jsonReply(400, { error: 'Kód neplatí' }), 'Kód neplatí'],
    ['an empty error object', jsonReply(400, {}), 'Chyba serveru'],
  ])('%s is an ApiException', async (_, reply, message) => {
    const { api, http } = await setup();
    http.on('POST', /.*/, reply);
    // The method takes the code first and the address second, although the body it builds lists
    // the address first.
    await expect(api.resetPassword('123456', 'e@x.cz', 'heslo123')).rejects.toMatchObject({
      statusCode: 400,
      message,
    });
  });

  test('a reply that is not JSON is not an ApiException', async () => {
    const { api, http } = await setup();
    http.on('POST', /.*/, textReply(500, '<html>'));
    const error = await api.forgotPassword('e@x.cz').catch((e: unknown) => e);
    // The public POST passes the parser's error on, unlike the authenticated calls, which turn a
    // page that is not JSON into an ApiException naming the status.
    expect(error).toBeInstanceOf(SyntaxError);
  });
});

describe('uploads', () => {
  test('the avatar goes as one file part with only the bearer header', async () => {
    const { api, http } = await setup();
    http.on('POST', '/api/auth/avatar/', jsonReply(200, { avatar: '/media/a.jpg' }));
    await expect(api.uploadAvatar('file:///cache/pic.jpg', 'pic.jpg')).resolves.toEqual({
      avatar: '/media/a.jpg',
    });
    const request = http.lastRequest!;
    expect(request.url).toBe(`${BASE}/api/auth/avatar/`);
    // No content type is set by the service: a multipart body needs a boundary in that header, and
    // the client that encodes the form is the one that knows it.
    expect(request.headers).toEqual({ authorization: 'Bearer a1' });
    // The part is sent as `application/octet-stream` whatever the file's ending; the picture's
    // real type is not announced.
    expect(formParts(request)).toEqual([
      expect.objectContaining({
        fieldName: 'avatar',
        uri: 'file:///cache/pic.jpg',
        name: 'pic.jpg',
        type: 'application/octet-stream',
        headers: {
          'content-disposition': 'form-data; name="avatar"; filename="pic.jpg"',
          'content-type': 'application/octet-stream',
        },
      }),
    ]);
  });

  test('the product photo goes under "photo" and is never scoped', async () => {
    const { api, http } = await setup();
    http.on('POST', /.*/, jsonReply(200, { id: 4 }));
    await api.uploadFoodProductPhoto(4, 'file:///p.jpg', 'p.jpg');
    // The path stays without an id although Eva is active, since personal products belong to the
    // food database.
    expect(http.lastRequest?.path).toBe('/api/foods/products/4/photo/');
    expect(formParts(http.lastRequest!).map((p) => [p.fieldName, p.name])).toEqual([['photo', 'p.jpg']]);
  });

  test('the replay after renewal sends the file again with the new token', async () => {
    const { api, http } = await setup();
    http
      .on('POST', '/api/auth/avatar/', jsonReply(401, {}), jsonReply(200, { ok: 1 }))
      .on('POST', '/api/auth/refresh/', jsonReply(200, { access: 'a2' }));
    await expect(api.uploadAvatar('file:///a.jpg', 'a.jpg')).resolves.toEqual({ ok: 1 });
    const sent = http.requestsTo('/api/auth/avatar/');
    expect(sent.map((r) => r.headers.authorization)).toEqual(['Bearer a1', 'Bearer a2']);
    // The second request is inspected on its own, because a replay with the right token but an
    // empty form would otherwise pass.
    expect(formParts(sent[1]!).map((p) => p.uri)).toEqual(['file:///a.jpg']);
  });

  type Upload = (api: ApiService) => Promise<unknown>;
  const avatar: Upload = (a) => a.uploadAvatar('file:///a.jpg', 'a.jpg');
  const photo: Upload = (a) => a.uploadFoodProductPhoto(4, 'file:///p.jpg', 'p.jpg');
  // The two uploads differ in their fallback: an error object without a message gives "Chyba
  // serveru" for the avatar and "Chyba" for the product photo. A "detail" takes precedence over
  // it.
  test.each([
    ['avatar, empty error object', avatar, 413, {}, 'Chyba serveru'],
    ['product photo, empty error object', photo, 413, {}, 'Chyba'],
    ['product photo, "detail"', photo, 400, { detail: 'Špatný formát' }, 'Špatný formát'],
  ] as [string, Upload, number, unknown, string][])('%s', async (_, upload, status, body, message) => {
    const { api, http } = await setup();
    http.on('POST', /.*/, jsonReply(status, body));
    const error = await upload(api).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: status, message });
  });

  // An upload expects a JSON body in any case. A 204 is therefore no empty success here, as it is
  // for JSON requests: parsing its empty text fails.
  test.each([
    ['not JSON', textReply(502, 'Bad gateway')],
    ['204 without a body', { status: 204 }],
  ] as [string, FakeReply][])('a reply %s is not an ApiException', async (_, reply) => {
    const { api, http } = await setup();
    http.on('POST', /.*/, reply);
    const error = await avatar(api).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SyntaxError);
  });
});

describe('uploads in the web build', () => {
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
  // The address holds the picture itself, so a test can compare the uploaded bytes with the ones
  // it started from.
  const dataAddress = `data:image/jpeg;base64,${Buffer.from(JPEG).toString('base64')}`;

  // Kept for the clean-up, because a plain assignment to the global is not undone by Jest's
  // restore.
  const realBlob = globalThis.Blob;

  /** The browser reading a picture of the page: data: addresses hold their bytes, blob: ones are gone. */
  async function browserFetch(input: RequestInfo | URL): Promise<Response> {
    // Splits off what follows `;base64,` and answers it as a response. Any other address fails
    // with the TypeError a browser's fetch gives, which is how the `blob:` row below becomes
    // unreadable.
    const address = String(input);
    const data = /^data:[^,]*;base64,(.*)$/.exec(address);
    if (data === null) throw new TypeError('Failed to fetch');
    return new Response(Buffer.from(data[1]!, 'base64'));
  }

  beforeEach(() => {
    // The service chooses its way of reading a picture by platform, so this has to be in place
    // before an upload starts.
    jest.replaceProperty(Platform, 'OS', 'web');
    // The browser's own FormData and Blob, which send a Blob as a file part.
    globalThis.FormData = nodeFormData;
    globalThis.Blob = require('node:buffer').Blob;
    // This stands for reading the picture only; requests to the service still go through the fake
    // client and are recorded there.
    jest.spyOn(globalThis, 'fetch').mockImplementation(browserFetch);
  });

  afterEach(() => {
    // Puts back both the fetch spy and the replaced platform, so the tests after this group run as
    // on a phone again.
    jest.restoreAllMocks();
    globalThis.Blob = realBlob;
  });

  /** The one file part that went out, as the browser would send it. */
  async function sentFile(request: RecordedRequest) {
    const form = request.body as { entries: () => IterableIterator<[string, unknown]> };
    const entries = [...form.entries()];
    expect(entries).toHaveLength(1);
    const [field, file] = entries[0]!;
    // A Blob appended to a form comes back as a File, while a plain value comes back as text; the
    // check catches a picture sent as its address.
    if (!(file instanceof File)) throw new Error(`"${field}" is no file part`);
    return { field, name: file.name, type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) };
  }

  test.each([
    ['avatar', (a: ApiService) => a.uploadAvatar(dataAddress, 'avatar.jpg'), 'avatar', 'avatar.jpg'],
    [
      'product photo',
      (a: ApiService) => a.uploadFoodProductPhoto(4, dataAddress, 'photo.jpg'),
      'photo',
      'photo.jpg',
    ],
  ])('the picked %s goes as a real file with its fixed name', async (_name, upload, field, fileName) => {
    const { api, http } = await setup();
    http.on('POST', /.*/, jsonReply(200, { id: 4 }));
    await expect(upload(api)).resolves.toEqual({ id: 4 });
    expect(http.lastRequest?.headers).toEqual({ authorization: 'Bearer a1' });
    // The name is the one passed in and the type is the general one, although the address itself
    // says `image/jpeg`.
    expect(await sentFile(http.lastRequest!)).toEqual({
      field,
      name: fileName,
      type: 'application/octet-stream',
      bytes: JPEG,
    });
  });

  test('the replay after renewal sends the picture again', async () => {
    const { api, http } = await setup();
    http
      .on('POST', '/api/auth/avatar/', jsonReply(401, {}), jsonReply(200, { ok: 1 }))
      .on('POST', '/api/auth/refresh/', jsonReply(200, { access: 'a2' }));
    await expect(api.uploadAvatar(dataAddress, 'avatar.jpg')).resolves.toEqual({ ok: 1 });
    const [, replay] = http.requestsTo('/api/auth/avatar/');
    // Reads the file out of the second request, to show that the picture is still complete after
    // the first try has used it.
    expect((await sentFile(replay!)).bytes).toEqual(JPEG);
  });

  // The rows fail at different points. The empty picture is read without an error and yields zero
  // bytes, so the service has to check the length as well as the reading.
  test.each([
    ['a local file address', 'file:///cache/a.jpg'],
    ['an address on another host', 'https://evil.example/a.jpg'],
    ['a picture that cannot be read', 'blob:http://127.0.0.1/gone'],
    ['an empty picture', 'data:image/jpeg;base64,'],
  ])('%s is refused before anything is sent', async (_name, address) => {
    const { api, http } = await setup();
    const error = await api.uploadAvatar(address, 'avatar.jpg').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: 0, message: 'Fotku se nepodařilo načíst.' });
    // The refusal must come before the request, so that no upload without a usable picture reaches
    // the service.
    expect(http.requests).toEqual([]);
  });
});

// Stands outside the web group, so the platform is not replaced. A `blob:` address exists only
// inside a browser page and is refused here like a foreign host.
test.each([
  ['a picture of the page', 'blob:http://127.0.0.1/1'],
  ['an address on another host', 'https://evil.example/a.jpg'],
])('on the phone %s is refused before anything is sent', async (_name, address) => {
  const { api, http } = await setup();
  await expect(api.uploadFoodProductPhoto(4, address, 'photo.jpg')).rejects.toMatchObject({
    statusCode: 0,
    message: 'Fotku se nepodařilo načíst.',
  });
  expect(http.requests).toEqual([]);
});

describe('downloadRaw', () => {
  test('answers the bytes as they came, with only the bearer header', async () => {
    const { api, http } = await setup({ dependent: null });
    const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0xff, 0x00]);
    http.on('GET', '/api/export/pdf/?days=30', { status: 200, bytes: pdf });
    // The reply is compared byte by byte; passing it through text on the way would change values
    // such as 0xff.
    await expect(api.downloadRaw('/api/export/pdf/?days=30')).resolves.toEqual(pdf);
    expect(http.lastRequest?.headers).toEqual({ authorization: 'Bearer a1' });
  });

  test('an error status gives the download text and leaves the body unread', async () => {
    const { api, http } = await setup({ dependent: null });
    // With `dropBody` any attempt to read the body fails as a lost connection. Getting the 404
    // with its download text therefore proves that the body was left alone.
    http.on('GET', /.*/, { status: 404, json: { detail: 'x' }, dropBody: true });
    await expect(api.downloadRaw('/api/export/csv/?days=7')).rejects.toMatchObject({
      statusCode: 404,
      message: 'Chyba při stahování souboru.',
    });
  });
});

describe('time limits', () => {
  /** A connection that never answers; it fails only once its signal aborts it. */
  function stalledClient(http: FakeHttp, stalls: (path: string) => boolean) {
    // Collects the signal of each stalled request, so a test can see both how many requests hang
    // and whether they were aborted.
    const signals: AbortSignal[] = [];
    const client: HttpClient = (url, init) => {
      // The predicate sees the path without the host; requests it does not pick are answered by
      // the fake as usual, so one step of a longer exchange can hang alone.
      if (!stalls(url.slice(BASE.length))) return http.client(url, init);
      const signal = init!.signal!;
      signals.push(signal);
      return new Promise<Response>((_, reject) =>
        signal.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))),
      );
    };
    return { client, signals };
  }

  type Call = (api: ApiService) => Promise<unknown>;
  // Requests to the AI and file transfers get 120 seconds, the others 30. The limits are in
  // milliseconds, and the wait below is derived from them.
  test.each([
    ['a JSON request', (api) => api.get('/api/weight/'), 30_000],
    ['an unauthenticated POST', (api) => api.forgotPassword('eva@example.cz'), 30_000],
    ['an AI request', (api) => api.aiGlucoseOcr('base64'), 120_000],
    ['the AI summary', (api) => api.getAiSummary(7), 120_000],
    ['an upload', (api) => api.uploadAvatar('file:///photo.jpg', 'avatar.jpg'), 120_000],
    ['a download', (api) => api.downloadRaw('/api/export/pdf/?days=30'), 120_000],
  ] as [string, Call, number][])(
    '%s that does not answer is aborted after its limit as a lost connection',
    async (_, call, limit) => {
      const { auth, profiles, http } = await setup();
      const { client, signals } = stalledClient(http, () => true);
      const api = new ApiService(auth, client, profiles, BASE);
      // The handler is attached at once, because the rejection happens while the timers are being
      // advanced and would otherwise count as unhandled.
      const outcome = call(api).catch((e: unknown) => e);

      // Stops one millisecond short of the limit: at 29,999 ms a JSON request must still be open,
      // and the next millisecond has to abort it. The list with one entry also shows that there
      // was no second try.
      await jest.advanceTimersByTimeAsync(limit - 1);
      expect(signals.map((s) => s.aborted)).toEqual([false]);
      await jest.advanceTimersByTimeAsync(1);
      const error = await outcome;
      expect(signals.map((s) => s.aborted)).toEqual([true]);
      expect(error).toBeInstanceOf(RequestTimeoutError);
      expect(error).toMatchObject({ message: 'Network request timed out', limitMs: limit });
      // Screens tell a lost connection from the service's refusals by this.
      expect(error).toBeInstanceOf(TypeError);
      expect(error).not.toBeInstanceOf(ApiException);
      // Running out of time is no refusal, so the user stays signed in.
      expect(auth.refreshToken).toBe('r1');
    },
  );

  test('a reply whose body stalls is aborted too', async () => {
    const { auth, profiles } = await setup({ dependent: null });
    let signal: AbortSignal | undefined;
    const client: HttpClient = async (_url, init) => {
      signal = init!.signal!;
      const response = new Response('{}', { status: 200 });
      // This body never ends and pays no attention to the abort signal. The call can therefore end
      // only if the service's own limit covers the reading of the body and not just the wait for
      // the status.
      Object.defineProperty(response, 'text', { value: () => new Promise<string>(() => {}) });
      return response;
    };
    const api = new ApiService(auth, client, profiles, BASE);
    const outcome = api.get('/api/weight/').catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(await outcome).toBeInstanceOf(RequestTimeoutError);
    expect(signal?.aborted).toBe(true);
  });

  test('a renewal that does not answer fails the call without signing anyone out', async () => {
    const { auth, profiles, http } = await setup();
    http.on('GET', '/api/weight/?dependent_id=7', jsonReply(401, {}));
    // The GET is answered with its 401 at once and the renewal alone hangs, so the 30 seconds
    // below are the renewal's own limit.
    const { client } = stalledClient(http, (path) => path === '/api/auth/refresh/');
    const api = new ApiService(auth, client, profiles, BASE);
    const outcome = api.get('/api/weight/').catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(await outcome).toBeInstanceOf(RequestTimeoutError);
    // An unanswered renewal is treated like a lost connection: tokens and person stay as they
    // were.
    expect([auth.accessToken, auth.refreshToken, profiles.active.id]).toEqual(['a1', 'r1', 7]);
  });

  test('an answered request leaves no timer behind', async () => {
    const { api, http } = await setup({ dependent: null });
    http.on('GET', '/api/weight/', jsonReply(200, { results: [] }));
    await api.get('/api/weight/');
    // The limit's timer has to be cleared when the reply is in; a timer left running would still
    // fire up to 30 seconds later.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('a renewal that outlives its sign-in', () => {
  /** Holds the renewal's reply back until `answer` is called. */
  function heldRenewal(http: FakeHttp) {
    // The promise runs its callback immediately, so `release` is set before it is returned; the
    // `!` tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const client: HttpClient = async (url, init) => {
      // The request is passed on before the wait, so it is already recorded while its reply is
      // held back. renewalUnderWay() relies on this order.
      const reply = http.client(url, init);
      if (url.endsWith('/api/auth/refresh/')) await gate;
      return reply;
    };
    return { client, answer: release };
  }

  async function renewalUnderWay(http: FakeHttp) {
    // Lets pending promise steps run until the renewal has been sent. The bound of 50 turns makes
    // a renewal that never starts fail at the check below instead of looping forever.
    for (let i = 0; i < 50 && http.requestsTo('/api/auth/refresh/').length === 0; i++) {
      await Promise.resolve();
    }
    expect(http.requestsTo('/api/auth/refresh/')).toHaveLength(1);
  }

  type Change = (auth: AuthService) => Promise<void>;
  const signOut: Change = (auth) => auth.logout();
  // Signs out first and then stores different tokens, so a value left over from the old session
  // can be told from the new ones.
  const signInAnew: Change = async (auth) => {
    await auth.logout();
    await auth.setTokens('b1', 's1');
  };

  // Combines both answers to the renewal with both changes of sign-in. The last column is what
  // must remain: no tokens after a sign-out, and the new pair after a new sign-in, whatever the
  // old renewal brings.
  test.each([
    ['granted after a sign-out', jsonReply(200, { access: 'a2' }), signOut, [null, null]],
    ['refused after a sign-out', jsonReply(401, {}), signOut, [null, null]],
    ['granted after a new sign-in', jsonReply(200, { access: 'a2' }), signInAnew, ['b1', 's1']],
    ['refused after a new sign-in', jsonReply(401, {}), signInAnew, ['b1', 's1']],
  ] as [string, FakeReply, Change, (string | null)[]][])(
    'a renewal %s stores nothing and signs nobody out',
    async (_, reply, change, tokens) => {
      const { auth, profiles, http } = await setup();
      // A second GET would be answered with 200, so a mistaken replay would succeed and be counted
      // at the end instead of failing for another reason.
      http.on('GET', /.*/, jsonReply(401, {}), jsonReply(200, {})).on('POST', '/api/auth/refresh/', reply);
      const { client, answer } = heldRenewal(http);
      const api = new ApiService(auth, client, profiles, BASE);

      const outcome = api.get('/api/weight/').catch((e: unknown) => e);
      await renewalUnderWay(http);
      // The change falls between the sending of the renewal and its reply; when the reply comes,
      // the tokens it was meant for are gone.
      await change(auth);
      // The person chosen in the new session must stay chosen.
      await profiles.switchTo(EVA);
      answer();

      expect(await outcome).toBe(SESSION_EXPIRED);
      expect([auth.accessToken, auth.refreshToken]).toEqual(tokens);
      // The stored token is checked too, since a late write of `a2` could reach the storage even
      // if memory looked right.
      expect(await SecureStore.getItemAsync('access_token')).toBe(tokens[0]);
      expect(profiles.active).toBe(EVA);
      // The request of the old sign-in is not replayed.
      expect(http.requests.filter((r) => r.method === 'GET')).toHaveLength(1);
    },
  );

  test('a 401 that arrives after a new sign-in neither renews nor replays with the new token', async () => {
    const { auth, profiles, http } = await setup();
    let answer!: () => void;
    const gate = new Promise<void>((resolve) => (answer = resolve));
    // The renewal route would grant `b2`, so a renewal started by mistake would show up both in
    // the request count and in the tokens.
    http
      .on('GET', /.*/, jsonReply(401, { detail: 'Token vypršel' }))
      .on('POST', '/api/auth/refresh/', jsonReply(200, { access: 'b2' }));
    const client: HttpClient = async (url, init) => {
      const reply = http.client(url, init);
      // Holds back the GET's reply, not a renewal's, so the sign-in changes before the service
      // even learns of the 401.
      if (init?.method === 'GET') await gate;
      return reply;
    };
    const api = new ApiService(auth, client, profiles, BASE);

    const outcome = api.get('/api/weight/').catch((e: unknown) => e);
    await signInAnew(auth);
    answer();

    // The 401 concerns the old token. The caller gets it as an ordinary error, and the new
    // session's refresh token is not spent on it.
    expect(await outcome).toMatchObject({ statusCode: 401, message: 'Token vypršel' });
    expect(http.requestsTo('/api/auth/refresh/')).toHaveLength(0);
    expect([auth.accessToken, auth.refreshToken]).toEqual(['b1', 's1']);
  });

  test('a request of a new sign-in does not share the renewal still under way for the old one', async () => {
    const { auth, profiles, http } = await setup({ dependent: null });
    // The refresh route first refuses the old session's renewal and then grants the new one's, so
    // mixing up the two would give the wrong outcome to each call.
    http
      .on('GET', '/api/weight/', jsonReply(401, {}))
      .on('GET', '/api/pressure/', jsonReply(401, {}), jsonReply(200, { p: 1 }))
      .on('POST', '/api/auth/refresh/', jsonReply(401, {}), jsonReply(200, { access: 'b2' }));
    const { client, answer } = heldRenewal(http);
    const api = new ApiService(auth, client, profiles, BASE);

    const old = api.get('/api/weight/').catch((e: unknown) => e);
    await renewalUnderWay(http);
    await signInAnew(auth);
    // Starts while the old renewal is still held. Joining it would end this call with the old
    // session's refusal.
    const current = api.get('/api/pressure/');
    answer();

    await expect(current).resolves.toEqual({ p: 1 });
    expect(await old).toBe(SESSION_EXPIRED);
    // Two renewals with different refresh tokens show that sharing is limited to requests of the
    // same sign-in.
    expect(http.requestsTo('/api/auth/refresh/').map((r) => r.body)).toEqual([
      '{"refresh":"r1"}',
      '{"refresh":"s1"}',
    ]);
    // The refusal of `r1` must not clear the new session: its renewed access token is stored
    // beside its own refresh token.
    expect([auth.accessToken, auth.refreshToken]).toEqual(['b2', 's1']);
  });
});
