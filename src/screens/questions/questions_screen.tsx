/*
 * Shows one list of the active person's questions and sends the changes made to them. The filter
 * state decides which list is loaded; the raw records go to the cards, which read their own fields
 * and hand a press back to the screen with the id. A change or deletion runs through `change`,
 * which reloads the list after a success, so the cards are never edited in place. The draft of a
 * new question is state of the screen and outlives the sheet that edits it.
 */
import { ArrowUUpLeftIcon } from 'phosphor-react-native/src/icons/ArrowUUpLeft';
import { ChatCircleTextIcon } from 'phosphor-react-native/src/icons/ChatCircleText';
import { CheckIcon } from 'phosphor-react-native/src/icons/Check';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApiService } from '@/providers';
import { accentAmber, accentGreen, accentRed, TvButton, TvCard, TvText, useTv } from '@/theme';
import { readId, readMapList, type JsonMap } from '@/utils/json';
import { AppBarAction } from '@/widgets/app_bar';
import { BottomSheet } from '@/widgets/bottom_sheet';
import { useConfirmDialog } from '@/widgets/confirm_dialog';
import { ListScreen, RecordList } from '@/widgets/list_screen';
import { useBusyAction } from '@/widgets/use_busy_action';
import { useDataScreen } from '@/widgets/use_data_screen';
import { useRecordChange } from '@/widgets/use_record_change';

import { AddQuestionSheet, type QuestionDraft } from './add_question_sheet';
import { questionView } from './questions';

/**
 * Both the starting draft and the value put back after a save. It is shared, so a draft must be
 * replaced and not modified.
 */
const EMPTY_DRAFT: QuestionDraft = { text: '', note: '' };

/**
 * "Otázky pro lékaře": the active person's open or answered questions, one list at a time, with
 * adding, marking answered or open again, and deleting.
 */
export function QuestionsScreen() {
  const tv = useTv();
  const api = useApiService();
  const { confirm, dialog } = useConfirmDialog();
  // Starts at `false`, so the screen opens on the questions still waiting for an answer.
  const [showAnswered, setShowAnswered] = useState(false);
  const [adding, setAdding] = useState(false);
  // What was typed stays when the sheet is closed without saving.
  const [draft, setDraft] = useState<QuestionDraft>(EMPTY_DRAFT);

  // `load` takes `showAnswered` from the render it was made in, which is why the flag also stands
  // in `deps`: without it a press on the filter would change the button's label but leave the old
  // list. Records stay plain maps here, so one with a damaged field still reaches its card and
  // does not fail the whole load.
  const screen = useDataScreen<JsonMap[]>({
    load: async (service) => readMapList(await service.getDoctorQuestions(showAnswered), 'results'),
    initial: [],
    errorText: 'Chyba připojení',
    deps: [showAnswered],
  });
  const { data: questions, reload: load, isMounted } = screen;

  // Takes the request and the text to show if it fails without a message from the service. A
  // success reloads the list; a failure leaves it as it is.
  const change = useRecordChange(load, isMounted);

  // `answered` is the state the card shows now, so the opposite is sent: an open question 22 sends
  // `is_answered: true`.
  const toggleAnswered = (id: number, answered: boolean) =>
    change(() => api.updateDoctorQuestion(id, { is_answered: !answered }), 'Nepodařilo se uložit změnu');

  // The promise lasts from the opening of the dialog to the end of the request. The card that
  // awaits it therefore stays busy while the dialog is open, and cancelling ends it before
  // anything is sent.
  const deleteQuestion = async (id: number) => {
    if (!(await confirm({ title: 'Smazat otázku?', confirmLabel: 'Smazat', cancelLabel: 'Zrušit' }))) return;
    await change(() => api.deleteDoctorQuestion(id), 'Nepodařilo se smazat záznam');
  };

  // The reply may come after the sheet was closed, or after the screen was left; in the second
  // case there is no state to update. The draft is cleared here because the sheet does not own it.
  // `adding` is not touched: closing goes through the sheet's `onClose`.
  const onSaved = () => {
    if (!isMounted()) return;
    setDraft(EMPTY_DRAFT);
    void load();
  };

  return (
    <ListScreen
      title="Otázky pro lékaře"
      actions={
        <TvButton
          variant="text"
          size="small"
          label={showAnswered ? 'Nezodpovězené' : 'Zodpovězené'}
          onPress={() => setShowAnswered((shown) => !shown)}
          style={styles.filter}
          testID="questions-filter"
        />
      }
      load={screen}
      loadingTestID="questions-loading"
      empty={
        questions.length === 0 ? (
          <View style={styles.center} testID="questions-empty">
            <ChatCircleTextIcon size={56} color={tv.inkMuted} />
            <TvText style={[styles.emptyText, { color: tv.inkMuted }]}>
              {showAnswered ? 'Žádné zodpovězené otázky' : 'Žádné otázky'}
            </TvText>
          </View>
        ) : null
      }
      list={
        <RecordList
          records={questions}
          renderRecord={(item) => (
            <QuestionCard question={item} onToggle={toggleAnswered} onDelete={deleteQuestion} />
          )}
        />
      }
      fab={{ label: 'Přidat', tone: 'ink', onPress: () => setAdding(true), testID: 'questions-add' }}
      overlays={
        <>
          <BottomSheet visible={adding} onClose={() => setAdding(false)}>
            <AddQuestionSheet draft={draft} onChange={setDraft} onSaved={onSaved} />
          </BottomSheet>
          {dialog}
        </>
      }
    />
  );
}

/** One question: its text with the answered/open button, its note, its state and "Smazat". */
function QuestionCard({
  question,
  onToggle,
  onDelete,
}: {
  /**
   * The record as the service sent it; any field may be missing or of a wrong type.
   */
  question: JsonMap;
  /**
   * Receives the present state, not the wanted one; the screen does the inverting. The promise
   * must cover the whole change, since the card's buttons are disabled until it settles.
   */
  onToggle: (id: number, answered: boolean) => Promise<void>;
  onDelete: (id: number) => Promise<void>;
}) {
  const tv = useTv();
  // One change at a time per card: a second tap while the first is on its way sends nothing.
  const { busy, run } = useBusyAction();
  // `note` is null when there is nothing to show, and then no line is drawn for it.
  const { text, note, answered } = questionView(question);
  // Undefined when the record has no usable integer id. The checks below also narrow the type, so
  // the callbacks get a plain number.
  const id = readId(question);

  return (
    <TvCard bordered padding={14} testID="question-card">
      <View style={styles.topRow}>
        <TvText
          weight="600"
          style={[
            styles.text,
            answered ? { color: tv.inkMuted, textDecorationLine: 'line-through' } : { color: tv.ink },
          ]}
        >
          {text}
        </TvText>
        {/* A record without an id cannot be addressed: no change or deletion is offered. */}
        {id === undefined ? null : (
          <AppBarAction
            icon={answered ? ArrowUUpLeftIcon : CheckIcon}
            color={answered ? accentRed : accentGreen}
            label={answered ? 'Označit jako nezodpovězenou' : 'Označit jako zodpovězenou'}
            tooltip={answered ? 'Označit jako nezodpovězenou' : 'Označit jako zodpovězenou'}
            disabled={busy}
            onPress={() => void run(() => onToggle(id, answered))}
            testID="question-toggle"
          />
        )}
      </View>
      {note !== null ? <TvText style={[styles.note, { color: tv.inkMuted }]}>{note}</TvText> : null}
      <View style={styles.bottomRow}>
        <TvText weight="600" style={[styles.status, { color: answered ? accentGreen : accentAmber }]}>
          {answered ? 'Zodpovězeno' : 'Čeká na odpověď'}
        </TvText>
        {id === undefined ? null : (
          <TvButton
            variant="text"
            tone="danger"
            compact
            label="Smazat"
            disabled={busy}
            onPress={() => void run(() => onDelete(id))}
            testID="question-delete"
          />
        )}
      </View>
    </TvCard>
  );
}

/**
 * Layout only; colours depend on the theme and are added where the styles are used. `flex: 1` on
 * the text lets a long question wrap beside the toggle without pushing it out of the row.
 */
const styles = StyleSheet.create({
  filter: { marginRight: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  emptyText: { fontSize: 15, textAlign: 'center' },
  topRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  text: { flex: 1, fontSize: 15, paddingTop: 12 },
  note: { fontSize: 13, marginTop: 2 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  status: { fontSize: 12 },
});
