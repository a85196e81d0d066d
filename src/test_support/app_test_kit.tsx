import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import type { ReactElement } from 'react';
import { TextInput } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperSettings } from '@/paper_icons';
import { AppProviders, type AppServices } from '@/providers';
import { ActiveProfileService } from '@/services/active_profile_service';
import type { HttpClient } from '@/services/api_service';
import { AuthService } from '@/services/auth_service';
import { GlucoseUnitNotifier } from '@/services/glucose_unit_notifier';
import { SettingsService } from '@/services/settings_service';
import type { FakeHttp } from '@/test_support/fake_http';
import { trevaloTheme } from '@/theme';
import { SnackBarHost } from '@/widgets/snackbar_host';

/** The requests of one dashboard load, in the order they go out (without their queries). */
export const DASHBOARD_PATHS = [
  '/api/dashboard/',
  '/api/auth/profile/',
  '/api/food-entries/',
  '/api/weight/',
  '/api/pressure/',
  '/api/auth/dependents/',
  '/api/activity/activities/latest/',
];

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/**
 * The real services over empty mocked stores; `signedIn` stores a pair of tokens first and `unit`
 * sets the glucose display unit.
 */
export async function makeServices({
  signedIn = false,
  onboardingDone,
  unit,
}: { signedIn?: boolean; onboardingDone?: boolean; unit?: string } = {}): Promise<AppServices> {
  (SecureStore as unknown as { __reset: () => void }).__reset();
  await AsyncStorage.clear();
  if (signedIn) {
    await SecureStore.setItemAsync('access_token', 'a1');
    await SecureStore.setItemAsync('refresh_token', 'r1');
  }
  if (onboardingDone !== undefined) {
    await SecureStore.setItemAsync('onboarding_done', onboardingDone ? 'true' : 'false');
  }
  const auth = new AuthService();
  await auth.init();
  const settings = new SettingsService();
  await settings.init();
  const glucoseUnit = new GlucoseUnitNotifier();
  if (unit !== undefined) await glucoseUnit.setUnit(unit);
  return {
    auth,
    glucoseUnit,
    settings,
    activeProfile: new ActiveProfileService(),
  };
}

/**
 * Holds the answers of `http` until `release`: each request is recorded when it is sent, and its
 * answer arrives only at the next `release` call, or at `releaseNth` for that request alone. With
 * `method`, only requests of that method are held; the others are answered at once.
 */
export class HeldHttp {
  private pending: (() => void)[] = [];
  private readonly held: (() => void)[] = [];

  constructor(
    private readonly http: FakeHttp,
    private readonly method?: string,
  ) {}

  readonly client: HttpClient = async (url, init) => {
    const answer = this.http.client(url, init);
    answer.catch(() => {});
    if (this.method !== undefined && (init?.method ?? 'GET').toUpperCase() !== this.method) return answer;
    await new Promise<void>((resolve) => {
      this.pending.push(resolve);
      this.held.push(resolve);
    });
    return answer;
  };

  /** Lets every request sent so far receive its answer. */
  async release(): Promise<void> {
    const waiting = this.pending;
    this.pending = [];
    await act(async () => waiting.forEach((resolve) => resolve()));
  }

  /** Lets the `n`th request sent (from 0) receive its answer, so answers can arrive out of order. */
  async releaseNth(n: number): Promise<void> {
    const resolve = this.held[n];
    if (resolve === undefined) throw new Error(`HeldHttp: no request ${n} was sent`);
    this.pending = this.pending.filter((r) => r !== resolve);
    await act(async () => resolve());
  }
}

/**
 * Renders `ui` inside the app's real provider scope, the light theme and the snack bar host,
 * answering requests from `client`.
 */
export function renderInApp(ui: ReactElement, services: AppServices, client: HttpClient | FakeHttp) {
  const httpClient = typeof client === 'function' ? client : client.client;
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppProviders services={services} httpClient={httpClient}>
        <PaperProvider theme={trevaloTheme()} settings={paperSettings}>
          <SnackBarHost>{ui}</SnackBarHost>
        </PaperProvider>
      </AppProviders>
    </SafeAreaProvider>,
  );
}

/**
 * The labels of the text fields that were asked to take the focus while `action` ran. React
 * Native's test mock shares one `focus` mock between all fields; its call contexts tell them apart.
 */
export function fieldsFocusedBy(action: () => void): string[] {
  const inputs = screen.UNSAFE_getAllByType(TextInput);
  const focus = inputs[0]?.instance?.focus as jest.Mock | undefined;
  if (focus === undefined) throw new Error('No text field is shown');
  focus.mockClear();
  action();
  return focus.mock.contexts.map(
    (context) => inputs.find((input) => input.instance === context)?.props.accessibilityLabel as string,
  );
}
