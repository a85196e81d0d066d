/*
 * Builds a mixin that adds the account requests to a pipeline class. Login and registration hand
 * the service's reply to one shared step, which checks it and then stores the tokens and the
 * onboarding flag through `auth`. The two forgotten-password calls go through the public POST,
 * while the others use the ordinary pipeline calls and either pass the reply on or drop it.
 */
import type { AuthService } from '@/services/auth_service';
import type { Json, PipelineClass } from '@/services/api_service';
import { isJsonMap } from '@/utils/json';

/** Checks the whole reply first, so a malformed one never leaves the user half signed in. */
async function storeSignIn(auth: AuthService, reply: Json): Promise<void> {
  const { access, refresh, user } = reply;
  if (typeof access !== 'string' || typeof refresh !== 'string') {
    throw new TypeError('The sign-in reply holds no tokens');
  }
  // A missing or null user is accepted and the tokens are still stored; any other value that is no
  // JSON object stops the sign-in before anything is written.
  if (user !== undefined && user !== null && !isJsonMap(user)) {
    throw new TypeError('The sign-in reply holds a malformed "user"');
  }
  await auth.setTokens(access, refresh);
  // Needs the literal `true`: a missing flag, 1 or "true" leaves the onboarding state as it was.
  // The tokens are already stored at this point.
  if (isJsonMap(user) && user.onboarding_done === true) await auth.setOnboardingDone();
}

/** Sign-in, the account's profile and its dependants: all under "/api/auth/", never scoped. */
export function accountOperations<Base extends PipelineClass>(base: Base) {
  return class AccountOperations extends base {
    async login(email: string, password: string): Promise<void> {
      await storeSignIn(this.auth, await this.post('/api/auth/login/', { email, password }));
    }

    async register(email: string, password: string, firstName: string, lastName: string): Promise<void> {
      await storeSignIn(
        this.auth,
        await this.post('/api/auth/register/', { email, password, firstName, lastName }),
      );
    }

    async forgotPassword(email: string): Promise<void> {
      // Goes out without the bearer token and a 401 starts no renewal, so it also works for
      // someone who cannot sign in.
      await this._postPublic('/api/auth/forgot-password/', { email });
    }

    async resetPassword(code: string, email: string, newPassword: string): Promise<void> {
      await this._postPublic('/api/auth/reset-password/', { email, code, new_password: newPassword });
    }

    /** One object, so that the current and the new password cannot be swapped by a caller. */
    async changePassword({
      oldPassword,
      newPassword,
    }: {
      oldPassword: string;
      newPassword: string;
    }): Promise<void> {
      await this.post('/api/auth/change-password/', { oldPassword, newPassword });
    }

    getProfile(): Promise<Json> {
      return this.get('/api/auth/profile/');
    }

    updateProfile(data: Json): Promise<Json> {
      return this.patch('/api/auth/profile/', data);
    }

    getDependents(): Promise<Json> {
      return this.get('/api/auth/dependents/');
    }

    addDependent(data: Json): Promise<Json> {
      return this.post('/api/auth/dependents/', data);
    }

    deleteDependent(id: number): Promise<void> {
      return this.delete(`/api/auth/dependents/${id}/`);
    }
  };
}
