import Constants from 'expo-constants';
import * as Application from 'expo-application';

/**
 * The app's version name: the platform's package information where it has one, else (the web
 * build) the version the app's config names; empty when neither knows it.
 */
export function appVersionName(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
