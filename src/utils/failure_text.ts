import { ApiException, SESSION_EXPIRED, SESSION_EXPIRED_SHORT } from '@/services/api_service';

/** The renewal of the sign-in was refused and the user has been signed out. */
export function isSignInExpired(error: unknown): error is ApiException {
  return error === SESSION_EXPIRED || error === SESSION_EXPIRED_SHORT;
}

/**
 * The text a screen shows for a failed call: the service's message (after `prefix`), else the
 * screen's own text. No platform or library text ever reaches the screen. A refused renewal says
 * only that the user must sign in again, whatever the screen.
 */
export function failureText(error: unknown, fixedText: string, prefix = ''): string {
  if (isSignInExpired(error)) return error.message;
  return error instanceof ApiException ? prefix + error.message : fixedText;
}

/** For texts that report every failure alike: the fixed text, except for a refused renewal. */
export function fixedFailureText(error: unknown, fixedText: string): string {
  return isSignInExpired(error) ? error.message : fixedText;
}
