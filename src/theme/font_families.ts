import type { TextStyle } from 'react-native';

/** The app's three bundled typefaces. */
export type Typeface = 'sans' | 'serif' | 'mono';

export type FontWeight = NonNullable<TextStyle['fontWeight']>;

const PREFIX: Record<Typeface, string> = {
  sans: 'IBMPlexSans',
  serif: 'IBMPlexSerif',
  mono: 'JetBrainsMono',
};

const WEIGHT_NAMES: Record<number, string> = {
  100: 'Thin',
  200: 'ExtraLight',
  300: 'Light',
  400: 'Regular',
  500: 'Medium',
  600: 'SemiBold',
  700: 'Bold',
  800: 'ExtraBold',
};

/** The weights of each typeface that src/fonts.ts bundles (keep the two lists together). */
export const BUNDLED_WEIGHTS: Record<Typeface, readonly number[]> = {
  sans: [400, 500, 600, 700],
  serif: [400, 500, 600, 700],
  mono: [400, 500, 700],
};

/** A weight as a number: "normal" 400, "bold" 700, unknown values 400. */
export function weightNumber(weight: FontWeight | undefined): number {
  if (weight === undefined || weight === 'normal') return 400;
  if (weight === 'bold') return 700;
  const n = typeof weight === 'number' ? weight : Number(weight);
  return Number.isFinite(n) ? n : 400;
}

function nearestBundled(typeface: Typeface, weight: number): number {
  let best = BUNDLED_WEIGHTS[typeface][0] as number;
  for (const w of BUNDLED_WEIGHTS[typeface]) {
    // On a tie the heavier face wins, so 800 and 900 read as bold.
    if (Math.abs(w - weight) <= Math.abs(best - weight)) best = w;
  }
  return best;
}

/** The family name of one bundled face, e.g. `fontFamilyFor('sans', '600')` is "IBMPlexSans_600SemiBold". */
export function fontFamilyFor(typeface: Typeface, weight?: FontWeight): string {
  const w = nearestBundled(typeface, weightNumber(weight));
  return `${PREFIX[typeface]}_${w}${WEIGHT_NAMES[w]}`;
}

const FAMILY = /^(IBMPlexSans|IBMPlexSerif|JetBrainsMono)(?:_(\d{3})[A-Za-z]*)?$/;
const TYPEFACE_OF: Record<string, Typeface> = {
  IBMPlexSans: 'sans',
  IBMPlexSerif: 'serif',
  JetBrainsMono: 'mono',
};

/**
 * A custom family on Android has no weights of its own: a `fontWeight` next to it is either ignored
 * or faked by the system. So one of our families plus a weight becomes the family of that weight and
 * no `fontWeight`. A family of ours without a weight keeps the weight its name carries; any other
 * family (system fonts) is returned unchanged.
 */
export function resolveFontFace(
  fontFamily: string | undefined,
  fontWeight: FontWeight | undefined,
): { fontFamily: string | undefined; fontWeight: FontWeight | undefined } {
  const match = fontFamily === undefined ? null : FAMILY.exec(fontFamily);
  if (match === null) return { fontFamily, fontWeight };
  const typeface = TYPEFACE_OF[match[1] as string] as Typeface;
  const weight = fontWeight ?? (match[2] as FontWeight | undefined);
  return { fontFamily: fontFamilyFor(typeface, weight), fontWeight: undefined };
}

/** A design size at the app's text scale, kept to hundredths (13 × 1.18 = 15.34). */
export function scaledSize(size: number, scale: number): number {
  return Math.round(size * scale * 100) / 100;
}
