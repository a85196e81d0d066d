import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The preferences store with typed values. AsyncStorage keeps text only, so booleans and
 * integers are written in their text form and a stored value of another type reads as absent.
 */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

export const preferences: Preferences = {
  getString: (key) => AsyncStorage.getItem(key),
  async getBool(key) {
    const raw = await AsyncStorage.getItem(key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return null;
  },
  async getInt(key) {
    const raw = await AsyncStorage.getItem(key);
    return raw !== null && /^-?\d+$/.test(raw) ? Number(raw) : null;
  },
  setString: (key, value) => AsyncStorage.setItem(key, value),
  setBool: (key, value) => AsyncStorage.setItem(key, value ? 'true' : 'false'),
  setInt(key, value) {
    if (!Number.isInteger(value)) throw new TypeError(`Not an integer: ${value}`);
    return AsyncStorage.setItem(key, String(value));
  },
  remove: (key) => AsyncStorage.removeItem(key),
};
