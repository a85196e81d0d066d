/** A browser has no navigation bar: the web build leaves the Android-only module out. */
export function NavigationBar(_props: { style: 'light' | 'dark' }) {
  return null;
}
