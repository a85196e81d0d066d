import { Stack } from 'expo-router';

import { useRouterLocation } from '@/router';
import { MainShell } from '@/widgets/main_shell';

/** Every inside page: one page stack of its own, framed by the navigation shell. */
export default function ShellLayout() {
  return (
    <MainShell location={useRouterLocation()}>
      <Stack screenOptions={{ headerShown: false }} />
    </MainShell>
  );
}
