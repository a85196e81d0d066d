// Reads a multipart/form-data body (the app's picture uploads) into its parts: text fields as
// text, files as their name, type and size. A file's bytes stay beside it, out of the request log.
import { isObject } from './types';

export interface FilePart {
  filename: string;
  content_type: string | null;
  size: number;
}

export type MultipartBody = Record<string, string | FilePart>;

const contents = new WeakMap<FilePart, Buffer>();

/** The bytes of a file part read by `parseMultipart`. */
export function fileContent(part: FilePart): Buffer {
  return contents.get(part) ?? Buffer.alloc(0);
}

/**
 * The file sent under `field` of a multipart body, or undefined when there is none: no part, a
 * text part (a browser sends "[object Object]" for an object that is no Blob) or an empty file.
 */
export function uploadedFile(body: unknown, field: string): FilePart | undefined {
  const part = isObject(body) ? body[field] : undefined;
  if (!isObject(part) || typeof part.filename !== 'string' || typeof part.size !== 'number') return undefined;
  return part.size > 0 ? (part as unknown as FilePart) : undefined;
}

/** The boundary of a multipart/form-data content type, or undefined for any other type. */
export function multipartBoundary(contentType: string | undefined): string | undefined {
  if (contentType === undefined || !/^multipart\/form-data\s*;/i.test(contentType)) return undefined;
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match?.[1] ?? match?.[2];
}

/** The parts of the body; a part without a name is skipped. */
export function parseMultipart(raw: Buffer, boundary: string): MultipartBody {
  // latin1 keeps one character per byte, so sizes are the bytes sent.
  const text = raw.toString('latin1');
  const parts: MultipartBody = {};
  for (const chunk of text.split(`--${boundary}`)) {
    const headEnd = chunk.indexOf('\r\n\r\n');
    if (headEnd < 0) continue;
    const head = chunk.slice(0, headEnd);
    const content = chunk.slice(headEnd + 4).replace(/\r\n$/, '');
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) continue;
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    if (filename === undefined) {
      parts[name] = Buffer.from(content, 'latin1').toString('utf8');
    } else {
      const type = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() ?? null;
      const part: FilePart = { filename, content_type: type, size: content.length };
      contents.set(part, Buffer.from(content, 'latin1'));
      parts[name] = part;
    }
  }
  return parts;
}
