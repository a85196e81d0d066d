/*
 * Runs `signOut` with the real auth and profile services over mocked device stores, checking the
 * order of its two steps, what a failed deletion leaves behind, and that `ApiService` ends in the
 * same state when the token renewal is refused. Each test starts from `signedInWithDependant`,
 * which empties both stores first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { ActiveProfileService, ProfileInfo } from './active_profile_service';
import { ApiService, SESSION_EXPIRED } from './api_service';
import { AuthService } from './auth_service';
import { signOut } from './sign_out';
import { FakeHttp, jsonReply } from '@/test_support/fake_http';

async function signedInWithDependant() {
  // `__reset` exists only on the mock, not in the library's types, hence the cast.
  (SecureStore as unknown as { __reset: () => void }).__reset();
  await AsyncStorage.clear();
  await SecureStore.setItemAsync('access_token', 'a1');
  await SecureStore.setItemAsync('refresh_token', 'r1');
  await SecureStore.setItemAsync('onboarding_done', 'true');
  const auth = new AuthService();
  await auth.init();
  const profiles = new ActiveProfileService();
  await profiles.switchTo(new ProfileInfo(7, 'Tomáš', 'Novák', 'child'));
  return { auth, profiles };
}

test('deletes both tokens, keeps the onboarding flag, then makes the account holder active', async () => {
  const { auth, profiles } = await signedInWithDependant();
  const order: string[] = [];
  const deleteItem = SecureStore.deleteItemAsync as jest.Mock;
  const realDelete = deleteItem.getMockImplementation()!;
  // Logs each deletion and still performs it, so the stores really change.
  deleteItem.mockImplementation(async (key: string) => {
    order.push(`delete ${key}`);
    return realDelete(key);
  });
  // Added after the switch to person 7, so only the switch made by the sign-out is logged.
  profiles.addListener(() => order.push(`active ${profiles.active.id}`));
  try {
    await signOut(auth, profiles);
  } finally {
    // The mock is shared by the whole file; without this, later tests would keep logging here.
    deleteItem.mockImplementation(realDelete);
  }
  expect(order).toEqual(['delete access_token', 'delete refresh_token', 'active null']);
  expect(await SecureStore.getItemAsync('onboarding_done')).toBe('true');
  expect(await AsyncStorage.getItem('active_dependent_id')).toBeNull();
});

test('a failed deletion is thrown, and the dependant stays until a sign-out succeeds', async () => {
  const { auth, profiles } = await signedInWithDependant();
  // Only the first deletion fails, so `logout` rejects before `switchTo` is reached; the second
  // sign-out below uses the normal deletion again.
  (SecureStore.deleteItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
  await expect(signOut(auth, profiles)).rejects.toThrow('keystore locked');
  expect(profiles.active.id).toBe(7);
  expect(await SecureStore.getItemAsync('access_token')).toBe('a1');

  await signOut(auth, profiles);
  expect(await SecureStore.getItemAsync('access_token')).toBeNull();
  expect(profiles.active.id).toBeNull();
});

test('a refused renewal signs out the same way', async () => {
  const { auth, profiles } = await signedInWithDependant();
  const http = new FakeHttp()
    .on('GET', '/api/glucose/?limit=100&dependent_id=7', jsonReply(401, { detail: 'expired' }))
    .on('POST', '/api/auth/refresh/', jsonReply(401, { detail: 'no' }));
  const api = new ApiService(auth, http.client, profiles, 'https://api.test');
  // `toBe` asks for the very `SESSION_EXPIRED` value, not merely a similar error.
  await expect(api.getReadings()).rejects.toBe(SESSION_EXPIRED);
  expect(await SecureStore.getItemAsync('refresh_token')).toBeNull();
  expect(profiles.active.id).toBeNull();
});
