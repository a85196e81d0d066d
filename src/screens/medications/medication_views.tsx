import { DropIcon } from 'phosphor-react-native/src/icons/Drop';
import { PillIcon } from 'phosphor-react-native/src/icons/Pill';
import { SyringeIcon } from 'phosphor-react-native/src/icons/Syringe';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { accentAmber, accentGreen, accentRed, fontFamilyFor, TvText, type TvIcon } from '@/theme';

import type { StatusTone, TypeLook } from './medication_records';

/** The grey of a status the app does not know, the same in both themes. */
export const UNKNOWN_STATUS_GREY = '#7E8AA8';

export function statusColor(tone: StatusTone): string {
  switch (tone) {
    case 'green':
      return accentGreen;
    case 'red':
      return accentRed;
    case 'amber':
      return accentAmber;
    default:
      return UNKNOWN_STATUS_GREY;
  }
}

export const TYPE_ICONS: Record<TypeLook, TvIcon> = {
  injection: SyringeIcon,
  drop: DropIcon,
  tablet: PillIcon,
};

/** The serif face of the sheets' titles and the medication names in them. */
export const SERIF_TITLE = { fontFamily: fontFamilyFor('serif', '600'), fontSize: 20 } as const;

export interface ChoiceColours {
  background: string;
  label: string;
  border: string;
}

/**
 * One option of a choice (a type chip, a dose status): its colours change over 150 ms when it is
 * chosen or left.
 */
export function AnimatedChoice({
  label,
  selected,
  onPress,
  on,
  off,
  style,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  on: ChoiceColours;
  off: ChoiceColours;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, { toValue: selected ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [selected, progress]);
  const mix = (from: string, to: string) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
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
          { backgroundColor: mix(off.background, on.background), borderColor: mix(off.border, on.border) },
        ]}
      >
        <TvText numberOfLines={1} style={[styles.label, { color: selected ? on.label : off.label }]}>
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
