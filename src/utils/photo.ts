import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

export interface PhotoOptions {
  /** The widest the sent picture may be, in pixels; narrower photos keep their size. */
  maxWidth: number;
  /** JPEG quality from 0 to 1. */
  quality: number;
}

export interface CapturedPhoto {
  uri: string;
  width: number;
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
  const asset = result.canceled ? undefined : result.assets[0];
  return asset === undefined ? null : { uri: asset.uri, width: asset.width };
}

/** Opens the phone's photo gallery for one picture; null when the user cancels. */
export async function pickLibraryPhoto(): Promise<CapturedPhoto | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  const asset = result.canceled ? undefined : result.assets[0];
  return asset === undefined ? null : { uri: asset.uri, width: asset.width };
}

/** The photo written as a JPEG, shrunk to `maxWidth` when it is wider. */
async function saveJpeg(photo: CapturedPhoto, { maxWidth, quality }: PhotoOptions, base64: boolean) {
  const context = ImageManipulator.manipulate(photo.uri);
  if (photo.width > maxWidth) context.resize({ width: maxWidth });
  const image = await context.renderAsync();
  return image.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64 });
}

/** The photo as the service takes pictures: a JPEG data URI, at most `maxWidth` wide. */
export async function photoDataUri(
  photo: CapturedPhoto,
  { maxWidth, quality }: PhotoOptions,
): Promise<string> {
  const saved = await saveJpeg(photo, { maxWidth, quality }, true);
  if (saved.base64 === undefined || saved.base64 === '') throw new Error('Fotku se nepodařilo načíst.');
  return `data:image/jpeg;base64,${saved.base64}`;
}

/** Takes a photo with the camera and answers its data URI; null when the user cancels. */
export async function takePhoto(options: PhotoOptions): Promise<string | null> {
  const photo = await capturePhoto();
  return photo === null ? null : photoDataUri(photo, options);
}

/** The photo as a JPEG file for a multipart upload, at most `maxWidth` wide; answers its URI. */
export async function photoJpegFile(
  photo: CapturedPhoto,
  { maxWidth, quality }: PhotoOptions,
): Promise<string> {
  return (await saveJpeg(photo, { maxWidth, quality }, false)).uri;
}
