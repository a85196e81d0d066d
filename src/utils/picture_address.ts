/**
 * Where a picture of the service ("photo_url", "avatar_url") is loaded from: a path on the service
 * ("/media/…") goes after the service's base URL, an "https://" address is used as it stands.
 * Anything else (another scheme, a relative text, not a text) answers null: the placeholder shows.
 */
export function pictureAddress(value: unknown, baseUrl: string): string | null {
  if (typeof value !== 'string') return null;
  // "//host/…" would name another host once the base URL is empty (the same-origin web build).
  if (value.startsWith('/')) return value.startsWith('//') ? null : baseUrl + value;
  if (value.startsWith('https://')) return value;
  return null;
}
