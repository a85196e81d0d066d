import { OWNER_PLACEHOLDER, type ActiveProfileService } from './active_profile_service';
import type { AuthService } from './auth_service';

/**
 * The one sign-out of the app (the profile's button, a refused token renewal). Both tokens are
 * deleted first; only then the account holder becomes active again, so the next account's first
 * requests never carry this account's dependant. A failed deletion is thrown, never hidden: the
 * tokens would still be stored and sign the user in again at the next start.
 */
export async function signOut(auth: AuthService, activeProfile: ActiveProfileService): Promise<void> {
  await auth.logout();
  await activeProfile.switchTo(OWNER_PLACEHOLDER);
}
