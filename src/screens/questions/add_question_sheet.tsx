import { FloppyDiskIcon } from 'phosphor-react-native/src/icons/FloppyDisk';
import type { Dispatch, SetStateAction } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApiService } from '@/providers';
import { TvText, TvTextInput, useTv } from '@/theme';
import { SaveSheetFooter, useSaveSheet } from '@/widgets/save_sheet';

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
  const tv = useTv();
  const api = useApiService();
  const sheet = useSaveSheet({ errorText: `Chyba: ${SAVE_FAILED}`, prefix: 'Chyba: ' });

  const _add = () => {
    const body = newQuestionBody(draft);
    // A blank question sends nothing and says nothing; the sheet stays as it is.
    if (body === null) return;
    // The screen learns of the stored record even when the sheet was closed while it was sent.
    void sheet.save(async () => {
      await api.addDoctorQuestion(body);
      onSaved();
    });
  };

  return (
    <View>
      <TvText style={[styles.title, { color: tv.ink }]} weight="700">
        Nová otázka
      </TvText>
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
      <SaveSheetFooter
        sheet={sheet}
        label="Uložit otázku"
        icon={FloppyDiskIcon}
        onPress={_add}
        testID="question-save"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17, marginBottom: 16 },
  gap: { marginBottom: 12 },
  // Two lines are visible; longer text scrolls inside the field.
  field: { maxHeight: 96 },
});
