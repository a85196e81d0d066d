import type { AuthService } from './auth_service';

/**
 * A page the browser kept for Back comes back as it was left, with the memory of that moment: the
 * sign-in it held and the data on screen. It stays hidden from when it is kept until its sign-in is
 * checked again; when the sign-in stored for the tab is no longer the one it holds (signed out, or
 * another account signed in, in a later page), it starts afresh, and the gate decides what shows.
 */
export function watchRestoredPages(auth: AuthService): void {
  const root = document.documentElement;
  window.addEventListener('pagehide', (event) => {
    if (event.persisted) root.style.visibility = 'hidden';
  });
  window.addEventListener('pageshow', (event) => {
    if (!event.persisted) return;
    void auth.holdsStoredSignIn().then(
      (same) => {
        if (same) root.style.visibility = '';
        else window.location.reload();
      },
      () => window.location.reload(),
    );
  });
}
