import { ActiveProfileService } from '@/services/active_profile_service';
import { AuthService } from '@/services/auth_service';
import { ErrorReporter } from '@/services/error_reporter';
import { GlucoseUnitNotifier } from '@/services/glucose_unit_notifier';
import { NotificationService } from '@/services/notification_service';
import { SettingsService } from '@/services/settings_service';
import type { AppServices } from '@/providers';
import { appRouter } from '@/router';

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
  // Loaded later by the dashboard, once the account's dependants are known.
  const activeProfile = new ActiveProfileService();
  return { auth, glucoseUnit, settings, activeProfile };
}

let startingUp: Promise<AppServices> | null = null;

/** Start-up runs once per run of the app, however often the root layout mounts. */
export function startUpOnce(): Promise<AppServices> {
  startingUp ??= startUp();
  return startingUp;
}

/** After the first frame: open the page of the notification that launched the app, if one did. */
export function afterFirstFrame(): void {
  void NotificationService.instance.handleLaunchDetails();
}
