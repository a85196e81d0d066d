import { loadAsync } from 'expo-font';

/**
 * Loads the faces the first screen does not draw. On the phone they come from the app's own files,
 * so they load at once; a face that fails leaves its text in the fallback face.
 */
export function loadLaterFaces(faces: Record<string, number>): void {
  void loadAsync(faces).catch(() => undefined);
}
