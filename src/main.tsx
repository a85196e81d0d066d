import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { NavigationBar } from '@/navigation_bar';
import { paperSettings } from '@/paper_icons';
import { useWatchSettings } from '@/providers';
import type { ThemeModeSetting } from '@/services/settings_service';
import { appThemes, type AppTheme } from '@/theme';
import { RouteErrorBoundary } from '@/widgets/build_error_page';
import { AppLock } from '@/widgets/app_lock';
import { SnackBarHost } from '@/widgets/snackbar_host';
import { ActiveProfileService } from '@/services/active_profile_service';
import { AuthService } from '@/services/auth_service';
import { ErrorReporter } from '@/services/error_reporter';
import { GlucoseUnitNotifier } from '@/services/glucose_unit_notifier';
import { NotificationService } from '@/services/notification_service';
import { watchRestoredPages } from '@/services/restored_page';
import { SettingsService } from '@/services/settings_service';
import type { AppServices } from '@/providers';
import { appRouter } from '@/router';
import { removeEarlierExports } from '@/screens/export/share_file';

/**
 * Prepares the app-wide services, each step finished before the next begins, so the first view
 * (and the sign-in gate) always meets a loaded sign-in state.
 */
export async function startUp(): Promise<AppServices> {
  ErrorReporter.instance.init();
  // date-fns carries its Czech locale data in the bundle: there is nothing to load.
  const notifications = NotificationService.instance;
  await notifications.init();
  notifications.onTap = (route) => appRouter.go(route);

  const glucoseUnit = new GlucoseUnitNotifier();
  await glucoseUnit.init();
  const settings = new SettingsService();
  await settings.init();
  const auth = new AuthService();
  await auth.init();
  appRouter.attach(auth);
  watchRestoredPages(auth);
  // Loaded later by the dashboard, once the account's dependants are known.
  const activeProfile = new ActiveProfileService();
  return { auth, glucoseUnit, settings, activeProfile };
}

let startingUp: Promise<AppServices> | null = null;

/**
 * Start-up runs once per run of the app, however often the root layout mounts. A failed step is
 * reported like any crash; the root layout shows it on the build-error page.
 */
export function startUpOnce(): Promise<AppServices> {
  startingUp ??= startUp().catch((failure: unknown) => {
    ErrorReporter.instance.reportError(failure);
    throw failure;
  });
  return startingUp;
}

/**
 * After the first frame: open the page of the notification that launched the app, if one did, and
 * clear the export files that an earlier run left for its shares.
 */
export function afterFirstFrame(): void {
  void NotificationService.instance.handleLaunchDetails();
  removeEarlierExports();
}

/** Whether the app shows its dark theme: the setting, or the phone's brightness under "system". */
export function isDarkShown(mode: ThemeModeSetting, phone: string | null | undefined): boolean {
  return mode === 'dark' || (mode === 'system' && phone === 'dark');
}

/** The theme the root view shows for the settings and the phone's brightness. */
export function themeFor(
  mode: ThemeModeSetting,
  senior: boolean,
  phone: string | null | undefined,
): AppTheme {
  const { light, dark } = appThemes(senior);
  return isDarkShown(mode, phone) ? dark : light;
}

/**
 * The root view: picks one of the four themes (with senior mode's text scale carried in the
 * theme), styles the system bars to match, and hosts the app-wide snack bar above the router.
 */
export function TrevaloApp({ children }: { children: ReactNode }) {
  const settings = useWatchSettings();
  const phone = useColorScheme();
  const theme = themeFor(settings.themeMode, settings.seniorMode, phone);

  useEffect(() => {
    const frame = requestAnimationFrame(afterFirstFrame);
    return () => cancelAnimationFrame(frame);
  }, []);

  // Bar icons follow the theme on show, so they stay readable when it differs from the phone's.
  // Both libraries name the icons' colour: "dark" draws dark icons, for the light theme.
  const barStyle = theme.dark ? 'light' : 'dark';
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <StatusBar style={barStyle} />
      <NavigationBar style={barStyle} />
      <SnackBarHost>
        <AppLock>
          <RouteErrorBoundary>{children}</RouteErrorBoundary>
        </AppLock>
      </SnackBarHost>
    </PaperProvider>
  );
}
