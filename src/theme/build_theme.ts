import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { lerpColor, withAlpha } from './colors';
import { fontFamilyFor, scaledSize, type FontWeight } from './font_families';
import { accentBlue, accentLightBlue, accentNavy, accentRed, darkBlueTint, TvTheme } from './tv_theme';

/** The senior themes' factor on the twelve text styles and the filled-button label. */
export const SENIOR_FACTOR = 1.18;
/** The app-wide text scale in senior mode (1.0 otherwise). */
export const SENIOR_TEXT_SCALE = 1.18;

export type Brightness = 'light' | 'dark';

/** The app's text scale: 1.18 in senior mode, else 1.0. The device's font-size setting never enters. */
export function textScaleFor(senior: boolean): number {
  return senior ? SENIOR_TEXT_SCALE : 1;
}

/**
 * The component settings of the themes. Paper has no per-component theme, so they travel here and
 * the `Tv*` controls (and screens that style paper components) read them. Sizes are design sizes:
 * text drawn through `TvText` gets the app's text scale on top.
 */
export interface TvComponents {
  appBar: {
    backgroundColor: string;
    foregroundColor: string;
    iconColor: string;
    elevation: number;
    scrolledUnderElevation: number;
    shadowColor: string;
    titleSize: number;
    titleWeight: FontWeight;
    titleColor: string;
  };
  card: {
    backgroundColor: string;
    elevation: number;
    margin: number;
    borderRadius: number;
    borderWidth: number;
    borderColor: string;
  };
  filledButton: ButtonSettings;
  outlinedButton: ButtonSettings & { borderColor: string; borderWidth: number };
  textButton: ButtonSettings;
  input: {
    backgroundColor: string;
    paddingHorizontal: number;
    paddingVertical: number;
    borderRadius: number;
    borderColor: string;
    borderWidth: number;
    focusedBorderColor: string;
    focusedBorderWidth: number;
    errorBorderColor: string;
    errorBorderWidth: number;
    labelSize: number;
    labelColor: string;
    hintSize: number;
    hintColor: string;
  };
  chip: {
    backgroundColor: string;
    disabledBackgroundColor: string;
    selectedColor: string;
    paddingHorizontal: number;
    paddingVertical: number;
    borderRadius: number;
    borderWidth: number;
    borderColor: string;
    labelSize: number;
    labelWeight: FontWeight;
  };
  navigationBar: {
    height: number;
    backgroundColor: string;
    elevation: number;
    indicatorColor: string;
    labelSize: number;
    labelWeight: FontWeight;
    iconSize: number;
    iconColor: string;
  };
  divider: { color: string; thickness: number; space: number };
  fab: { backgroundColor: string; iconColor: string; borderRadius: number };
  snackBar: { backgroundColor: string; textSize: number; textColor: string; borderRadius: number };
}

export interface ButtonSettings {
  backgroundColor: string | undefined;
  foregroundColor: string;
  labelSize: number;
  labelWeight: FontWeight;
  borderRadius: number;
  minHeight: number;
  minWidth: number;
  paddingHorizontal: number;
  paddingVertical: number;
}

/** A paper MD3 theme that also carries the design colours and the app's settings. */
export type AppTheme = MD3Theme & {
  /** The design colours; read them with `useTv()`. */
  tv: TvTheme;
  senior: boolean;
  /** The app-wide text scale already applied to `fonts`; `TvText` applies it to sizes screens set. */
  textScale: number;
  components: TvComponents;
};

type MD3Typescale = MD3Theme['fonts'];
type MD3Type = MD3Typescale['bodyMedium'];
type TypeRole = Exclude<keyof MD3Typescale, 'default'>;

interface RoleSpec {
  size: number;
  weight: FontWeight;
  /** Absent: the toolkit's default for the role. */
  letterSpacing?: number;
  /** Line height as a multiple of the size; absent: the toolkit's default ratio for the role. */
  height?: number;
}

/** The twelve text roles; the headline roles are left to paper. */
export const TEXT_ROLES: Record<Exclude<TypeRole, `headline${string}`>, RoleSpec> = {
  displayLarge: { size: 68, weight: '400', letterSpacing: -2.0, height: 0.95 },
  displayMedium: { size: 36, weight: '400', letterSpacing: -0.9, height: 1.0 },
  displaySmall: { size: 28, weight: '400', letterSpacing: -0.5, height: 1.0 },
  titleLarge: { size: 22, weight: '600', letterSpacing: -0.22 },
  titleMedium: { size: 17, weight: '600' },
  titleSmall: { size: 15, weight: '600' },
  bodyLarge: { size: 14, weight: '500', height: 1.5 },
  bodyMedium: { size: 13, weight: '400', height: 1.5 },
  bodySmall: { size: 12, weight: '400', height: 1.5 },
  labelLarge: { size: 12, weight: '600', letterSpacing: 0.96 },
  labelMedium: { size: 11, weight: '600' },
  labelSmall: { size: 10.5, weight: '700', letterSpacing: 1.05 },
};

const HEADLINE_ROLES = ['headlineLarge', 'headlineMedium', 'headlineSmall'] as const;

/** Sizes are kept to hundredths, as the design gives them (13 × 1.18 = 15.34). */
const round2 = (value: number) => scaledSize(value, 1);

function buildFonts(factor: number, textScale: number): MD3Typescale {
  const defaults = MD3LightTheme.fonts;
  const fonts = { ...defaults } as MD3Typescale;
  for (const [role, spec] of Object.entries(TEXT_ROLES) as [keyof typeof TEXT_ROLES, RoleSpec][]) {
    const base: MD3Type = defaults[role];
    const fontSize = round2(spec.size * factor * textScale);
    fonts[role] = {
      fontFamily: fontFamilyFor('sans', spec.weight),
      // No weight beside a custom family: the family is the weight (see font_families.ts).
      fontWeight: undefined,
      fontSize,
      letterSpacing: spec.letterSpacing ?? base.letterSpacing,
      lineHeight: round2(fontSize * (spec.height ?? base.lineHeight / base.fontSize)),
    };
  }
  for (const role of HEADLINE_ROLES) {
    const base = defaults[role];
    fonts[role] = {
      ...base,
      fontSize: round2(base.fontSize * textScale),
      lineHeight: round2(base.lineHeight * textScale),
    };
  }
  fonts.default = { fontFamily: fontFamilyFor('sans', '400'), fontWeight: undefined, letterSpacing: 0 };
  return fonts;
}

function buildComponents(tv: TvTheme, senior: boolean, factor: number): TvComponents {
  const onAccent = tv.bg;
  return {
    appBar: {
      backgroundColor: tv.bg,
      foregroundColor: tv.ink,
      iconColor: tv.inkSoft,
      elevation: 0,
      scrolledUnderElevation: 1,
      shadowColor: tv.line,
      titleSize: 17,
      titleWeight: '600',
      titleColor: tv.ink,
    },
    card: {
      backgroundColor: tv.surface,
      elevation: 0,
      margin: 0,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: tv.line,
    },
    filledButton: {
      backgroundColor: accentBlue,
      foregroundColor: onAccent,
      labelSize: round2(15 * factor),
      labelWeight: '600',
      borderRadius: 14,
      minHeight: senior ? 58 : 48,
      minWidth: 0,
      paddingHorizontal: 20,
      paddingVertical: 0,
    },
    outlinedButton: {
      backgroundColor: undefined,
      foregroundColor: tv.ink,
      borderColor: tv.lineStrong,
      borderWidth: 1,
      labelSize: 15,
      labelWeight: '600',
      borderRadius: 14,
      minHeight: 48,
      // Material's default minimum width and text-button padding, which the design leaves alone.
      minWidth: 64,
      paddingHorizontal: 20,
      paddingVertical: 0,
    },
    textButton: {
      backgroundColor: undefined,
      foregroundColor: accentBlue,
      labelSize: 14,
      labelWeight: '600',
      borderRadius: 8,
      minHeight: 40,
      minWidth: 64,
      paddingHorizontal: 12,
      paddingVertical: 8,
    },
    input: {
      backgroundColor: tv.surface,
      paddingHorizontal: 16,
      paddingVertical: 12,
      borderRadius: 8,
      borderColor: tv.line,
      borderWidth: 1,
      focusedBorderColor: accentBlue,
      focusedBorderWidth: 1.5,
      errorBorderColor: accentRed,
      errorBorderWidth: 1,
      labelSize: 14,
      labelColor: tv.inkSoft,
      hintSize: 14,
      hintColor: tv.inkMuted,
    },
    chip: {
      backgroundColor: tv.surfaceMuted,
      disabledBackgroundColor: tv.surfaceMuted,
      selectedColor: tv.ink,
      paddingHorizontal: 12,
      paddingVertical: 4,
      borderRadius: 999,
      borderWidth: 1,
      borderColor: tv.line,
      labelSize: 12,
      labelWeight: '600',
    },
    navigationBar: {
      height: 64,
      backgroundColor: tv.surface,
      elevation: 0,
      indicatorColor: tv.surfaceMuted,
      labelSize: 11,
      labelWeight: '600',
      iconSize: 22,
      iconColor: tv.inkSoft,
    },
    divider: { color: tv.line, thickness: 1, space: 1 },
    fab: { backgroundColor: tv.ink, iconColor: tv.bg, borderRadius: 18 },
    snackBar: { backgroundColor: tv.ink, textSize: 14, textColor: tv.bg, borderRadius: 8 },
  };
}

/** Material's tonal elevation levels, tinted with our primary instead of paper's baseline purple. */
function elevationColors(surface: string): MD3Theme['colors']['elevation'] {
  const tint = (opacity: number) => lerpColor(surface, accentBlue, opacity);
  return {
    level0: 'transparent',
    level1: tint(0.05),
    level2: tint(0.08),
    level3: tint(0.11),
    level4: tint(0.12),
    level5: tint(0.14),
  };
}

/**
 * Builds one app theme from a colour set, a brightness and the senior flag. `textScale` is the
 * app-wide text scale: paper's components take their text sizes from `fonts` and cannot be told
 * another scale, so the app's themes carry it already multiplied in (see `appThemes`). The four
 * named themes are built with 1, the design's own sizes.
 */
export function buildTheme(
  tv: TvTheme,
  brightness: Brightness,
  { senior = false, textScale = 1 }: { senior?: boolean; textScale?: number } = {},
): AppTheme {
  const factor = senior ? SENIOR_FACTOR : 1;
  const base = brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const onAccent = brightness === 'dark' ? tv.surface : tv.bg;
  return {
    ...base,
    dark: brightness === 'dark',
    isV3: true,
    version: 3,
    colors: {
      ...base.colors,
      primary: accentBlue,
      onPrimary: onAccent,
      primaryContainer: brightness === 'dark' ? darkBlueTint : accentLightBlue,
      onPrimaryContainer: brightness === 'dark' ? accentLightBlue : accentNavy,
      secondary: accentNavy,
      onSecondary: onAccent,
      secondaryContainer: tv.surfaceMuted,
      onSecondaryContainer: tv.ink,
      error: accentRed,
      onError: onAccent,
      background: tv.bg,
      onBackground: tv.ink,
      surface: tv.surface,
      onSurface: tv.ink,
      surfaceVariant: tv.surfaceMuted,
      onSurfaceVariant: tv.inkSoft,
      outline: tv.line,
      outlineVariant: tv.line,
      surfaceDisabled: withAlpha(tv.ink, 0.12),
      onSurfaceDisabled: withAlpha(tv.ink, 0.38),
      elevation: elevationColors(tv.surface),
    },
    fonts: buildFonts(factor, textScale),
    tv,
    senior,
    textScale,
    components: buildComponents(tv, senior, factor),
  };
}

/** The light theme. */
export function trevaloTheme(): AppTheme {
  return buildTheme(TvTheme.light, 'light');
}

/** The dark theme. */
export function trevaloDarkTheme(): AppTheme {
  return buildTheme(TvTheme.dark, 'dark');
}

/** The light theme of senior mode: text styles and filled-button label × 1.18, filled buttons 58 high. */
export function trevaloSeniorTheme(): AppTheme {
  return buildTheme(TvTheme.light, 'light', { senior: true });
}

/** The dark theme of senior mode. */
export function trevaloSeniorDarkTheme(): AppTheme {
  return buildTheme(TvTheme.dark, 'dark', { senior: true });
}

const appThemeCache = new Map<boolean, { light: AppTheme; dark: AppTheme }>();

/**
 * The light and the dark theme the root view hands to PaperProvider: the (senior) themes with the
 * app's text scale applied, so theme-styled text in senior mode is 1.18 × 1.18 its normal size.
 * Kept per senior flag, so the provider sees the same objects on every render.
 */
export function appThemes(senior: boolean): { light: AppTheme; dark: AppTheme } {
  let themes = appThemeCache.get(senior);
  if (themes === undefined) {
    const textScale = textScaleFor(senior);
    themes = {
      light: buildTheme(TvTheme.light, 'light', { senior, textScale }),
      dark: buildTheme(TvTheme.dark, 'dark', { senior, textScale }),
    };
    appThemeCache.set(senior, themes);
  }
  return themes;
}
