import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

export interface PhotoOptions {
  /** The widest the sent picture may be, in pixels; smaller photos keep their size. */
  maxWidth: number;
  /** The tallest it may be; no limit when left out. */
  maxHeight?: number;
  /** JPEG quality from 0 to 1. */
  quality: number;
}

export interface CapturedPhoto {
  uri: string;
  width: number;
  height: number;
}

function firstAsset(result: ImagePicker.ImagePickerResult): CapturedPhoto | null {
  const asset = result.canceled ? undefined : result.assets[0];
  return asset === undefined ? null : { uri: asset.uri, width: asset.width, height: asset.height };
}

/** Opens the rear camera; null when the user cancels. A refused camera permission is a failure. */
export async function capturePhoto(): Promise<CapturedPhoto | null> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) throw new Error('Přístup k fotoaparátu není povolen.');
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    cameraType: ImagePicker.CameraType.back,
    // Compressed once, when the resized copy is written.
    quality: 1,
  });
  return firstAsset(result);
}

/** Opens the phone's photo gallery for one picture; null when the user cancels. */
export async function pickLibraryPhoto(): Promise<CapturedPhoto | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  return firstAsset(result);
}

/** The width that fits the photo into the limits with its proportions kept; null when it fits. */
function fittedWidth({ width, height }: CapturedPhoto, { maxWidth, maxHeight }: PhotoOptions): number | null {
  // A size the picker could not tell (0) is left alone.
  if (width <= 0) return null;
  const scale = Math.min(maxWidth / width, maxHeight !== undefined && height > 0 ? maxHeight / height : 1);
  return scale < 1 ? Math.max(1, Math.round(width * scale)) : null;
}

/** The photo written as a JPEG, shrunk to the limits when it is larger. */
async function saveJpeg(photo: CapturedPhoto, options: PhotoOptions, base64: boolean) {
  const context = ImageManipulator.manipulate(photo.uri);
  const width = fittedWidth(photo, options);
  if (width !== null) context.resize({ width });
  const image = await context.renderAsync();
  return image.saveAsync({ format: SaveFormat.JPEG, compress: options.quality, base64 });
}

/** The shrunk JPEG both as a file for an upload and as the data URI the service reads pictures in. */
export async function photoJpegWithData(
  photo: CapturedPhoto,
  options: PhotoOptions,
): Promise<{ uri: string; dataUri: string }> {
  const saved = await saveJpeg(photo, options, true);
  if (saved.base64 === undefined || saved.base64 === '') throw new Error('Fotku se nepodařilo načíst.');
  return { uri: saved.uri, dataUri: `data:image/jpeg;base64,${saved.base64}` };
}

/** The photo as the service takes pictures: a JPEG data URI within the limits. */
export async function photoDataUri(photo: CapturedPhoto, options: PhotoOptions): Promise<string> {
  return (await photoJpegWithData(photo, options)).dataUri;
}

/** Takes a photo with the camera and answers its data URI; null when the user cancels. */
export async function takePhoto(options: PhotoOptions): Promise<string | null> {
  const photo = await capturePhoto();
  return photo === null ? null : photoDataUri(photo, options);
}

/** The photo as a JPEG file for a multipart upload, within the limits; answers its URI. */
export async function photoJpegFile(photo: CapturedPhoto, options: PhotoOptions): Promise<string> {
  return (await saveJpeg(photo, options, false)).uri;
}
