import type { SecureKeyValueStore } from './secure_store';

// The browser has no secure store; the tab's sessionStorage keeps a sign-in no longer than the tab.
export type { SecureKeyValueStore } from './secure_store';

export const secureStore: SecureKeyValueStore = {
  read: async (key) => window.sessionStorage.getItem(key),
  write: async (key, value) => window.sessionStorage.setItem(key, value),
  delete: async (key) => window.sessionStorage.removeItem(key),
};
