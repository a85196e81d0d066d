/** The browser has no share sheet for files: the file is downloaded under its name. */
export async function shareFile(bytes: Uint8Array, fileName: string, mimeType: string, _title: string) {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The click has started the download; the address is no longer needed after this turn.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

/** Downloads are the browser's: nothing of them is kept by the app. */
export function removeEarlierExports(): void {}
