/*
 * Checks two promises of the provider scope: the ApiService survives a re-render while its profile
 * service is swapped, and a lookup without the scope throws. A probe collects what the hook
 * returns at each render.
 */
import { render } from '@testing-library/react-native';

import { ActiveProfileService } from '@/services/active_profile_service';
import type { ApiService } from '@/services/api_service';
import { AuthService } from '@/services/auth_service';
import { GlucoseUnitNotifier } from '@/services/glucose_unit_notifier';
import { SettingsService } from '@/services/settings_service';

import { AppProviders, useApiService, type AppServices } from './providers';

function services(activeProfile = new ActiveProfileService()): AppServices {
  return {
    auth: new AuthService(),
    glucoseUnit: new GlucoseUnitNotifier(),
    settings: new SettingsService(),
    activeProfile,
  };
}

test('the scope keeps one ApiService and hands it the current ActiveProfileService', () => {
  const seen: ApiService[] = [];
  function Probe() {
    seen.push(useApiService());
    return null;
  }
  const first = services();
  const client = jest.fn();
  const { rerender } = render(
    <AppProviders services={first} httpClient={client}>
      <Probe />
    </AppProviders>,
  );
  const second = new ActiveProfileService();
  // Only the profile service is new; auth and client stay the same, and a second ApiService would
  // show up as a different object.
  rerender(
    <AppProviders services={{ ...first, activeProfile: second }} httpClient={client}>
      <Probe />
    </AppProviders>,
  );

  expect(seen).toHaveLength(2);
  expect(seen[1]).toBe(seen[0]);
  expect(seen[1]!.activeProfile).toBe(second);
  expect(seen[0]!.auth).toBe(first.auth);
});

test('a lookup outside the scope says so', () => {
  function Probe() {
    useApiService();
    return null;
  }
  // React also logs the error that the render rethrows; only the throw matters here.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow('used outside AppProviders');
});
