import { Stack } from 'expo-router';

import { useOpenedOnGatedPage, useRouterLocation } from '@/router';

/**
 * The shell (its bars, drawer, quick-add sheet and their icons) and the gesture handler are
 * evaluated with the first inside page: the router loads every layout at start, and the sign-in
 * pages need none of them.
 */
function shellViews() {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { MainShell } = require('@/widgets/main_shell') as typeof import('@/widgets/main_shell');
  const { GestureRootView } = require('@/gesture_root_view') as typeof import('@/gesture_root_view');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { MainShell, GestureRootView };
}

/** Every inside page: one page stack of its own, framed by the navigation shell. */
export default function ShellLayout() {
  const location = useRouterLocation();
  // A refused first location or link must not load anything before the gate moves on.
  if (useOpenedOnGatedPage()) return null;
  const { MainShell, GestureRootView } = shellViews();
  return (
    <GestureRootView>
      <MainShell location={location}>
        <Stack screenOptions={{ headerShown: false }} />
      </MainShell>
    </GestureRootView>
  );
}

// A page that fails to render is replaced by the build-error page; the rest of the app stays usable.
export { ErrorRoute as ErrorBoundary } from '@/widgets/build_error_page';
