/*
 * Pins down what ApiService sends and what it makes of the replies, without a real network. A test
 * builds a service through setup, gives the fake HTTP client its replies with http.on, calls an
 * operation and then looks at the recorded request, the result or the stored tokens. Replies have
 * to be registered before the call, since the request goes out during it. One big table covers the
 * outgoing requests; the later groups cover result parsing and the two calls that sign in.
 */
import * as SecureStore from 'expo-secure-store';

import { ProfileInfo } from '@/services/active_profile_service';
import { ApiException, ApiService } from '@/services/api_service';
import { makeApi, setUpApiTests } from '@/test_support/api_test_kit';
import { formParts, jsonReply, type FakeReply, type RecordedRequest } from '@/test_support/fake_http';

/**
 * The id is the source of dependent_id=7 and "dependent_id":7 in the expected requests.
 */
const EVA = new ProfileInfo(7, 'Eva', 'Nováková', 'child');
const TOKENS = { access: 'a-new', refresh: 'r-new' };

/**
 * A default applies only to undefined, so dependent: null really means no active dependant, while
 * leaving it out gives Eva. Both tokens are present or missing together.
 */
const setup = ({ signedIn = true, dependent = EVA as ProfileInfo | null } = {}) =>
  makeApi({ access: signedIn ? 'a1' : null, refresh: signedIn ? 'r1' : null, dependent });

setUpApiTests();

/** What went out: JSON text as sent, or the multipart fields as "field=file name". */
function sentBody(request: RecordedRequest): string | string[] | undefined {
  // JSON text is returned unparsed, so the table also fixes the order of keys: the same fields in
  // another order would fail. A request without a body stays undefined. A multipart body becomes
  // one entry per part, so the upload of a.jpg reads ['avatar=a.jpg'].
  if (request.body === undefined || typeof request.body === 'string') return request.body;
  return formParts(request).map((p) => `${p.fieldName}=${p.name}`);
}

// Where dependent_id is expected it comes last: at the end of the query for reads, as the last key
// of the JSON for POST. An explicit id wins, so getDashboard(3) asks for 3 although 7 is active.
// PATCH and DELETE rows carry none, and neither do reads and writes under /api/foods/. getRecipe
// is scoped even though its path already names the recipe.
describe('every operation, while dependant 7 is active', () => {
  // In order: test name, call, HTTP method, path with query, and the body as sentBody gives it.
  // Query texts are percent-encoded as UTF-8 with a space as %20, so '8594 001' becomes
  // 8594%20001. The emoji takes two UTF-16 units; cutting one off leaves a lone surrogate, on
  // which encodeURIComponent throws. The row expects U+FFFD in its place, sent as %EF%BF%BD, so a
  // badly cut search text still goes out.
  type Row = [string, (api: ApiService) => Promise<unknown>, string, string, string | string[] | undefined];
  // syncActivities sends the list itself as the body, so there is no outer object to take a
  // dependent_id, and its row expects none.
  const day = { date: '2024-03-01', steps: 5200 };

  // prettier-ignore
  const operations: Row[] = [
    // Account and sign-in: never scoped.
    ['login', (a) => a.login('eva@example.cz', 'tajne'), 'POST', '/api/auth/login/', '{"email":"eva@example.cz","password":"tajne"}'],
    ['register', (a) => a.register('eva@example.cz', 'tajne', 'Eva', ''), 'POST', '/api/auth/register/', '{"email":"eva@example.cz","password":"tajne","firstName":"Eva","lastName":""}'],
    ['forgotPassword', (a) => a.forgotPassword('eva@example.cz'), 'POST', '/api/auth/forgot-password/', '{"email":"eva@example.cz"}'],
    ['resetPassword', (a) => a.resetPassword('123456', 'eva@example.cz', 'nove'), 'POST', '/api/auth/reset-password/', '{"email":"eva@example.cz","code":"123456","new_password":"nove"}'],
    ['changePassword', (a) => a.changePassword({ oldPassword: 'stare', newPassword: 'nove' }), 'POST', '/api/auth/change-password/', '{"oldPassword":"stare","newPassword":"nove"}'],
    ['getProfile', (a) => a.getProfile(), 'GET', '/api/auth/profile/', undefined],
    ['updateProfile', (a) => a.updateProfile({ first_name: 'Eva' }), 'PATCH', '/api/auth/profile/', '{"first_name":"Eva"}'],
    ['uploadAvatar', (a) => a.uploadAvatar('file:///a.jpg', 'a.jpg'), 'POST', '/api/auth/avatar/', ['avatar=a.jpg']],
    ['getDependents', (a) => a.getDependents(), 'GET', '/api/auth/dependents/', undefined],
    ['addDependent', (a) => a.addDependent({ first_name: 'Jan' }), 'POST', '/api/auth/dependents/', '{"first_name":"Jan"}'],
    ['deleteDependent', (a) => a.deleteDependent(3), 'DELETE', '/api/auth/dependents/3/', undefined],
    // Home and glucose.
    ['getDashboard without an id', (a) => a.getDashboard(), 'GET', '/api/dashboard/?dependent_id=7', undefined],
    ['getDashboard with an id', (a) => a.getDashboard(3), 'GET', '/api/dashboard/?dependent_id=3', undefined],
    ['getReadings', (a) => a.getReadings(), 'GET', '/api/glucose/?limit=100&dependent_id=7', undefined],
    ['getReadings with a type', (a) => a.getReadings({ type: 'fasting' }), 'GET', '/api/glucose/?limit=100&type=fasting&dependent_id=7', undefined],
    ['addReading', (a) => a.addReading({ value_mmol: 5.4, measured_at: 'x' }), 'POST', '/api/glucose/', '{"value_mmol":5.4,"measured_at":"x","dependent_id":7}'],
    ['updateReading', (a) => a.updateReading(5, { note: 'po jídle' }), 'PATCH', '/api/glucose/5/', '{"note":"po jídle"}'],
    ['deleteReading', (a) => a.deleteReading(5), 'DELETE', '/api/glucose/5/', undefined],
    ['getReadingStats (UTC date, a day before the local one)', (a) => a.getReadingStats(7), 'GET', '/api/glucose/stats/?from=2024-03-02&dependent_id=7', undefined],
    // Medications and measurements.
    ['getMedications', (a) => a.getMedications(), 'GET', '/api/medications/?dependent_id=7', undefined],
    ['addMedication', (a) => a.addMedication({ name: 'Metformin' }), 'POST', '/api/medications/', '{"name":"Metformin","dependent_id":7}'],
    ['searchMedications', (a) => a.searchMedications('Inzulín rychlý'), 'GET', '/api/medications/search/?q=Inzul%C3%ADn%20rychl%C3%BD&dependent_id=7', undefined],
    ['delete of a medication', (a) => a.delete('/api/medications/4/'), 'DELETE', '/api/medications/4/', undefined],
    ['getMedicationLogs', (a) => a.getMedicationLogs(), 'GET', '/api/medication-logs/?dependent_id=7', undefined],
    ['logMedication', (a) => a.logMedication({ medication: 4 }), 'POST', '/api/medication-logs/', '{"medication":4,"dependent_id":7}'],
    ['getPressureEntries', (a) => a.getPressureEntries(), 'GET', '/api/pressure/?dependent_id=7', undefined],
    ['addPressureEntry', (a) => a.addPressureEntry({ systolic: 120, diastolic: 80 }), 'POST', '/api/pressure/', '{"systolic":120,"diastolic":80,"dependent_id":7}'],
    ['deletePressureEntry', (a) => a.deletePressureEntry(2), 'DELETE', '/api/pressure/2/', undefined],
    ['getWeightEntries', (a) => a.getWeightEntries(), 'GET', '/api/weight/?dependent_id=7', undefined],
    ['addWeightEntry', (a) => a.addWeightEntry({ weight_kg: 71.5 }), 'POST', '/api/weight/', '{"weight_kg":71.5,"dependent_id":7}'],
    ['deleteWeightEntry', (a) => a.deleteWeightEntry(2), 'DELETE', '/api/weight/2/', undefined],
    ['getWaterIntake', (a) => a.getWaterIntake(), 'GET', '/api/water/?dependent_id=7', undefined],
    ['getWaterIntake with a date', (a) => a.getWaterIntake({ date: '2024-03-10' }), 'GET', '/api/water/?date=2024-03-10&dependent_id=7', undefined],
    ['addWaterIntake', (a) => a.addWaterIntake(250), 'POST', '/api/water/', '{"amount_ml":250,"dependent_id":7}'],
    ['deleteWaterIntake', (a) => a.deleteWaterIntake(2), 'DELETE', '/api/water/2/', undefined],
    // Food, favourites and recipes.
    ['getFoodEntries', (a) => a.getFoodEntries(), 'GET', '/api/food-entries/?dependent_id=7', undefined],
    ['getFoodEntries with only to', (a) => a.getFoodEntries({ to: '2024-03-10' }), 'GET', '/api/food-entries/?to=2024-03-10&dependent_id=7', undefined],
    ['getFoodEntries with from and to', (a) => a.getFoodEntries({ from: '2024-03-01', to: '2024-03-10' }), 'GET', '/api/food-entries/?from=2024-03-01&to=2024-03-10&dependent_id=7', undefined],
    ['addFoodEntry', (a) => a.addFoodEntry({ food: 3, grams: 50 }), 'POST', '/api/food-entries/', '{"food":3,"grams":50,"dependent_id":7}'],
    ['deleteFoodEntry', (a) => a.deleteFoodEntry(2), 'DELETE', '/api/food-entries/2/', undefined],
    ['addFood', (a) => a.addFood({ name: 'Rohlík' }), 'POST', '/api/foods/', '{"name":"Rohlík"}'],
    ['searchFoods', (a) => a.searchFoods('žitný chléb'), 'GET', '/api/foods/search/?q=%C5%BEitn%C3%BD%20chl%C3%A9b', undefined],
    ['searchFoodByEan', (a) => a.searchFoodByEan('8594 001'), 'GET', '/api/foods/search/?ean=8594%20001', undefined],
    ['searchFoods with a text cut mid-emoji', (a) => a.searchFoods('čaj 😀'.slice(0, -1)), 'GET', '/api/foods/search/?q=%C4%8Daj%20%EF%BF%BD', undefined],
    ['getFoodProducts', (a) => a.getFoodProducts(), 'GET', '/api/foods/products/', undefined],
    ['getFoodProduct', (a) => a.getFoodProduct(6), 'GET', '/api/foods/products/6/', undefined],
    ['addFoodProduct', (a) => a.addFoodProduct({ name: 'Jogurt' }), 'POST', '/api/foods/products/', '{"name":"Jogurt"}'],
    ['updateFoodProduct', (a) => a.updateFoodProduct(6, { name: 'Jogurt bílý' }), 'PATCH', '/api/foods/products/6/', '{"name":"Jogurt bílý"}'],
    ['deleteFoodProduct', (a) => a.deleteFoodProduct(6), 'DELETE', '/api/foods/products/6/', undefined],
    ['uploadFoodProductPhoto', (a) => a.uploadFoodProductPhoto(6, 'file:///p.jpg', 'p.jpg'), 'POST', '/api/foods/products/6/photo/', ['photo=p.jpg']],
    ['getFavoriteFoods', (a) => a.getFavoriteFoods(), 'GET', '/api/favorite-foods/?dependent_id=7', undefined],
    ['addFavoriteFood', (a) => a.addFavoriteFood(3), 'POST', '/api/favorite-foods/', '{"food_id":3,"dependent_id":7}'],
    ['deleteFavoriteFood', (a) => a.deleteFavoriteFood(3), 'DELETE', '/api/favorite-foods/3/', undefined],
    ['getRecipes', (a) => a.getRecipes(), 'GET', '/api/recipes/?dependent_id=7', undefined],
    ['getRecipe', (a) => a.getRecipe(8), 'GET', '/api/recipes/8/?dependent_id=7', undefined],
    ['addRecipe', (a) => a.addRecipe({ title: 'Polévka' }), 'POST', '/api/recipes/', '{"title":"Polévka","dependent_id":7}'],
    ['rateRecipe', (a) => a.rateRecipe(8, 4), 'POST', '/api/recipes/8/rate/', '{"score":4,"dependent_id":7}'],
    // Care tools, activity, pictures and export.
    ['getReminders', (a) => a.getReminders(), 'GET', '/api/reminders/?dependent_id=7', undefined],
    ['addReminder', (a) => a.addReminder({ time: '08:00' }), 'POST', '/api/reminders/', '{"time":"08:00","dependent_id":7}'],
    ['updateReminder', (a) => a.updateReminder(2, { active: false }), 'PATCH', '/api/reminders/2/', '{"active":false}'],
    ['deleteReminder', (a) => a.deleteReminder(2), 'DELETE', '/api/reminders/2/', undefined],
    ['getDoctorQuestions answered', (a) => a.getDoctorQuestions(true), 'GET', '/api/questions/?answered=true&dependent_id=7', undefined],
    ['getDoctorQuestions open', (a) => a.getDoctorQuestions(false), 'GET', '/api/questions/?answered=false&dependent_id=7', undefined],
    ['addDoctorQuestion', (a) => a.addDoctorQuestion({ text: 'Dávka?' }), 'POST', '/api/questions/', '{"text":"Dávka?","dependent_id":7}'],
    ['updateDoctorQuestion', (a) => a.updateDoctorQuestion(2, { answered: true }), 'PATCH', '/api/questions/2/', '{"answered":true}'],
    ['deleteDoctorQuestion', (a) => a.deleteDoctorQuestion(2), 'DELETE', '/api/questions/2/', undefined],
    ['getDailyWin', (a) => a.getDailyWin(), 'GET', '/api/daily-win/?dependent_id=7', undefined],
    ['getDailyWinHistory', (a) => a.getDailyWinHistory(), 'GET', '/api/daily-win/history/?dependent_id=7', undefined],
    ['saveDailyWin', (a) => a.saveDailyWin('Procházka'), 'POST', '/api/daily-win/', '{"text":"Procházka","dependent_id":7}'],
    ['getAiSummary', (a) => a.getAiSummary(14), 'POST', '/api/ai/summary/', '{"days":14,"dependent_id":7}'],
    ['getActivitySummary', (a) => a.getActivitySummary(30), 'GET', '/api/activity/activities/summary/?days=30&dependent_id=7', undefined],
    ['getActivityLatest', (a) => a.getActivityLatest(), 'GET', '/api/activity/activities/latest/?dependent_id=7', undefined],
    ['syncActivities', (a) => a.syncActivities([day]), 'POST', '/api/activity/activities/sync/', '[{"date":"2024-03-01","steps":5200}]'],
    ['aiGlucoseOcr', (a) => a.aiGlucoseOcr('data:image/jpeg;base64,AAA'), 'POST', '/api/ai/glucose-ocr/', '{"image":"data:image/jpeg;base64,AAA","dependent_id":7}'],
    ['aiMedicationOcr', (a) => a.aiMedicationOcr('AAA'), 'POST', '/api/ai/medication-ocr/', '{"image":"AAA","dependent_id":7}'],
    ['aiFoodIdentify', (a) => a.aiFoodIdentify('AAA'), 'POST', '/api/ai/food-identify/', '{"image":"AAA","dependent_id":7}'],
    ['aiOcr', (a) => a.aiOcr('AAA'), 'POST', '/api/ai/ocr/', '{"image":"AAA","dependent_id":7}'],
    ['aiFoodDescribe', (a) => a.aiFoodDescribe('Svíčková'), 'POST', '/api/ai/food-describe/', '{"name":"Svíčková","dependent_id":7}'],
    ['sendPdfByEmail', (a) => a.sendPdfByEmail(30, 'lekar@example.cz'), 'POST', '/api/export/pdf/email/', '{"email":"lekar@example.cz","days":30,"confirmed":true,"dependent_id":7}'],
    ['downloadRaw of the PDF', (a) => a.downloadRaw('/api/export/pdf/?days=30'), 'GET', '/api/export/pdf/?days=30&dependent_id=7', undefined],
    ['downloadRaw of a CSV', (a) => a.downloadRaw('/api/export/glucose/?days=90'), 'GET', '/api/export/glucose/?days=90&dependent_id=7', undefined],
  ];

  // The clock matters to getReadingStats(7): 00:30 on 10 March at +01:00 is 23:30 on 9 March in
  // UTC, and seven days before that is 2 March, hence from=2024-03-02. Counting from the local
  // date would give 2024-03-03.
  test.each(operations)('%s', async (_, call, method, path, body) => {
    // 00:30 in Prague is still the previous day in UTC.
    jest.setSystemTime(new Date('2024-03-10T00:30:00+01:00'));
    const { api, http } = await setup();
    // Only the request is compared, but the call is awaited, so an operation that cannot cope with
    // {} fails its row too.
    for (const m of ['GET', 'POST', 'PATCH']) http.on(m, /.*/, jsonReply(200, {}));
    // A 204 has no body, so deletes must finish without parsing one. login and register reject a
    // reply without tokens with a TypeError, so the general {} would not do for them.
    http
      .on('DELETE', /.*/, { status: 204 })
      .on('POST', '/api/auth/login/', jsonReply(200, TOKENS))
      .on('POST', '/api/auth/register/', jsonReply(201, TOKENS));
    await call(api);
    // Exactly one request also rules out a token renewal or a retry around the call, and makes
    // requests[0] the one under test.
    expect(http.requests).toHaveLength(1);
    const request = http.requests[0]!;
    expect([request.method, request.path, sentBody(request)]).toEqual([method, path, body]);
  });
});

describe('results', () => {
  // A missing or null "results" counts as an empty list. Entries of the wrong kind are dropped
  // without failing the call: of a text, an object and null, just { date: '2024-03-02' } is left.
  test.each([
    ['a list of days', { results: [{ date: '2024-03-01' }] }, [{ date: '2024-03-01' }]],
    ['no "results"', {}, []],
    ['a null "results"', { results: null }, []],
    [
      'items that are no object',
      { results: ['2024-03-01', { date: '2024-03-02' }, null] },
      [{ date: '2024-03-02' }],
    ],
  ])('getActivitySummary with %s', async (_, reply, expected) => {
    const { api, http } = await setup({ dependent: null });
    http.on('GET', /.*/, jsonReply(200, reply));
    await expect(api.getActivitySummary(30)).resolves.toEqual(expected);
  });

  // A wrong shape must not be softened to an empty list. The text is the subtle case: a string can
  // be iterated, and since none of its characters is an object, filtering them would quietly give
  // [].
  test.each([
    ['not a list', { results: { date: 'x' } }],
    ['a text', { results: '2024-03-01' }],
  ])('getActivitySummary whose "results" is %s fails, not as an ApiException', async (_, reply) => {
    const { api, http } = await setup({ dependent: null });
    http.on('GET', /.*/, jsonReply(200, reply));
    // The catch turns the rejection into a value. If the call succeeded, error would hold its
    // result and the check for TypeError would fail.
    const error = await api.getActivitySummary(30).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
  });

  test('operations answering nothing complete without a value even when the service replies', async () => {
    const { api, http } = await setup();
    // The reply has content on purpose: { sent: true } must not come out as the result of either
    // call.
    http.on('POST', /.*/, jsonReply(200, { sent: true }));
    await expect(api.sendPdfByEmail(30, 'a@b.cz')).resolves.toBeUndefined();
    await expect(api.changePassword({ oldPassword: 'a', newPassword: 'b' })).resolves.toBeUndefined();
  });
});

describe('login and register', () => {
  // login and register take different arguments; one common shape lets the group below run the
  // same nine cases on both, eighteen tests in all.
  type SignIn = (api: ApiService) => Promise<void>;
  const login: SignIn = (a) => a.login('eva@example.cz', 'tajne');
  const register: SignIn = (a) => a.register('eva@example.cz', 'tajne', 'Eva', 'Nová');
  const paths: [string, SignIn, string][] = [
    ['login', login, '/api/auth/login/'],
    ['register', register, '/api/auth/register/'],
  ];

  describe.each(paths)('%s', (_, signIn, path) => {
    // Only the boolean true sets the flag: the text "true" would pass a plain truthiness test, yet
    // must change nothing. A reply without "user" is still a complete sign-in, as both tokens are
    // there.
    test.each([
      ['"onboarding_done" true sets the flag', { ...TOKENS, user: { onboarding_done: true } }, true],
      [
        '"onboarding_done" as the text "true" does not',
        { ...TOKENS, user: { onboarding_done: 'true' } },
        false,
      ],
      ['"onboarding_done" false does not', { ...TOKENS, user: { onboarding_done: false } }, false],
      ['no "user" does not', TOKENS, false],
    ])('stores the tokens; %s', async (__, reply, onboarded) => {
      const { api, http, auth } = await setup({ signedIn: false, dependent: null });
      // A new AuthService reports true until init has read the store; with neither flag nor access
      // token stored, init turns it to false. Checking this first shows that a later true comes
      // from the reply.
      expect(auth.onboardingDone).toBe(false);
      http.on('POST', path, jsonReply(200, reply));
      await expect(signIn(api)).resolves.toBeUndefined();
      expect([auth.accessToken, auth.refreshToken]).toEqual(['a-new', 'r-new']);
      // Read from the store itself, since the getters answer from memory and would look right even
      // if nothing had been written.
      expect(await SecureStore.getItemAsync('refresh_token')).toBe('r-new');
      expect(auth.onboardingDone).toBe(onboarded);
      // init writes 'false' when it finds neither flag nor access token, and a sign-in that
      // doesn't set the flag leaves that value standing.
      expect(await SecureStore.getItemAsync('onboarding_done')).toBe(onboarded ? 'true' : 'false');
    });

    // The last two replies have good tokens and only a bad "user". The list needs its own case
    // because typeof [] is 'object' too.
    test.each([
      ['no refresh token', { access: 'a-new' }],
      ['a token that is no text', { access: 'a-new', refresh: 5 }],
      ['a "user" that is no object', { ...TOKENS, user: 'eva' }],
      ['a "user" that is a list', { ...TOKENS, user: [] }],
    ])('a reply with %s fails and stores nothing', async (__, reply) => {
      const { api, http, auth } = await setup({ signedIn: false, dependent: null });
      http.on('POST', path, jsonReply(200, reply));
      const error = await signIn(api).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TypeError);
      // setTokens fills memory before its first write, so the whole reply, "user" included, has to
      // be checked before it is called. Checking "user" afterwards would leave a-new and r-new in
      // memory despite the error.
      expect([auth.accessToken, auth.refreshToken]).toEqual([null, null]);
      // access_token is the first key setTokens writes, so its absence shows that storing never
      // began.
      expect(await SecureStore.getItemAsync('access_token')).toBeNull();
    });

    test("a refusal carries the service's text and stores nothing", async () => {
      const { api, http, auth } = await setup({ signedIn: false, dependent: null });
      http.on('POST', path, jsonReply(400, { detail: 'Nesprávný e-mail nebo heslo.' }));
      const error = await signIn(api).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      // The reply's "detail" becomes the exception's message word for word, with the HTTP status
      // kept beside it.
      expect(error).toMatchObject({ statusCode: 400, message: 'Nesprávný e-mail nebo heslo.' });
      expect(auth.accessToken).toBeNull();
    });
  });

  test('signing in from a signed-out phone sends no Authorization', async () => {
    const { api, http } = await setup({ signedIn: false, dependent: null });
    const reply: FakeReply = jsonReply(200, TOKENS);
    http.on('POST', '/api/auth/login/', reply);
    await login(api);
    // The whole header set is compared, so an authorization value would show up as an extra key
    // and fail the test.
    expect(http.lastRequest?.headers).toEqual({ 'content-type': 'application/json' });
  });
});
