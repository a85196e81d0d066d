/*
 * Runs NotificationService against a mocked expo-notifications, reading its effects from the
 * recorded calls and from the list of scheduled reminders. Taps are simulated by fetching the
 * listener that `init` registered and calling it with a hand-made response, so `init` has to run
 * before any tap. Outside the web and iOS cases the tests depend on `Platform.OS` being `android`,
 * because the service sets up nothing elsewhere.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { NotificationService } from '@/services/notification_service';

const mocked = jest.mocked(Notifications);
/**
 * An array belonging to the mocked module, which is why it is emptied in place between tests and
 * not replaced.
 */
const scheduled = (Notifications as unknown as { __scheduled: Record<string, unknown>[] }).__scheduled;

/**
 * The identifier, date and action together form the key by which the service recognises a tap it
 * has handled; two calls with the same defaults therefore count as one tap.
 */
function response(data: Record<string, unknown> | undefined, date = 1_710_000_000_000, identifier = '42') {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { date, request: { identifier, content: { data }, trigger: null } },
  } as unknown as Notifications.NotificationResponse;
}

/** The listener the service registered for taps while the app runs. */
function tapWhileRunning(r: Notifications.NotificationResponse): void {
  const listener = mocked.addNotificationResponseReceivedListener.mock.calls.at(-1)?.[0];
  if (listener === undefined) throw new Error('no tap listener registered');
  listener(r);
}

let service: NotificationService;
let onTap: jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  scheduled.length = 0;
  // Clearing the mocks drops recorded calls but keeps implementations, so the launch response one
  // test installs would otherwise answer in the next.
  mocked.getLastNotificationResponseAsync.mockResolvedValue(null);
  // A new object each time, as the shared `instance` would carry its initialized flag and handled
  // taps from test to test.
  service = new NotificationService();
  onTap = jest.fn();
});

describe('init', () => {
  test('creates the reminder channel, shows reminders in the foreground and asks for permission', async () => {
    await service.init();
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('medication_reminders', {
      name: 'Připomínky léků',
      description: 'Denní upozornění na užití léků',
      importance: Notifications.AndroidImportance.HIGH,
      enableVibrate: true,
    });
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    const handler = mocked.setNotificationHandler.mock.calls[0]![0]!;
    await expect(handler.handleNotification({} as never)).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
    });
  });

  test('runs once, and a refused or failing permission prompt does not stop it', async () => {
    // `init` swallows this rejection and still marks itself initialized, so the second call
    // returns at once.
    mocked.requestPermissionsAsync.mockRejectedValueOnce(new Error('no activity'));
    await service.init();
    await service.init();
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(mocked.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
  });

  test('a failing channel set-up is passed on and the next call tries again with one listener', async () => {
    // The channel is the first step of `init`, so its failure leaves the service uninitialized
    // with no listener registered. The second call starts from the top: two channel calls, one
    // listener.
    mocked.setNotificationChannelAsync.mockRejectedValueOnce(new Error('boom'));
    await expect(service.init()).rejects.toThrow('boom');
    await service.init();
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(2);
    expect(mocked.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
  });
});

describe('scheduleMedReminder', () => {
  test('schedules a daily reminder in local time under the medication id, initialising first', async () => {
    // `init` is not called here; the channel call expected below comes from scheduling itself.
    await service.scheduleMedReminder(42, 'Metformin 500', { hour: 8, minute: 5 });
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalled();
    expect(scheduled).toEqual([
      {
        identifier: '42',
        content: {
          title: 'Připomínka léku',
          body: 'Čas vzít: Metformin 500',
          data: { route: '/medications' },
          priority: 'high',
        },
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DAILY,
          hour: 8,
          minute: 5,
          channelId: 'medication_reminders',
        },
      },
    ]);
  });

  test("the platform's refusal reaches the caller", async () => {
    mocked.scheduleNotificationAsync.mockRejectedValueOnce(new Error('refused'));
    await expect(service.scheduleMedReminder(1, 'X', { hour: 9, minute: 0 })).rejects.toThrow('refused');
  });
});

test.each(['web', 'ios'] as const)('on %s the service touches no notification API', async (os) => {
  const platform = jest.replaceProperty(Platform, 'OS', os);
  // Set so that the final check on `onTap` means something: without a handler no tap could reach
  // it anyway.
  service.onTap = onTap;
  try {
    await service.init();
    await service.scheduleMedReminder(42, 'Metformin 500', { hour: 8, minute: 5 });
    await service.handleLaunchDetails();
  } finally {
    // Restored even when a call above throws, or the tests that follow would run on the wrong
    // platform.
    platform.restore();
  }
  // Picks every mock function of the module with a recorded call, so an API the service starts
  // using later is covered too.
  const calls = Object.values(mocked).filter((f) => jest.isMockFunction(f) && f.mock.calls.length > 0);
  expect(calls).toEqual([]);
  expect(scheduled).toEqual([]);
  expect(onTap).not.toHaveBeenCalled();
});

describe('taps', () => {
  beforeEach(async () => {
    await service.init();
  });

  // The last two cases have no usable route and reach the page through the fallback in `routeOf`.
  test.each([
    ['its payload', { route: '/medications' }],
    ['no payload', undefined],
    ['an empty payload', { route: '' }],
  ])('a tap while the app runs, with %s, opens "/medications"', (_, data) => {
    service.onTap = onTap;
    tapWhileRunning(response(data));
    expect(onTap.mock.calls).toEqual([['/medications']]);
  });

  // A dropped tap is not kept for later: setting the handler afterwards replays nothing.
  test('a tap before the handler is set is dropped', () => {
    tapWhileRunning(response({ route: '/medications' }));
    service.onTap = onTap;
    expect(onTap).not.toHaveBeenCalled();
  });

  // The first tap finds no handler and is not recorded as handled, so the launch query can still
  // open it. From then on its key is in the handled set, which stops the repeated tap and the
  // second query, where the mock still returns the same response.
  test('a launch by a tap opens its route once, even when the listener or a later call sees it again', async () => {
    const launch = response(undefined);
    mocked.getLastNotificationResponseAsync.mockResolvedValue(launch);
    // The listener may get the launch tap before start-up has set the handler.
    tapWhileRunning(launch);
    service.onTap = onTap;
    await service.handleLaunchDetails();
    tapWhileRunning(launch);
    await service.handleLaunchDetails();
    expect(onTap.mock.calls).toEqual([['/medications']]);
    expect(mocked.clearLastNotificationResponseAsync).toHaveBeenCalled();

    // The same reminder on the next day is a new tap.
    tapWhileRunning(response(undefined, launch.notification.date + 86_400_000));
    // One day is 86,400,000 ms; the later date gives a new key although the identifier is still
    // 42.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  test('a normal start opens nothing', async () => {
    service.onTap = onTap;
    await service.handleLaunchDetails();
    expect(onTap).not.toHaveBeenCalled();
    expect(mocked.clearLastNotificationResponseAsync).not.toHaveBeenCalled();
  });
});

// The handler and the handled taps live on the object, so a second instance would share neither.
test('instance is one service for the whole run', () => {
  expect(NotificationService.instance).toBe(NotificationService.instance);
});
