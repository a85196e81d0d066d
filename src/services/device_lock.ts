import * as LocalAuthentication from 'expo-local-authentication';

/**
 * Whether the phone can confirm its owner: biometrics that are set up, or else the device's own
 * screen lock. A failing query counts as no.
 */
export async function canAuthenticateOwner(): Promise<boolean> {
  try {
    if ((await LocalAuthentication.hasHardwareAsync()) && (await LocalAuthentication.isEnrolledAsync())) return true;
    return (await LocalAuthentication.getEnrolledLevelAsync()) !== LocalAuthentication.SecurityLevel.NONE;
  } catch {
    return false;
  }
}
