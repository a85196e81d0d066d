/*
 * Tests the profile page through its rendered output, with a scripted HTTP client and a mocked
 * router in place of the real ones. A test usually prepares the replies with service(), renders
 * through renderProfile(), acts on the fields and buttons, and then checks the screen, the
 * recorded requests and the shared services. Replies registered for the same route are consumed in
 * order, which is how a failed first load and a successful retry are staged. Services are created
 * before rendering whenever a test needs a certain active person or display unit from the start.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import type { AppServices } from '@/providers';
import { appRouter } from '@/router';
import { ProfileInfo } from '@/services/active_profile_service';
import { FakeHttp, jsonReply, networkFailure, requestJson } from '@/test_support/fake_http';
import { HeldHttp, makeServices, renderInApp } from '@/test_support/app_test_kit';

import { ProfileScreen } from './profile_screen';

// Jest lifts these mock calls above the imports, so the page under test receives the fake router
// too. Navigation is then just a recorded call, and no other page opens.
jest.mock('@/router', () => ({
  LOGIN_PATH: '/login',
  appRouter: { push: jest.fn(async () => undefined), pop: jest.fn(), go: jest.fn(), canPop: false },
}));
// Fixes the version that the about card prints, so the loading test can expect "Verze 3.1.0".
jest.mock('expo-application', () => ({ nativeApplicationVersion: '3.1.0' }));

/**
 * The same functions the page calls, typed as mocks so that their calls can be read and cleared.
 */
const go = appRouter.go as jest.Mock;
const push = appRouter.push as jest.Mock;

/**
 * The account holder as the service returns it. Other tests calculate with these values: height
 * 170 feeds the BMI figures, and the high target 9.5 is the bound the low target is checked
 * against.
 */
const PROFILE = {
  id: 1,
  email: 'jana@example.cz',
  first_name: 'Jana',
  last_name: 'Nováková',
  diabetes_type: 'type1',
  glucose_target_low: 4,
  glucose_target_high: 9.5,
  units: 'mgdl',
  height_cm: 170,
  date_of_birth: '1980-03-05',
  avatar_url: null,
};

/**
 * The dependant in the service's own format. Its id 7 returns as dependent_id=7 in the record
 * requests and in the DELETE path.
 */
const TOMAS = { id: 7, first_name: 'Tomáš', last_name: 'Novák', relation: 'child' };

/**
 * Builds a client in which all requests succeed unless a test says otherwise. The record routes
 * are patterns, so they also match a path with ?dependent_id=7 behind it, while the profile route
 * is an exact string. A test changes one route by calling on() again for it, and the later
 * registration is the one that counts.
 */
function service({
  profile = jsonReply(200, PROFILE),
  weights = { results: [{ weight_kg: 80.25, measured_at: '2024-03-01' }] },
}: { profile?: ReturnType<typeof jsonReply> | Error; weights?: unknown } = {}) {
  return new FakeHttp()
    .on('GET', '/api/auth/profile/', profile)
    .on('GET', /^\/api\/weight\//, jsonReply(200, weights))
    .on('GET', /^\/api\/pressure\//, jsonReply(200, { results: [] }))
    .on('GET', /^\/api\/medications\//, jsonReply(200, { results: [] }))
    .on('GET', '/api/auth/dependents/', jsonReply(200, { results: [TOMAS] }))
    .on('PATCH', '/api/auth/profile/', jsonReply(200, PROFILE))
    .on('POST', '/api/weight/', jsonReply(201, {}));
}

/**
 * Waits for the e-mail address, which appears once the profile has been loaded, so callers can
 * touch the form at once. Pass services to set the active person before the first request goes
 * out; otherwise a signed-in set is created. The set in use is returned for later checks.
 */
async function renderProfile(http: FakeHttp, services?: AppServices) {
  const s = services ?? (await makeServices({ signedIn: true }));
  renderInApp(<ProfileScreen />, s, http);
  await screen.findByText('jana@example.cz');
  return s;
}

/**
 * The async act lets the promises started by the press settle before the test goes on. Without the
 * await, checks on requests or messages could run too early.
 */
const save = () => act(async () => fireEvent.press(screen.getByTestId('profile-save')));
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);

// Clears the recorded calls between tests, so that checks such as "go was not called" see just
// their own test. An implementation given to a mock is not removed by this.
beforeEach(() => {
  go.mockClear();
  push.mockClear();
});

describe('loading', () => {
  test('the four reads go out side by side and fill the form', async () => {
    const http = service();
    // Holds the answers back until release(). If the page waited for one answer before sending the
    // next request, fewer than four paths would have been recorded by then.
    const held = new HeldHttp(http);
    const services = await makeServices({ signedIn: true });
    renderInApp(<ProfileScreen />, services, held.client);
    // An empty act lets the effects of the first render run and send their requests.
    await act(async () => {});
    // Sorted because the order of the four requests is not part of the rule. The paths carry no
    // dependent_id, as the account holder is active.
    expect(http.requests.map((r) => r.path).sort()).toEqual([
      '/api/auth/profile/',
      '/api/medications/',
      '/api/pressure/',
      '/api/weight/',
    ]);
    expect(screen.getByTestId('profile-loading')).toBeOnTheScreen();

    await held.release();
    expect(field('Jméno').props.value).toBe('Jana');
    expect(field('Příjmení').props.value).toBe('Nováková');
    expect(field('Minimum').props.value).toBe('4');
    expect(field('Maximum').props.value).toBe('9.5');
    expect(field('Výška').props.value).toBe('170');
    // A loaded 80.25 is shown with one decimal.
    expect(field('Váha').props.value).toBe('80.3');
    expect(screen.getByText('5. března 1980')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Diabetes 1. typu' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'mg/dL' })).toBeChecked();
    expect(screen.getByText('J')).toBeOnTheScreen();
    expect(screen.getByText('Verze 3.1.0')).toBeOnTheScreen();
    // The service's unit becomes the app's display unit.
    expect(services.glucoseUnit.unit).toBe('mgdl');
  });

  test('a failed load keeps the page, shows the message and offers no save', async () => {
    const http = service({ profile: jsonReply(500, { error: 'Služba nedostupná' }) });
    // The unit is set beforehand so that the last check can show that a failed load leaves it
    // alone.
    const services = await makeServices({ signedIn: true, unit: 'mgdl' });
    renderInApp(<ProfileScreen />, services, http);
    await screen.findByText('Služba nedostupná');
    expect(field('Minimum').props.value).toBe('');
    expect(screen.getByTestId('profile-save')).toBeDisabled();
    // Pressed although disabled, to prove that no PATCH leaves the page while the form holds no
    // loaded values. Saving the blank fields would overwrite the stored profile.
    await save();
    expect(http.requests.filter((r) => r.method === 'PATCH')).toEqual([]);
    expect(services.glucoseUnit.unit).toBe('mgdl');
  });

  test('a lost connection shows the fixed text; "Zkusit znovu" loads the profile once it answers', async () => {
    const http = service({ profile: networkFailure() });
    // Replaces the route with two replies: the first load loses the connection and the retry gets
    // the profile.
    http.on('GET', '/api/auth/profile/', networkFailure(), jsonReply(200, PROFILE));
    renderInApp(<ProfileScreen />, await makeServices({ signedIn: true }), http);
    expect(await screen.findByText('Chyba připojení')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('profile-retry')));
    expect(await screen.findByText('jana@example.cz')).toBeOnTheScreen();
    expect(field('Jméno').props.value).toBe('Jana');
    expect(screen.queryByText('Chyba připojení')).toBeNull();
    expect(screen.queryByTestId('profile-retry')).toBeNull();
    expect(screen.getByTestId('profile-save')).toBeEnabled();
  });

  const READING = { systolic: 118, diastolic: 76, measured_at: '2025-03-01T08:05:00Z' };
  const SIRUP = { id: 4, name: 'Sirup', medication_type: 'tablet' };

  test('records whose requests fail say so in their cards, offer no adding, and load again', async () => {
    const http = service();
    // Both routes fail once, one by a lost connection and one by a 500, and answer properly the
    // second time. The cards show the same text for either kind of failure.
    http
      .on('GET', /^\/api\/pressure\//, networkFailure(), jsonReply(200, { results: [READING] }))
      .on(
        'GET',
        /^\/api\/medications\//,
        jsonReply(500, { error: 'Výpadek' }),
        jsonReply(200, { results: [SIRUP] }),
      );
    await renderProfile(http);
    expect(screen.getAllByText('Nepodařilo se načíst')).toHaveLength(2);
    // A failed request must not look like an empty list: "no record yet" would be a false
    // statement about the person's health data.
    expect(screen.queryByText('Zatím bez záznamu')).toBeNull();
    expect(screen.queryByText('Zatím žádné léky')).toBeNull();
    expect(screen.getByRole('button', { name: 'Zaznamenat' })).toBeDisabled();
    expect(screen.getByTestId('medication-add')).toBeDisabled();
    // The weight, which did load, is in its field.
    expect(field('Váha').props.value).toBe('80.3');

    // Two retry buttons are on the page, one for each failed card. Pressing the first reloads
    // both, as the reading and the medication both appear afterwards.
    await act(async () => fireEvent.press(screen.getAllByText('Zkusit znovu')[0]!));
    expect(screen.getByText('118/76')).toBeOnTheScreen();
    expect(screen.getByText('Sirup')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Zaznamenat' })).toBeEnabled();
    expect(screen.getByTestId('medication-add')).toBeEnabled();
  });

  test('a reload of the same person whose request fails keeps what its card showed', async () => {
    const http = service();
    // The two routes fail in opposite rounds: pressure first fails and then answers, medications
    // first answer and then fail. One retry therefore repairs one card while the reload of the
    // other goes wrong.
    http
      .on('GET', /^\/api\/pressure\//, networkFailure(), jsonReply(200, { results: [READING] }))
      .on('GET', /^\/api\/medications\//, jsonReply(200, { results: [SIRUP] }), networkFailure());
    await renderProfile(http);
    expect(screen.getByText('Sirup')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Zkusit znovu')));
    expect(screen.getByText('118/76')).toBeOnTheScreen();
    expect(screen.getByText('Sirup')).toBeOnTheScreen();
    expect(screen.queryByText('Nepodařilo se načíst')).toBeNull();
    // Two requests prove that the medications really were asked for again, so the entry still on
    // the page survived a failed reload and was not merely left untouched.
    expect(http.requestsTo('/api/medications/')).toHaveLength(2);
  });
});

describe('saving', () => {
  test('sends the changed form, posts no unchanged weight, then applies the unit', async () => {
    const http = service();
    const services = await renderProfile(http);
    // The spaces around the name and the decimal comma are deliberate: the body below must hold
    // the trimmed name and the number 4.4.
    type('Jméno', ' Jana Marie ');
    type('Minimum', '4,4');
    fireEvent.press(screen.getByRole('radio', { name: 'mmol/l' }));
    // Choosing a unit changes just the form. The display unit of the app follows after a
    // successful save.
    expect(services.glucoseUnit.unit).toBe('mgdl');

    await save();
    const [patch] = http.requests.filter((r) => r.method === 'PATCH');
    // Compared as a string, so the order of the keys counts as well as their values. The high
    // target is still 9.5 after the switch from mgdl to mmol: changing the unit does not convert
    // the targets.
    expect(patch?.body).toBe(
      JSON.stringify({
        first_name: 'Jana Marie',
        last_name: 'Nováková',
        glucose_target_low: 4.4,
        glucose_target_high: 9.5,
        diabetes_type: 'type1',
        units: 'mmol',
        height_cm: 170,
        date_of_birth: '1980-03-05',
      }),
    );
    // The field shows 80.3 while the loaded weight is 80.25. That rounding must not pass for an
    // edit, or each save would add a weight record nobody entered.
    expect(http.requestsTo('/api/weight/').filter((r) => r.method === 'POST')).toEqual([]);
    expect(services.glucoseUnit.unit).toBe('mmol');
    expect(await screen.findByText('Nastavení uloženo')).toBeOnTheScreen();
  });

  test('a changed weight is posted once, however often the page is saved', async () => {
    const http = service();
    await renderProfile(http);
    // Typed with a comma and posted as the number 81.5. After the first save this value counts as
    // already stored, so the second save posts nothing.
    type('Váha', '81,5');
    await save();
    await save();
    const posts = http.requestsTo('/api/weight/').filter((r) => r.method === 'POST');
    expect(posts.map(requestJson)).toEqual([{ weight_kg: 81.5 }]);
  });

  test('a low target not below the high one is refused before anything is sent', async () => {
    const http = service();
    await renderProfile(http);
    // Equal to the high target of 9.5, which is the edge case: the low target must be strictly
    // lower. The check runs before any request, so neither a PATCH nor a weight is sent.
    type('Minimum', '9.5');
    await save();
    expect(screen.getByText('Spodní hranice musí být nižší než horní.')).toBeOnTheScreen();
    expect(http.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  test('a refused save shows the service message and sends no weight or unit', async () => {
    // Overrides the PATCH reply from service(). The profile goes first, and its refusal stops the
    // remaining steps: the new weight is not posted and the unit stays mgdl. The typed 82 remains
    // in the field, so the user can correct the name and save again.
    const http = service().on('PATCH', '/api/auth/profile/', jsonReply(400, { error: 'Neplatné jméno.' }));
    const services = await renderProfile(http);
    type('Váha', '82');
    fireEvent.press(screen.getByRole('radio', { name: 'mmol/l' }));
    await save();
    expect(screen.getByText('Neplatné jméno.')).toBeOnTheScreen();
    expect(http.requests.filter((r) => r.method === 'POST')).toEqual([]);
    expect(services.glucoseUnit.unit).toBe('mgdl');
    expect(field('Váha').props.value).toBe('82');
  });

  test('a chosen birth date is sent', async () => {
    // Stands in for the native dialog for one call: it checks the starting value and at once
    // reports a choice. Months count from 0 in Date, so 2 is March and 6 is July.
    (DateTimePickerAndroid.open as jest.Mock).mockImplementationOnce(({ onValueChange, value }) => {
      // The picker opens on the date held.
      expect(value).toEqual(new Date(1980, 2, 5));
      onValueChange({ type: 'set' }, new Date(1981, 6, 9, 15, 30));
    });
    const http = service();
    await renderProfile(http);
    await act(async () => fireEvent.press(screen.getByTestId('birth-date-button')));
    expect(screen.getByText('9. července 1981')).toBeOnTheScreen();
    await save();
    // The picked value carries 15:30 as its time, yet just the calendar day is sent.
    expect(requestJson(http.requests.find((r) => r.method === 'PATCH')!)).toMatchObject({
      date_of_birth: '1981-07-09',
    });
  });
});

describe('the BMI badge', () => {
  test('follows the height and weight of the account holder', async () => {
    await renderProfile(service());
    // 80.25 kg at 1.70 m gives 80.25 / 2.89 = 27.77, shown as 27.8. The typed values below give 60
    // / 3.24 = 18.52, shown as 18.5, so the badge follows the fields without a save.
    expect(screen.getByText('BMI 27.8')).toBeOnTheScreen();
    type('Výška', '180');
    type('Váha', '60');
    expect(screen.getByText('BMI 18.5')).toBeOnTheScreen();
    expect(screen.getByText('· Normální váha')).toBeOnTheScreen();
  });

  // The height in the form belongs to the account holder while the weight field holds the
  // dependant's value. A BMI from the two would mix two people, so the badge is left out.
  test('is not shown while a dependant is active, whose weight is read', async () => {
    const services = await makeServices({ signedIn: true });
    await services.activeProfile.switchTo(new ProfileInfo(7, 'Tomáš', 'Novák', 'child'));
    const http = service();
    await renderProfile(http, services);
    expect(field('Váha').props.value).toBe('80.3');
    expect(screen.queryByTestId('bmi-badge')).toBeNull();
    // The profile is still requested without a dependent_id; the weight request names the
    // dependant.
    expect(http.requests.map((r) => r.path)).toEqual(
      expect.arrayContaining(['/api/auth/profile/', '/api/weight/?dependent_id=7']),
    );
  });
});

describe('following the active person', () => {
  // Makes a reply that depends on who is asked about. The child's branch comes first and always
  // succeeds; an Error given for the holder is returned as it is, so that request fails.
  const forPerson = (child: unknown, holder: unknown | Error) => (request: { path: string }) => {
    if (request.path.includes('dependent_id=7')) return jsonReply(200, child);
    return holder instanceof Error ? holder : jsonReply(200, holder);
  };

  /** The child is active; its records are shown; then the child is deleted in the dependants section. */
  async function deleteActiveChild(holderFails: boolean) {
    // Applied to the holder's records alone. With holderFails set, the three record requests sent
    // after the deletion lose their connection, while the child's data still loads beforehand.
    const fail = (value: unknown) => (holderFails ? networkFailure() : value);
    const http = service()
      .on(
        'GET',
        /^\/api\/weight\//,
        forPerson({ results: [{ weight_kg: 30 }] }, fail({ results: [{ weight_kg: 72 }] })),
      )
      .on(
        'GET',
        /^\/api\/pressure\//,
        forPerson(
          { results: [{ systolic: 110, diastolic: 70 }] },
          fail({ results: [{ systolic: 135, diastolic: 85 }] }),
        ),
      )
      .on(
        'GET',
        /^\/api\/medications\//,
        forPerson(
          { results: [{ id: 21, name: 'Sirup' }] },
          fail({ results: [{ id: 31, name: 'Metformin' }] }),
        ),
      )
      .on(
        'GET',
        '/api/auth/dependents/',
        jsonReply(200, { results: [TOMAS] }),
        jsonReply(200, { results: [] }),
      )
      .on('DELETE', '/api/auth/dependents/7/', { status: 204 });
    const services = await makeServices({ signedIn: true });
    // The dependants are handed to the service first, so the switch uses the entry it holds
    // itself.
    await services.activeProfile.init([TOMAS], 'Jana', 'Nováková');
    await services.activeProfile.switchTo(services.activeProfile.dependents[0]!);
    await renderProfile(http, services);
    // Confirms that the child's records are on the page before the deletion. Without this, later
    // checks that they are gone would pass even if they had never been shown.
    expect(screen.getByText('110/70')).toBeOnTheScreen();
    expect(screen.getByText('Sirup')).toBeOnTheScreen();
    expect(field('Váha').props.value).toBe('30.0');
    // An unsaved edit in the holder's form. Both callers check that it survives the change of
    // person.
    type('Jméno', 'Jana Marie');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Smazat Tomáš Novák' })));
    // The confirmation button. Text is matched in full, so this does not hit the delete button
    // labelled with the child's name.
    await act(async () => fireEvent.press(screen.getByText('Smazat')));
    // A null id stands for the account holder, so deleting the active dependant has handed the
    // page back.
    expect(services.activeProfile.active.id).toBeNull();
    return http;
  }

  test("after the active dependant is deleted, the cards and the weight are the account holder's", async () => {
    const http = await deleteActiveChild(false);
    expect(screen.getByText('135/85')).toBeOnTheScreen();
    expect(screen.getByText('Metformin')).toBeOnTheScreen();
    expect(screen.queryByText('110/70')).toBeNull();
    expect(screen.queryByText('Sirup')).toBeNull();
    expect(field('Váha').props.value).toBe('72.0');
    // 72 kg at the holder's 170 cm, never the child's 30 kg.
    expect(screen.getByText('BMI 24.9')).toBeOnTheScreen();
    // The holder's form keeps what was typed.
    expect(field('Jméno').props.value).toBe('Jana Marie');
    // The child's weight was read under a path with ?dependent_id=7 and is not counted here, so
    // the holder's weight was requested exactly once.
    expect(http.requestsTo('/api/weight/')).toHaveLength(1);
  });

  test("when the account holder's records then fail, nothing of the child stays and nothing can be changed", async () => {
    // Unlike a failed reload for the same person, a failure after a change of person must not keep
    // the old records, because they would appear under the wrong name.
    const http = await deleteActiveChild(true);
    // The pressure and the medications cards.
    expect(screen.getAllByText('Nepodařilo se načíst')).toHaveLength(2);
    expect(screen.queryByText('Zatím bez záznamu')).toBeNull();
    expect(screen.queryByText('Zatím žádné léky')).toBeNull();
    expect(screen.queryByText('110/70')).toBeNull();
    expect(screen.queryByText('Sirup')).toBeNull();
    // Empty rather than 30.0: a leftover child's weight could otherwise be saved as the account
    // holder's.
    expect(field('Váha').props.value).toBe('');
    expect(screen.queryByTestId('bmi-badge')).toBeNull();
    expect(screen.getByTestId('medication-add')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Zaznamenat' })).toBeDisabled();
    expect(field('Jméno').props.value).toBe('Jana Marie');
    // Saving now posts no weight for the account holder.
    await save();
    expect(http.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });
});

describe('signing out', () => {
  test('deletes the tokens, makes the account holder active, then opens the sign-in page', async () => {
    const services = await makeServices({ signedIn: true });
    await services.activeProfile.switchTo(new ProfileInfo(7, 'Tomáš', 'Novák', 'child'));
    await renderProfile(service(), services);
    // Deletions, the change of person and the navigation all write into one list, so their order
    // across three separate services can be compared.
    const order: string[] = [];
    const recordDeletion = async (key: string) => {
      order.push(`delete ${key}`);
    };
    // Two one-time replacements, one for each stored token.
    (SecureStore.deleteItemAsync as jest.Mock)
      .mockImplementationOnce(recordDeletion)
      .mockImplementationOnce(recordDeletion);
    // Added after the switch to the dependant, so the list records just the changes caused by
    // signing out.
    services.activeProfile.addListener(() => order.push(`active ${services.activeProfile.active.id}`));
    go.mockImplementation((path: string) => order.push(`go ${path}`));

    await act(async () => fireEvent.press(screen.getByTestId('profile-logout')));
    // The sign-in page comes last: by the time it opens, the tokens are deleted and no dependant
    // is active any more.
    expect(order).toEqual(['delete access_token', 'delete refresh_token', 'active null', 'go /login']);
    expect(services.auth.accessToken).toBeNull();
  });

  test('a failed deletion of the stored tokens is reported and leads nowhere', async () => {
    const services = await makeServices({ signedIn: true });
    await services.activeProfile.switchTo(new ProfileInfo(7, 'Tomáš', 'Novák', 'child'));
    await renderProfile(service(), services);
    // Makes the first deletion fail. Signing out must then stop before its later steps: the
    // dependant with id 7 stays active and the sign-in page is not opened, so the user remains on
    // the page and can try again.
    (SecureStore.deleteItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));

    await act(async () => fireEvent.press(screen.getByTestId('profile-logout')));
    expect(screen.getByText('Odhlášení se nezdařilo. Zkuste to prosím znovu.')).toBeOnTheScreen();
    expect(go).not.toHaveBeenCalled();
    expect(services.activeProfile.active.id).toBe(7);
  });
});

test('the rows lead to their pages', async () => {
  await renderProfile(service());
  fireEvent.press(screen.getByRole('button', { name: 'AI přehled a analýza' }));
  fireEvent.press(screen.getByRole('button', { name: 'Hmotnost & BMI' }));
  fireEvent.press(screen.getByRole('button', { name: 'Exportovat data' }));
  fireEvent.press(screen.getByRole('button', { name: 'Biometrické odemčení' }));
  fireEvent.press(screen.getByRole('button', { name: 'Nastavení zobrazení' }));
  // The AI overview is opened with go, while the other rows use push. The biometric and the
  // display row both lead to /settings, which is why that path appears twice.
  expect(go.mock.calls).toEqual([['/ai']]);
  // Compares the first argument of each call, so further arguments to push would not matter here.
  expect(push.mock.calls.map((c) => c[0])).toEqual(['/weight', '/export', '/settings', '/settings']);
});
