/*
 * Drives the lock through a mocked authentication module and a captured app-state listener, so a
 * test decides what the phone can confirm, how the prompt ends and when the app leaves or returns.
 * Each test sets its answers first, then calls `start`, and reads the result from whether the
 * lock's title is on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { makeServices, renderInApp } from '@/test_support/app_test_kit';
import { FakeHttp } from '@/test_support/fake_http';

import { AppLock, LOCK_AFTER_MS } from './app_lock';

jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const auth = jest.mocked(LocalAuthentication);
/**
 * The handler from the latest `addEventListener` call; tests call it to play the system's state
 * changes.
 */
let appStateListener: ((state: AppStateStatus) => void) | undefined;

beforeEach(() => {
  // Clears recorded calls but keeps mocked answers, so the defaults are set again below; otherwise
  // the phone without hardware would leak into the next test.
  jest.clearAllMocks();
  auth.hasHardwareAsync.mockResolvedValue(true);
  auth.isEnrolledAsync.mockResolvedValue(true);
  auth.getEnrolledLevelAsync.mockResolvedValue(3);
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: jest.fn() };
  });
});

async function start(enabled: boolean) {
  const services = await makeServices({ signedIn: true });
  // Must come before rendering: `AppLock` takes its first locked state from this setting.
  await services.settings.setBiometricEnabled(enabled);
  renderInApp(
    <AppLock>
      <Text>Deník</Text>
    </AppLock>,
    services,
    new FakeHttp(),
  );
  // Lets the owner check's promise settle, as its answer may lift the lock.
  await act(async () => {});
}

const lockShown = () => screen.queryByText('Trevalo je zamčené') !== null;

test('with the switch off the diary opens at once', async () => {
  await start(false);
  expect(lockShown()).toBe(false);
  expect(auth.authenticateAsync).not.toHaveBeenCalled();
});

test.each([
  ['success', { success: true }, false],
  ['cancel', { success: false, error: 'user_cancel' }, true],
  ['a failing prompt', new Error('no activity'), true],
])('with the switch on, %s at "Odemknout" leaves the lock shown: %p', async (_name, answer, stillLocked) => {
  // A rejected prompt must end like a cancelled one: the lock catches it and stays.
  if (answer instanceof Error) auth.authenticateAsync.mockRejectedValue(answer);
  else auth.authenticateAsync.mockResolvedValue(answer as LocalAuthentication.LocalAuthenticationResult);
  await start(true);
  expect(lockShown()).toBe(true);
  await act(async () => fireEvent.press(screen.getByText('Odemknout')));
  expect(auth.authenticateAsync).toHaveBeenCalledTimes(1);
  expect(lockShown()).toBe(stillLocked);
});

test('a phone that can confirm nobody is not locked', async () => {
  auth.hasHardwareAsync.mockResolvedValue(false);
  auth.getEnrolledLevelAsync.mockResolvedValue(0);
  await start(true);
  expect(lockShown()).toBe(false);
});

test('it locks again only after more than 30 s in the background', async () => {
  auth.authenticateAsync.mockResolvedValue({ success: true });
  await start(true);
  await act(async () => fireEvent.press(screen.getByText('Odemknout')));
  expect(lockShown()).toBe(false);

  // The lock compares two `Date.now()` readings, so the faked clock has to move the date along
  // with the timers.
  const away = async (ms: number) => {
    await act(async () => appStateListener?.('background'));
    act(() => jest.advanceTimersByTime(ms));
    await act(async () => appStateListener?.('active'));
  };
  // Exactly 30 000 ms is not more than the limit, so it stays open. The return also clears the
  // start time, so the next 31 000 ms count alone and lock it.
  await away(LOCK_AFTER_MS);
  expect(lockShown()).toBe(false);
  await away(LOCK_AFTER_MS + 1000);
  expect(lockShown()).toBe(true);
});
