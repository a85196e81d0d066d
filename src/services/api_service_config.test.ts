/*
 * Checks where the base address of API calls comes from: the EXPO_PUBLIC_API_BASE_URL variable or,
 * when it is unset, the app config. Most cases call apiBaseUrl directly; the last one sends a
 * request through an ApiService built without an address.
 */
import { ActiveProfileService } from '@/services/active_profile_service';
import { apiBaseUrl } from '@/services/api_config';
import { ApiService } from '@/services/api_service';
import { AuthService } from '@/services/auth_service';
import { FakeHttp, jsonReply } from '@/test_support/fake_http';

// jest-expo leaves the app config out; hand over the one of app.json.
jest.mock('expo-constants', () => require('@/test_support/module_mocks').expoConstantsMock());

const saved = process.env.EXPO_PUBLIC_API_BASE_URL;

afterEach(() => {
  // Assigning undefined to a process.env entry stores the text "undefined", so an absent value can
  // only be restored by deleting it.
  if (saved === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
  else process.env.EXPO_PUBLIC_API_BASE_URL = saved;
});

describe('apiBaseUrl', () => {
  test.each([
    ['unset: the app config', undefined, 'https://api.trevalo.cz'],
    ['set: the build setting', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['empty: same-origin paths', '', ''],
  ])('%s', (_, value, expected) => {
    if (value === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = value;
    expect(apiBaseUrl()).toBe(expected);
  });

  test('an ApiService made without a base URL sends to it', async () => {
    // An empty base leaves the bare path as the URL, and with no active profile no dependent_id
    // follows it.
    process.env.EXPO_PUBLIC_API_BASE_URL = '';
    const http = new FakeHttp().on('GET', '/api/weight/', jsonReply(200, {}));
    const api = new ApiService(new AuthService(), http.client, new ActiveProfileService());
    await api.getWeightEntries();
    expect(http.lastRequest?.url).toBe('/api/weight/');
  });
});
