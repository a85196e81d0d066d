/*
 * Sets up what a widget test needs to run inside the app's providers. `makeTestServices` empties
 * both stores, writes a token pair and builds the services on top; `renderInApp` then takes those
 * services together with a `FakeHttp`. The stores are module-wide, so each call wipes what an
 * earlier one left.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProviders, type AppServices } from '@/providers';
import { ActiveProfileService } from '@/services/active_profile_service';
import { AuthService } from '@/services/auth_service';
import { GlucoseUnitNotifier } from '@/services/glucose_unit_notifier';
import { SettingsService } from '@/services/settings_service';
import { FakeHttp } from '@/services/test_fake_http';
import { trevaloTheme } from '@/theme';

/**
 * Given initial metrics, `SafeAreaProvider` draws its children at once instead of waiting for a
 * native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** Signed-in services with an empty store; `unit` sets the glucose display unit. */
export async function makeTestServices({ unit = 'mmol' }: { unit?: string } = {}): Promise<AppServices> {
  // `__reset` is not in the module's types, hence the cast; the call needs a mock of the store
  // that has it.
  (SecureStore as unknown as { __reset: () => void }).__reset();
  await AsyncStorage.clear();
  // Both tokens must be stored before `auth.init()` below.
  await SecureStore.setItemAsync('access_token', 'a1');
  await SecureStore.setItemAsync('refresh_token', 'r1');
  const auth = new AuthService();
  await auth.init();
  const glucoseUnit = new GlucoseUnitNotifier();
  await glucoseUnit.setUnit(unit);
  return { auth, glucoseUnit, settings: new SettingsService(), activeProfile: new ActiveProfileService() };
}

/** Renders `ui` inside the app's real provider scope, answering requests from `http`. */
export function renderInApp(ui: ReactElement, services: AppServices, http: FakeHttp) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppProviders services={services} httpClient={http.client}>
        <PaperProvider theme={trevaloTheme()}>{ui}</PaperProvider>
      </AppProviders>
    </SafeAreaProvider>,
  );
}
