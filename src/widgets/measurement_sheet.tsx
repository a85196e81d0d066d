import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TvText, useTv } from '@/theme';
import type { JsonMap } from '@/utils/json';
import { FIRST_ENTRY_DAY, pickDate, pickDateTime } from '@/utils/date_time_picker';
import { DateCard } from '@/widgets/date_card';
import { NoteField } from '@/widgets/note_field';
import { SaveSheetFooter, useSaveSheet, type SaveSheet } from '@/widgets/save_sheet';
import { useIsMounted } from '@/widgets/use_data_screen';

export interface MeasurementForm {
  sheet: SaveSheet;
  note: string;
  setNote: (note: string) => void;
  measuredAt: Date;
  /** Opens the picker of the moment; a cancelled dialog keeps the moment chosen before. */
  pickMoment: () => Promise<void>;
  /** The moment has a time of day ("Datum a čas"), else it is a day alone ("Datum"). */
  withTime: boolean;
  /** Shows the form's message, or sends its body and closes the sheet on success. */
  save: (result: { body: JsonMap } | { error: string }, send: (body: JsonMap) => Promise<unknown>) => void;
}

/** The state a measurement's sheet shares: the save, the note, the moment and its picker. */
export function useMeasurementForm({
  onSaved,
  withTime,
}: {
  onSaved?: () => void;
  withTime: boolean;
}): MeasurementForm {
  const isMounted = useIsMounted();
  const sheet = useSaveSheet({ onSaved, errorText: 'Chyba uložení' });
  const [note, setNote] = useState('');
  const [measuredAt, setMeasuredAt] = useState(() => new Date());

  const pickMoment = async () => {
    const picked = withTime
      ? await pickDateTime(measuredAt, isMounted, FIRST_ENTRY_DAY)
      : await pickDate(measuredAt, FIRST_ENTRY_DAY);
    if (picked !== null && isMounted()) setMeasuredAt(picked);
  };

  const save: MeasurementForm['save'] = (result, send) => {
    if ('error' in result) {
      sheet.setError(result.error);
      return;
    }
    void sheet.save(() => send(result.body));
  };

  return { sheet, note, setNote, measuredAt, pickMoment, withTime, save };
}

/**
 * The sheet of a new measurement: the title with an optional badge, the measurement's own fields,
 * the card of its moment, the note, and the save button under the sheet's messages.
 */
export function MeasurementSheet({
  form,
  title,
  badge,
  onSave,
  testID,
  saveTestID,
  children,
}: {
  form: MeasurementForm;
  title: string;
  /** At the title's right (the category of the values typed). */
  badge?: ReactNode;
  onSave: () => void;
  testID: string;
  saveTestID: string;
  children: ReactNode;
}) {
  const tv = useTv();
  return (
    <View testID={testID}>
      <View style={styles.header}>
        <TvText style={[styles.title, { color: tv.ink }]}>{title}</TvText>
        {badge}
      </View>
      {children}
      <View style={styles.gap}>
        <DateCard
          caption={form.withTime ? 'Datum a čas' : 'Datum'}
          value={form.measuredAt}
          pattern={form.withTime ? 'd.M.yyyy HH:mm' : 'd.M.yyyy'}
          onPress={() => void form.pickMoment()}
        />
      </View>
      <View style={styles.gap}>
        <NoteField value={form.note} onChangeText={form.setNote} />
      </View>
      <SaveSheetFooter sheet={form.sheet} label="Uložit" onPress={onSave} testID={saveTestID} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 },
  title: { fontSize: 17, fontWeight: '700' },
  gap: { marginTop: 12 },
});
