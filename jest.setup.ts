// Native modules mocked at their library boundary. Runs before each test file.
// jest.mock factories may only reference variables whose names start with `mock`.

// AsyncStorage: the package ships an in-memory jest mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-secure-store: in-memory Map. `__reset()` clears it between tests.
jest.mock('expo-secure-store', () => {
  const mockStore = new Map<string, string>();
  return {
    __esModule: true,
    __reset: () => mockStore.clear(),
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    ALWAYS: 2,
    WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
    ALWAYS_THIS_DEVICE_ONLY: 4,
    WHEN_UNLOCKED: 5,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    isAvailableAsync: jest.fn(async () => true),
    getItemAsync: jest.fn(async (key: string) => mockStore.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      mockStore.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      mockStore.delete(key);
    }),
    getItem: jest.fn((key: string) => mockStore.get(key) ?? null),
    setItem: jest.fn((key: string, value: string) => {
      mockStore.set(key, value);
    }),
    canUseBiometricAuthentication: jest.fn(() => false),
  };
});

// expo-notifications: record scheduled notifications, grant permissions.
jest.mock('expo-notifications', () => {
  let mockId = 0;
  const mockScheduled: { identifier: string; content: unknown; trigger: unknown }[] = [];
  const mockSub = () => ({ remove: jest.fn() });
  return {
    __esModule: true,
    __scheduled: mockScheduled,
    AndroidImportance: { MIN: 1, LOW: 2, DEFAULT: 3, HIGH: 4, MAX: 5 },
    SchedulableTriggerInputTypes: {
      CALENDAR: 'calendar',
      DAILY: 'daily',
      WEEKLY: 'weekly',
      MONTHLY: 'monthly',
      YEARLY: 'yearly',
      DATE: 'date',
      TIME_INTERVAL: 'timeInterval',
    },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => ({
      status: 'granted',
      granted: true,
      canAskAgain: true,
      expires: 'never',
    })),
    requestPermissionsAsync: jest.fn(async () => ({
      status: 'granted',
      granted: true,
      canAskAgain: true,
      expires: 'never',
    })),
    scheduleNotificationAsync: jest.fn(async (req: { content: unknown; trigger: unknown }) => {
      const identifier = `mock-notification-${++mockId}`;
      mockScheduled.push({ identifier, ...req });
      return identifier;
    }),
    cancelScheduledNotificationAsync: jest.fn(async (id: string) => {
      const i = mockScheduled.findIndex((n) => n.identifier === id);
      if (i >= 0) mockScheduled.splice(i, 1);
    }),
    cancelAllScheduledNotificationsAsync: jest.fn(async () => {
      mockScheduled.length = 0;
    }),
    getAllScheduledNotificationsAsync: jest.fn(async () => [...mockScheduled]),
    addNotificationReceivedListener: jest.fn(mockSub),
    addNotificationResponseReceivedListener: jest.fn(mockSub),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    clearLastNotificationResponseAsync: jest.fn(async () => undefined),
  };
});

// react-native-health-connect: its module calls TurboModuleRegistry.getEnforcing on Android.
jest.mock('react-native-health-connect', () => ({
  __esModule: true,
  SdkAvailabilityStatus: {
    SDK_UNAVAILABLE: 1,
    SDK_UNAVAILABLE_PROVIDER_UPDATE_REQUIRED: 2,
    SDK_AVAILABLE: 3,
  },
  getSdkStatus: jest.fn(async () => 3),
  initialize: jest.fn(async () => true),
  requestPermission: jest.fn(async (perms: unknown[]) => perms),
  getGrantedPermissions: jest.fn(async () => []),
  revokeAllPermissions: jest.fn(async () => undefined),
  openHealthConnectSettings: jest.fn(),
  readRecords: jest.fn(async () => ({ records: [], pageToken: undefined })),
  insertRecords: jest.fn(async (records: unknown[]) => records.map((_, i) => `hc-${i}`)),
  deleteRecordsByUuids: jest.fn(async () => undefined),
  aggregateRecord: jest.fn(async () => ({})),
}));

// expo-camera: CameraView renders a plain View; permission granted.
jest.mock('expo-camera', () => {
  const React = require('react');
  const { View } = require('react-native');
  const mockPermission = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  const CameraView = React.forwardRef((props: Record<string, unknown>, ref: unknown) =>
    React.createElement(View, { ...props, ref, testID: (props.testID as string) ?? 'camera-view' }),
  );
  return {
    __esModule: true,
    CameraView,
    useCameraPermissions: jest.fn(() => [
      mockPermission,
      jest.fn(async () => mockPermission),
      jest.fn(async () => mockPermission),
    ]),
    Camera: {
      requestCameraPermissionsAsync: jest.fn(async () => mockPermission),
      getCameraPermissionsAsync: jest.fn(async () => mockPermission),
    },
  };
});

// react-native-gifted-charts: LineChart always starts Animated.timing + setTimeout(animationDuration*n)
// on mount (even with isAnimated={false}). Under real timers those fire after teardown and crash the
// worker; under fake timers (renderRouter enables them) every frame re-renders the SVG (30 s+).
// Default animationDuration to 0 in tests only.
jest.mock('react-native-gifted-charts', () => {
  const React = require('react');
  const actual = jest.requireActual('react-native-gifted-charts');
  const withNoAnimation = (Chart: React.ComponentType<Record<string, unknown>>) =>
    function MockChart(props: Record<string, unknown>) {
      return React.createElement(Chart, { animationDuration: 0, ...props });
    };
  return {
    ...actual,
    LineChart: withNoAnimation(actual.LineChart),
    BarChart: withNoAnimation(actual.BarChart),
  };
});

// @react-native-community/datetimepicker: its Android module is a TurboModule. Tests answer the
// dialogs through the callbacks handed to DateTimePickerAndroid.open; unanswered, a dialog stays open.
jest.mock('@react-native-community/datetimepicker', () => {
  const React = require('react');
  const { View } = require('react-native');
  const DateTimePicker = (props: { testID?: string }) =>
    React.createElement(View, { testID: props.testID ?? 'date-time-picker' });
  return {
    __esModule: true,
    default: DateTimePicker,
    DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(async () => true) },
  };
});

// expo-navigation-bar: its native module is missing under jest; the component draws nothing.
jest.mock('expo-navigation-bar', () => {
  const mockNavigationBar = Object.assign(() => null, { setStyle: jest.fn(), setHidden: jest.fn() });
  return { __esModule: true, NavigationBar: mockNavigationBar, setStyle: jest.fn() };
});

// The bundle keeps only the icon weights the app draws (src/theme/icon_weights.js): an icon drawn in
// another weight would show nothing, so it fails here instead.
jest.mock('./node_modules/phosphor-react-native/src/lib/icon-base', () => {
  const React = require('react');
  const Base = jest.requireActual('./node_modules/phosphor-react-native/src/lib/icon-base').default;
  function WeightCheckedIcon(props: { weights: Map<string, unknown>; weight?: string; name: string }) {
    const weight = props.weight ?? 'regular';
    if (!props.weights.has(weight)) {
      throw new Error(
        `The icon "${props.name}" is drawn in the weight "${weight}", which the bundle leaves out`,
      );
    }
    return React.createElement(Base, props);
  }
  return { __esModule: true, default: WeightCheckedIcon };
});
