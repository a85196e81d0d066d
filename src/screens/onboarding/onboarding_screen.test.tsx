/*
 * Checks onboarding on two levels: first the plain functions that read targets, build the request
 * body and read a stored profile, then the whole screen against a fake HTTP client. The screen
 * tests follow one path: a GET prefills the answers, the user edits them, a PATCH sends them, the
 * onboarding flag is set and the router goes to the dashboard. Sent bodies are compared as JSON
 * text, so a field left out or moved shows up as well as a wrong value. Tests that must act while
 * a request is still running put HeldHttp in between and release the replies themselves.
 */
import * as SecureStore from 'expo-secure-store';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AppServices } from '@/providers';
import { appRouter } from '@/router';
import { fieldsFocusedBy, HeldHttp, makeServices, renderInApp } from '@/test_support/app_test_kit';
import { FakeHttp, jsonReply, networkFailure, requestJson } from '@/test_support/fake_http';

import { parseTarget } from './onboarding_pages';
import { buildOnboardingBody, OnboardingScreen, readPrefill } from './onboarding_screen';

// Jest lifts this call above the imports, so the screen gets the fake router too and no real
// navigation happens.
jest.mock('@/router', () => ({ appRouter: { go: jest.fn(), push: jest.fn(), pop: jest.fn() } }));

/**
 * The same function the screen calls, cast so that its calls can be cleared and checked.
 */
const go = appRouter.go as jest.Mock;
const PROFILE = '/api/auth/profile/';

/**
 * The values an untouched form starts with. Cases spread their own over them and so name just what
 * they change.
 */
const ANSWERS = { diabetesType: 'type2', low: '3.9', high: '10.0', firstName: '', lastName: '' };

describe('parseTarget', () => {
  // The fallback differs between cases so that a returned fallback can't be mistaken for a fixed
  // default. '4,5,6' fails since it turns into '4.5.6', and 'Infinity' counts as unreadable
  // although JavaScript's Number would accept it.
  test.each<[string, number, number]>([
    ['4,5', 3.9, 4.5],
    ['4.5', 3.9, 4.5],
    [' 7 ', 10, 7],
    ['', 3.9, 3.9],
    ['abc', 10, 10],
    ['4,5,6', 3.9, 3.9],
    ['Infinity', 10, 10],
  ])('%j (fallback %d) gives %d', (text, fallback, value) => {
    expect(parseTarget(text, fallback)).toBe(value);
  });
});

describe('buildOnboardingBody', () => {
  // Pins that '10.0' goes out as the number 10, that names are trimmed and left out when blank,
  // and that unreadable targets become 3.9 and 10. Targets are passed on as typed, without
  // comparing them: 12 and 5 stay in their places.
  test.each<[string, Partial<typeof ANSWERS>, string]>([
    [
      'the starting values',
      {},
      '{"diabetes_type":"type2","glucose_target_low":3.9,"glucose_target_high":10,"onboarding_done":true}',
    ],
    [
      'names with blanks around them, a decimal comma',
      { firstName: ' Jana ', lastName: '  Nováková', low: '4,5', diabetesType: 'lada' },
      '{"diabetes_type":"lada","glucose_target_low":4.5,"glucose_target_high":10,"onboarding_done":true,' +
        '"first_name":"Jana","last_name":"Nováková"}',
    ],
    [
      'blank names, unreadable targets',
      { firstName: '   ', lastName: '\t', low: '', high: 'deset' },
      '{"diabetes_type":"type2","glucose_target_low":3.9,"glucose_target_high":10,"onboarding_done":true}',
    ],
    [
      'a lower target above the upper one, a last name alone',
      { low: '12', high: '5', lastName: 'Novák', diabetesType: 'none' },
      '{"diabetes_type":"none","glucose_target_low":12,"glucose_target_high":5,"onboarding_done":true,' +
        '"last_name":"Novák"}',
    ],
  ])('%s', (_case, answers, json) => {
    // The case's answers are spread last so that they win over the starting values.
    expect(JSON.stringify(buildOnboardingBody({ ...ANSWERS, ...answers }))).toBe(json);
  });

  // The second argument names the fields the user has chosen. A type or target outside it is left
  // out, and a chosen but unreadable target is left out too: sending the fallback 3.9 for 'abc'
  // would store a number nobody entered. Names need no such guard, as a blank one isn't sent
  // anyway.
  test.each<[string, Partial<typeof ANSWERS>, (keyof typeof ANSWERS)[], string]>([
    ['nothing chosen', {}, [], '{"onboarding_done":true}'],
    [
      'a type and both targets',
      { diabetesType: 'type1', low: '4', high: '9,5' },
      ['diabetesType', 'low', 'high'],
      '{"diabetes_type":"type1","glucose_target_low":4,"glucose_target_high":9.5,"onboarding_done":true}',
    ],
    ['an unreadable typed target is left out', { low: 'abc' }, ['low'], '{"onboarding_done":true}'],
    [
      'names go out when typed, as always',
      { firstName: ' Eva ', lastName: '' },
      ['firstName', 'lastName'],
      '{"onboarding_done":true,"first_name":"Eva"}',
    ],
  ])('only the chosen fields: %s', (_case, answers, chosen, json) => {
    expect(JSON.stringify(buildOnboardingBody({ ...ANSWERS, ...answers }, new Set(chosen)))).toBe(json);
  });
});

describe('readPrefill', () => {
  // The result holds just the fields that could be read, with numbers turned into text for the
  // fields. Null, blank, empty and "unknown" values are skipped, but a value of the wrong type
  // ends the reading: a first name of 7 loses the valid type after it, while a bad upper target
  // still keeps the last name and lower target before it.
  test.each<[string, Record<string, unknown>, ReturnType<typeof readPrefill>]>([
    ['an empty profile', {}, {}],
    [
      'names, type and targets',
      {
        first_name: ' Petr ',
        last_name: 'Svoboda',
        diabetes_type: 'type1',
        glucose_target_low: 4,
        glucose_target_high: 8.5,
      },
      { firstName: 'Petr', lastName: 'Svoboda', diabetesType: 'type1', low: '4', high: '8.5' },
    ],
    [
      'blank names and the type "unknown"',
      { first_name: '  ', last_name: null, diabetes_type: 'unknown' },
      {},
    ],
    ['an empty type, targets as texts', { diabetes_type: '', glucose_target_low: '4.2' }, { low: '4.2' }],
    ['the type "none"', { diabetes_type: 'none' }, { diabetesType: 'none' }],
    ['a first name that is no text', { first_name: 7, diabetes_type: 'type1' }, {}],
    [
      'a target of another type stops the reading after what came before',
      { last_name: 'Svoboda', glucose_target_low: 4.5, glucose_target_high: { value: 8 } },
      { lastName: 'Svoboda', low: '4.5' },
    ],
  ])('%s', (_case, profile, values) => {
    // toEqual treats a property set to undefined like a missing one, so these cases don't tell the
    // two apart.
    expect(readPrefill(profile)).toEqual(values);
  });
});

describe('OnboardingScreen', () => {
  let services: AppServices;
  let http: FakeHttp;

  beforeEach(async () => {
    // The mock lives as long as the module, so without this the calls of an earlier test would
    // satisfy the next one's navigation check.
    go.mockClear();
    // Starts with onboarding not done, so a flag found true afterwards must have been set by the
    // screen.
    services = await makeServices({ signedIn: true, onboardingDone: false });
    // The PATCH succeeds unless a test says otherwise. The GET is left to each test, because its
    // answer is what most of them vary.
    http = new FakeHttp().on('PATCH', PROFILE, jsonReply(200, {}));
  });

  // Looks the button up anew at each call, so a check inside waitFor sees its current state and
  // not that of an earlier render.
  const button = (name: string) => screen.getByRole('button', { name });
  // Takes the first PATCH and ignores the GET before it. Turning the parsed body back into text
  // keeps the order of its keys.
  const sentBody = () => JSON.stringify(requestJson(http.requests.find((r) => r.method === 'PATCH')!));

  // Goes from the names past the diabetes type to the targets, where the button reads "Dokončit".
  function toLastPage() {
    fireEvent.press(button('Pokračovat'));
    fireEvent.press(button('Pokračovat'));
  }

  test('"Přeskočit" on a fresh account sends the starting values and lands on the dashboard', async () => {
    http.on('GET', PROFILE, jsonReply(200, {}));
    renderInApp(<OnboardingScreen />, services, http.client);

    // The button stays disabled until the profile has answered, and a press before that would do
    // nothing.
    await waitFor(() => expect(button('Přeskočit')).not.toBeDisabled());
    fireEvent.press(button('Přeskočit'));

    await waitFor(() => expect(go).toHaveBeenCalledWith('/dashboard'));
    expect(sentBody()).toBe(
      '{"diabetes_type":"type2","glucose_target_low":3.9,"glucose_target_high":10,"onboarding_done":true}',
    );
    expect(services.auth.onboardingDone).toBe(true);
    // The flag is checked both in memory and in the secure store, which holds text, hence 'true'
    // as a string.
    expect(await SecureStore.getItemAsync('onboarding_done')).toBe('true');
  });

  test('typed answers go out trimmed, with the decimal comma read as a full stop', async () => {
    http.on('GET', PROFILE, jsonReply(200, {}));
    renderInApp(<OnboardingScreen />, services, http.client);

    fireEvent.changeText(screen.getByLabelText('Jméno'), '  Jana ');
    // Blanks alone count as no name, so the expected body has no last name at all.
    fireEvent.changeText(screen.getByLabelText('Příjmení'), '   ');
    fireEvent.press(button('Pokračovat'));
    fireEvent.press(screen.getByRole('radio', { name: 'Gestační diabetes' }));
    fireEvent.press(button('Pokračovat'));
    fireEvent.changeText(screen.getByLabelText('Spodní cíl'), '4,5');
    // Unreadable on purpose: the field keeps 'xx', while the preview and the body both use 10.
    fireEvent.changeText(screen.getByLabelText('Horní cíl'), 'xx');
    expect(screen.getByText('4.5 mmol/l')).toBeOnTheScreen();
    expect(screen.getByText('10.0 mmol/l')).toBeOnTheScreen();

    await waitFor(() => expect(button('Dokončit')).not.toBeDisabled());
    fireEvent.press(button('Dokončit'));

    await waitFor(() => expect(go).toHaveBeenCalledWith('/dashboard'));
    expect(sentBody()).toBe(
      '{"diabetes_type":"gestational","glucose_target_low":4.5,"glucose_target_high":10,' +
        '"onboarding_done":true,"first_name":"Jana"}',
    );
  });

  test('the stored profile fills the fields; an unchanged type and targets go back as they were', async () => {
    http.on(
      'GET',
      PROFILE,
      jsonReply(200, {
        first_name: 'Petr',
        diabetes_type: 'type1',
        glucose_target_low: 4,
        glucose_target_high: 8.5,
      }),
    );
    renderInApp(<OnboardingScreen />, services, http.client);

    // Waits for the prefill to arrive; the checks that follow can then run without waiting.
    expect(await screen.findByDisplayValue('Petr')).toBeOnTheScreen();
    toLastPage();
    // The stored number 4 takes three forms: '4' in the field, '4.0 mmol/l' in the preview and the
    // number 4 again in the body. Going through the text must not change the value.
    expect(screen.getByLabelText('Spodní cíl').props.value).toBe('4');
    expect(screen.getByLabelText('Horní cíl').props.value).toBe('8.5');
    expect(screen.getByText('4.0 mmol/l')).toBeOnTheScreen();
    expect(screen.getByText('8.5 mmol/l')).toBeOnTheScreen();

    fireEvent.press(button('Dokončit'));
    await waitFor(() => expect(go).toHaveBeenCalledWith('/dashboard'));
    expect(sentBody()).toBe(
      '{"diabetes_type":"type1","glucose_target_low":4,"glucose_target_high":8.5,"onboarding_done":true,' +
        '"first_name":"Petr"}',
    );
  });

  // "unknown" is not taken over, so the starting type2 stays selected and is sent. "none" is taken
  // over although no card stands for it, so nothing is selected and it goes back unchanged.
  test.each([
    ['unknown', 'Diabetes 2. typu', '"type2"'],
    ['none', null, '"none"'],
  ])('a stored type "%s": page 2 selects %j and sends %s back', async (type, selectedLabel, sent) => {
    http.on('GET', PROFILE, jsonReply(200, { diabetes_type: type }));
    renderInApp(<OnboardingScreen />, services, http.client);
    // Without this wait the page could still show the starting type, and the "none" case would
    // find a selected card.
    await waitFor(() => expect(button('Přeskočit')).not.toBeDisabled());

    fireEvent.press(button('Pokračovat'));
    const selected = screen.getAllByRole('radio').filter((card) => card.props.accessibilityState?.selected);
    expect(selected.map((card) => card.props.accessibilityLabel)).toEqual(
      selectedLabel === null ? [] : [selectedLabel],
    );
    expect(screen.queryAllByTestId('diabetes-type-check')).toHaveLength(selectedLabel === null ? 0 : 1);

    fireEvent.press(button('Přeskočit'));
    await waitFor(() => expect(go).toHaveBeenCalled());
    expect(sentBody()).toContain(`"diabetes_type":${sent}`);
  });

  test('finishing waits for the prefill, which leaves the fields the user changed as typed', async () => {
    http.on(
      'GET',
      PROFILE,
      jsonReply(200, {
        first_name: 'Petr',
        last_name: 'Svoboda',
        diabetes_type: 'type1',
        glucose_target_low: 4.5,
        glucose_target_high: 8,
      }),
    );
    // Keeps the GET unanswered until release, which gives the test time to type before the stored
    // profile arrives.
    const held = new HeldHttp(http);
    renderInApp(<OnboardingScreen />, services, held.client);

    expect(button('Přeskočit')).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Jméno'), 'Pavel');
    toLastPage();
    fireEvent.changeText(screen.getByLabelText('Spodní cíl'), '5');
    expect(button('Dokončit')).toBeDisabled();
    // Pressed although disabled, to show that neither button sends anything before the prefill is
    // in.
    fireEvent.press(button('Dokončit'));
    fireEvent.press(button('Přeskočit'));
    expect(http.requests.filter((r) => r.method === 'PATCH')).toHaveLength(0);

    await held.release();
    expect(button('Přeskočit')).not.toBeDisabled();
    // Protection works field by field: the typed 5 stays over the stored 4.5, while the untouched
    // upper target takes the stored 8. In the body, likewise, 'Pavel' stays and 'Svoboda' comes
    // from the profile.
    expect(screen.getByLabelText('Spodní cíl').props.value).toBe('5');
    expect(screen.getByLabelText('Horní cíl').props.value).toBe('8');

    fireEvent.press(button('Dokončit'));
    // The PATCH goes through the same held client, so it needs a release of its own before the
    // dashboard can follow.
    await held.release();
    await waitFor(() => expect(go).toHaveBeenCalledWith('/dashboard'));
    expect(sentBody()).toBe(
      '{"diabetes_type":"type1","glucose_target_low":5,"glucose_target_high":8,"onboarding_done":true,' +
        '"first_name":"Pavel","last_name":"Svoboda"}',
    );
  });

  test('a type picked before the prefill answers is kept', async () => {
    http.on('GET', PROFILE, jsonReply(200, { diabetes_type: 'type1' }));
    const held = new HeldHttp(http);
    renderInApp(<OnboardingScreen />, services, held.client);

    fireEvent.press(button('Pokračovat'));
    // Picked while the GET is still held, so the stored type1 arrives later and must not replace
    // it.
    fireEvent.press(screen.getByRole('radio', { name: 'MODY' }));
    await held.release();

    expect(screen.getByRole('radio', { name: 'MODY' })).toBeSelected();
    fireEvent.press(button('Přeskočit'));
    await held.release();
    await waitFor(() => expect(go).toHaveBeenCalled());
    expect(sentBody()).toContain('"diabetes_type":"mody"');
  });

  describe('after a failed prefill the stored profile is unknown: no starting value is written over it', () => {
    test('"Přeskočit" frees at once and sends only the onboarding mark', async () => {
      http.on('GET', PROFILE, networkFailure());
      renderInApp(<OnboardingScreen />, services, http.client);

      await waitFor(() => expect(button('Přeskočit')).not.toBeDisabled());
      fireEvent.press(button('Přeskočit'));
      await waitFor(() => expect(go).toHaveBeenCalledWith('/dashboard'));
      // On a fresh account the same press sends type2, 3.9 and 10 as well; here the failed GET
      // leaves just the mark.
      expect(sentBody()).toBe('{"onboarding_done":true}');
    });

    test('"Dokončit" sends what the user chose and typed, and leaves the untouched target out', async () => {
      // An error status with a readable body must count as a failed prefill just as a broken
      // connection does.
      http.on('GET', PROFILE, jsonReply(503, { error: 'Nedostupné' }));
      renderInApp(<OnboardingScreen />, services, http.client);

      fireEvent.changeText(screen.getByLabelText('Jméno'), 'Jana');
      fireEvent.press(button('Pokračovat'));
      fireEvent.press(screen.getByRole('radio', { name: 'MODY' }));
      fireEvent.press(button('Pokračovat'));
      // The upper target is left alone: its starting value stays out of the body, since a
      // different one may be stored. The typed '4,2' goes out as 4.2.
      fireEvent.changeText(screen.getByLabelText('Spodní cíl'), '4,2');
      await waitFor(() => expect(button('Dokončit')).not.toBeDisabled());
      fireEvent.press(button('Dokončit'));

      await waitFor(() => expect(go).toHaveBeenCalledWith('/dashboard'));
      expect(sentBody()).toBe(
        '{"diabetes_type":"mody","glucose_target_low":4.2,"onboarding_done":true,"first_name":"Jana"}',
      );
    });
  });

  test.each([
    ['the service refuses', jsonReply(500, { error: 'Chyba serveru' })],
    ['the connection fails', networkFailure()],
  ])('%s on the PATCH: no message, the flag is set and the dashboard follows', async (_case, reply) => {
    http.on('GET', PROFILE, jsonReply(200, {})).on('PATCH', PROFILE, reply);
    renderInApp(<OnboardingScreen />, services, http.client);
    await waitFor(() => expect(button('Přeskočit')).not.toBeDisabled());

    fireEvent.press(button('Přeskočit'));
    await waitFor(() => expect(go).toHaveBeenCalledWith('/dashboard'));
    // The flag is set even though the PATCH failed, so a failing service can't hold the user in
    // onboarding.
    expect(services.auth.onboardingDone).toBe(true);
    // Checked after navigation, when the failed reply has already been dealt with, so a message
    // would have had its chance to appear.
    expect(screen.queryByText('Chyba serveru')).toBeNull();
  });

  test('while finishing both buttons are disabled; a second press sends nothing more', async () => {
    http.on('GET', PROFILE, jsonReply(200, {}));
    const held = new HeldHttp(http);
    renderInApp(<OnboardingScreen />, services, held.client);
    // Answers the GET first. Otherwise the buttons would be disabled by the pending prefill, and
    // the checks below would prove nothing about finishing.
    await held.release();

    toLastPage();
    expect(button('Dokončit')).toBeOnTheScreen();
    fireEvent.press(button('Dokončit'));
    // Checked without waiting: the buttons must be disabled by the press itself, leaving no gap
    // for a second one.
    expect(button('Dokončit')).toBeDisabled();
    expect(button('Přeskočit')).toBeDisabled();
    fireEvent.press(button('Přeskočit'));

    await held.release();
    // One navigation and one PATCH together show that the second press was ignored, not merely
    // queued.
    await waitFor(() => expect(go).toHaveBeenCalledTimes(1));
    expect(http.requests.filter((r) => r.method === 'PATCH')).toHaveLength(1);
  });

  test('leaving the screen while the PATCH runs: no navigation', async () => {
    http.on('GET', PROFILE, jsonReply(200, {}));
    const held = new HeldHttp(http);
    renderInApp(<OnboardingScreen />, services, held.client);
    await held.release();

    fireEvent.press(button('Přeskočit'));
    // Unmounts after the PATCH has been started and before its reply is released, so the reply
    // finds the screen gone.
    screen.unmount();
    await held.release();
    expect(go).not.toHaveBeenCalled();
  });

  test('the keyboard moves from the first name to the last name', async () => {
    http.on('GET', PROFILE, jsonReply(200, {}));
    renderInApp(<OnboardingScreen />, services, http.client);
    await waitFor(() => expect(button('Přeskočit')).not.toBeDisabled());
    // Fires the event of the keyboard's next key and compares the labels of the fields that took
    // focus during it. Just the last name may appear in the list.
    expect(fieldsFocusedBy(() => fireEvent(screen.getByLabelText('Jméno'), 'submitEditing'))).toEqual([
      'Příjmení',
    ]);
  });

  test('a preset replaces both targets and the preview follows', async () => {
    http.on('GET', PROFILE, jsonReply(200, {}));
    renderInApp(<OnboardingScreen />, services, http.client);
    await waitFor(() => expect(button('Přeskočit')).not.toBeDisabled());
    toLastPage();
    // Both fields are typed in first, with values outside the preset, so the test shows that a
    // preset also replaces what the user entered and not merely the starting values.
    fireEvent.changeText(screen.getByLabelText('Spodní cíl'), '6');
    fireEvent.changeText(screen.getByLabelText('Horní cíl'), '9');

    fireEvent.press(screen.getByText('Těhotenství (3.5 – 7.8)'));

    expect(screen.getByLabelText('Spodní cíl').props.value).toBe('3.5');
    expect(screen.getByLabelText('Horní cíl').props.value).toBe('7.8');
    // The preview is worked out from the field texts, so these lines show that the new values came
    // back through the screen's state.
    expect(screen.getByText('3.5 mmol/l')).toBeOnTheScreen();
    expect(screen.getByText('7.8 mmol/l')).toBeOnTheScreen();
  });
});
