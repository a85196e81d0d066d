import type { ComponentType } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, TouchableRipple } from 'react-native-paper';

import type { ButtonSettings } from './build_theme';
import { withAlpha } from './colors';
import { useAppTheme } from './hooks';
import { accentBlue, accentGreen, accentRed, accentViolet, type TvTheme } from './tv_theme';
import { TvText } from './tv_text';

// Our buttons draw their labels with TvText rather than paper's Button: paper's labels accept only
// `maxFontSizeMultiplier`, which stops a larger phone font but not a smaller one, and they take no
// part in the app's text scale for sizes set here.

/** An icon component in phosphor's shape. */
export type TvIcon = ComponentType<{ size?: number; color?: string }>;

export type TvButtonVariant = 'filled' | 'tonal' | 'outlined' | 'text';

/**
 * The colour of a button: "accent" `accentBlue` (the themes' own buttons), "ink" the dark `ink`
 * buttons of the forms and sheets, "danger" `accentRed` (destructive confirmations), "muted" the
 * quiet `inkMuted` text buttons (links under a form), "violet" `accentViolet` (insulin actions),
 * "success" `accentGreen` (support, sync).
 */
export type TvButtonTone = 'accent' | 'ink' | 'danger' | 'muted' | 'violet' | 'success';

/**
 * "medium": the themes' sizes (filled 48 high, 58 in senior mode). "small": 36 high, label 14, for
 * app bars and dialogs. "large": the full-width 52-high main button of the reset and onboarding
 * pages (radius 12, the same height in senior mode). "fab": the extended floating add button (56 high,
 * the theme's floating-button radius 18, a soft shadow).
 */
export type TvButtonSize = 'small' | 'medium' | 'large' | 'fab';

export interface TvButtonProps {
  label: string;
  onPress?: () => void;
  /** Filled (default), tonal, outlined or text. */
  variant?: TvButtonVariant;
  /** Shows the small spinner in place of the label and takes no presses. */
  busy?: boolean;
  /**
   * While `busy`, the spinner takes the icon's place (before the label) and the label stays in
   * view, for buttons whose busy state names what runs.
   */
  busyKeepsLabel?: boolean;
  disabled?: boolean;
  /** A leading icon, drawn in the label's colour. */
  icon?: TvIcon;
  /** The button's colour (its fill, or its label where it has none); the variant's theme look unless given. */
  tone?: TvButtonTone;
  size?: TvButtonSize;
  /** Stretches across its parent. */
  fullWidth?: boolean;
  /** A text button without padding or minimum size: a tap area as small as its label (inline links). */
  compact?: boolean;
  /** The label's design size, where a screen sets its own (the app's text scale comes on top). */
  labelSize?: number;
  /** Outer layout only (margins, width, alignSelf, position). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

// IBM Plex Sans' own line spacing (ascender plus descender): a label without a line height of its own.
export const LABEL_LINE_HEIGHT = 1.3;

const ICON_SIZE = 18;
const SPINNER_SIZE: Record<TvButtonSize, number> = { small: 16, medium: 18, large: 20, fab: 18 };

function toneColor(tone: TvButtonTone, tv: TvTheme): string {
  switch (tone) {
    case 'ink':
      return tv.ink;
    case 'danger':
      return accentRed;
    case 'muted':
      return tv.inkMuted;
    case 'violet':
      return accentViolet;
    case 'success':
      return accentGreen;
    default:
      return accentBlue;
  }
}

interface Look {
  settings: ButtonSettings;
  background: string | undefined;
  foreground: string;
  border: { color: string; width: number } | null;
}

/** The enabled look of a variant: the theme's own, or the colour of `tone` when one is given. */
function lookOf(
  variant: TvButtonVariant,
  tone: TvButtonTone | undefined,
  theme: ReturnType<typeof useAppTheme>,
): Look {
  const { components, tv, colors } = theme;
  const toned = tone === undefined ? undefined : toneColor(tone, tv);
  switch (variant) {
    case 'filled': {
      const settings = components.filledButton;
      // Text and spinners on `ink`, `accentRed` and `accentViolet` are `bg`, as on `accentBlue`.
      return {
        settings,
        background: toned ?? settings.backgroundColor,
        foreground: toned === undefined ? settings.foregroundColor : tv.bg,
        border: null,
      };
    }
    case 'tonal':
      return {
        settings: components.filledButton,
        background: colors.secondaryContainer,
        foreground: toned ?? colors.onSecondaryContainer,
        border: null,
      };
    case 'outlined': {
      const settings = components.outlinedButton;
      return {
        settings,
        background: undefined,
        foreground: toned ?? settings.foregroundColor,
        border: { color: settings.borderColor, width: settings.borderWidth },
      };
    }
    default: {
      const settings = components.textButton;
      return { settings, background: undefined, foreground: toned ?? settings.foregroundColor, border: null };
    }
  }
}

const FAB_SHADOW = '0px 3px 8px 0px rgba(14, 24, 48, 0.18)';

/** The shape of a button of `size`; "medium" keeps the theme's settings. */
function shapeOf(
  settings: ButtonSettings,
  size: TvButtonSize,
  compact: boolean,
  fabRadius: number,
): ViewStyle & { labelSize: number } {
  if (compact) return { borderRadius: settings.borderRadius, labelSize: settings.labelSize };
  const base = {
    minHeight: settings.minHeight,
    minWidth: settings.minWidth,
    borderRadius: settings.borderRadius,
    paddingHorizontal: settings.paddingHorizontal,
    paddingVertical: settings.paddingVertical,
    labelSize: settings.labelSize,
  };
  if (size === 'small')
    return { ...base, minHeight: 36, borderRadius: 12, paddingHorizontal: 16, labelSize: 14 };
  if (size === 'large') return { ...base, minHeight: 52, borderRadius: 12, labelSize: 15 };
  if (size === 'fab') {
    return { ...base, minHeight: 56, borderRadius: fabRadius, labelSize: 14, boxShadow: FAB_SHADOW };
  }
  return base;
}

/**
 * The app's one button family. Filled (`accentBlue`, 48 high, 58 in senior mode), tonal, outlined
 * (`lineStrong` border) and text buttons in the themes' look; `tone` picks the colour. While `busy`
 * it shows a small spinner in place of the label (or of the icon, with `busyKeepsLabel`), keeps its colour so the spinner stays visible, and
 * takes no presses; `disabled` gives Material's disabled look. Labels use the app's text scale and
 * ignore the phone's font size.
 */
export function TvButton({
  label,
  onPress,
  variant = 'filled',
  busy = false,
  busyKeepsLabel = false,
  disabled = false,
  icon: Icon,
  tone,
  size = 'medium',
  fullWidth = false,
  compact = false,
  labelSize,
  style,
  testID,
  accessibilityLabel,
}: TvButtonProps) {
  const theme = useAppTheme();
  const { tv } = theme;
  const look = lookOf(variant, tone, theme);
  const { labelSize: shapeLabelSize, ...shape } = shapeOf(
    look.settings,
    size,
    compact && variant === 'text',
    theme.components.fab.borderRadius,
  );
  const inactive = disabled || busy;
  // Material's disabled look: the text colour at 12 % behind, 38 % in front.
  const dimmed = disabled && !busy;
  const foreground = dimmed ? withAlpha(tv.ink, 0.38) : look.foreground;
  const background =
    look.background === undefined ? 'transparent' : dimmed ? withAlpha(tv.ink, 0.12) : look.background;
  const border: ViewStyle | null =
    look.border === null
      ? null
      : { borderWidth: look.border.width, borderColor: dimmed ? withAlpha(tv.ink, 0.12) : look.border.color };
  const fontSize = labelSize ?? shapeLabelSize;
  const spinner = (
    <ActivityIndicator
      // Beside a label the spinner stands where the icon would, at the icon's size.
      size={busyKeepsLabel ? ICON_SIZE : SPINNER_SIZE[size]}
      color={foreground}
      testID={testID === undefined ? 'button-spinner' : `${testID}-spinner`}
    />
  );

  return (
    <TouchableRipple
      onPress={onPress}
      disabled={inactive}
      borderless
      rippleColor={withAlpha(foreground, 0.12)}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy }}
      aria-disabled={inactive}
      aria-busy={busy}
      testID={testID}
      style={[
        style,
        styles.button,
        fullWidth ? styles.fullWidth : null,
        shape,
        { backgroundColor: background },
        border,
      ]}
    >
      <View style={styles.content}>
        {busy && !busyKeepsLabel ? (
          spinner
        ) : (
          <>
            {busy ? spinner : Icon ? <Icon size={ICON_SIZE} color={foreground} /> : null}
            <TvText
              numberOfLines={1}
              style={{
                fontSize,
                lineHeight: fontSize * LABEL_LINE_HEIGHT,
                letterSpacing: 0,
                fontWeight: look.settings.labelWeight,
                color: foreground,
              }}
            >
              {label}
            </TvText>
          </>
        )}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: { justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
  fullWidth: { alignSelf: 'stretch' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
});
