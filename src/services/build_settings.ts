import Constants from 'expo-constants';

/**
 * Fixed settings of the build (no user settings): the service's web address, the contact
 * addresses and the account that voluntary support is paid to. Their values live in app.json's
 * "extra", so a build for another operator changes that file and no code.
 */
export interface BuildSettings {
  /** The service's web address, shown on the profile and after an import. */
  serviceWebAddress: string;
  /** The maker's contact e-mail address. */
  contactEmail: string;
  supportIban: string;
  supportBic: string;
  supportAccountNumber: string;
  supportBankCode: string;
  /** Named in the privacy text. */
  privacyContactEmail: string;
  privacyPageAddress: string;
}

export const BUILD_SETTING_KEYS = [
  'serviceWebAddress',
  'contactEmail',
  'supportIban',
  'supportBic',
  'supportAccountNumber',
  'supportBankCode',
  'privacyContactEmail',
  'privacyPageAddress',
] as const satisfies readonly (keyof BuildSettings)[];

/** The settings from an app config's "extra"; a missing or non-text value is the empty text. */
export function readBuildSettings(extra: unknown): BuildSettings {
  const source = typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
  const settings = {} as BuildSettings;
  for (const key of BUILD_SETTING_KEYS) {
    const value = Object.prototype.hasOwnProperty.call(source, key) ? source[key] : undefined;
    settings[key] = typeof value === 'string' ? value : '';
  }
  return settings;
}

let cached: BuildSettings | undefined;

/** The settings this build was made with. */
export function buildSettings(): BuildSettings {
  return (cached ??= readBuildSettings(Constants.expoConfig?.extra));
}
