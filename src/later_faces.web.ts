import { loadAsync } from 'expo-font';

import { networkActivity } from '@/services/network_activity';

/** How long the service's requests must have been answered before the font files go out. */
const QUIET_MS = 100;

/**
 * Loads the faces the first screen does not draw. In the browser each is a download over the same
 * few connections as the first screen's requests, so they wait until those are answered; a face
 * that fails leaves its text in the fallback face.
 */
export function loadLaterFaces(faces: Record<string, number>): void {
  void networkActivity
    .quiet(QUIET_MS)
    .then(() => loadAsync(faces))
    .catch(() => undefined);
}
