import { TrashIcon } from 'phosphor-react-native/src/icons/Trash';
import { Pressable, StyleSheet } from 'react-native';

import { useTv, withAlpha } from '@/theme';

/**
 * The bin at the end of a record; `label` is what assistive tools read out. `round` gives the
 * diary rows' circle that tints while pressed.
 */
export function DeleteIconButton({
  label,
  size,
  color,
  onPress,
  disabled = false,
  round = false,
  testID,
}: {
  label: string;
  size: number;
  /** The ink's muted tone when left out. */
  color?: string;
  onPress: () => void;
  /** While a deletion runs. */
  disabled?: boolean;
  round?: boolean;
  testID?: string;
}) {
  const tv = useTv();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      hitSlop={round ? 8 : 6}
      style={({ pressed }) => [
        round ? styles.round : styles.padded,
        round && pressed ? { backgroundColor: withAlpha(tv.ink, 0.08) } : null,
        disabled ? styles.disabled : null,
      ]}
      testID={testID}
    >
      <TrashIcon size={size} color={color ?? tv.inkMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  padded: { padding: 8 },
  round: { minWidth: 32, minHeight: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.38 },
});
