/*
 * Records one dose of a given medication: its status, the time it was taken and an amount. The
 * three values are held as local state and turned into a request body only when the save button is
 * pressed, and useSaveSheet runs that request. Whether the medication is an insulin changes the
 * look and wording of the form, while the steps of saving stay the same.
 */
import { PillIcon } from 'phosphor-react-native/src/icons/Pill';
import { SyringeIcon } from 'phosphor-react-native/src/icons/Syringe';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useApiService } from '@/providers';
import { accentBlue, accentViolet, fontFamilyFor, TvText, useTv, withAlpha } from '@/theme';
import * as picker from '@/utils/date_time_picker';
import { DecimalInputFormatter, useDecimalInput } from '@/utils/decimal_input_formatter';
import type { JsonMap } from '@/utils/json';
import { AnimatedChoice } from '@/widgets/animated_choice';
import { DateTimeCard } from '@/widgets/date_card';
import { TvTextField } from '@/widgets/password_field';
import { SaveSheetFooter, useSaveSheet } from '@/widgets/save_sheet';
import { useIsMounted } from '@/widgets/use_data_screen';

import {
  DOSE_STATUSES,
  isInsulin,
  logMedicationBody,
  shownText,
  statusInfo,
  type DoseStatus,
} from './medication_records';
import { SERIF_TITLE, statusColor } from './medication_views';

/**
 * Created once for the module, so every render passes the same formatter to useDecimalInput.
 */
const DOSE_FORMATTER = new DecimalInputFormatter(2, 10);

/** "Zaznamenat podání": one dose of a medication, taken, skipped or postponed. Stands in a BottomSheet. */
export function LogMedicationSheet({ medication, onSaved }: { medication: JsonMap; onSaved?: () => void }) {
  const tv = useTv();
  const api = useApiService();
  const isMounted = useIsMounted();
  // A failed log keeps the sheet open with what was typed, so the dose is not lost unnoticed.
  const sheet = useSaveSheet({ onSaved, errorText: 'Chyba připojení' });
  const [status, setStatus] = useState<DoseStatus>('taken');
  const dose = useDecimalInput(DOSE_FORMATTER);
  // The function form reads the clock only on the first render. The time offered is therefore when
  // the sheet was opened, and it does not move while the user fills in the form.
  const [takenAt, setTakenAt] = useState(() => new Date());
  // Selects the icon, colours, dose label and unit below. The request does not depend on this flag
  // directly, as logMedicationBody receives the medication itself.
  const insulin = isInsulin(medication);

  const pickDateTime = async () => {
    // The mounted check is handed to the picker as well and repeated afterwards, since the sheet
    // may be closed while the picker is open. Null keeps the time already set.
    const picked = await picker.pickDateTime(takenAt, isMounted);
    if (picked !== null && isMounted()) setTakenAt(picked);
  };

  const save = () => {
    // The body is built when the save runs, from the values of the render whose button was
    // pressed. The dose is handed over as text, so this component does no number conversion.
    void sheet.save(() => api.logMedication(logMedicationBody(medication, status, takenAt, dose.text)));
  };

  // In the dose field, dose.inputProps is spread first, so the props after it win if a name occurs
  // in both. The violet text colour is added only for an insulin; otherwise the prop is left out
  // altogether and not passed as undefined.
  return (
    <View testID="log-medication-sheet">
      <View style={styles.header}>
        <View style={[styles.tile, { backgroundColor: insulin ? tv.violetSoft : tv.surfaceMuted }]}>
          {insulin ? (
            <SyringeIcon size={22} color={accentViolet} testID="log-insulin-icon" />
          ) : (
            <PillIcon size={22} color={accentBlue} testID="log-tablet-icon" />
          )}
        </View>
        <View style={styles.grow}>
          <TvText style={[SERIF_TITLE, { color: tv.ink }]}>{shownText(medication, 'name')}</TvText>
          <TvText style={[styles.small, { color: tv.inkMuted }]}>Zaznamenat podání</TvText>
        </View>
      </View>

      <View style={styles.statuses}>
        {DOSE_STATUSES.map(({ key, label }) => {
          // Each status takes its colour from its tone. The selected one uses it in full for label
          // and border and at 12 percent for the background, while the others stay grey.
          const colour = statusColor(statusInfo(key).tone);
          return (
            <AnimatedChoice
              key={key}
              label={label}
              selected={status === key}
              onPress={() => setStatus(key)}
              on={{ background: withAlpha(colour, 0.12), label: colour, border: colour }}
              off={{ background: tv.surfaceMuted, label: tv.inkMuted, border: tv.surfaceMuted }}
              style={styles.grow}
              testID={`status-${key}`}
            />
          );
        })}
      </View>

      <DateTimeCard
        caption="Datum a čas užití"
        moment={takenAt}
        onPress={() => void pickDateTime()}
        iconColor={tv.inkMuted}
        captionSize={13}
        testID="taken-at-card"
        valueTestID="taken-at"
      />

      <View style={styles.gap} />
      <TvTextField
        {...dose.inputProps}
        label={insulin ? 'Počet jednotek (IU)' : 'Dávka (volitelné)'}
        placeholder={insulin ? 'např. 8' : 'např. 1 tableta'}
        right={insulin ? <TextInput.Affix text="IU" /> : undefined}
        style={insulin ? styles.insulinDose : undefined}
        {...(insulin ? { textColor: accentViolet } : null)}
        testID="dose-field"
      />

      <SaveSheetFooter
        sheet={sheet}
        label="Uložit"
        tone={insulin ? 'violet' : 'ink'}
        onPress={save}
        testID="log-save"
      />
    </View>
  );
}

/**
 * The three status buttons use grow to share the row equally. The larger serif style applies only
 * to an insulin dose, and other doses keep the field's own font.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 20 },
  tile: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  small: { fontSize: 13 },
  statuses: { flexDirection: 'row', gap: 8, marginBottom: 16 },
  gap: { marginTop: 16 },
  insulinDose: { fontFamily: fontFamilyFor('serif', '600'), fontSize: 20 },
});
