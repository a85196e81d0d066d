/*
 * Checks how a photo gets from the camera or gallery to a JPEG, with both Expo modules mocked.
 * Each test sets what the picker answers or passes a photo in directly, then looks at the resize
 * and save calls as well as the result. The mocks are shared by all tests, so `beforeEach` clears
 * their calls and sets the manipulator's answers again.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { photoJpegFile, photoJpegWithData, pickLibraryPhoto, takePhoto } from './photo';

// Jest lifts this call above the imports, so the factory loads its helper with `require` instead
// of using an imported name.
jest.mock('expo-image-picker', () => require('@/test_support/module_mocks').imagePickerMock());

jest.mock('expo-image-manipulator', () => require('@/test_support/module_mocks').imageManipulatorMock());

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
/**
 * The mock exposes the context that receives the resize and render calls; the library's type has
 * no such field, hence the cast.
 */
const context = (ImageManipulator as unknown as { __context: { resize: jest.Mock; renderAsync: jest.Mock } })
  .__context;
const saveAsync = jest.fn();

/**
 * Grants the permission as well, since `capturePhoto` asks for it before it opens the camera. The
 * height is fixed at 900 and has no effect while the options set no `maxHeight`.
 */
function cameraAnswers(result: { canceled: true } | { width: number }) {
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.launchCameraAsync.mockResolvedValue(
    ('canceled' in result
      ? { canceled: true, assets: null }
      : {
          canceled: false,
          assets: [{ uri: 'file:///photo.jpg', width: result.width, height: 900 }],
        }) as never,
  );
}

beforeEach(() => {
  // Clears recorded calls but keeps the answers set with `mockResolvedValue`, so a picker answer
  // lasts until a test sets another.
  jest.clearAllMocks();
  context.renderAsync.mockResolvedValue({ saveAsync });
  saveAsync.mockResolvedValue({ uri: 'file:///small.jpg', width: 1, height: 1, base64: 'QUJD' });
});

describe('takePhoto', () => {
  test('answers null when the camera is cancelled', async () => {
    cameraAnswers({ canceled: true });
    await expect(takePhoto({ maxWidth: 1280, quality: 0.85 })).resolves.toBeNull();
    expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
  });

  // 4000 pixels give a scale of 1280 / 4000 = 0.32 and so a resize to 1280. For 1000 the scale is
  // capped at 1, and `resize` must not be called at all, because a photo is never enlarged.
  test.each([
    ['a wider photo is shrunk to the limit', 4000, [[{ width: 1280 }]]],
    ['a narrower photo keeps its size', 1000, []],
  ])('%s and comes back as a JPEG data URI', async (_name, width, resizes) => {
    cameraAnswers({ width });
    await expect(takePhoto({ maxWidth: 1280, quality: 0.85 })).resolves.toBe('data:image/jpeg;base64,QUJD');
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ cameraType: 'back' }));
    expect(context.resize.mock.calls).toEqual(resizes);
    expect(saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.85, base64: true });
  });

  // Null already means that the user cancelled, so a refusal has to reject, and it must do so
  // before the camera opens.
  test('a refused camera permission is a failure, not a cancel', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(takePhoto({ maxWidth: 1280, quality: 0.85 })).rejects.toThrow('fotoaparátu');
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });
});

describe('pickLibraryPhoto', () => {
  test.each([
    [
      'a picked picture',
      { canceled: false, assets: [{ uri: 'file:///pack.png', width: 3000, height: 2000 }] },
      { uri: 'file:///pack.png', width: 3000, height: 2000 },
    ],
    ['a cancel', { canceled: true, assets: null }, null],
  ])('%s', async (_name, result, expected) => {
    // The result is cut down to address, width and height, the fields that the resizing step
    // reads.
    picker.launchImageLibraryAsync.mockResolvedValue(result as never);
    await expect(pickLibraryPhoto()).resolves.toEqual(expected);
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'] }),
    );
  });
});

describe('the limits of a photo that goes up', () => {
  const box = { maxWidth: 1200, maxHeight: 1200, quality: 0.88 };
  // The smaller of the two scales wins: for 3000 by 4000 they are 0.4 and 0.3, so the width
  // becomes 3000 * 0.3 = 900. Only a width is passed on, and the height follows in proportion. A
  // width of 0 skips the resize, since no scale can be worked out from it.
  test.each([
    ['a wide photo is shrunk by its width', { width: 4000, height: 3000 }, box, [[{ width: 1200 }]]],
    ['a tall photo is shrunk by its height', { width: 3000, height: 4000 }, box, [[{ width: 900 }]]],
    ['a photo inside the box keeps its size', { width: 1200, height: 800 }, box, []],
    ['without a height limit only the width counts', { width: 800, height: 5000 }, { maxWidth: 800, quality: 0.85 }, []],
    ['a size the picker could not tell is left alone', { width: 0, height: 0 }, box, []],
  ])('%s', async (_name, size, options, resizes) => {
    await expect(photoJpegFile({ uri: 'blob:http://app/1', ...size }, options)).resolves.toBe('file:///small.jpg');
    expect(ImageManipulator.manipulate).toHaveBeenCalledWith('blob:http://app/1');
    expect(context.resize.mock.calls).toEqual(resizes);
    // Only the file's address is used here, so no base64 text is requested.
    expect(saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: options.quality, base64: false });
  });

  // The address and the data URI must come from one save, so that the uploaded file and the text
  // hold the same picture. The scales are 0.5 and about 0.67, which gives a width of 1600.
  test('the label photo is written once, as the file that goes up and the text that is read', async () => {
    const photo = { uri: 'file:///label.jpg', width: 3200, height: 2400 };
    await expect(photoJpegWithData(photo, { maxWidth: 1600, maxHeight: 1600, quality: 0.88 })).resolves.toEqual({
      uri: 'file:///small.jpg',
      dataUri: 'data:image/jpeg;base64,QUJD',
    });
    expect(context.resize.mock.calls).toEqual([[{ width: 1600 }]]);
    expect(saveAsync).toHaveBeenCalledTimes(1);
  });
});
