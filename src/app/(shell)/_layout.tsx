import { Stack } from 'expo-router';

import { useOpenedOnGatedPage, useRouterLocation } from '@/router';
import { MainShell } from '@/widgets/main_shell';

/** Every inside page: one page stack of its own, framed by the navigation shell. */
export default function ShellLayout() {
  const location = useRouterLocation();
  // A refused first location or link must not load anything before the gate moves on.
  if (useOpenedOnGatedPage()) return null;
  return (
    <MainShell location={location}>
      <Stack screenOptions={{ headerShown: false }} />
    </MainShell>
  );
}

// A page that fails to render is replaced by the build-error page; the rest of the app stays usable.
export { ErrorRoute as ErrorBoundary } from '@/widgets/build_error_page';
