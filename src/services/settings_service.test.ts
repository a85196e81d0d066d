/*
 * Checks SettingsService from its defaults through stored values to a simulated restart, with
 * AsyncStorage emptied before each test. Most tests go through the real `preferences`; the one on
 * setters replaces its writes to record their order against the announcements.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferences } from './preferences';
import { SettingsService } from './settings_service';

beforeEach(() => AsyncStorage.clear());

test('nothing stored: system theme, senior mode and biometrics off', async () => {
  const s = new SettingsService();
  await s.init();
  expect([s.themeMode, s.seniorMode, s.biometricEnabled]).toEqual(['system', false, false]);
});

test.each([
  ['light', 'light'],
  ['dark', 'dark'],
  ['system', 'system'],
  ['sepia', 'system'],
])('stored theme %p reads as %p', async (stored, mode) => {
  await AsyncStorage.setItem('app_theme_mode', stored);
  const s = new SettingsService();
  await s.init();
  expect(s.themeMode).toBe(mode);
});

test('setters write their key and announce after the write, also without a change', async () => {
  await AsyncStorage.setItem('app_theme_mode', 'sepia');
  const events: string[] = [];
  const prefs = {
    ...preferences,
    // Records the key and stores nothing; `void` discards the number `push` returns, as the setter
    // promises no value.
    setString: async (key: string) => void events.push(`write ${key}`),
    setBool: async (key: string) => void events.push(`write ${key}`),
  };
  const s = new SettingsService(prefs);
  await s.init();
  expect(s.themeMode).toBe('system');
  // Added after `init`, so the list holds only what the setters cause.
  s.addListener(() => events.push('announce'));

  // The mode already reads as `system`, yet the stored text is `sepia`, so the write is expected
  // even though the value looks unchanged.
  await s.setThemeMode('system');
  await s.setSeniorMode(true);
  await s.setSeniorMode(true);
  await s.setBiometricEnabled(true);

  expect(events).toEqual([
    'write app_theme_mode',
    'announce',
    'write app_senior_mode',
    'announce',
    'write app_senior_mode',
    'announce',
    'write app_biometric_enabled',
    'announce',
  ]);
});

test('the values survive a restart', async () => {
  const s = new SettingsService();
  await s.init();
  await s.setThemeMode('dark');
  await s.setSeniorMode(true);
  await s.setBiometricEnabled(true);
  // A second service shares no fields with the first, so its values can only have come from
  // storage.
  const reloaded = new SettingsService();
  await reloaded.init();
  expect([reloaded.themeMode, reloaded.seniorMode, reloaded.biometricEnabled]).toEqual(['dark', true, true]);
});
