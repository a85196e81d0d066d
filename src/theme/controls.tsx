import { useState, type ComponentProps, type ComponentType } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { TextInput, TouchableRipple } from 'react-native-paper';

import { TvText } from '@/widgets/tv_text';

import { withAlpha } from './colors';
import { resolveFontFace, scaledSize } from './font_families';
import { useAppTheme } from './hooks';

// Our buttons and chips draw their labels with TvText rather than paper's Button and Chip: paper's
// labels accept only `maxFontSizeMultiplier`, which stops a larger phone font but not a smaller one.

/** An icon component in phosphor's shape. */
export type TvIcon = ComponentType<{ size?: number; color?: string }>;

export type TvButtonMode = 'filled' | 'outlined' | 'text';

export interface TvButtonProps {
  label: string;
  onPress?: () => void;
  /** The themes' filled (default), outlined or text button. */
  mode?: TvButtonMode;
  disabled?: boolean;
  /** A leading icon, drawn 18 in the label's colour. */
  icon?: TvIcon;
  /** Outer layout only (margins, width, alignSelf). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

// IBM Plex Sans' own line spacing (ascender plus descender): a label without a line height of its own.
const LABEL_LINE_HEIGHT = 1.3;

/** The themes' buttons: filled `accentBlue` 48 high (58 in senior mode), outlined in `lineStrong`, text. */
export function TvButton({
  label,
  onPress,
  mode = 'filled',
  disabled = false,
  icon: Icon,
  style,
  testID,
  accessibilityLabel,
}: TvButtonProps) {
  const { components, tv } = useAppTheme();
  const settings =
    mode === 'filled'
      ? components.filledButton
      : mode === 'outlined'
        ? components.outlinedButton
        : components.textButton;
  // Material's disabled look: the text colour at 12 % behind, 38 % in front.
  const foreground = disabled ? withAlpha(tv.ink, 0.38) : settings.foregroundColor;
  const background =
    settings.backgroundColor === undefined
      ? 'transparent'
      : disabled
        ? withAlpha(tv.ink, 0.12)
        : settings.backgroundColor;
  const border: ViewStyle | null =
    mode === 'outlined'
      ? {
          borderWidth: components.outlinedButton.borderWidth,
          borderColor: disabled ? withAlpha(tv.ink, 0.12) : components.outlinedButton.borderColor,
        }
      : null;
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      borderless
      rippleColor={withAlpha(foreground, 0.12)}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      testID={testID}
      style={[
        style,
        styles.button,
        {
          minHeight: settings.minHeight,
          minWidth: settings.minWidth,
          borderRadius: settings.borderRadius,
          paddingHorizontal: settings.paddingHorizontal,
          paddingVertical: settings.paddingVertical,
          backgroundColor: background,
        },
        border,
      ]}
    >
      <View style={styles.content}>
        {Icon ? <Icon size={18} color={foreground} /> : null}
        <TvText
          numberOfLines={1}
          style={{
            fontSize: settings.labelSize,
            lineHeight: settings.labelSize * LABEL_LINE_HEIGHT,
            letterSpacing: 0,
            fontWeight: settings.labelWeight,
            color: foreground,
          }}
        >
          {label}
        </TvText>
      </View>
    </TouchableRipple>
  );
}

export interface TvChipProps {
  label: string;
  selected?: boolean;
  onPress?: () => void;
  disabled?: boolean;
  icon?: TvIcon;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The themes' chip: a `surfaceMuted` pill with a `line` border, `ink` when selected. */
export function TvChip({
  label,
  selected = false,
  onPress,
  disabled = false,
  icon: Icon,
  style,
  testID,
}: TvChipProps) {
  const { components, tv } = useAppTheme();
  const chip = components.chip;
  // The design leaves the label colour open; on the `ink` fill of a selected chip it must be light.
  const labelColor = disabled ? withAlpha(tv.ink, 0.38) : selected ? tv.bg : tv.ink;
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      borderless
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, selected }}
      testID={testID}
      style={[
        style,
        styles.chip,
        {
          backgroundColor: disabled
            ? chip.disabledBackgroundColor
            : selected
              ? chip.selectedColor
              : chip.backgroundColor,
          paddingHorizontal: chip.paddingHorizontal,
          paddingVertical: chip.paddingVertical,
          borderRadius: chip.borderRadius,
          borderWidth: chip.borderWidth,
          borderColor: chip.borderColor,
        },
      ]}
    >
      <View style={styles.content}>
        {Icon ? <Icon size={16} color={labelColor} /> : null}
        <TvText
          numberOfLines={1}
          style={{
            fontSize: chip.labelSize,
            lineHeight: chip.labelSize * LABEL_LINE_HEIGHT,
            letterSpacing: 0,
            fontWeight: chip.labelWeight,
            color: labelColor,
          }}
        >
          {label}
        </TvText>
      </View>
    </TouchableRipple>
  );
}

export type TvTextInputProps = ComponentProps<typeof TextInput>;

/**
 * Paper's outlined text field in the themes' look: filled with `surface`, border 1 px `line`, 1.5 px
 * `accentBlue` when focused, `accentRed` on error, radius 8, label in `inkSoft`, hint in `inkMuted`.
 * Its text is the theme's body large; a `fontSize` in `style` is a design size and gets the app's
 * text scale; a family or weight in `style` reaches the typed text.
 */
export function TvTextInput({ style, contentStyle, onFocus, onBlur, error, ...rest }: TvTextInputProps) {
  const { components, fonts, textScale, tv } = useAppTheme();
  const input = components.input;
  const [focused, setFocused] = useState(false);
  const { fontFamily, fontWeight, fontSize, lineHeight, ...own }: TextStyle = StyleSheet.flatten(style) ?? {};
  const face = resolveFontFace(fontFamily ?? fonts.bodyLarge.fontFamily, fontWeight);
  const borderWidth = error ? input.errorBorderWidth : focused ? input.focusedBorderWidth : input.borderWidth;
  return (
    <TextInput
      mode="outlined"
      outlineColor={input.borderColor}
      activeOutlineColor={input.focusedBorderColor}
      textColor={tv.ink}
      placeholderTextColor={input.hintColor}
      {...rest}
      error={error}
      outlineStyle={[{ borderRadius: input.borderRadius, borderWidth }, rest.outlineStyle]}
      onFocus={(e) => {
        setFocused(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        onBlur?.(e);
      }}
      style={[
        { backgroundColor: input.backgroundColor },
        own,
        {
          fontSize: fontSize !== undefined ? scaledSize(fontSize, textScale) : fonts.bodyLarge.fontSize,
          ...(lineHeight !== undefined ? { lineHeight: scaledSize(lineHeight, textScale) } : null),
        },
      ]}
      contentStyle={[
        {
          paddingHorizontal: input.paddingHorizontal,
          fontFamily: face.fontFamily,
          fontWeight: face.fontWeight,
        },
        contentStyle,
      ]}
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
    />
  );
}

const styles = StyleSheet.create({
  button: { justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
  chip: { minHeight: 32, justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
});
