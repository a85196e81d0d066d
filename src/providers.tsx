/*
 * Hands the app's service instances to the views through React contexts. Hooks look them up and
 * throw outside the scope; the watching variants pass the instance on to useNotifier. The
 * ApiService is the exception: it is not handed in but built on first use by an entry that lives
 * as long as the mounted scope, and it is given the current profile service at each lookup.
 */
import { createContext, useContext, useState, type ReactNode } from 'react';

import type { ActiveProfileService } from '@/services/active_profile_service';
import { ApiService, type HttpClient } from '@/services/api_service';
import type { AuthService } from '@/services/auth_service';
import { useNotifier } from '@/services/change_notifier';
import type { GlucoseUnitNotifier } from '@/services/glucose_unit_notifier';
import { appHttpClient } from '@/services/network_activity';
import type { SettingsService } from '@/services/settings_service';

/** The instances that start-up makes; the provider scope only hands them out. */
export interface AppServices {
  auth: AuthService;
  glucoseUnit: GlucoseUnitNotifier;
  settings: SettingsService;
  activeProfile: ActiveProfileService;
}

/**
 * Null stands for "no provider above", which is what required turns into an error.
 */
const AuthContext = createContext<AuthService | null>(null);
const GlucoseUnitContext = createContext<GlucoseUnitNotifier | null>(null);
const SettingsContext = createContext<SettingsService | null>(null);
const ActiveProfileContext = createContext<ActiveProfileService | null>(null);
const ApiContext = createContext<ApiEntry | null>(null);

/** The scope's ApiService entry: made at its first lookup, then kept for the whole run. */
class ApiEntry {
  private api: ApiService | null = null;

  constructor(
    private readonly auth: AuthService,
    private readonly client: HttpClient,
  ) {}

  /** Hands the one ApiService the ActiveProfileService the scope currently offers. */
  get(activeProfile: ActiveProfileService): ApiService {
    // Auth and client are fixed at this first creation; the profile service is not, hence the
    // assignment below on each lookup.
    this.api ??= new ApiService(this.auth, this.client, activeProfile);
    this.api.activeProfile = activeProfile;
    return this.api;
  }
}

export function AppProviders({
  services,
  httpClient = appHttpClient,
  children,
}: {
  services: AppServices;
  httpClient?: HttpClient;
  children: ReactNode;
}) {
  // The initializer runs once per mount, so re-renders keep the same entry and with it the same
  // ApiService. A different client or auth service passed later does not reach the entry.
  const [api] = useState(() => new ApiEntry(services.auth, httpClient));

  return (
    <AuthContext.Provider value={services.auth}>
      <GlucoseUnitContext.Provider value={services.glucoseUnit}>
        <SettingsContext.Provider value={services.settings}>
          <ActiveProfileContext.Provider value={services.activeProfile}>
            <ApiContext.Provider value={api}>{children}</ApiContext.Provider>
          </ActiveProfileContext.Provider>
        </SettingsContext.Provider>
      </GlucoseUnitContext.Provider>
    </AuthContext.Provider>
  );
}

function required<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`${name} is used outside AppProviders`);
  return value;
}

/** Read-only lookups: the calling view is not re-rendered on a change. */
export const useAuthService = () => required(useContext(AuthContext), 'AuthService');
/**
 * A context re-renders its readers when another instance is provided; a change inside the same
 * instance goes unnoticed here.
 */
export const useGlucoseUnitService = () => required(useContext(GlucoseUnitContext), 'GlucoseUnitNotifier');
export const useSettingsService = () => required(useContext(SettingsContext), 'SettingsService');
export const useActiveProfileService = () =>
  required(useContext(ActiveProfileContext), 'ActiveProfileService');
export function useApiService(): ApiService {
  // Looked up first, so outside the scope the error names ActiveProfileService. Reading this
  // context also re-renders the caller when the instance is swapped, which hands the new one to
  // the ApiService.
  const activeProfile = useActiveProfileService();
  return required(useContext(ApiContext), 'ApiService').get(activeProfile);
}

/** Watching lookups: the calling view re-renders at every announcement. */
export const useWatchAuth = () => useNotifier(useAuthService());
export const useWatchGlucoseUnit = () => useNotifier(useGlucoseUnitService());
export const useWatchSettings = () => useNotifier(useSettingsService());
export const useWatchActiveProfile = () => useNotifier(useActiveProfileService());
