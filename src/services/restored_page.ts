import type { AuthService } from './auth_service';

/** The phone keeps no pages for Back the way a browser does: nothing to watch. */
export function watchRestoredPages(_auth: AuthService): void {}
