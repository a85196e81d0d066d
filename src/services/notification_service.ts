import * as Notifications from './notifications_module';
import { Platform } from 'react-native';

export const MEDICATION_CHANNEL_ID = 'medication_reminders';
export const MEDICATIONS_ROUTE = '/medications';

/** A local time of day. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

function routeOf(response: Notifications.NotificationResponse): string {
  const route: unknown = response.notification.request.content.data?.route;
  return typeof route === 'string' && route !== '' ? route : MEDICATIONS_ROUTE;
}

/** The same tap may come from the listener and from the launch query; daily repeats differ by date. */
function responseKey(response: Notifications.NotificationResponse): string {
  const { notification, actionIdentifier } = response;
  return `${notification.request.identifier}|${notification.date}|${actionIdentifier}`;
}

/**
 * Daily medication reminders held by the operating system, and the route a tapped one opens.
 * The app keeps no list of reminders; a deleted medication's reminder is cancelled by its id.
 */
export class NotificationService {
  private static shared: NotificationService | undefined;

  static get instance(): NotificationService {
    return (NotificationService.shared ??= new NotificationService());
  }

  /** Navigation to a route; set by start-up. A tap that comes before it is set is dropped. */
  onTap: ((route: string) => void) | null = null;

  private initialized = false;
  private responseSubscription: { remove(): void } | null = null;
  private readonly handledResponses = new Set<string>();

  async init(): Promise<void> {
    if (this.initialized) return;
    // Reminders exist only in the Android app; the web build has no notifications to set up.
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(MEDICATION_CHANNEL_ID, {
        name: 'Připomínky léků',
        description: 'Denní upozornění na užití léků',
        importance: Notifications.AndroidImportance.HIGH,
        enableVibrate: true,
      });
      // Without a handler a reminder that fires while the app is open is not shown.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }),
      });
      this.responseSubscription ??= Notifications.addNotificationResponseReceivedListener((response) =>
        this.handleTap(response),
      );
      try {
        // The answer changes nothing: reminders are scheduled either way.
        await Notifications.requestPermissionsAsync();
      } catch {
        // A prompt that cannot be shown must not stop start-up.
      }
    }
    this.initialized = true;
  }

  private async ensureInitialized(): Promise<void> {
    if (!this.initialized) await this.init();
  }

  /**
   * Schedules the daily reminder of a medication at a local time of day. The medication's id is the
   * reminder's identifier, so scheduling the same medication again replaces its reminder.
   * A refusal of the platform is passed on.
   */
  async scheduleMedReminder(id: number, name: string, time: TimeOfDay): Promise<void> {
    await this.ensureInitialized();
    // Like the rest of the service: reminders exist only in the Android app.
    if (Platform.OS !== 'android') return;
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title: 'Připomínka léku',
        body: `Čas vzít: ${name}`,
        data: { route: MEDICATIONS_ROUTE },
        priority: 'high',
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DAILY,
        hour: time.hour,
        minute: time.minute,
        channelId: MEDICATION_CHANNEL_ID,
      },
    });
  }

  /** Cancels the daily reminder of a medication, if one is scheduled. */
  async cancelMedReminder(id: number): Promise<void> {
    if (Platform.OS !== 'android') return;
    await Notifications.cancelScheduledNotificationAsync(String(id));
  }

  /** Opens the page of the notification whose tap launched the app, if one did. */
  async handleLaunchDetails(): Promise<void> {
    await this.ensureInitialized();
    if (Platform.OS !== 'android') return;
    const response = await Notifications.getLastNotificationResponseAsync();
    if (response === null || this.onTap === null) return;
    this.handleTap(response);
    // The platform keeps answering with this response for the rest of the process.
    await Notifications.clearLastNotificationResponseAsync();
  }

  /** Hands the tapped notification's route to `onTap`, once per tap. */
  private handleTap(response: Notifications.NotificationResponse): void {
    const onTap = this.onTap;
    if (onTap === null) return;
    const key = responseKey(response);
    if (this.handledResponses.has(key)) return;
    this.handledResponses.add(key);
    onTap(routeOf(response));
  }
}
