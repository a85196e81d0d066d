// The browser build schedules no reminders (NotificationService acts only on Android), so it
// leaves the notification library, and its web push code, out of its bundle. The enums come from
// the library's own type files, which carry no code beyond them.
import type { NotificationResponse } from 'expo-notifications';

export type { NotificationResponse };
export { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
export { SchedulableTriggerInputTypes } from 'expo-notifications/build/Notifications.types';

function androidOnly(): never {
  throw new Error('Notifications exist only in the Android app');
}

export const setNotificationChannelAsync = androidOnly;
export const setNotificationHandler = androidOnly;
export const addNotificationResponseReceivedListener = androidOnly;
export const requestPermissionsAsync = androidOnly;
export const scheduleNotificationAsync = androidOnly;
export const getLastNotificationResponseAsync = androidOnly;
export const clearLastNotificationResponseAsync = androidOnly;
