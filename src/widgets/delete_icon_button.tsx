import { TrashIcon } from 'phosphor-react-native/src/icons/Trash';
import { Pressable, StyleSheet } from 'react-native';

/** The bin at the end of a food card; `label` is what assistive tools read out. */
export function DeleteIconButton({
  label,
  size,
  color,
  onPress,
  disabled = false,
  testID,
}: {
  label: string;
  size: number;
  color: string;
  onPress: () => void;
  /** While a deletion runs. */
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      hitSlop={6}
      style={[styles.button, disabled ? styles.disabled : null]}
      testID={testID}
    >
      <TrashIcon size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8 },
  disabled: { opacity: 0.38 },
});
