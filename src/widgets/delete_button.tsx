import { TrashIcon } from 'phosphor-react-native/src/icons/Trash';
import { IconButton, Tooltip } from 'react-native-paper';

import { useTv } from '@/theme';

/** The trash button at the end of a record's card; `disabled` while a deletion runs. */
export function DeleteButton({
  onPress,
  size = 20,
  disabled = false,
}: {
  onPress: () => void;
  size?: number;
  disabled?: boolean;
}) {
  const tv = useTv();
  return (
    <Tooltip title="Smazat">
      <IconButton
        icon={({ size: s }) => <TrashIcon size={s} color={tv.inkMuted} />}
        size={size}
        onPress={onPress}
        disabled={disabled}
        accessibilityLabel="Smazat"
        testID="record-delete"
      />
    </Tooltip>
  );
}
