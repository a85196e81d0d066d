import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { isExportFileName } from './export_model';

/** Export files whose share sheet has not closed yet. */
const beingShared = new Set<string>();

/**
 * Deletes the files of earlier exports from the cache folder, but none a share sheet still has.
 * They hold health data, yet they outlive their share: on Android the sheet can close before the
 * receiving app (a Bluetooth transfer, a background upload) has read the file. A file that cannot
 * be deleted now is tried again the next time.
 */
export function removeEarlierExports(): void {
  let entries: ReturnType<typeof Paths.cache.list>;
  try {
    entries = Paths.cache.list();
  } catch {
    return;
  }
  for (const entry of entries) {
    if (!(entry instanceof File) || !isExportFileName(entry.name) || beingShared.has(entry.uri)) continue;
    try {
      entry.delete();
    } catch {
      // Left for the next export or start.
    }
  }
}

/**
 * Writes the bytes to `fileName` in the cache folder (replacing an earlier file of that name) and
 * hands the file to the share sheet. The file stays until the next export or the next start.
 */
export async function shareFile(bytes: Uint8Array, fileName: string, mimeType: string, title: string) {
  removeEarlierExports();
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(bytes);
  beingShared.add(file.uri);
  try {
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: title });
  } finally {
    beingShared.delete(file.uri);
  }
}
