import {
  Animated,
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { TvText, useSelectionAnimation } from '@/theme';

export interface ChoiceColours {
  background: string;
  label: string;
  border: string;
}

/**
 * One option of a choice (a type chip, a dose status, a tag): its colours change over 150 ms when
 * it is chosen or left.
 */
export function AnimatedChoice({
  label,
  selected,
  onPress,
  on,
  off,
  style,
  chipStyle,
  labelStyle,
  wrap = false,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  on: ChoiceColours;
  off: ChoiceColours;
  style?: StyleProp<ViewStyle>;
  /** The chip's own shape, over the default one. */
  chipStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** A long label breaks into lines instead of being cut at one. */
  wrap?: boolean;
  testID?: string;
}) {
  const { mix } = useSelectionAnimation(selected, 150);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={testID}
      style={style}
    >
      <Animated.View
        style={[
          styles.choice,
          chipStyle,
          { backgroundColor: mix(off.background, on.background), borderColor: mix(off.border, on.border) },
        ]}
      >
        <TvText
          numberOfLines={wrap ? undefined : 1}
          style={[styles.label, labelStyle, { color: selected ? on.label : off.label }]}
        >
          {label}
        </TvText>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  choice: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 13, fontWeight: '600' },
});
