import { lerpColor } from './colors';

/** The twelve design colours, in their fixed order. */
export const TV_SLOTS = [
  'bg',
  'surfaceMuted',
  'surface',
  'line',
  'lineStrong',
  'ink',
  'inkSoft',
  'inkMuted',
  'greenSoft',
  'amberSoft',
  'redSoft',
  'violetSoft',
] as const;

export type TvSlot = (typeof TV_SLOTS)[number];
export type TvColors = Record<TvSlot, string>;

/**
 * The app's design colours, carried by every app theme beside paper's colour scheme. Views read the
 * current set with `useTv()`; the accent colours are constants of their own.
 */
export class TvTheme implements TvColors {
  /** Page and app-bar background; text and spinners on `accentBlue` and `ink` buttons. */
  readonly bg: string;
  /** Chip background, selection indicator, tiles. */
  readonly surfaceMuted: string;
  /** Cards, input fill, navigation bar. */
  readonly surface: string;
  /** Borders, dividers. */
  readonly line: string;
  /** Stronger border (outlined buttons). */
  readonly lineStrong: string;
  /** Main text. */
  readonly ink: string;
  /** Secondary text, icons, input labels. */
  readonly inkSoft: string;
  /** Muted text, hints, captions. */
  readonly inkMuted: string;
  /** Soft green (in range). */
  readonly greenSoft: string;
  /** Soft amber (high). */
  readonly amberSoft: string;
  /** Soft red (low, errors). */
  readonly redSoft: string;
  readonly violetSoft: string;

  constructor(colors: TvColors) {
    this.bg = colors.bg;
    this.surfaceMuted = colors.surfaceMuted;
    this.surface = colors.surface;
    this.line = colors.line;
    this.lineStrong = colors.lineStrong;
    this.ink = colors.ink;
    this.inkSoft = colors.inkSoft;
    this.inkMuted = colors.inkMuted;
    this.greenSoft = colors.greenSoft;
    this.amberSoft = colors.amberSoft;
    this.redSoft = colors.redSoft;
    this.violetSoft = colors.violetSoft;
    Object.freeze(this);
  }

  /** Every slot mixed channel by channel towards `other` (t = 0: this set, 1: other's); none gives this set. */
  lerp(other: TvTheme | null | undefined, t: number): TvTheme {
    if (other === null || other === undefined) return this;
    const mixed = {} as TvColors;
    for (const slot of TV_SLOTS) mixed[slot] = lerpColor(this[slot], other[slot], t);
    return new TvTheme(mixed);
  }

  static readonly light: TvTheme = new TvTheme({
    bg: '#F4F6F9',
    surfaceMuted: '#E7EBF2',
    surface: '#FFFFFF',
    line: '#DDE2EC',
    lineStrong: '#C4CCDB',
    ink: '#0E1830',
    inkSoft: '#46537A',
    inkMuted: '#7E8AA8',
    greenSoft: '#DFF0E8',
    amberSoft: '#F5EAD5',
    redSoft: '#F3DCD4',
    violetSoft: '#E7E1F4',
  });

  static readonly dark: TvTheme = new TvTheme({
    bg: '#0B0F1A',
    surfaceMuted: '#161B28',
    surface: '#1A1F2E',
    line: '#252D40',
    lineStrong: '#313C58',
    ink: '#E4EAF5',
    inkSoft: '#96A5C2',
    inkMuted: '#5C6A88',
    greenSoft: '#0A2318',
    amberSoft: '#231A05',
    redSoft: '#250A06',
    violetSoft: '#13102A',
  });
}

// The accent colours are the same in the light and the dark theme.
/** Primary colour: filled and text buttons, focused input border. */
export const accentBlue = '#2F7EC8';
/** Secondary colour. */
export const accentNavy = '#1D4878';
/** Glucose in range. */
export const accentGreen = '#2F9A78';
/** Glucose high. */
export const accentAmber = '#D28C40';
/** Error colour, input error border, glucose low. */
export const accentRed = '#B74931';
export const accentViolet = '#6B50C9';
/** The light blue fill of some screens; primary container of the light theme. */
export const accentLightBlue = '#DCEDF9';
/** The light green fill of the activity tiles. */
export const accentLightGreen = '#E8F5E9';
/** Primary container of the dark theme: a dark tint of `accentBlue`. */
export const darkBlueTint = '#17324F';
