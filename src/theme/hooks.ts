import { useTheme, type MD3Theme } from 'react-native-paper';

import { trevaloTheme, type AppTheme } from './build_theme';
import { accentLightBlue, accentLightGreen, darkBlueTint, TV_SLOTS, TvTheme } from './tv_theme';

let lightTheme: AppTheme | undefined;

/** The light app theme, made once: what views fall back to under a theme of paper's own. */
export function fallbackTheme(): AppTheme {
  return (lightTheme ??= trevaloTheme());
}

function looksLikeTv(value: unknown): value is TvTheme {
  if (typeof value !== 'object' || value === null) return false;
  const slots = value as Record<string, unknown>;
  return TV_SLOTS.every((slot) => typeof slots[slot] === 'string');
}

const rebuiltTv = new WeakMap<object, TvTheme>();
const fallbacks = new WeakMap<object, AppTheme>();

/** The design colours a paper theme carries, or none. */
export function tvOf(theme: object): TvTheme | undefined {
  const tv = (theme as { tv?: unknown }).tv;
  if (tv instanceof TvTheme) return tv;
  if (!looksLikeTv(tv)) return undefined;
  // Paper deep-copies a theme that a component overrides, which loses the class.
  let rebuilt = rebuiltTv.get(tv);
  if (rebuilt === undefined) {
    rebuilt = new TvTheme(tv);
    rebuiltTv.set(tv, rebuilt);
  }
  return rebuilt;
}

/**
 * A paper theme as an app theme. A theme of paper's own (tests, a stray provider) gets the light
 * colour set, our fonts and the light component settings, with scale 1.
 */
export function asAppTheme(theme: MD3Theme): AppTheme {
  const tv = tvOf(theme);
  if (tv !== undefined) {
    const app = theme as AppTheme;
    return app.tv === tv ? app : { ...app, tv };
  }
  let fallback = fallbacks.get(theme);
  if (fallback === undefined) {
    const light = fallbackTheme();
    fallback = {
      ...theme,
      fonts: light.fonts,
      tv: light.tv,
      senior: false,
      textScale: 1,
      components: light.components,
    };
    fallbacks.set(theme, fallback);
  }
  return fallback;
}

/** The current app theme (paper's theme with the design colours, settings and text scale). */
export function useAppTheme(): AppTheme {
  return asAppTheme(useTheme());
}

/** The current design colours; the light set when the theme carries none (also in a dark theme). */
export function useTv(): TvTheme {
  return tvOf(useTheme()) ?? TvTheme.light;
}

/** The app-wide text scale: 1.18 in senior mode, else 1. */
export function useTextScale(): number {
  return useAppTheme().textScale;
}

/** The fill of the light-blue icon tiles: `accentLightBlue`, and a dark blue tint in the dark themes. */
export function useBlueTileFill(): string {
  return useTileFills().blue;
}

/** The fills of the light icon tiles, with their dark tints in the dark themes. */
export interface TileFills {
  blue: string;
  green: string;
}

export const LIGHT_TILE_FILLS: TileFills = { blue: accentLightBlue, green: accentLightGreen };

/** The light-blue and light-green icon tiles' fills for the theme shown. */
export function useTileFills(): TileFills {
  const theme = useAppTheme();
  return theme.dark ? { blue: darkBlueTint, green: theme.tv.greenSoft } : LIGHT_TILE_FILLS;
}
