import { Stack } from 'expo-router';

import { RouteGate } from '@/router';

export default function RootLayout() {
  return (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <RouteGate />
    </>
  );
}
