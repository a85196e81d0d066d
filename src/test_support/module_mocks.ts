// Module mocks that several test files install the same way. A jest.mock factory may not reach
// variables outside it, so it requires one of these:
//   jest.mock('expo-image-picker', () => require('@/test_support/module_mocks').imagePickerMock());

/** expo-constants carrying the build settings of app.json. */
export function expoConstantsMock() {
  return {
    __esModule: true,
    default: { expoConfig: { extra: require('../../app.json').expo.extra } },
  };
}

/** expo-image-picker with bare mocks; with `cameraGranted` the camera permission is granted unless told. */
export function imagePickerMock({ cameraGranted = false } = {}) {
  return {
    CameraType: { back: 'back', front: 'front' },
    requestCameraPermissionsAsync: cameraGranted ? jest.fn(async () => ({ granted: true })) : jest.fn(),
    launchCameraAsync: jest.fn(),
    launchImageLibraryAsync: jest.fn(),
  };
}

/**
 * expo-image-manipulator whose rendered image saves as `saved`; without it each test says what
 * rendering gives. `ImageManipulator.__context` is the chain a picture is resized and rendered through.
 */
export function imageManipulatorMock(saved?: Record<string, unknown>) {
  const context = {
    resize: jest.fn(),
    renderAsync:
      saved === undefined ? jest.fn() : jest.fn(async () => ({ saveAsync: jest.fn(async () => saved) })),
  };
  context.resize.mockReturnValue(context);
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
    ImageManipulator: { manipulate: jest.fn(() => context), __context: context },
  };
}
