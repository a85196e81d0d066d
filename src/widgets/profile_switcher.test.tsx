/*
 * Tests the mapping from a relation to its label, then the profile chip and the sheet it opens.
 * Each chip test gets fresh services and a fresh `FakeHttp`; it may script the reply to the
 * dependants request, seed `activeProfile` through `init` and `switchTo`, render the chip and tap
 * it. The sheet appears only after the request has finished, so the reply has to be registered
 * before `openPicker` runs. Outcomes are read from the rendered tree, from
 * `services.activeProfile` and from the `active_dependent_id` key in AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { AppServices } from '@/providers';
import { HeldHttp, makeServices, renderInApp } from '@/test_support/app_test_kit';
import { UNREADABLE_DEPENDANTS } from '@/test_support/bad_records';
import { FakeHttp, jsonReply, networkFailure } from '@/test_support/fake_http';

import { ProfileSwitcherChip, relationLabel } from './profile_switcher';

const DEPENDENTS = '/api/auth/dependents/';
const ELISKA = { id: 3, first_name: 'Eliška', last_name: 'Nová', relation: 'child' };
/**
 * With both names empty, the sheet labels this person "Já", the same as the owner, while the chip
 * shows no "Já" for them.
 */
const NAMELESS = { id: 4, first_name: '', last_name: '', relation: 'other' };

describe('relationLabel', () => {
  // Matching is exact, so "Child" with a capital falls to "Jiné". "toString" covers a plain object
  // lookup, which would find the member inherited from `Object.prototype` and return a function in
  // place of a label.
  test.each([
    ['child', 'Dítě'],
    ['partner', 'Partner/ka'],
    ['parent', 'Rodič'],
    ['self', 'Já'],
    ['other', 'Jiné'],
    ['Child', 'Jiné'],
    ['', 'Jiné'],
    ['toString', 'Jiné'],
  ])('%j is labelled %j', (relation, label) => {
    expect(relationLabel(relation)).toBe(label);
  });
});

describe('ProfileSwitcherChip', () => {
  let services: AppServices;
  let http: FakeHttp;

  beforeEach(async () => {
    services = await makeServices({ signedIn: true });
    http = new FakeHttp();
  });

  // `chip` and `sheet` are functions so that every use queries the current tree and not an element
  // found before a re-render.
  const chip = () => screen.getByTestId('profile-switcher-chip');
  const sheet = () => within(screen.getByTestId('profile-picker-sheet'));

  // Waits for the sheet's heading, because the tap first sends the request and the sheet follows
  // its end.
  async function openPicker() {
    fireEvent.press(chip());
    await screen.findByText('Aktivní profil');
  }

  // Reads the selection from the accessibility state; a button that has no such state is filtered
  // out by the optional chaining.
  function selectedNames(): string[] {
    return sheet()
      .getAllByRole('button')
      .filter((b) => b.props.accessibilityState?.selected)
      .map((b) => b.props.accessibilityLabel as string);
  }

  test('with no dependants the sheet lists only the owner, selected', async () => {
    http.on('GET', DEPENDENTS, jsonReply(200, { results: [] }));
    renderInApp(<ProfileSwitcherChip />, services, http.client);
    expect(within(chip()).getByText('Já')).toBeOnTheScreen();
    expect(within(chip()).getByTestId('chip-owner')).toBeOnTheScreen();

    await openPicker();

    expect(sheet().getByText('Záznamy se ukládají pod vybraným profilem.')).toBeOnTheScreen();
    // The text occurs twice although the owner is the only person listed, so a plain
    // `getByText('Já')` on the sheet would throw.
    expect(sheet().getAllByText('Já')).toHaveLength(2);
    expect(selectedNames()).toEqual(['Já']);
  });

  test('lists the dependants in order with their labels and switches to the chosen one', async () => {
    http.on('GET', DEPENDENTS, jsonReply(200, { results: [ELISKA, NAMELESS] }));
    renderInApp(<ProfileSwitcherChip />, services, http.client);
    await openPicker();

    const names = sheet()
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string | undefined);
    // The owner comes first, then the reply's order; the second "Já" is NAMELESS. The slice leaves
    // out the buttons after these three people.
    expect(names.slice(0, 3)).toEqual(['Já', 'Eliška Nová', 'Já']);
    expect(sheet().getByText('Dítě')).toBeOnTheScreen();
    expect(sheet().getByText('Jiné')).toBeOnTheScreen();

    fireEvent.press(sheet().getByRole('button', { name: 'Eliška Nová' }));

    // The sheet shows the full name and the chip the first name alone, so an exact match on
    // "Eliška" waits for the chip to change.
    await screen.findByText('Eliška');
    expect(screen.queryByTestId('profile-picker-sheet')).toBeNull();
    expect(services.activeProfile.active.id).toBe(3);
    // AsyncStorage holds strings, so the id 3 is read back as "3".
    expect(await AsyncStorage.getItem('active_dependent_id')).toBe('3');
    expect(within(chip()).getByTestId('chip-dependant')).toBeOnTheScreen();
    // The request itself is never scoped to the person shown.
    expect(http.requests.map((r) => r.path)).toEqual([DEPENDENTS]);
  });

  test('a dependant with empty names shows an empty text in the chip', async () => {
    await services.activeProfile.init([NAMELESS], 'Jan', 'Novák');
    await services.activeProfile.switchTo(services.activeProfile.dependents[0]!);
    renderInApp(<ProfileSwitcherChip />, services, http.client);

    expect(within(chip()).queryByText('Já')).toBeNull();
    expect(within(chip()).getByTestId('chip-dependant')).toBeOnTheScreen();
  });

  test('choosing "Já" makes the owner active and forgets the stored dependant', async () => {
    http.on('GET', DEPENDENTS, jsonReply(200, { results: [ELISKA] }));
    await services.activeProfile.init([ELISKA], 'Jan', 'Novák');
    await services.activeProfile.switchTo(services.activeProfile.dependents[0]!);
    renderInApp(<ProfileSwitcherChip />, services, http.client);
    await openPicker();
    expect(selectedNames()).toEqual(['Eliška Nová']);

    // The owner's row leads the list, so index 0 picks it even when another button has the same
    // name.
    fireEvent.press(sheet().getAllByRole('button', { name: 'Já' })[0]!);

    await screen.findByText('Já');
    expect(services.activeProfile.active.id).toBeNull();
    // The active owner goes by "Já" with an empty last name, not by the "Jan" and "Novák" given to
    // `init`.
    expect(services.activeProfile.active.firstName).toBe('Já');
    expect(services.activeProfile.active.lastName).toBe('');
    expect(await AsyncStorage.getItem('active_dependent_id')).toBeNull();
  });

  test('choosing the person already selected switches again and announces it', async () => {
    http.on('GET', DEPENDENTS, jsonReply(200, { results: [] }));
    renderInApp(<ProfileSwitcherChip />, services, http.client);
    await openPicker();
    const heard = jest.fn();
    // The listener is added once the sheet is open, so whatever loading the list announced is not
    // counted and the single call belongs to the switch.
    services.activeProfile.addListener(heard);

    fireEvent.press(sheet().getAllByRole('button', { name: 'Já' })[0]!);

    await waitFor(() => expect(screen.queryByTestId('profile-picker-sheet')).toBeNull());
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // The cases fail at different points: no reply at all, a status of 500, and a 200 whose
  // `results` is a string. In each one ELISKA, held since `init`, must still be listed.
  test.each([
    ['no connection', networkFailure()],
    ['a refusal', jsonReply(500, { error: 'Chyba serveru' })],
    ['results of another shape', jsonReply(200, { results: 'none' })],
  ])('%s: the sheet opens with the dependants held before, without a message', async (_case, reply) => {
    http.on('GET', DEPENDENTS, reply);
    await services.activeProfile.init([ELISKA], 'Jan', 'Novák');
    renderInApp(<ProfileSwitcherChip />, services, http.client);

    await openPicker();

    expect(sheet().getByRole('button', { name: 'Eliška Nová' })).toBeOnTheScreen();
    expect(screen.queryByText('Chyba serveru')).toBeNull();
  });

  test.each(UNREADABLE_DEPENDANTS)(
    'a dependant with %s is left out; the others are listed',
    async (_name, bad) => {
      // The bad record stands between two good ones, so reading that stopped at it would lose
      // NAMELESS; the ids must come out as 3 and 4.
      http.on('GET', DEPENDENTS, jsonReply(200, { results: [ELISKA, bad, NAMELESS] }));
      renderInApp(<ProfileSwitcherChip />, services, http.client);

      await openPicker();

      expect(sheet().getByRole('button', { name: 'Eliška Nová' })).toBeOnTheScreen();
      expect(sheet().queryByText(/Petr/)).toBeNull();
      expect(services.activeProfile.dependents.map((d) => d.id)).toEqual([3, 4]);
    },
  );

  // Differs from `results: 'none'`, which keeps the held list: without the member the list is
  // replaced by an empty one, and ELISKA from `init` disappears.
  test('a missing results member counts as no dependants', async () => {
    http.on('GET', DEPENDENTS, jsonReply(200, {}));
    await services.activeProfile.init([ELISKA], 'Jan', 'Novák');
    renderInApp(<ProfileSwitcherChip />, services, http.client);

    await openPicker();
    expect(sheet().queryByRole('button', { name: 'Eliška Nová' })).toBeNull();
  });

  test('a refreshed list without the active dependant makes the owner active before the sheet opens', async () => {
    // The active id is 3 and the reply holds only id 4, so the active profile has to fall back to
    // the owner, whose id is null.
    http.on('GET', DEPENDENTS, jsonReply(200, { results: [NAMELESS] }));
    await services.activeProfile.init([ELISKA], 'Jan', 'Novák');
    await services.activeProfile.switchTo(services.activeProfile.dependents[0]!);
    renderInApp(<ProfileSwitcherChip />, services, http.client);
    expect(within(chip()).getByText('Eliška')).toBeOnTheScreen();

    await openPicker();

    expect(services.activeProfile.active.id).toBeNull();
    // Two people are labelled "Já" here, the owner and NAMELESS; one entry in the result means
    // they are not both marked.
    expect(selectedNames()).toEqual(['Já']);
    expect(within(chip()).getByText('Já')).toBeOnTheScreen();
  });

  test('"Přidat dítě / osobu" only closes the sheet', async () => {
    http.on('GET', DEPENDENTS, jsonReply(200, { results: [ELISKA] }));
    renderInApp(<ProfileSwitcherChip />, services, http.client);
    await openPicker();

    fireEvent.press(sheet().getByText('Přidat dítě / osobu'));

    // Checked without waiting, since this entry closes the sheet within the press itself.
    expect(screen.queryByTestId('profile-picker-sheet')).toBeNull();
    expect(services.activeProfile.active.id).toBeNull();
  });

  test('the sheet opens only once the request has finished; two taps open two sheets', async () => {
    http.on('GET', DEPENDENTS, jsonReply(200, { results: [] }));
    // `HeldHttp` keeps the replies back until `release`, which makes the time between tap and
    // reply observable.
    const held = new HeldHttp(http);
    renderInApp(<ProfileSwitcherChip />, services, held.client);

    fireEvent.press(chip());
    // The first tap does not block the second: each sends its own request and opens its own sheet,
    // hence two of both at the end.
    fireEvent.press(chip());
    expect(screen.queryByTestId('profile-picker-sheet')).toBeNull();

    await held.release();
    expect(screen.getAllByTestId('profile-picker-sheet')).toHaveLength(2);
    expect(http.requests).toHaveLength(2);
  });
});
