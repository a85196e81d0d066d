import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import type { NavIcon } from '@/widgets/shell/shell_items';

/** A tab or a side-bar and drawer item: marked when its destination is on screen. */
export interface MarkedItemProps {
  icon: NavIcon;
  label: string;
  selected: boolean;
  onPress: () => void;
}

/** The pressable of a marked item, which tells assistive tools of its mark. */
export function MarkedPressable({
  role,
  label,
  selected,
  onPress,
  style,
  children,
}: Omit<MarkedItemProps, 'icon'> & {
  role: 'tab' | 'button';
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      // react-native-web writes only this one into the page, not accessibilityState.
      aria-selected={selected}
      onPress={onPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}
