import { FloppyDiskIcon } from 'phosphor-react-native/src/icons/FloppyDisk';
import type { Dispatch, SetStateAction } from 'react';
import { StyleSheet } from 'react-native';

import { useApiService } from '@/providers';
import { TvTextInput } from '@/theme';
import { RecordSheetForm, useRecordSheet } from '@/widgets/record_sheet_form';

import { newQuestionBody } from './questions';

/** Shown after "Chyba: " when a save fails without a message from the service. */
export const SAVE_FAILED = 'otázku se nepodařilo uložit';

export interface QuestionDraft {
  text: string;
  note: string;
}

/**
 * "Nová otázka". The typed texts belong to the screen, so a sheet closed without saving shows them
 * again when it opens next; `onSaved` runs once the question is stored, open sheet or not.
 */
export function AddQuestionSheet({
  draft,
  onChange,
  onSaved,
}: {
  draft: QuestionDraft;
  onChange: Dispatch<SetStateAction<QuestionDraft>>;
  onSaved: () => void;
}) {
  const api = useApiService();
  const form = useRecordSheet({
    errorText: `Chyba: ${SAVE_FAILED}`,
    prefix: 'Chyba: ',
    check: () => {
      const body = newQuestionBody(draft);
      return body && { body };
    },
    // The screen learns of the stored record even when the sheet was closed while it was sent.
    send: async (body) => {
      await api.addDoctorQuestion(body);
      onSaved();
    },
  });

  return (
    <RecordSheetForm
      form={form}
      title="Nová otázka"
      saveLabel="Uložit otázku"
      saveIcon={FloppyDiskIcon}
      saveTestID="question-save"
    >
      <TvTextInput
        label="Otázka"
        accessibilityLabel="Otázka"
        placeholder="Co chcete probrat s lékařem?"
        value={draft.text}
        onChangeText={(text) => onChange((d) => ({ ...d, text }))}
        autoFocus
        multiline
        numberOfLines={2}
        style={[styles.field, styles.gap]}
      />
      <TvTextInput
        label="Poznámka"
        accessibilityLabel="Poznámka"
        placeholder="Poznámka (volitelné)"
        value={draft.note}
        onChangeText={(note) => onChange((d) => ({ ...d, note }))}
        multiline
        numberOfLines={2}
        style={styles.field}
      />
    </RecordSheetForm>
  );
}

const styles = StyleSheet.create({
  gap: { marginBottom: 12 },
  // Two lines are visible; longer text scrolls inside the field.
  field: { maxHeight: 96 },
});
