/*
 * Wraps `TvTextField` as a controlled note input: the caller owns the text, and no `errorText` is
 * passed, so no error line appears under it.
 */
import { NotePencilIcon } from 'phosphor-react-native/src/icons/NotePencil';
import { StyleSheet } from 'react-native';

import { TvTextField } from '@/widgets/password_field';

/** The optional note of a record's sheet, two lines high. */
export function NoteField({ value, onChangeText }: { value: string; onChangeText: (text: string) => void }) {
  return (
    <TvTextField
      icon={NotePencilIcon}
      placeholder="Poznámka (volitelné)"
      value={value}
      onChangeText={onChangeText}
      multiline
      numberOfLines={2}
      style={styles.note}
      testID="note-field"
    />
  );
}

/**
 * `maxHeight` caps the field at 96, however many lines the note has.
 */
const styles = StyleSheet.create({
  note: { maxHeight: 96 },
});
