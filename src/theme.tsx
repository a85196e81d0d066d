// The app's design system: colours, the four themes, text, and the small views every screen shares.
// Everything is reached through `@/theme`; the pieces live in src/theme/.

export { formatColor, lerpColor, parseColor, withAlpha, type Argb } from './theme/colors';
export {
  accentAmber,
  accentBlue,
  accentGreen,
  accentLightBlue,
  accentNavy,
  accentRed,
  accentViolet,
  darkBlueTint,
  TV_SLOTS,
  TvTheme,
  type TvColors,
  type TvSlot,
} from './theme/tv_theme';
export {
  BUNDLED_WEIGHTS,
  fontFamilyFor,
  resolveFontFace,
  scaledSize,
  weightNumber,
  type FontWeight,
  type Typeface,
} from './theme/font_families';
export {
  _buildTheme,
  appThemes,
  SENIOR_FACTOR,
  SENIOR_TEXT_SCALE,
  TEXT_ROLES,
  textScaleFor,
  trevaloDarkTheme,
  trevaloSeniorDarkTheme,
  trevaloSeniorTheme,
  trevaloTheme,
  type AppTheme,
  type Brightness,
  type ButtonSettings,
  type TvComponents,
} from './theme/build_theme';
export {
  asAppTheme,
  fallbackTheme,
  LIGHT_TILE_FILLS,
  useAppTheme,
  useBlueTileFill,
  useTextScale,
  useTileFills,
  useTv,
  type TileFills,
} from './theme/hooks';
export {
  GLUCOSE_HIGH_ABOVE,
  GLUCOSE_LOW_BELOW,
  GLUCOSE_STATUSES,
  glucoseStatusAccent,
  glucoseStatusLabel,
  glucoseStatusOf,
  glucoseStatusSoftColor,
  GlucoseStatusX,
  type GlucoseStatus,
} from './theme/glucose_status';
export { GlucoseStatusPill, TvCard, type TvCardProps, type TvCorners, type TvInsets } from './theme/views';
export {
  LABEL_LINE_HEIGHT,
  TvButton,
  type TvButtonProps,
  type TvButtonSize,
  type TvButtonTone,
  type TvButtonVariant,
  type TvIcon,
} from './theme/buttons';
export { useSelectionAnimation, type SelectionAnimation } from './theme/selection';
export {
  TvCheckbox,
  TvChip,
  TvTextInput,
  useBareFieldFocus,
  type TvCheckboxProps,
  type TvChipProps,
  type TvTextInputProps,
} from './theme/controls';
export {
  TvEyebrow,
  TvMonoText,
  TvText,
  tvTextStyle,
  type TvMonoTextProps,
  type TvTextProps,
} from './theme/tv_text';
