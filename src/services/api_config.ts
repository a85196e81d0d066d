import Constants from 'expo-constants';

/**
 * The service's scheme and host, without a trailing slash; every request path is appended to it.
 * EXPO_PUBLIC_API_BASE_URL is inlined at build time; an empty value (the web test build) means
 * same-origin relative paths, so only a missing value falls back to the app config.
 */
export function apiBaseUrl(): string {
  const fromConfig: unknown = Constants.expoConfig?.extra?.apiBaseUrl;
  return process.env.EXPO_PUBLIC_API_BASE_URL ?? (typeof fromConfig === 'string' ? fromConfig : '');
}
