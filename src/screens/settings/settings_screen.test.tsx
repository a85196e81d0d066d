/*
 * Renders SettingsScreen with real settings over fake HTTP and checks that each control both
 * stores its value and changes what the page shows. A test first describes the device with
 * deviceCan, then calls open, which mounts the page and waits for its check of the device. The
 * settings returned by open are the ones the page writes to, so the tests can read stored values
 * directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';

import { makeServices, renderInApp } from '@/test_support/app_test_kit';
import { FakeHttp } from '@/test_support/fake_http';

import { SettingsScreen } from './settings_screen';

// jest-expo leaves the app config out; hand over the one of app.json.
jest.mock('expo-constants', () => require('@/test_support/module_mocks').expoConstantsMock());

// Stands in for the native module. The query functions return undefined until deviceCan gives them
// answers.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
}));

/**
 * Adds only the mock types; the functions are the ones of the factory above.
 */
const auth = jest.mocked(LocalAuthentication);

/**
 * Call it before open, because the page asks about the device once it mounts. Enrolment is
 * reported in each case, so the cases differ in hardware and level alone.
 */
function deviceCan({ biometrics, level }: { biometrics: boolean | Error; level: number }) {
  if (biometrics instanceof Error) auth.hasHardwareAsync.mockRejectedValue(biometrics);
  else auth.hasHardwareAsync.mockResolvedValue(biometrics);
  auth.isEnrolledAsync.mockResolvedValue(true);
  auth.getEnrolledLevelAsync.mockResolvedValue(level);
}

/**
 * Matches the start of the name only, as the row's subtitle follows its title there.
 */
const themeRow = (title: string) => screen.getByRole('radio', { name: new RegExp(`^${title}`) });

async function open() {
  const services = await makeServices({ signedIn: true });
  const http = new FakeHttp();
  renderInApp(<SettingsScreen />, services, http);
  await act(async () => {});
  return { settings: services.settings, http };
}

test('the theme rows store the chosen mode and mark the selected one', async () => {
  deviceCan({ biometrics: true, level: 3 });
  const { settings, http } = await open();
  expect(settings.themeMode).toBe('system');
  expect(themeRow('Podle systému')).toBeChecked();
  expect(screen.getAllByTestId('theme-row-check')).toHaveLength(1);

  await act(async () => fireEvent.press(screen.getByText('Tmavý režim')));
  expect(settings.themeMode).toBe('dark');
  expect(await AsyncStorage.getItem('app_theme_mode')).toContain('dark');
  expect(themeRow('Tmavý režim')).toBeChecked();
  expect(themeRow('Podle systému')).not.toBeChecked();

  await act(async () => fireEvent.press(screen.getByText('Světlý režim')));
  expect(settings.themeMode).toBe('light');
  // Choosing a theme stays on the device: no request is made.
  expect(http.requests).toEqual([]);
});

test('the senior switch stores the mode and grows the page’s own texts', async () => {
  deviceCan({ biometrics: true, level: 3 });
  const { settings } = await open();
  // Reads the size from the current render each time, so a value taken before the switch can be
  // compared with one taken after.
  const size = () => screen.getByText('Zvětšené ovládání').props.style.fontSize as number;
  const plain = size();
  await act(async () => fireEvent(screen.getByTestId('settings-senior'), 'valueChange', true));
  expect(settings.seniorMode).toBe(true);
  // One decimal of precision allows a difference below 0.05, enough for rounding of the scaled
  // size.
  expect(size()).toBeCloseTo(plain * 1.15, 1);
  await act(async () => fireEvent(screen.getByTestId('settings-senior'), 'valueChange', false));
  expect(settings.seniorMode).toBe(false);
  expect(size()).toBe(plain);
});

// A screen lock without biometric hardware is enough to enable the switch. A query that fails
// counts as unavailable, even though the level given with it is the highest.
test.each([
  ['biometrics', { biometrics: true, level: 3 }, true],
  ['only a screen lock', { biometrics: false, level: 1 }, true],
  ['nothing', { biometrics: false, level: 0 }, false],
  ['a failing query', { biometrics: new Error('boom'), level: 3 }, false],
])('with %s the biometric switch is enabled: %p', async (_name, device, available) => {
  deviceCan(device);
  const { settings } = await open();
  const toggle = screen.getByTestId('settings-biometric');
  if (available) expect(toggle).toBeEnabled();
  else expect(toggle).toBeDisabled();
  expect(screen.queryByText('Biometrika není na tomto zařízení dostupná.') !== null).toBe(!available);
  if (available) {
    await act(async () => fireEvent(toggle, 'valueChange', true));
    expect(settings.biometricEnabled).toBe(true);
  }
});

// The plain variant lists the payment lines and the QR code without a message line, and closing
// removes the sheet's content.
test('the support tile opens the sheet with the plain payment lines', async () => {
  deviceCan({ biometrics: true, level: 3 });
  await open();
  await act(async () => fireEvent.press(screen.getByText('Podpořit vývoj aplikace')));
  expect(screen.getByText('Podpořit vývoj')).toBeOnTheScreen();
  expect(screen.getByText('Číslo účtu: 2501234567 / 2010')).toBeOnTheScreen();
  expect(screen.getByText('IBAN: CZ73 2010 0000 0025 0123 4567')).toBeOnTheScreen();
  expect(screen.getByText('BIC/SWIFT: FIOBCZPPXXX')).toBeOnTheScreen();
  expect(screen.queryByText('Zpráva')).toBeNull();
  expect(screen.getByLabelText('qr code')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByText('Zavřít')));
  expect(screen.queryByText('Podpořit vývoj')).toBeNull();
});
