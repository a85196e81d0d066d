/*
 * Checks that each key in BUILD_SETTING_KEYS gets a text from the app config, and that an unusable
 * extra yields empty texts instead of an error.
 */
import { BUILD_SETTING_KEYS, buildSettings, readBuildSettings } from './build_settings';

// jest-expo leaves the app config out; hand over the one of app.json.
jest.mock('expo-constants', () => require('@/test_support/module_mocks').expoConstantsMock());

test('every setting has a value in app.json', () => {
  const settings = buildSettings();
  for (const key of BUILD_SETTING_KEYS) expect(settings[key]).not.toBe('');
  expect(settings.supportIban).toMatch(/^CZ\d{22}$/);
});

test.each([
  ['no extra', undefined],
  ['an extra that is no map', 'x'],
  ['values of the wrong type', { contactEmail: 5, serviceWebAddress: null }],
])('%s gives empty texts', (_name, extra) => {
  const settings = readBuildSettings(extra);
  // Comparing the whole list also catches a key that was skipped, since the lengths would differ.
  expect(Object.values(settings)).toEqual(BUILD_SETTING_KEYS.map(() => ''));
});
