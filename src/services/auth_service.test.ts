/*
 * Exercises AuthService on the secure store: start-up, storing and renewing tokens, signing out,
 * and comparing memory with the store. The store outlives an AuthService, so a second instance can
 * play another page or the next start of the app, and tests write keys directly to change it
 * behind an instance's back. It is emptied before each test to keep them independent.
 */
import * as SecureStore from 'expo-secure-store';

import { AuthService } from './auth_service';

const store = SecureStore as unknown as { __reset: () => void };

beforeEach(() => store.__reset());

async function stored(key: string) {
  return SecureStore.getItemAsync(key);
}

describe('AuthService.init', () => {
  // Without a stored flag, init derives it from the access token: 'tok' alone gives true and
  // writes 'true'. With a flag, just the exact text 'true' counts, so 'yes' gives false and stays
  // in the store.
  test.each([
    // [stored access, stored flag, expected onboardingDone, flag written back]
    [null, null, false, 'false'],
    ['tok', null, true, 'true'],
    ['tok', 'false', false, 'false'],
    [null, 'true', true, 'true'],
    ['tok', 'yes', false, 'yes'],
  ])('access %p, flag %p -> onboardingDone %p', async (access, flag, done, flagAfter) => {
    if (access) await SecureStore.setItemAsync('access_token', access);
    if (flag) await SecureStore.setItemAsync('onboarding_done', flag);
    const auth = new AuthService();
    // Checked inside the listener, because isInitialized must already be true when listeners run,
    // not merely once init has returned.
    const announced = jest.fn(() => expect(auth.isInitialized).toBe(true));
    auth.addListener(announced);

    await auth.init();

    expect(auth.accessToken).toBe(access);
    expect(auth.onboardingDone).toBe(done);
    expect(await stored('onboarding_done')).toBe(flagAfter);
    expect(announced).toHaveBeenCalledTimes(1);
  });
});

describe('AuthService tokens', () => {
  test('setTokens stores both and takes a stored "true" flag, never clears it', async () => {
    const auth = new AuthService();
    await auth.init(); // fresh install: flag "false"
    await auth.setTokens('a1', 'r1');
    expect([await stored('access_token'), await stored('refresh_token')]).toEqual(['a1', 'r1']);
    expect(auth.onboardingDone).toBe(false);

    // Written past the instance: setTokens reads the flag again, but can only raise it, so the
    // later 'false' leaves true standing.
    await SecureStore.setItemAsync('onboarding_done', 'true');
    await auth.setTokens('a2', 'r2');
    expect(auth.onboardingDone).toBe(true);

    await SecureStore.setItemAsync('onboarding_done', 'false');
    await auth.setTokens('a3', 'r3');
    expect(auth.onboardingDone).toBe(true);
  });

  test('updateAccessToken keeps the refresh token', async () => {
    const auth = new AuthService();
    await auth.setTokens('a1', 'r1');
    await auth.updateAccessToken('a2');
    expect(auth.accessToken).toBe('a2');
    expect(auth.refreshToken).toBe('r1');
    expect(await stored('access_token')).toBe('a2');
    expect(await stored('refresh_token')).toBe('r1');
  });

  test('logout clears memory before its first wait and keeps the onboarding flag', async () => {
    const auth = new AuthService();
    await auth.setTokens('a1', 'r1');
    await auth.setOnboardingDone();
    const announced = jest.fn();
    auth.addListener(announced);

    // Not awaited yet: an async function runs at once up to its first await, so both getters must
    // be null here, while the announcement waits for the two deletes.
    const pending = auth.logout();
    expect(auth.accessToken).toBeNull();
    expect(auth.refreshToken).toBeNull();
    expect(announced).not.toHaveBeenCalled();
    await pending;

    expect(announced).toHaveBeenCalledTimes(1);
    expect(await stored('access_token')).toBeNull();
    expect(await stored('refresh_token')).toBeNull();
    expect(await stored('onboarding_done')).toBe('true');

    const next = new AuthService();
    await next.init();
    expect(next.accessToken).toBeNull();
    expect(next.onboardingDone).toBe(true);
  });

  // Only the refresh token is compared: a2 beside r1 still matches, a sign-out leaves null against
  // r1, and another sign-in leaves q1.
  test.each([
    ['nothing changed', async () => {}, true],
    ['a renewed access token', () => SecureStore.setItemAsync('access_token', 'a2'), true],
    ['a sign-out elsewhere', () => new AuthService().logout(), false],
    ['another sign-in elsewhere', () => new AuthService().setTokens('b1', 'q1'), false],
  ])('whether the store still holds this sign-in after %s', async (_name, elsewhere, same) => {
    const auth = new AuthService();
    await auth.setTokens('a1', 'r1');
    await elsewhere();
    expect(await auth.holdsStoredSignIn()).toBe(same);
  });

  test('a failing store write reaches the caller with memory already set', async () => {
    const auth = new AuthService({
      read: async () => null,
      write: async () => {
        throw new Error('keystore locked');
      },
      delete: async () => undefined,
    });
    await expect(auth.setTokens('a', 'r')).rejects.toThrow('keystore locked');
    // setTokens assigns memory ahead of the write and does not roll it back when the write fails.
    expect(auth.accessToken).toBe('a');
  });
});
