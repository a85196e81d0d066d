/*
 * Shows the form for a new medication, stores it through the API and, if asked, schedules a daily
 * reminder on the phone. The name and the other texts live in one fields object, which typing, a
 * picked registry hit and a photo reading all update. Typing a name starts a delayed registry
 * search, and a counter decides which answer may still change the screen. Saving first stores the
 * medication and only then sets the reminder, because the reminder needs the id in the reply. Work
 * that ends after the sheet is gone leaves its state alone.
 */
import { ArrowUpLeftIcon } from 'phosphor-react-native/src/icons/ArrowUpLeft';
import { BellRingingIcon } from 'phosphor-react-native/src/icons/BellRinging';
import { CameraIcon } from 'phosphor-react-native/src/icons/Camera';
import { ClockIcon } from 'phosphor-react-native/src/icons/Clock';
import { ImageIcon } from 'phosphor-react-native/src/icons/Image';
import { PillIcon } from 'phosphor-react-native/src/icons/Pill';
import { Fragment, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Switch, TextInput } from 'react-native-paper';

import { useApiService } from '@/providers';
import { NotificationService, type TimeOfDay } from '@/services/notification_service';
import { accentBlue, TvCard, TvText, useTv, withAlpha, type TvIcon } from '@/theme';
import { pickTimeOfDay } from '@/utils/date_time_picker';
import { failureText } from '@/utils/failure_text';
import { readId, type JsonMap } from '@/utils/json';
import { capturePhoto, photoDataUri, pickLibraryPhoto } from '@/utils/photo';
import { AnimatedChoice } from '@/widgets/animated_choice';
import { BottomSheet } from '@/widgets/bottom_sheet';
import { TvTextField } from '@/widgets/password_field';
import { SaveSheetFooter, useSaveSheet } from '@/widgets/save_sheet';
import { useShowSnackBar } from '@/widgets/snackbar_host';
import { useIsMounted } from '@/widgets/use_data_screen';

import {
  addMedicationBody,
  applyPackReading,
  applyRegistryHit,
  DEFAULT_MEDICATION_TYPE,
  formatTimeOfDay,
  hitSubtitle,
  MEDICATION_TYPES,
  PACK_READING_FAILED,
  readPackAnswer,
  registryHitsOf,
  shownText,
  type MedicationFields,
} from './medication_records';
import { SERIF_TITLE } from './medication_views';

/**
 * Pause in milliseconds after the last change of the name before a search is sent. Exported so
 * that the tests can step exactly to its edge.
 */
export const SEARCH_DELAY_MS = 400;
/**
 * Says that the medication is stored, since this message only appears after the API has accepted
 * it.
 */
export const REMINDER_FAILED = 'Lék uložen, připomínku se nepodařilo nastavit.';
/**
 * Limits for the photo before it is uploaded; one 4000 pixels wide, for example, is shrunk to a
 * width of 1600.
 */
const PACK_PHOTO = { maxWidth: 1600, quality: 0.8 };

type PhotoSource = 'camera' | 'gallery';

/**
 * Schedules the daily reminder of a stored medication; false when the reply has no id that can name
 * it or the phone refuses it.
 */
async function scheduleReminder(stored: JsonMap, name: string, time: TimeOfDay): Promise<boolean> {
  // An id must come back as an integer: 42 is accepted, while a missing id or the string '42' ends
  // here with false.
  const id = readId(stored);
  if (id === undefined) return false;
  // A refusal is turned into a result and not passed on, because a rejection would make the save
  // around it count as failed although the medication is already stored.
  try {
    await NotificationService.instance.scheduleMedReminder(id, name, time);
    return true;
  } catch {
    return false;
  }
}

/** "Přidat lék": a new medication, helped by the registry search or a photo of its pack. Stands in a BottomSheet. */
export function AddMedicationSheet({ onSaved }: { onSaved?: () => void }) {
  const tv = useTv();
  const api = useApiService();
  const showSnackBar = useShowSnackBar();
  // Checked after each wait before state is set, because the user can close the sheet while a
  // request, a picker or a photo is still open.
  const isMounted = useIsMounted();
  // Carries the error text and the state of the save that the footer shows. Photo failures are
  // written to the same error, so both kinds appear in one place.
  const sheet = useSaveSheet({ onSaved, errorText: 'Chyba připojení' });
  // Kept as one object so that a hit or a reading can change several fields in a single update.
  const [fields, setFields] = useState<MedicationFields>({
    name: '',
    strength: '',
    type: DEFAULT_MEDICATION_TYPE,
    dosage: '',
  });
  // Belongs to the name field only; errors of the save or the photo go to the sheet instead.
  const [nameError, setNameError] = useState<string | null>(null);
  const [reminderOn, setReminderOn] = useState(false);
  // Kept apart from the fields because it is used only for the notification and is not part of the
  // body sent to the API.
  const [reminderTime, setReminderTime] = useState<TimeOfDay>({ hour: 8, minute: 0 });
  const [registryHits, setRegistryHits] = useState<JsonMap[]>([]);
  const [searching, setSearching] = useState(false);
  const [ocrBusy, setOcrBusy] = useState(false);
  const [sourcePickerOpen, setSourcePickerOpen] = useState(false);
  // The timer of a search that has not started yet, or null when none is waiting.
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Only the answer of the latest search is shown; an earlier one that ends later is dropped.
  const latestSearch = useRef(0);

  // Cancels a waiting search when the sheet goes away. The ref is read at that moment, so it is
  // the newest timer that is stopped.
  useEffect(
    () => () => {
      if (debounce.current !== null) clearTimeout(debounce.current);
    },
    [],
  );

  // Returns a change handler for one key. The update starts from the latest fields, so it does not
  // undo a change made by a hit or a reading in the meantime.
  const setField = (key: keyof MedicationFields) => (text: string) =>
    setFields((f) => ({ ...f, [key]: text }));

  // Takes a number on starting and compares it after the wait. If 'Met' is search 1 and 'Metfo'
  // search 2, the answer to 1 finds the counter at 2 and changes nothing, whichever arrives first.
  const searchSukl = async (query: string) => {
    const search = ++latestSearch.current;
    setSearching(true);
    try {
      const answer = await api.searchMedications(query);
      if (isMounted() && search === latestSearch.current) setRegistryHits(registryHitsOf(answer));
    } catch {
      // A failed search removes the old hits and shows no message, since the name can still be
      // typed by hand.
      if (isMounted() && search === latestSearch.current) setRegistryHits([]);
    } finally {
      // Only the latest search may stop the spinner; otherwise an older one ending early would
      // hide it while the newer is still under way.
      if (isMounted() && search === latestSearch.current) setSearching(false);
    }
  };

  // Stores the text as typed but searches for it trimmed, so blanks around a name neither count
  // towards the three letters nor reach the query.
  const onNameChanged = (text: string) => {
    setField('name')(text);
    setNameError(null);
    // Each change restarts the pause, so quick typing leads to one request for the final text.
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
    const query = text.trim();
    if (query.length > 2) {
      debounce.current = setTimeout(() => {
        debounce.current = null;
        void searchSukl(query);
      }, SEARCH_DELAY_MS);
    } else {
      // A search still under way answers for a text that is gone.
      latestSearch.current++;
      // The search just made outdated will no longer stop the spinner itself, so it has to be
      // stopped here.
      setSearching(false);
      setRegistryHits([]);
    }
  };

  // Sets the fields directly and not through onNameChanged, so filling in the name does not
  // schedule another search. The list is cleared because the choice has been made.
  const pickSuklResult = (hit: JsonMap) => {
    setFields((f) => applyRegistryHit(f, hit));
    setRegistryHits([]);
  };

  // Works in two stages, getting the photo and then reading it, each with its own error handling.
  // The spinner belongs to the second stage only and is always matched by the finally block.
  const pickAndOcr = async (source: PhotoSource) => {
    let photo;
    try {
      photo = source === 'camera' ? await capturePhoto() : await pickLibraryPhoto();
    } catch (e) {
      if (isMounted()) sheet.setError(failureText(e, PACK_READING_FAILED));
      return;
    }
    // Null means that the user cancelled, which is no error and leaves the form and any message as
    // they were.
    if (photo === null || !isMounted()) return;
    // While this is set the scan button is replaced by a spinner, so a second reading cannot be
    // started from it.
    setOcrBusy(true);
    sheet.setError(null);
    try {
      const image = await photoDataUri(photo, PACK_PHOTO);
      // Preparing the image takes time; if the sheet was closed meanwhile, the upload is skipped.
      if (!isMounted()) return;
      const reading = readPackAnswer(await api.aiMedicationOcr(image));
      if (!isMounted()) return;
      // A reply can succeed as a request and still report that the pack was not readable. Its text
      // is then shown and no field is changed.
      if ('error' in reading) {
        sheet.setError(reading.error);
      } else {
        // Merged into the fields as they are now, so a value that was not read, such as a strength
        // of '10 mg' typed before, stays.
        setFields((f) => applyPackReading(f, reading));
        setRegistryHits([]);
      }
    } catch (e) {
      if (isMounted()) sheet.setError(failureText(e, PACK_READING_FAILED));
    } finally {
      if (isMounted()) setOcrBusy(false);
    }
  };

  const chooseSource = (source: PhotoSource) => {
    // The picker closes before the camera or gallery is started, and also stays closed if the user
    // cancels there.
    setSourcePickerOpen(false);
    void pickAndOcr(source);
  };

  const pickReminderTime = async () => {
    // The dialog starts from the present time, and null, when nothing was chosen, keeps it.
    const picked = await pickTimeOfDay(reminderTime);
    if (picked !== null && isMounted()) setReminderTime(picked);
  };

  // Checks the name, then fixes the body, the trimmed name and the reminder settings before the
  // request starts, so all of them describe the form as it was at the press.
  const save = () => {
    // Refused before anything is sent, with the message under the name field and not in the
    // footer.
    if (fields.name.trim() === '') {
      setNameError('Zadejte název');
      return;
    }
    const body = addMedicationBody(fields);
    const name = fields.name.trim();
    const remind = reminderOn;
    const time = reminderTime;
    // A rejected addMedication leaves this callback as a rejection, which keeps the sheet open
    // with its error. A reminder that fails only shows the snack bar, so the save still counts as
    // done and the sheet closes.
    void sheet.save(async () => {
      const stored = await api.addMedication(body);
      // The medication is stored by now: a reminder that cannot be set must not offer a second save.
      if (remind && !(await scheduleReminder(stored, name, time))) showSnackBar(REMINDER_FAILED);
    });
  };

  // The reminder time can be reached only while the switch is on, but turning it off keeps the
  // chosen time. The photo-source picker is a BottomSheet of its own with its own onClose, so
  // dismissing it leaves the form open.
  return (
    <View testID="add-medication-sheet">
      <View style={styles.titleRow}>
        <TvText style={[SERIF_TITLE, styles.grow, { color: tv.ink }]}>Přidat lék</TvText>
        {ocrBusy ? (
          <ActivityIndicator size={18} color={accentBlue} testID="ocr-busy" />
        ) : (
          <Pressable
            onPress={() => setSourcePickerOpen(true)}
            accessibilityRole="button"
            accessibilityLabel="Skenovat"
            accessibilityHint="Naskenovat krabičku"
            testID="scan-chip"
            style={[styles.scanChip, { backgroundColor: withAlpha(accentBlue, 0.1) }]}
          >
            <CameraIcon size={16} color={accentBlue} />
            <TvText style={[styles.scanLabel, { color: accentBlue }]}>Skenovat</TvText>
          </Pressable>
        )}
      </View>

      <View style={styles.fieldRow}>
        <View style={styles.nameColumn}>
          <TvTextField
            label="Název léku"
            placeholder="Hledej v databázi SUKL…"
            value={fields.name}
            onChangeText={onNameChanged}
            errorText={nameError}
            right={
              searching ? (
                <TextInput.Icon
                  icon={() => <ActivityIndicator size={16} color={tv.inkMuted} testID="search-busy" />}
                />
              ) : undefined
            }
            testID="name-field"
          />
        </View>
        <View style={styles.strengthColumn}>
          <TvTextField
            label="Síla"
            placeholder="mg"
            value={fields.strength}
            onChangeText={setField('strength')}
            testID="strength-field"
          />
        </View>
      </View>

      {registryHits.length > 0 ? (
        <TvCard bordered padding={0} style={styles.hits} testID="registry-hits">
          {registryHits.map((hit, index) => {
            // May be empty, in which case the second line is left out of the row. A strength of
            // 500 mg with code A10BA02 gives '500 mg · A10BA02'.
            const subtitle = hitSubtitle(hit);
            return (
              <Fragment key={index}>
                {index > 0 ? <View style={[styles.divider, { backgroundColor: tv.line }]} /> : null}
                <Pressable
                  onPress={() => pickSuklResult(hit)}
                  accessibilityRole="button"
                  accessibilityLabel={shownText(hit, 'name')}
                  style={styles.hitRow}
                >
                  <PillIcon size={18} color={tv.inkMuted} />
                  <View style={styles.grow}>
                    <TvText weight="600" style={{ color: tv.ink }}>
                      {shownText(hit, 'name')}
                    </TvText>
                    {subtitle !== '' ? (
                      <TvText style={[styles.small, { color: tv.inkMuted }]}>{subtitle}</TvText>
                    ) : null}
                  </View>
                  <ArrowUpLeftIcon size={16} color={tv.inkMuted} />
                </Pressable>
              </Fragment>
            );
          })}
        </TvCard>
      ) : null}

      <TvText style={[styles.caption, { color: tv.inkMuted }]}>Typ</TvText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.types}>
        {MEDICATION_TYPES.map(({ key, label }) => (
          <AnimatedChoice
            key={key}
            label={label}
            selected={fields.type === key}
            onPress={() => setFields((f) => ({ ...f, type: key }))}
            on={{ background: tv.ink, label: tv.bg, border: tv.ink }}
            off={{ background: tv.surfaceMuted, label: tv.inkSoft, border: tv.surfaceMuted }}
            testID={`type-${key}`}
          />
        ))}
      </ScrollView>

      <View style={styles.gap} />
      <TvTextField
        label="Dávkování / poznámka"
        placeholder="např. ráno 1–0–0, nebo dle glykémie"
        value={fields.dosage}
        onChangeText={setField('dosage')}
        testID="dosage-field"
      />

      <TvCard bordered padding={16} style={styles.gap}>
        <View style={styles.reminderRow}>
          <BellRingingIcon size={20} color={tv.inkSoft} />
          <TvText style={[styles.grow, { color: tv.ink }]}>Denní připomínka</TvText>
          <Switch
            value={reminderOn}
            onValueChange={setReminderOn}
            color={accentBlue}
            accessibilityLabel="Denní připomínka"
            testID="reminder-switch"
          />
        </View>
        {reminderOn ? (
          <Pressable
            onPress={() => void pickReminderTime()}
            accessibilityRole="button"
            accessibilityLabel={`Čas připomínky ${formatTimeOfDay(reminderTime)}`}
            testID="reminder-time"
            style={[styles.timeChip, { backgroundColor: tv.surfaceMuted }]}
          >
            <ClockIcon size={16} color={accentBlue} />
            <TvText weight="600" style={{ color: accentBlue }}>
              {formatTimeOfDay(reminderTime)}
            </TvText>
            <TvText style={[styles.small, { color: tv.inkMuted }]}>— klepněte pro změnu</TvText>
          </Pressable>
        ) : null}
      </TvCard>

      <SaveSheetFooter sheet={sheet} label="Uložit lék" onPress={save} testID="medication-save" />

      <BottomSheet
        visible={sourcePickerOpen}
        onClose={() => setSourcePickerOpen(false)}
        testID="photo-source-sheet"
      >
        <TvText style={[SERIF_TITLE, styles.centered, { color: tv.ink }]}>Vyfotit krabičku léku</TvText>
        <TvText style={[styles.small, styles.centered, styles.pickerLine, { color: tv.inkMuted }]}>
          AI rozpozná název, sílu a dávkování
        </TvText>
        <OcrSourceTile icon={CameraIcon} label="Fotoaparát" onTap={() => chooseSource('camera')} />
        <OcrSourceTile icon={ImageIcon} label="Galerie" onTap={() => chooseSource('gallery')} />
      </BottomSheet>
    </View>
  );
}

/** A row of the photo-source picker. */
function OcrSourceTile({ icon: Icon, label, onTap }: { icon: TvIcon; label: string; onTap: () => void }) {
  const tv = useTv();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.sourceTile, { backgroundColor: tv.surfaceMuted }]}
    >
      <View style={[styles.sourceIcon, { backgroundColor: withAlpha(accentBlue, 0.12) }]}>
        <Icon size={22} color={accentBlue} />
      </View>
      <TvText weight="500" style={{ color: tv.ink }}>
        {label}
      </TvText>
    </Pressable>
  );
}

/**
 * The name and strength columns share their row two to one, after the gap of 8 between them. The
 * radius of 999 is larger than the chips can use, which gives them fully rounded ends.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  grow: { flex: 1 },
  scanChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  scanLabel: { fontSize: 13, fontWeight: '600' },
  fieldRow: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  nameColumn: { flex: 2 },
  strengthColumn: { flex: 1 },
  hits: { marginTop: 8 },
  hitRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 10 },
  divider: { height: 1 },
  small: { fontSize: 12 },
  caption: { fontSize: 13, fontWeight: '600', marginTop: 16, marginBottom: 8 },
  types: { gap: 8 },
  gap: { marginTop: 16 },
  reminderRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  timeChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginTop: 12,
  },
  centered: { textAlign: 'center' },
  pickerLine: { marginTop: 4, marginBottom: 16 },
  sourceTile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderRadius: 14,
    padding: 12,
    marginBottom: 10,
  },
  sourceIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
