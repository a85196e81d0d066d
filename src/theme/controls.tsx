import { CheckIcon } from 'phosphor-react-native/src/icons/Check';
import { useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { TextInput, TouchableRipple } from 'react-native-paper';

import { LABEL_LINE_HEIGHT, type TvIcon } from './buttons';
import { withAlpha } from './colors';
import { resolveFontFace, scaledSize } from './font_families';
import { useAppTheme } from './hooks';
import { TvText } from './tv_text';

// Chips draw their labels with TvText rather than paper's Chip: paper's labels accept only
// `maxFontSizeMultiplier`, which stops a larger phone font but not a smaller one.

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
      aria-disabled={disabled}
      aria-selected={selected}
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

export interface TvCheckboxProps {
  checked: boolean;
  /** Given the new state. */
  onChange: (checked: boolean) => void;
  /** The fill of the ticked box; `accentBlue` unless given. */
  color?: string;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * Material's checkbox drawn by the app: an 18 px box in a 36 px tap area, outlined in `inkSoft`,
 * filled with `color` and ticked when checked. (Paper's own draws its tick with a vector-icon font
 * that the app does not ship.)
 */
export function TvCheckbox({ checked, onChange, color, accessibilityLabel, testID }: TvCheckboxProps) {
  const { colors, tv } = useAppTheme();
  const fill = color ?? colors.primary;
  return (
    <Pressable
      onPress={() => onChange(!checked)}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked }}
      aria-checked={checked}
      testID={testID}
      style={styles.checkboxArea}
    >
      <View
        style={[
          styles.checkbox,
          checked ? { backgroundColor: fill, borderColor: fill } : { borderColor: tv.inkSoft },
        ]}
        testID={testID === undefined ? undefined : `${testID}-box`}
      >
        {checked ? <CheckIcon size={14} weight="bold" color={tv.bg} testID="checkbox-tick" /> : null}
      </View>
    </Pressable>
  );
}

/**
 * For a bare text field (no border of its own) inside a bordered card: while the field has the focus
 * the card's border takes the text fields' focused colour, and the browser draws no outline of its
 * own around the field.
 */
export function useBareFieldFocus(): {
  cardBorderColor: string | undefined;
  fieldProps: { onFocus: () => void; onBlur: () => void };
  fieldStyle: TextStyle;
} {
  const { components } = useAppTheme();
  const [focused, setFocused] = useState(false);
  return {
    cardBorderColor: focused ? components.input.focusedBorderColor : undefined,
    fieldProps: { onFocus: () => setFocused(true), onBlur: () => setFocused(false) },
    fieldStyle: styles.bareField,
  };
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
  // The browser's own focus ring; react-native-web passes the value on, the native types lack it.
  bareField: { outlineStyle: 'none' as TextStyle['outlineStyle'] },
  checkboxArea: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  checkbox: {
    width: 18,
    height: 18,
    borderRadius: 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: { minHeight: 32, justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
});
