import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { firstFaces, laterFaces } from '@/fonts';
import { loadLaterFaces } from '@/later_faces';
import { startUpOnce, TrevaloApp } from '@/main';
import { AppProviders, type AppServices } from '@/providers';
import { RouteGate } from '@/router';
import { BuildErrorPage, ErrorRoute } from '@/widgets/build_error_page';

// The splash stays until the first screen's faces and the start-up steps are ready.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

// A route without an error view of its own shows the build-error page in its place.
export const ErrorBoundary = ErrorRoute;

type Start = { services: AppServices } | { failure: unknown } | null;

export default function RootLayout() {
  const [fontsLoaded, fontError] = useFonts(firstFaces);
  const [start, setStart] = useState<Start>(null);

  useEffect(() => {
    let mounted = true;
    startUpOnce().then(
      (services) => mounted && setStart({ services }),
      (failure: unknown) => mounted && setStart({ failure }),
    );
    return () => {
      mounted = false;
    };
  }, []);

  const ready = (fontsLoaded || fontError !== null) && start !== null;
  useEffect(() => {
    if (!ready) return;
    void SplashScreen.hideAsync().catch(() => undefined);
    loadLaterFaces(laterFaces);
  }, [ready]);

  if (!ready) return null;
  return (
    <View style={{ flex: 1 }}>
      <SafeAreaProvider>
        {'failure' in start ? (
          // A start-up step failed: say so instead of leaving a blank screen.
          <BuildErrorPage
            error={start.failure}
            stack={start.failure instanceof Error ? (start.failure.stack ?? null) : null}
          />
        ) : (
          <AppProviders services={start.services}>
            <TrevaloApp>
              <Stack screenOptions={{ headerShown: false }} />
              <RouteGate />
            </TrevaloApp>
          </AppProviders>
        )}
      </SafeAreaProvider>
    </View>
  );
}
