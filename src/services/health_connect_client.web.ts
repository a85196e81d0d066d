// The web has no Health Connect. The service asks for the platform before any call, so none of these
// runs; they only keep the Android client out of the web bundle.
import type * as Client from 'react-native-health-connect';

const androidOnly = (): Promise<never> => Promise.reject(new Error('Health Connect runs on Android only'));

export const getGrantedPermissions = androidOnly as typeof Client.getGrantedPermissions;
export const getSdkStatus = androidOnly as typeof Client.getSdkStatus;
export const initialize = androidOnly as typeof Client.initialize;
export const readRecords = androidOnly as typeof Client.readRecords;
export const requestPermission = androidOnly as typeof Client.requestPermission;
export const SdkAvailabilityStatus = {
  SDK_UNAVAILABLE: 1,
  SDK_UNAVAILABLE_PROVIDER_UPDATE_REQUIRED: 2,
  SDK_AVAILABLE: 3,
} as const;
