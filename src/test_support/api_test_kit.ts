import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { ActiveProfileService, type ProfileInfo } from '@/services/active_profile_service';
import { ApiService } from '@/services/api_service';
import { AuthService } from '@/services/auth_service';
import { FakeHttp } from '@/test_support/fake_http';

export const API_BASE = 'https://api.test';

export interface ApiSetup {
  /** The stored access token; null stores none. */
  access?: string | null;
  refresh?: string | null;
  /** The person made active before the first request. */
  dependent?: ProfileInfo | null;
}

/** A real `ApiService` over a fake HTTP client, with the real auth and active-person services. */
export async function makeApi({ access = 'a1', refresh = 'r1', dependent = null }: ApiSetup = {}) {
  if (access !== null) await SecureStore.setItemAsync('access_token', access);
  if (refresh !== null) await SecureStore.setItemAsync('refresh_token', refresh);
  const auth = new AuthService();
  await auth.init();
  const profiles = new ActiveProfileService();
  if (dependent !== null) await profiles.switchTo(dependent);
  const http = new FakeHttp();
  const api = new ApiService(auth, http.client, profiles, API_BASE);
  return { auth, profiles, http, api };
}

/**
 * Empties the stores before each test of the file and lends it React Native's FormData: Node's
 * turns React Native's file objects into text, and the app runs on React Native's.
 */
export function setUpApiTests(): void {
  const rnFormData = jest.requireActual('react-native/Libraries/Network/FormData').default as typeof FormData;
  const nodeFormData = globalThis.FormData;
  beforeEach(async () => {
    (SecureStore as unknown as { __reset: () => void }).__reset();
    await AsyncStorage.clear();
    globalThis.FormData = rnFormData;
  });
  afterAll(() => {
    globalThis.FormData = nodeFormData;
  });
}
