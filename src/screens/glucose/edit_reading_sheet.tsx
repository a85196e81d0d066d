/*
 * Shows one stored glucose reading as an editable form and writes the changes back through the
 * API. The record is turned into first values once, when the component mounts; after that the
 * edits live in component state. On saving, the value text is checked and converted to mmol/l, and
 * the other fields go along as they stand. The first values are kept beside the edits because an
 * untouched value must be sent exactly as it was stored.
 */
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { DropIcon } from 'phosphor-react-native/src/icons/Drop';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import {
  CONTEXT_LABELS,
  DEFAULT_CONTEXT,
  DEFAULT_MEASUREMENT_TYPE,
  MEASUREMENT_TYPE_LABELS,
  readingBody,
  validationMessage,
} from '@/domain/glucose_reading';
import { useGlucoseUnitService, useApiService, useWatchGlucoseUnit } from '@/providers';
import type { GlucoseUnitNotifier } from '@/services/glucose_unit_notifier';
import {
  fontFamilyFor,
  GlucoseStatusPill,
  glucoseStatusOf,
  GlucoseStatusX,
  TvCard,
  TvText,
  useBareFieldFocus,
  useTextScale,
  useTv,
  type GlucoseStatus,
  type TvTheme,
} from '@/theme';
import { pickDateTime } from '@/utils/date_time_picker';
import { DecimalInputFormatter, useDecimalInput } from '@/utils/decimal_input_formatter';
import { readId, readNumericOrUndefined, readText, type JsonMap } from '@/utils/json';
import { parseDecimal } from '@/utils/numbers';
import { SaveSheetFooter, useSaveSheet } from '@/widgets/save_sheet';
import { useIsMounted } from '@/widgets/use_data_screen';
import { NoteField } from '@/widgets/note_field';

import { ChipRow, FieldCaption, MeasuredAtCard } from './glucose_form';

/**
 * The first text and the typed text go through this one formatter. The comparison in
 * editedValueMmol depends on that: if the two were written differently, an untouched field would
 * count as edited.
 */
const VALUE_FORMATTER = new DecimalInputFormatter(2);

export interface EditPrefill {
  /** The value field's first text, in the display unit of `unit`. */
  valueText: string;
  /** The display unit that `valueText` is written in. */
  unit: string;
  /** The stored value, sent back as it is while the field keeps its first text. */
  storedMmol: number | null;
  note: string;
  /**
   * A key from the record is kept even when the form has no pill for it, so a type such as snack
   * goes back unchanged unless another pill is chosen.
   */
  measurementType: string;
  context: string;
  /**
   * The opening moment stands in when the record has no time or one that cannot be parsed, so the
   * card and the request have a valid date to work with.
   */
  measuredAt: Date;
}

/** The sheet's first values from a stored reading; a missing or broken value leaves the field empty. */
export function editPrefill(reading: JsonMap, unit: GlucoseUnitNotifier, now: Date): EditPrefill {
  // Numeric text counts as a number here. Null, not 0, marks a missing value, so the field starts
  // empty and not with a zero.
  const storedMmol = readNumericOrUndefined(reading, 'value_mmol') ?? null;
  const measuredText = readText(reading, 'measured_at');
  // parseISO does not throw on text it cannot read but returns an Invalid Date, which is why
  // isValid is asked below before the date is used.
  const measuredAt = measuredText === undefined ? null : parseISO(measuredText);
  return {
    valueText: VALUE_FORMATTER.format(storedMmol === null ? '' : unit.format(storedMmol)),
    unit: unit.unit,
    storedMmol,
    note: readText(reading, 'note') ?? '',
    measurementType: readText(reading, 'measurement_type') ?? DEFAULT_MEASUREMENT_TYPE,
    context: readText(reading, 'context') ?? DEFAULT_CONTEXT,
    measuredAt: measuredAt !== null && isValid(measuredAt) ? measuredAt : now,
  };
}

/**
 * The mmol/l value to send for the field's text, or null when it is not a valid input. While the
 * field still shows its first text in the same unit, the stored value goes back unrounded.
 */
export function editedValueMmol(
  text: string,
  unit: GlucoseUnitNotifier,
  prefill: EditPrefill,
): number | null {
  // A comma is accepted as the decimal sign, so 5,5 is read as 5.5 even when the text has not
  // passed through the field's formatter.
  const value = parseDecimal(text.replace(/,/g, '.'));
  // The bounds are checked in the display unit and before the stored value is considered. An
  // untouched value that lies outside them therefore gives null too.
  if (value === null || !unit.isValidInput(value)) return null;
  // 100 / 18 mmol/l is shown as 5.6; without this branch, saving a changed note would overwrite
  // the stored 5.555… with 5.6. The unit must match as well, since the same digits mean another
  // amount after a switch of unit.
  if (prefill.storedMmol !== null && text === prefill.valueText && unit.unit === prefill.unit) {
    return prefill.storedMmol;
  }
  // For example, 101 typed in mg/dL becomes 101 / 18, about 5.61 mmol/l, and is not rounded.
  return unit.toMmol(value);
}

function bandOf(status: GlucoseStatus, tv: TvTheme): { soft: string; accent: string } {
  return { soft: GlucoseStatusX.softColor(status, tv), accent: GlucoseStatusX.accentColor(status) };
}

/** "Upravit měření": every field of one reading, written back with PATCH. Stands in a BottomSheet. */
export function EditReadingSheet({ reading, onSaved }: { reading: JsonMap; onSaved?: () => void }) {
  const tv = useTv();
  const focus = useBareFieldFocus();
  const scale = useTextScale();
  // The watched unit is used for the label, the bounds and each conversion, so these follow a
  // change of unit while the sheet is open. unitOnce serves just to build the first values.
  const unit = useWatchGlucoseUnit();
  const unitOnce = useGlucoseUnitService();
  const api = useApiService();
  const isMounted = useIsMounted();
  const sheet = useSaveSheet({ onSaved, errorText: 'Chyba uložení' });

  // The initializer runs once per mount, so the first values stay fixed while the user edits.
  // Recomputing them on render would change the unit and text that editedValueMmol compares with.
  // For the same reason a new reading prop does not refill a sheet that is already mounted.
  const [prefill] = useState(() => editPrefill(reading, unitOnce, new Date()));
  const value = useDecimalInput(VALUE_FORMATTER, prefill.valueText);
  const [note, setNote] = useState(prefill.note);
  const [measurementType, setMeasurementType] = useState(prefill.measurementType);
  const [ctx, setCtx] = useState(prefill.context);
  const [measuredAt, setMeasuredAt] = useState(prefill.measuredAt);

  // Worked out from the current text without the bounds check, so the colours react while the user
  // types, even to a number that saving would refuse.
  const fieldMmol = unit.toMmol(parseDecimal(value.text) ?? 0);
  // An empty field counts as in range for the tile, while the pill reads the 0 as low.
  const band = bandOf(value.text === '' ? 'inRange' : glucoseStatusOf(fieldMmol), tv);

  const save = () => {
    // Validation comes before sheet.save, so a refused value starts no request and leaves the
    // sheet open with a message naming the bounds in the current unit.
    const valueMmol = editedValueMmol(value.text, unit, prefill);
    if (valueMmol === null) {
      sheet.setError(validationMessage(unit.isMgdl));
      return;
    }
    const id = readId(reading);
    void sheet.save(async () => {
      // Thrown inside the callback so that a missing id takes the same path as a failed request
      // and ends in the sheet's error text.
      if (id === undefined) throw new TypeError('The reading has no id');
      await api.updateReading(
        id,
        readingBody({ valueMmol, measuredAt, measurementType, context: ctx, note }),
      );
    });
  };

  const chooseDateTime = async () => {
    const picked = await pickDateTime(measuredAt, isMounted);
    // Null means that no moment was chosen, and the old one stays. The mounted check is repeated
    // after the wait because the sheet may have closed while the picker was open.
    if (picked !== null && isMounted()) setMeasuredAt(picked);
  };

  return (
    <View testID="edit-reading-sheet">
      <View style={styles.titleRow}>
        <TvText style={[styles.title, { color: tv.ink }]}>Upravit měření</TvText>
        <GlucoseStatusPill value={fieldMmol} />
      </View>

      <FieldCaption text="Hodnota glykémie" />
      <TvCard bordered borderColor={focus.cardBorderColor} padding={12}>
        <View style={styles.valueRow}>
          <View style={[styles.tile, { backgroundColor: band.soft }]}>
            <DropIcon size={22} color={band.accent} weight="fill" />
          </View>
          <TextInput
            {...value.inputProps}
            placeholder="0.0"
            placeholderTextColor={tv.inkMuted}
            // The app's own text scale, never the phone's.
            allowFontScaling={false}
            {...focus.fieldProps}
            style={[focus.fieldStyle, styles.valueInput, { color: band.accent, fontSize: 28 * scale }]}
            accessibilityLabel="Hodnota glykémie"
            testID="edit-value"
          />
          <TvText style={[styles.unit, { color: tv.inkMuted }]}>{unit.label}</TvText>
        </View>
      </TvCard>

      <FieldCaption text="Typ měření" />
      <ChipRow options={MEASUREMENT_TYPE_LABELS} selected={measurementType} onChanged={setMeasurementType} />
      <FieldCaption text="Kontext" />
      <ChipRow options={CONTEXT_LABELS} selected={ctx} onChanged={setCtx} />

      <View style={styles.gap} />
      <MeasuredAtCard moment={measuredAt} onPress={() => void chooseDateTime()} />
      <View style={styles.gap} />
      <NoteField value={note} onChangeText={setNote} />

      <SaveSheetFooter sheet={sheet} label="Uložit změny" onPress={save} testID="edit-save" />
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 17, fontWeight: '700' },
  valueRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  valueInput: { flex: 1, minWidth: 0, fontFamily: fontFamilyFor('serif'), padding: 0 },
  unit: { fontSize: 14 },
  gap: { marginTop: 16 },
});
