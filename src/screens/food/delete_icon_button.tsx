import { TrashIcon } from 'phosphor-react-native/src/icons/Trash';
import { Pressable, StyleSheet } from 'react-native';

/** The bin at the end of a food card; `label` is what assistive tools read out. */
export function DeleteIconButton({
  label,
  size,
  color,
  onPress,
  testID,
}: {
  label: string;
  size: number;
  color: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      style={styles.button}
      testID={testID}
    >
      <TrashIcon size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8 },
});
