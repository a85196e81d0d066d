// Reads a multipart/form-data body (the app's picture uploads) into its parts: text fields as
// text, files as their name, type and size. The stand-in keeps no file contents.

export interface FilePart {
  filename: string;
  content_type: string | null;
  size: number;
}

export type MultipartBody = Record<string, string | FilePart>;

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
      parts[name] = { filename, content_type: type, size: content.length };
    }
  }
  return parts;
}
