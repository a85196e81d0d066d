/*
 * Checks how dependant records become persons, and how the service chooses, stores and announces
 * the active one. The service is built with its default preferences, so the tests seed and inspect
 * the stored id directly through AsyncStorage. Listeners are mocks that count announcements.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ActiveProfileService, OWNER_PLACEHOLDER, ProfileInfo } from './active_profile_service';

// An id left by one test would otherwise pick the active person in the next init. Returning the
// promise makes Jest wait for the clearing.
beforeEach(() => AsyncStorage.clear());

describe('ProfileInfo.fromJson', () => {
  test('a bare dependant gets empty names, relation "child" and no targets', () => {
    const p = ProfileInfo.fromJson({ id: 5 })!;
    expect(p).toMatchObject({
      id: 5,
      firstName: '',
      lastName: '',
      relation: 'child',
      diabetesType: null,
      glucoseTargetLow: null,
      glucoseTargetHigh: null,
    });
    expect(p.displayName).toBe('Já');
  });

  // A bad target costs only the target, not the person. The null rows prove both: had fromJson
  // returned null, the optional chaining would give undefined and toBe(null) would fail.
  test.each([
    [4, 4],
    ['4.5', 4.5],
    ['abc', null],
    [null, null],
    ['', null],
    [' 5 ', 5],
    [[4.5], null],
    [['4.5'], null],
    [{ value: 4.5 }, null],
    [true, null],
  ])('glucose_target_low %p -> %p', (raw, expected) => {
    expect(ProfileInfo.fromJson({ id: 1, glucose_target_low: raw })?.glucoseTargetLow).toBe(expected);
  });

  // Unlike targets, ids get no conversion from text, so '5' is refused. The inner brackets are
  // Jest's argument list; the last row really passes a list holding a record.
  test.each<[unknown]>([
    [{ id: '5' }],
    [{ id: 5.5 }],
    [{ id: 5, first_name: 12 }],
    [{ id: 5, relation: true }],
    [{ id: 5, diabetes_type: 1 }],
    [null],
    ['Eva'],
    [[{ id: 5 }]],
  ])('a record that cannot be read gives no person: %j', (json) => {
    expect(ProfileInfo.fromJson(json)).toBeNull();
  });

  test('displayName trims the joined names', () => {
    expect(ProfileInfo.fromJson({ id: 1, first_name: ' Eva ', last_name: '' })?.displayName).toBe('Eva');
    expect(ProfileInfo.fromJson({ id: 1, first_name: 'Eva', last_name: 'Nová' })?.displayName).toBe(
      'Eva Nová',
    );
  });
});

describe('ActiveProfileService', () => {
  const deps = (...ids: number[]) => ids.map((id) => ({ id, first_name: `D${id}` }));

  test('starts with the owner placeholder and no dependants', () => {
    const s = new ActiveProfileService();
    expect(s.active).toBe(OWNER_PLACEHOLDER);
    expect(s.dependents).toEqual([]);
  });

  test.each([
    [[5, 7], 7],
    [[5, 9], null],
  ])('init with stored id 7 and dependants %p makes %p active', async (ids, activeId) => {
    // Stored before init, which looks the id up among the dependants: 7 is found in 5, 7 but not
    // in 5, 9.
    await AsyncStorage.setItem('active_dependent_id', '7');
    const s = new ActiveProfileService();
    const announced = jest.fn();
    s.addListener(announced);

    await s.init(deps(...ids), 'Jan', 'Novák');

    expect(s.active.id).toBe(activeId);
    if (activeId === null) expect(s.active.displayName).toBe('Jan Novák');
    expect(s.dependents.map((d) => d.id)).toEqual(ids);
    // Falling back to the owner leaves the stored choice alone; init only reads it.
    expect(await AsyncStorage.getItem('active_dependent_id')).toBe('7');
    expect(announced).toHaveBeenCalledTimes(1);
  });

  test('switchTo sets the person before its first wait and stores the id', async () => {
    const s = new ActiveProfileService();
    await s.init(deps(9), '', '');
    const nine = s.dependents[0]!;
    // Deliberately not awaited yet: the code before the first await runs synchronously, so the new
    // person is visible at once.
    const pending = s.switchTo(nine);
    expect(s.active).toBe(nine);
    await pending;
    expect(await AsyncStorage.getItem('active_dependent_id')).toBe('9');

    // The owner has no id, so the key is removed rather than written.
    await s.switchTo(OWNER_PLACEHOLDER);
    expect(await AsyncStorage.getItem('active_dependent_id')).toBeNull();
  });

  test('refreshDependents drops a dependant no longer listed without touching the store', async () => {
    const s = new ActiveProfileService();
    await s.init(deps(5, 7), 'Jan', '');
    await s.switchTo(s.dependents[1]!);
    // Attached after init and switchTo, so only the refresh is counted.
    const announced = jest.fn();
    s.addListener(announced);

    s.refreshDependents(deps(5));

    expect(s.active).toBe(OWNER_PLACEHOLDER);
    expect(s.dependents.map((d) => d.id)).toEqual([5]);
    expect(announced).toHaveBeenCalledTimes(1);
    // With 7 still stored, a later init that lists this dependant again makes it active again.
    expect(await AsyncStorage.getItem('active_dependent_id')).toBe('7');
  });

  test('a dependant that cannot be read is left out of init and refresh; the others work', async () => {
    await AsyncStorage.setItem('active_dependent_id', '7');
    const s = new ActiveProfileService();
    await s.init([{ id: '8' }, { id: 7, first_name: 'Eva' }, 3, { id: 9, relation: 2 }], '', '');
    expect(s.dependents.map((d) => d.id)).toEqual([7]);
    expect(s.active.id).toBe(7);
    // Dependant 7 is listed, but its numeric diabetes type makes it unreadable, which counts as
    // absent.
    s.refreshDependents([{ id: 7, diabetes_type: 1 }, null, { id: 5 }]);
    expect(s.dependents.map((d) => d.id)).toEqual([5]);
    // The active dependant's record can no longer be read: the owner takes over.
    expect(s.active).toBe(OWNER_PLACEHOLDER);
  });
});
