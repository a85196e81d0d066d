import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TvText, useTv, type TvIcon } from '@/theme';

import { SaveSheetFooter, useSaveSheet, type SaveSheet } from './save_sheet';

/**
 * What a sheet's fields make of themselves: a body to send, a problem to show in the red box, or
 * null for a blank form, which sends nothing and says nothing.
 */
export type CheckedRecord<B> = { body: B } | { problem: string } | null;

export interface RecordSheet extends SaveSheet {
  /** Checks the fields and sends what they make; the sheet stays open unless the send succeeds. */
  submit: () => void;
}

/** The save-sheet pattern of a sheet that adds one record. */
export function useRecordSheet<B>({
  errorText,
  prefix,
  check,
  send,
}: {
  /** Shown for a failure that is not an ApiException. */
  errorText: string;
  /** Put before the service's message. */
  prefix?: string;
  check: () => CheckedRecord<B>;
  /** Stores the record and tells the screen; runs to its end even when the sheet was closed meanwhile. */
  send: (body: B) => Promise<void>;
}): RecordSheet {
  const sheet = useSaveSheet({ errorText, prefix });
  const submit = () => {
    const checked = check();
    if (checked === null) return;
    if ('problem' in checked) {
      sheet.setError(checked.problem);
      return;
    }
    void sheet.save(() => send(checked.body));
  };
  return { ...sheet, submit };
}

/** A sheet that adds one record: its title, the fields, and the foot with the save button. */
export function RecordSheetForm({
  form,
  title,
  saveLabel,
  saveIcon,
  saveTestID,
  children,
}: {
  form: RecordSheet;
  title: string;
  saveLabel: string;
  saveIcon?: TvIcon;
  saveTestID?: string;
  children: ReactNode;
}) {
  const tv = useTv();
  return (
    <View>
      <TvText weight="700" style={[styles.title, { color: tv.ink }]}>
        {title}
      </TvText>
      {children}
      <SaveSheetFooter
        sheet={form}
        label={saveLabel}
        icon={saveIcon}
        onPress={form.submit}
        testID={saveTestID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17, marginBottom: 16 },
});
