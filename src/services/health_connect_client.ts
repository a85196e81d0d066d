// The Android client of Health Connect. The web build takes health_connect_client.web.ts instead, so
// the library stays out of its bundle.
export {
  getGrantedPermissions,
  getSdkStatus,
  initialize,
  readRecords,
  requestPermission,
  SdkAvailabilityStatus,
} from 'react-native-health-connect';
