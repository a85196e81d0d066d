/*
 * Lets the user enter one glucose reading and post it to the service. The typed text is the single
 * source of the value: keypad taps, hardware keys and the photo reply all write to it, and each
 * render derives the number, its validity, its mmol/l equivalent and its colour from it. Saving
 * converts that number to mmol/l, sends it with the type, context, time and note, and leaves the
 * screen on success. Saving and photo reading each have their own busy guard but share one error
 * box. Work that resumes after a wait checks that the screen is still mounted before touching
 * state or navigation.
 */
import { BackspaceIcon } from 'phosphor-react-native/src/icons/Backspace';
import { CameraIcon } from 'phosphor-react-native/src/icons/Camera';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  CONTEXT_LABELS,
  DEFAULT_CONTEXT,
  DEFAULT_MEASUREMENT_TYPE,
  ENTRY_MEASUREMENT_TYPES,
  readingBody,
  validationMessage,
} from '@/domain/glucose_reading';
import { useApiService, useWatchGlucoseUnit } from '@/providers';
import { appRouter } from '@/router';
import type { GlucoseUnitNotifier } from '@/services/glucose_unit_notifier';
import {
  accentBlue,
  fontFamilyFor,
  GlucoseStatusPill,
  glucoseStatusOf,
  GlucoseStatusX,
  TvCard,
  TvEyebrow,
  TvButton,
  TvText,
  useTv,
} from '@/theme';
import { pickDateTime } from '@/utils/date_time_picker';
import { failureText } from '@/utils/failure_text';
import { printAsArrived, readNumericOrUndefined, type JsonMap } from '@/utils/json';
import { parseDecimal } from '@/utils/numbers';
import { capturePhoto, photoDataUri } from '@/utils/photo';
import { AppBar, AppBarAction } from '@/widgets/app_bar';
import { ErrorBox } from '@/widgets/error_box';
import { isWideLayout } from '@/widgets/main_shell';
import { useBusyAction } from '@/widgets/use_busy_action';
import { NoteField } from '@/widgets/note_field';

import { ChipRow, FieldCaption, MeasuredAtCard } from './glucose_form';

/**
 * Serves as key value, label and test ID suffix alike, so the keypad, the hardware-key mapping and
 * `numpadReduce` must all use this constant.
 */
export const BACKSPACE = '⌫';
const MAX_DIGITS_INPUT = 5;

/** One keypad key applied to the typed value: digits and at most one point, five characters for digits. */
export function numpadReduce(rawInput: string, key: string): string {
  // Slicing an empty string gives an empty string, so deleting with nothing typed is harmless.
  if (key === BACKSPACE) return rawInput.slice(0, -1);
  if (key === '.') {
    // A second point returns the same text, which React treats as no change.
    if (rawInput.includes('.')) return rawInput;
    return rawInput === '' ? '0.' : `${rawInput}.`;
  }
  if (!/^[0-9]$/.test(key)) return rawInput;
  // The length counts the point as well: '12.45' is full, while '12345' may still take a point and
  // become '12345.', after which digits are refused.
  return rawInput.length < MAX_DIGITS_INPUT ? rawInput + key : rawInput;
}

/**
 * The dash is for display only; the stored text stays empty, so it never reaches parsing.
 */
export function displayTextOf(rawInput: string): string {
  return rawInput === '' ? '—' : rawInput;
}

/** A hardware key as a keypad key, "enter", or null for keys left to others. */
export function hardwareKeyAction(key: string): string | 'enter' | null {
  if (key === 'Backspace') return BACKSPACE;
  if (key === 'Enter') return 'enter';
  // A comma is turned into a point because `numpadReduce` accepts only '.' as the decimal sign.
  if (key === '.' || key === ',' || key === 'Decimal') return '.';
  // Anchored to a single character, so named keys that contain a digit, such as 'F5', fall through
  // to null.
  if (/^[0-9]$/.test(key)) return key;
  return null;
}

/** What a meter-photo reply does: fills the value in the display unit, or explains why not. */
export function ocrOutcome(
  reply: JsonMap,
  unit: GlucoseUnitNotifier,
): { rawInput: string } | { error: string } {
  const value = reply.value_mmol;
  // A missing value gets its own message, apart from one that arrived but can't be used, because
  // there is nothing to quote back.
  if (value === undefined || value === null) return { error: 'AI hodnotu glykémie nenašla. Zadejte ručně.' };
  const mmol = readNumericOrUndefined(reply, 'value_mmol');
  // The limits are in mmol/l whatever the display unit, and both ends are accepted: 0.5 and 35
  // pass, 0.4 and 35.1 don't.
  if (mmol === undefined || mmol < 0.5 || mmol > 35) {
    // Quotes the value as the service sent it, falling back to its JSON form when it has no plain
    // printed form.
    return { error: `Nečitelná hodnota (${printAsArrived(value) ?? JSON.stringify(value)}). Zadejte ručně.` };
  }
  // The formatted text replaces the typed input, so it can be edited on the keypad, and saving
  // later uses the rounded figure: a reply of 7.25 becomes '7.3', and 7.3 is what gets sent. In
  // mg/dL, 6 becomes '108'.
  return { rawInput: unit.format(mmol) };
}

/**
 * Expects mmol/l, so callers convert from the display unit first; a raw mg/dL figure such as 108
 * would be judged as 108 mmol/l.
 */
function bandColour(mmol: number): string {
  return GlucoseStatusX.accentColor(glucoseStatusOf(mmol));
}

/** "Nové měření": one reading typed on the keypad or read from a photo of the meter. */
export function AddReadingScreen() {
  const tv = useTv();
  const unit = useWatchGlucoseUnit();
  const api = useApiService();
  const save = useBusyAction();
  // Set before the camera opens: a second tap while it opens is refused.
  const ocr = useBusyAction();
  // Both guards belong to this component, so one mounted check serves saving, photo reading and
  // date picking.
  const { isMounted } = save;

  // Kept as text rather than a number so that unfinished input such as '0.' or '12.' survives
  // between taps.
  const [rawInput, setRawInput] = useState('');
  const [measurementType, setMeasurementType] = useState(DEFAULT_MEASUREMENT_TYPE);
  const [measurementContext, setMeasurementContext] = useState(DEFAULT_CONTEXT);
  // The initialiser runs once, so the default time is when the screen opened, not when the reading
  // is saved.
  const [measuredAt, setMeasuredAt] = useState(() => new Date());
  const [note, setNote] = useState('');
  const saving = save.busy;
  const ocrBusy = ocr.busy;
  const [error, setError] = useState<string | null>(null);

  const value = parseDecimal(rawInput);
  const valid = value !== null && unit.isValidInput(value);
  const displayText = displayTextOf(rawInput);
  // The zero only fills in when nothing parses. With an empty field neither the band colour nor
  // the pill uses it, and `submit` converts `value` itself.
  const valueMmol = unit.toMmol(value ?? 0);

  // The updater form works on the latest text, so quick taps within one render don't overwrite
  // each other. It also lets the callback stay the same for the life of the screen.
  const numpadTap = useCallback((key: string) => setRawInput((current) => numpadReduce(current, key)), []);

  const submit = async () => {
    // The save button is disabled and Enter is ignored while the value is invalid, so this is a
    // second barrier; it also narrows `value` to a number for the code below.
    if (value === null || !unit.isValidInput(value)) {
      setError(validationMessage(unit.isMgdl));
      return;
    }
    await save.run(async () => {
      setError(null);
      try {
        await api.addReading(
          readingBody({
            valueMmol: unit.toMmol(value),
            measuredAt,
            measurementType,
            context: measurementContext,
            note,
          }),
        );
        // If the user has already gone back while the request ran, popping here would close a
        // different screen.
        if (isMounted()) appRouter.pop();
      } catch (e) {
        // The inputs are left as they are, so the user can simply try again.
        if (isMounted()) setError(failureText(e, 'Chyba připojení'));
      }
    });
  };

  const chooseDateTime = async () => {
    // Picking starts from the current moment. Null means the user cancelled, and the earlier time
    // then stays.
    const picked = await pickDateTime(measuredAt, isMounted);
    if (picked !== null && isMounted()) setMeasuredAt(picked);
  };

  const ocrCamera = () =>
    ocr.run(async () => {
      try {
        const photo = await capturePhoto();
        // Leaves before the error is cleared, so cancelling the camera keeps a message already on
        // show.
        if (photo === null || !isMounted()) return;
        setError(null);
        // The photo is limited to 1280 pixels wide and compressed before it is encoded into the
        // request body, which keeps the upload small.
        const reply = await api.aiGlucoseOcr(await photoDataUri(photo, { maxWidth: 1280, quality: 0.85 }));
        // Checked again because the upload may outlast the screen.
        if (!isMounted()) return;
        const outcome = ocrOutcome(reply, unit);
        // An error leaves the typed value alone; a success fills the field but doesn't save, so
        // the user can still check it.
        if ('error' in outcome) setError(outcome.error);
        else setRawInput(outcome.rawInput);
      } catch (e) {
        if (isMounted()) {
          setError(failureText(e, 'Chyba OCR', 'AI: '));
        }
      }
    });

  // Hardware keys: the web build hears the document's keys; Android offers a screen no key events.
  const keyHandler = useRef<(key: string) => boolean>(() => false);
  // Has no dependency list, so it runs after every render and the handler sees the current `valid`
  // and `submit`. The document listener is attached once and reaches it through the ref; calling
  // `submit` directly from there would use the first render's empty value.
  useLayoutEffect(() => {
    keyHandler.current = (key) => {
      const action = hardwareKeyAction(key);
      // False tells the listener to let the key through, so Tab and letters keep their usual
      // effect.
      if (action === null) return false;
      if (action === 'enter') {
        // Enter is consumed even when the value is invalid; it then does nothing, rather than
        // pressing whichever button has focus.
        if (valid) void submit();
      } else {
        numpadTap(action);
      }
      return true;
    };
  });
  useEffect(() => {
    // The listener needs a DOM, which native platforms lack and a web render outside a browser may
    // lack too.
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKeyDown = (event: KeyboardEvent) => {
      // Keys typed into the note belong to the note.
      const target = event.target as HTMLElement | null;
      if (
        target !== null &&
        (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable)
      )
        return;
      // Before a focused button sees it: Enter saves rather than pressing the button.
      if (keyHandler.current(event.key)) {
        event.preventDefault();
        event.stopPropagation();
      }
    };
    // The last argument selects the capture phase, which reaches the document before the focused
    // element. Removal must pass the same flag and the same function, or the listener would stay
    // attached after the screen closes.
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, []);

  // The keypad sits outside the scroll view, which takes the remaining height, so it stays visible
  // while the form scrolls. With `handled`, a tap on a chip works at once even while the note's
  // keyboard is open.
  return (
    <View style={[styles.fill, { backgroundColor: tv.bg }]}>
      <AppBar
        title="Nové měření"
        onBack={() => appRouter.pop()}
        actions={
          <>
            {ocrBusy ? (
              <View style={styles.ocrBusy}>
                <ActivityIndicator size={18} color={accentBlue} testID="ocr-busy" />
              </View>
            ) : (
              <AppBarAction
                icon={CameraIcon}
                label="Vyfotit glukometr (AI OCR)"
                tooltip="Vyfotit glukometr (AI OCR)"
                onPress={() => void ocrCamera()}
              />
            )}
            <TvButton
              label="Uložit"
              tone="ink"
              size="small"
              busy={saving}
              disabled={!valid}
              onPress={() => void submit()}
              style={styles.saveButton}
            />
          </>
        }
      />

      <ScrollView style={styles.fill} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <TvCard bordered padding={16}>
          <TvEyebrow text="Hodnota" />
          <View style={styles.valueRow}>
            <TvText
              testID="display-text"
              style={[styles.value, { color: rawInput === '' ? tv.inkMuted : bandColour(valueMmol) }]}
            >
              {displayText}
            </TvText>
            <TvText style={[styles.unit, { color: tv.inkMuted }]}>{unit.label}</TvText>
          </View>
          {rawInput !== '' ? (
            <View style={styles.pill}>
              <GlucoseStatusPill value={valueMmol} />
            </View>
          ) : null}
        </TvCard>

        <FieldCaption text="Typ měření" />
        <ChipRow
          options={ENTRY_MEASUREMENT_TYPES}
          selected={measurementType}
          onChanged={setMeasurementType}
        />
        <FieldCaption text="Kontext" />
        <ChipRow options={CONTEXT_LABELS} selected={measurementContext} onChanged={setMeasurementContext} />

        <View style={styles.gap} />
        <MeasuredAtCard moment={measuredAt} onPress={() => void chooseDateTime()} />
        <View style={styles.gap} />
        <NoteField value={note} onChangeText={setNote} />
        <ErrorBox message={error} style={styles.gap} />
      </ScrollView>

      <Numpad onKey={numpadTap} />
    </View>
  );
}

/**
 * Row order is the on-screen order. Each entry goes to `numpadReduce` unchanged, so a new key
 * needs handling there or it will be ignored.
 */
const KEYS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['.', '0', BACKSPACE],
] as const;

/** The screen's own keypad, fixed at the bottom. */
function Numpad({ onKey }: { onKey: (key: string) => void }) {
  const tv = useTv();
  const insets = useSafeAreaInsets();
  // The hook re-renders on resizing or rotation, so the padding follows a change of layout: with
  // an inset of 16 it goes from 8 to 24.
  const { width } = useWindowDimensions();
  // On phones the shell's tab bar below already keeps clear of the system's bottom inset.
  const bottomInset = isWideLayout(width) ? insets.bottom : 0;
  return (
    <View
      testID="numpad"
      style={[styles.numpad, { backgroundColor: tv.surfaceMuted, paddingBottom: 8 + bottomInset }]}
    >
      {KEYS.map((row) => (
        <View key={row.join('')} style={styles.numpadRow}>
          {row.map((key) => (
            <NumpadKey key={key} label={key} onTap={() => onKey(key)} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Screen readers get a word for the delete key instead of its symbol, while the test ID keeps the
 * raw key.
 */
function NumpadKey({ label, onTap }: { label: string; onTap: () => void }) {
  const tv = useTv();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label === BACKSPACE ? 'Vymazat' : label}
      testID={`numpad-${label}`}
      style={({ pressed }) => [styles.key, { backgroundColor: tv.surface, opacity: pressed ? 0.7 : 1 }]}
    >
      {label === BACKSPACE ? (
        <BackspaceIcon size={24} color={tv.inkSoft} />
      ) : (
        <TvText style={[styles.keyLabel, { color: tv.ink }]}>{label}</TvText>
      )}
    </Pressable>
  );
}

/**
 * Keys share a row's width equally through `flex: 1`, and the gap of 8 is the same between keys
 * and between rows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  ocrBusy: { width: 48, alignItems: 'center', justifyContent: 'center' },
  saveButton: { marginHorizontal: 8 },
  form: { padding: 16, paddingBottom: 24 },
  valueRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'baseline', gap: 8, marginTop: 8 },
  value: { fontFamily: fontFamilyFor('serif'), fontSize: 68 },
  unit: { fontSize: 15 },
  pill: { alignItems: 'center', marginTop: 8 },
  gap: { marginTop: 16 },
  numpad: { paddingHorizontal: 12, paddingTop: 8, gap: 8 },
  numpadRow: { flexDirection: 'row', gap: 8 },
  key: { flex: 1, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  keyLabel: { fontSize: 22 },
});
