import type { ComponentType } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, TouchableRipple } from 'react-native-paper';

import { accentBlue, TvText, useAppTheme, withAlpha } from '@/theme';

export interface BusyButtonProps {
  label: string;
  onPress: () => void;
  /** Disables the button and shows a spinner of `spinnerSize` in place of the label. */
  busy?: boolean;
  disabled?: boolean;
  /**
   * "accent": the themes' filled button (`accentBlue`, radius 14, 48 high, 58 in senior mode).
   * "ink": the dark full-width button of the reset and onboarding pages (radius 12, 52 high).
   */
  tone?: 'accent' | 'ink';
  spinnerSize?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A filled button that turns into a spinner while its action runs. */
export function BusyButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  tone = 'accent',
  spinnerSize = 18,
  style,
  testID,
}: BusyButtonProps) {
  const { components, tv } = useAppTheme();
  const filled = components.filledButton;
  const inactive = busy || disabled;
  const fill = tone === 'ink' ? tv.ink : (filled.backgroundColor ?? accentBlue);
  const shape =
    tone === 'ink'
      ? { height: 52, borderRadius: 12 }
      : {
          minHeight: filled.minHeight,
          borderRadius: filled.borderRadius,
          paddingHorizontal: filled.paddingHorizontal,
        };
  // Material's disabled look: the text colour at 12 % behind, 38 % in front.
  const background = inactive ? withAlpha(tv.ink, 0.12) : fill;
  const foreground = inactive ? withAlpha(tv.ink, 0.38) : tone === 'ink' ? tv.bg : filled.foregroundColor;
  const labelSize = tone === 'ink' ? 15 : filled.labelSize;

  return (
    <TouchableRipple
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      borderless
      testID={testID}
      style={[styles.base, shape, { backgroundColor: background }, style]}
    >
      <View style={styles.content}>
        {busy ? (
          <ActivityIndicator size={spinnerSize} color={tv.bg} />
        ) : (
          <TvText numberOfLines={1} style={[styles.label, { color: foreground, fontSize: labelSize }]}>
            {label}
          </TvText>
        )}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  base: { justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { fontWeight: '600' },
});

export interface TextLinkProps {
  label: string;
  onPress: () => void;
  color: string;
  /** Label size; 14 (the themes' text button) unless given. */
  size?: number;
  /** No padding and no minimum size: a tap area as small as the label. */
  tight?: boolean;
  disabled?: boolean;
  /** A leading symbol, drawn 18 in the label's colour. */
  icon?: ComponentType<{ size?: number; color?: string }>;
  style?: StyleProp<ViewStyle>;
}

/** A text button in a colour of the caller's choosing (the themes' text button is always blue). */
export function TextLink({
  label,
  onPress,
  color,
  size = 14,
  tight = false,
  disabled = false,
  icon: Icon,
  style,
}: TextLinkProps) {
  const { components, tv } = useAppTheme();
  const text = components.textButton;
  const foreground = disabled ? withAlpha(tv.ink, 0.38) : color;
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      borderless
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={[
        styles.base,
        { borderRadius: text.borderRadius },
        tight
          ? null
          : {
              minHeight: text.minHeight,
              minWidth: text.minWidth,
              paddingHorizontal: text.paddingHorizontal,
              paddingVertical: text.paddingVertical,
            },
        style,
      ]}
    >
      <View style={styles.content}>
        {Icon ? <Icon size={18} color={foreground} /> : null}
        <TvText style={{ fontSize: size, fontWeight: text.labelWeight, color: foreground }}>{label}</TvText>
      </View>
    </TouchableRipple>
  );
}
