import { Platform } from 'react-native';

/** The origin of the page the web build runs in; null on the phone. */
function pageOrigin(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  const origin = window.location?.origin;
  return typeof origin === 'string' && origin !== 'null' ? origin : null;
}

// Browsers drop control characters and blanks at the ends and read "\" as "/", so such a text
// could name another host than it seems to.
const UNSAFE = /[\\\u0000-\u001F\u007F]|^\s|\s$/;
const SCHEME = /^[a-z][a-z\d+.-]*:/i;
const HTTPS = /^https:\/\/[^/?#]/i;

/** "scheme://host[:port]" of an http or https address in lower case; null for anything else. */
function originOf(address: string): string | null {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(address);
  return match === null ? null : `${match[1]}://${match[2]}`.toLowerCase();
}

/**
 * Where a picture of the service ("photo_url", "avatar_url") is loaded from. The value is resolved
 * as an address against the service's base URL (the page's origin when that is empty, as in the
 * same-origin web build) and used only when it is an "https:" address or lies on the service
 * itself. Anything else answers null: the placeholder shows.
 *
 * Decided on the text itself: React Native's URL class only joins texts, so it cannot tell.
 */
export function pictureAddress(
  value: unknown,
  baseUrl: string,
  origin: string | null = pageOrigin(),
): string | null {
  if (typeof value !== 'string' || value === '' || UNSAFE.test(value)) return null;
  const base = baseUrl !== '' ? baseUrl : (origin ?? '');
  const service = originOf(base);
  let address: string;
  if (SCHEME.test(value)) address = value;
  else if (service === null) return null;
  else if (value.startsWith('//')) address = `${service.slice(0, service.indexOf(':'))}:${value}`;
  else address = value.startsWith('/') ? base + value : `${base}/${value}`;

  if (HTTPS.test(address)) return address;
  return service !== null && originOf(address) === service ? address : null;
}
