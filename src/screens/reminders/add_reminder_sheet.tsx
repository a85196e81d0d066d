/*
 * Collects the four values of a new reminder in local state and sends them when the save button is
 * pressed. `newReminderBody` turns the state into the request body or refuses it, and the object
 * from `useSaveSheet` runs the request and is shared with the footer that holds the button. The
 * caller hears of a stored reminder through `onSaved`, which is called only after the service call
 * has succeeded. Initial state applies at mount alone, so the sheet relies on being mounted anew
 * for each opening.
 */
import { CaretDownIcon } from 'phosphor-react-native/src/icons/CaretDown';
import { FloppyDiskIcon } from 'phosphor-react-native/src/icons/FloppyDisk';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useApiService } from '@/providers';
import { TvMonoText, TvText, TvTextInput, useAppTheme } from '@/theme';
import { pickTimeOfDay, type PickedTime } from '@/utils/date_time_picker';
import { PopupMenu } from '@/widgets/popup_menu';
import { SaveSheetFooter, useSaveSheet } from '@/widgets/save_sheet';
import { useIsMounted } from '@/widgets/use_data_screen';

import {
  DEFAULT_REMINDER_TIME,
  DEFAULT_REMINDER_TYPE,
  formatTimeOfDay,
  newReminderBody,
  REMINDER_TYPES,
  typeLabel,
  type ReminderType,
} from './reminder_types';

/** Shown after "Chyba: " when a save fails without a message from the service. */
export const SAVE_FAILED = 'připomínku se nepodařilo uložit';

/**
 * "Nová připomínka": title, message, type and time of a new reminder. Stands in `BottomSheet`, which
 * mounts it afresh at every opening, so every opening starts from the defaults.
 */
export function AddReminderSheet({ onSaved }: { onSaved: () => void }) {
  const api = useApiService();
  const { tv, components } = useAppTheme();
  // The fallback text already contains "Chyba: " in full, so a change of the prefix has to be made
  // in both options.
  const sheet = useSaveSheet({ errorText: `Chyba: ${SAVE_FAILED}`, prefix: 'Chyba: ' });
  // A function and not a flag: it is called after an `await`, when a value captured at render
  // could be out of date.
  const isShown = useIsMounted();
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  const [type, setType] = useState<ReminderType>(DEFAULT_REMINDER_TYPE);
  const [time, setTime] = useState<PickedTime>(DEFAULT_REMINDER_TIME);

  // The picker starts from the time now chosen. A null result keeps that time, and a result that
  // arrives after the sheet has gone is dropped.
  const _pickTime = async () => {
    const picked = await pickTimeOfDay(time);
    if (picked !== null && isShown()) setTime(picked);
  };

  // The body is built at the press, before the request starts, so typing while it is being sent
  // does not alter what is stored.
  const _save = () => {
    const body = newReminderBody({ title, message, type, time });
    // A blank title sends nothing and says nothing; the sheet stays as it is.
    if (body === null) return;
    // The screen learns of the stored record even when the sheet was closed while it was sent.
    void sheet.save(async () => {
      // The order matters: when `addReminder` rejects, `onSaved` is not reached and the rejection
      // passes to `sheet.save`. Calling `onSaved` first would announce a reminder that may not
      // exist.
      await api.addReminder(body);
      onSaved();
    });
  };

  // The type selector is a `Pressable`, not a text input, so it borrows the input's colours and
  // corner radius from the theme to match the fields above it.
  const field = components.input;
  // The menu items carry the `ReminderType` values themselves, so `setType` can serve directly as
  // the selection handler. `PopupMenu` passes its opening function to the anchor, which calls it
  // on press. The accessibility labels of the type and time rows include the current value, as in
  // "Čas: 08:00" for hour 8 and minute 0.
  return (
    <View>
      <TvText style={[styles.title, { color: tv.ink }]} weight="700">
        Nová připomínka
      </TvText>
      <TvTextInput
        label="Název"
        accessibilityLabel="Název"
        value={title}
        onChangeText={setTitle}
        style={styles.gap}
      />
      <TvTextInput
        label="Text připomínky"
        accessibilityLabel="Text připomínky"
        value={message}
        onChangeText={setMessage}
        style={styles.gap}
      />
      <PopupMenu
        items={REMINDER_TYPES.map((t) => ({ value: t.value, label: t.label, checked: t.value === type }))}
        onSelect={setType}
        anchor={(open) => (
          <Pressable
            onPress={open}
            accessibilityRole="button"
            accessibilityLabel={`Typ: ${typeLabel(type)}`}
            style={[
              styles.dropDown,
              styles.gap,
              {
                backgroundColor: field.backgroundColor,
                borderColor: field.borderColor,
                borderRadius: field.borderRadius,
              },
            ]}
            testID="reminder-type"
          >
            <View style={styles.grow}>
              <TvText style={[styles.dropDownLabel, { color: field.labelColor }]}>Typ</TvText>
              <TvText style={[styles.dropDownValue, { color: tv.ink }]}>{typeLabel(type)}</TvText>
            </View>
            <CaretDownIcon size={18} color={tv.inkMuted} />
          </Pressable>
        )}
      />
      <Pressable
        onPress={() => void _pickTime()}
        accessibilityRole="button"
        accessibilityLabel={`Čas: ${formatTimeOfDay(time)}`}
        style={[styles.timeRow, { borderColor: tv.line }]}
        testID="reminder-time"
      >
        <TvText style={[styles.timeLabel, { color: tv.ink }]}>Čas</TvText>
        <TvMonoText text={formatTimeOfDay(time)} size={16} color={tv.ink} weight="600" />
      </Pressable>
      <SaveSheetFooter
        sheet={sheet}
        label="Uložit"
        icon={FloppyDiskIcon}
        onPress={_save}
        testID="reminder-save"
      />
    </View>
  );
}

/**
 * `dropDown` sets a minimum height and not a fixed one, leaving its two stacked texts room to grow
 * with larger font sizes.
 */
const styles = StyleSheet.create({
  title: { fontSize: 17, marginBottom: 16 },
  gap: { marginBottom: 12 },
  grow: { flex: 1 },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 56,
  },
  dropDownLabel: { fontSize: 12 },
  dropDownValue: { fontSize: 16 },
  timeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    paddingHorizontal: 4,
    borderBottomWidth: 1,
  },
  timeLabel: { fontSize: 15 },
});
