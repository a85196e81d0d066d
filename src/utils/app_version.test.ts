import { appVersionName } from './app_version';

let mockNative: string | null = null;
let mockConfig: { version?: string } | null = null;

jest.mock('expo-application', () => ({
  // A getter reads the variable at each call; a plain property would keep what it held when the
  // factory ran.
  get nativeApplicationVersion() {
    return mockNative;
  },
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockConfig;
    },
  },
}));

test.each([
  ['the platform’s version first', '3.1.0', { version: '0.0.1' }, '3.1.0'],
  ['the config’s where the platform has none (web)', null, { version: '0.0.1' }, '0.0.1'],
  ['nothing when neither knows it', null, null, ''],
])('%s', (_name, native, config, shown) => {
  mockNative = native;
  mockConfig = config;
  expect(appVersionName()).toBe(shown);
});
