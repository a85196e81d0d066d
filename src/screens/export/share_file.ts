import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/**
 * Writes the bytes to `fileName` in the cache folder (replacing an earlier file of that name) and
 * hands the file to the share sheet. The file holds health data, so it is deleted once the sheet
 * has closed, whatever the sheet's outcome.
 */
export async function shareFile(bytes: Uint8Array, fileName: string, mimeType: string, title: string) {
  const file = new File(Paths.cache, fileName);
  try {
    file.create({ overwrite: true });
    file.write(bytes);
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: title });
  } finally {
    if (file.exists) file.delete();
  }
}
