// Uploaded pictures, served back under their "/media/…" paths as the service's file storage
// does, without a sign-in (picture requests carry no token).
import { fileContent, type FilePart } from './multipart';
import type { Store } from './store';
import type { Reply } from './types';

const filesOf = (store: Store): Map<string, Buffer> => store.area('media', () => new Map());

/** Keeps the uploaded file under `path` and answers the path. */
export function keepMedia(store: Store, path: string, file: FilePart): string {
  filesOf(store).set(path, fileContent(file));
  return path;
}

/** The picture kept under `path`; a 404 for any other path. */
export function mediaReply(store: Store, path: string): Reply {
  const bytes = filesOf(store).get(path);
  if (bytes === undefined) return { status: 404, body: { detail: 'Not found.' } };
  // Every upload of the app is a JPEG; browsers sniff the picture's own type anyway.
  return { status: 200, body: bytes, contentType: 'image/jpeg' };
}
