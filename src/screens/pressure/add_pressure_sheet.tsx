/*
 * Collects one blood pressure measurement and hands it to the API service. The pressure and pulse
 * texts are held here, the note and time in the shared measurement form, and the shared sheet
 * draws the frame around them. Typing refreshes the category pill, while saving joins both sets of
 * values into one body and gives it to the form together with the call that sends it.
 */
import { HeartbeatIcon } from 'phosphor-react-native/src/icons/Heartbeat';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { TextInput as PaperTextInput } from 'react-native-paper';

import { useApiService } from '@/providers';
import { fontFamilyFor, TvCard, TvText, useBareFieldFocus, useTextScale, useTv } from '@/theme';
import { TvTextField } from '@/widgets/password_field';
import { MeasurementSheet, useMeasurementForm } from '@/widgets/measurement_sheet';
import { Pill } from '@/widgets/pill';

import { liveBpCategory, pressureBody } from './pressure_entry';

/** "Přidat měření TK": systolic, diastolic, an optional pulse, the time and a note. Stands in a BottomSheet. */
export function AddPressureSheet({ onSaved }: { onSaved?: () => void }) {
  const tv = useTv();
  const api = useApiService();
  const form = useMeasurementForm({ onSaved, withTime: true });
  // Kept as typed texts, so an empty field differs from 0; turning them into numbers is left to
  // `pressureBody`.
  const [systolic, setSystolic] = useState('');
  const [diastolic, setDiastolic] = useState('');
  const [pulse, setPulse] = useState('');

  // Worked out on each render from the raw texts, so the pill follows every keystroke. 150 over 70
  // shows "Hypertenze"; clearing the second value takes the pill away.
  const category = liveBpCategory(systolic, diastolic);

  // The API call is passed as a function and not made here, so `form.save` decides whether the
  // request goes out: values out of range end in a message and send nothing.
  const save = () =>
    form.save(
      pressureBody({ systolic, diastolic, pulse, note: form.note, measuredAt: form.measuredAt }),
      (body) => api.addPressureEntry(body),
    );

  return (
    <MeasurementSheet
      form={form}
      title="Přidat měření TK"
      badge={category !== undefined ? <Pill label={category.label} color={category.color} size={12} /> : null}
      onSave={save}
      testID="add-pressure-sheet"
      saveTestID="pressure-save"
    >
      <View style={styles.pair}>
        <BpField label="Systolický" hint="120" value={systolic} onChangeText={setSystolic} />
        <TvText style={[styles.slash, { color: tv.inkSoft }]}>/</TvText>
        <BpField label="Diastolický" hint="80" value={diastolic} onChangeText={setDiastolic} />
      </View>

      <View style={styles.gap} />
      <TvTextField
        label="Puls (volitelný)"
        placeholder="72"
        icon={HeartbeatIcon}
        value={pulse}
        onChangeText={setPulse}
        keyboardType="number-pad"
        right={<PaperTextInput.Affix text="/ min" />}
        testID="pressure-pulse"
      />
    </MeasurementSheet>
  );
}

/** One of the two pressure values: its label above a card with a large centred number. */
function BpField({
  label,
  hint,
  value,
  onChangeText,
}: {
  /**
   * Used three times: as the caption, as the accessibility label and in the card's test id
   * ("Systolický-card"). The tests find the input by it, so a new wording affects them too.
   */
  label: string;
  /**
   * Just a placeholder; a field left alone still holds an empty text, not this number.
   */
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
}) {
  const tv = useTv();
  // With the phone's scaling switched off, this factor has to reach both sizes. At 1.5 the font
  // grows from 36 to 54 and the line height from 39.6 to 59.4, so the digits keep their room.
  const scale = useTextScale();
  // The card around the input shows the focus through its border colour. `fieldStyle` comes first
  // in the style list so that the styles after it can override it.
  const focus = useBareFieldFocus();
  return (
    <View style={styles.field}>
      <TvText style={[styles.caption, { color: tv.inkMuted }]}>{label}</TvText>
      <TvCard
        bordered
        borderColor={focus.cardBorderColor}
        padding={{ left: 8, right: 8, top: 8, bottom: 8 }}
        testID={`${label}-card`}
      >
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={tv.inkMuted}
          keyboardType="number-pad"
          // The app's own text scale, never the phone's.
          allowFontScaling={false}
          accessibilityLabel={label}
          {...focus.fieldProps}
          style={[
            focus.fieldStyle,
            styles.bpInput,
            { color: tv.ink, fontSize: 36 * scale, lineHeight: 36 * 1.1 * scale },
          ]}
        />
        <TvText style={[styles.suffix, { color: tv.inkMuted }]}>mmHg</TvText>
      </TvCard>
    </View>
  );
}

/**
 * `flex: 1` gives both values equal shares beside the slash, whose top margin lowers it towards
 * the numbers, past the captions.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  slash: { fontSize: 28, marginTop: 16 },
  field: { flex: 1, gap: 4 },
  caption: { fontSize: 11 },
  bpInput: { fontFamily: fontFamilyFor('serif', '400'), textAlign: 'center', padding: 0 },
  suffix: { fontSize: 11, textAlign: 'center' },
  gap: { marginTop: 12 },
});
