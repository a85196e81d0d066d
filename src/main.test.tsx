/*
 * Checks the start-up sequence with its services stubbed: first the order of the steps and the
 * wiring of the result, then a failing step. The first test calls startUp directly, which leaves
 * the promise kept by startUpOnce unset for the second test.
 */
import { ActiveProfileService } from '@/services/active_profile_service';
import { AuthService } from '@/services/auth_service';
import { ErrorReporter } from '@/services/error_reporter';
import { GlucoseUnitNotifier } from '@/services/glucose_unit_notifier';
import { NotificationService } from '@/services/notification_service';
import { SettingsService } from '@/services/settings_service';
import { appRouter } from '@/router';

import { startUp, startUpOnce } from './main';

test('start-up runs its steps in order, each finished before the next', async () => {
  const events: string[] = [];
  // Each async step finishes one macrotask later, so an unawaited step would show up out of order.
  const step = (name: string) => async () => {
    events.push(`${name} start`);
    // Yields between the two events: if startUp did not wait for the unit step, "settings start"
    // would be pushed before "unit end".
    await Promise.resolve();
    events.push(`${name} end`);
  };
  jest.spyOn(ErrorReporter.instance, 'init').mockImplementation(() => void events.push('crash hooks'));
  jest.spyOn(NotificationService.instance, 'init').mockImplementation(step('notifications'));
  // Spied on the prototype because startUp creates this service itself, so no instance exists here
  // beforehand.
  jest.spyOn(GlucoseUnitNotifier.prototype, 'init').mockImplementation(step('unit'));
  jest.spyOn(SettingsService.prototype, 'init').mockImplementation(step('settings'));
  jest.spyOn(AuthService.prototype, 'init').mockImplementation(step('auth'));
  const attach = jest.spyOn(appRouter, 'attach').mockImplementation(() => void events.push('router'));
  const go = jest.spyOn(appRouter, 'go').mockImplementation(() => {});

  const services = await startUp();

  // The router comes last because it is attached to the sign-in service only once that has loaded.
  expect(events).toEqual([
    'crash hooks',
    'notifications start',
    'notifications end',
    'unit start',
    'unit end',
    'settings start',
    'settings end',
    'auth start',
    'auth end',
    'router',
  ]);
  // The router must get the very service that startUp returns.
  expect(attach).toHaveBeenCalledWith(services.auth);
  expect(services.activeProfile).toBeInstanceOf(ActiveProfileService);
  expect(services.activeProfile.dependents).toEqual([]);

  // A tapped reminder navigates through the router (and so through the gate).
  NotificationService.instance.onTap?.('/medications');
  expect(go).toHaveBeenCalledWith('/medications');
});

test('a failed start-up step is reported as a crash once and passed on to the root layout', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(ErrorReporter.instance, 'init').mockImplementation(() => {});
  jest.spyOn(NotificationService.instance, 'init').mockResolvedValue();
  jest.spyOn(GlucoseUnitNotifier.prototype, 'init').mockResolvedValue();
  // Rejecting here ends start-up before the sign-in step, so that service and the router need no
  // stubs in this test.
  jest.spyOn(SettingsService.prototype, 'init').mockRejectedValue(new Error('úložiště nedostupné'));

  await expect(startUpOnce()).rejects.toThrow('úložiště nedostupné');
  // A second mount of the root layout meets the same failure, not a second report.
  await expect(startUpOnce()).rejects.toThrow('úložiště nedostupné');
  // Both calls share one rejected promise, and the report is made inside its catch handler, so two
  // calls leave a single log entry.
  expect(log.mock.calls.map((c) => String(c[0]))).toEqual(['CRASH DETECTED: Error: úložiště nedostupné']);
});
