/*
 * Draws the blood pressure card and the list of regular medications, each with a bottom sheet for
 * adding a record. The records belong to the page: the cards get them as props and report changes
 * through callbacks, a new reading as the record itself and a change of medications as a function
 * over the list. A sheet keeps its typed texts to itself, has them checked and turned into a body,
 * sends it and passes the service's reply up. A deletion asks first, then sends, and only after
 * success cancels the reminder and drops the row.
 */
import { CaretRightIcon } from 'phosphor-react-native/src/icons/CaretRight';
import { ClockCounterClockwiseIcon } from 'phosphor-react-native/src/icons/ClockCounterClockwise';
import { DropIcon } from 'phosphor-react-native/src/icons/Drop';
import { FlaskIcon } from 'phosphor-react-native/src/icons/Flask';
import { HeartbeatIcon } from 'phosphor-react-native/src/icons/Heartbeat';
import { PillIcon } from 'phosphor-react-native/src/icons/Pill';
import { PlusIcon } from 'phosphor-react-native/src/icons/Plus';
import { SyringeIcon } from 'phosphor-react-native/src/icons/Syringe';
import { TrashIcon } from 'phosphor-react-native/src/icons/Trash';
import { Fragment, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, TextInput } from 'react-native-paper';

import { useApiService } from '@/providers';
import { appRouter } from '@/router';
import { NotificationService } from '@/services/notification_service';
import {
  accentBlue,
  accentNavy,
  accentRed,
  fontFamilyFor,
  TvButton,
  TvCard,
  TvChip,
  TvEyebrow,
  TvText,
  useTv,
  withAlpha,
  type TvIcon,
} from '@/theme';
import { failureText } from '@/utils/failure_text';
import { isJsonMap, readId, readText, type JsonMap } from '@/utils/json';
import { BottomSheet } from '@/widgets/bottom_sheet';
import { CardLoadFailed } from '@/widgets/card_load_failed';
import { useConfirmDialog } from '@/widgets/confirm_dialog';
import { TvTextField } from '@/widgets/password_field';
import { RecordSheetForm, useRecordSheet } from '@/widgets/record_sheet_form';
import { useShowSnackBar } from '@/widgets/snackbar_host';
import { SwipeRow, type SwipeRowHandle } from '@/widgets/swipe_row';
import { useBusyAction } from '@/widgets/use_busy_action';
import { useIsMounted } from '@/widgets/use_data_screen';

import { Section } from './profile_cards';
import {
  MEDICATION_TYPES,
  medicationBody,
  medicationIcon,
  medicationSecondLine,
  NEW_MEDICATION,
  pressureBody,
  pressureShown,
  type MedicationFields,
  type MedicationIcon,
  type PressureFields,
} from './profile_records';

// ----- blood pressure -----

/** What a card of the active person's records is given by the page. */
interface RecordsCardProps {
  /** The person's records are on their way: nothing is shown yet. */
  loading: boolean;
  /** The card's request failed and nothing of it is shown: it never shows its "no data" form. */
  failed: boolean;
  /** What is shown is the active person's: records may be added and deleted. */
  enabled: boolean;
  /**
   * Called from the failed form of a card; the card itself loads nothing and waits for new props.
   */
  onRetry: () => void;
}

/** The newest reading of the active person, with shortcuts to record one and to the history. */
export function PressureCard({
  latest,
  loading,
  failed,
  enabled,
  onRetry,
  onAdded,
}: RecordsCardProps & {
  /**
   * Null means that no reading exists, which shows as the empty form once neither loading nor
   * failed is set.
   */
  latest: JsonMap | null;
  /** The service's reply to a recorded reading: the newest one now. */
  onAdded: (entry: JsonMap) => void;
}) {
  const tv = useTv();
  // Visibility of the sheet is the only state kept here; the reading itself stays with the page.
  const [adding, setAdding] = useState(false);
  const shown = latest === null ? null : pressureShown(latest);
  // The order of the branches matters: loading hides everything else, and a failure comes before
  // the empty form, so a failed request is not mistaken for a person without readings. Recording
  // needs enabled, while the history button has no such condition.
  return (
    <TvCard bordered padding={16} testID="pressure-card">
      <View style={styles.pressureRow}>
        <View style={styles.fill}>
          {loading ? (
            <CardLoading testID="pressure-loading" />
          ) : failed ? (
            <CardLoadFailed onRetry={onRetry} testID="pressure-failed" />
          ) : shown === null ? (
            <View style={styles.emptyRow}>
              <HeartbeatIcon size={18} color={tv.inkMuted} />
              <TvText style={[styles.emptyText, { color: tv.inkMuted }]}>Zatím bez záznamu</TvText>
            </View>
          ) : (
            <>
              <View style={styles.valueRow}>
                <TvText style={[styles.bigValue, { color: tv.ink, fontFamily: fontFamilyFor('serif') }]}>
                  {shown.value}
                </TvText>
                <TvText style={[styles.unit, { color: tv.inkMuted }]}>mmHg</TvText>
                {shown.pulse !== undefined ? (
                  <View style={[styles.pulsePill, { backgroundColor: tv.surfaceMuted }]}>
                    <HeartbeatIcon size={12} color={accentRed} />
                    <TvText weight="600" style={styles.pulseText}>
                      {shown.pulse}
                    </TvText>
                  </View>
                ) : null}
              </View>
              <TvText style={[styles.date, { color: tv.inkMuted }]}>{shown.date}</TvText>
            </>
          )}
        </View>
        <View style={styles.buttons}>
          <TvButton
            label="Zaznamenat"
            variant="outlined"
            tone="muted"
            size="small"
            icon={PlusIcon}
            disabled={!enabled}
            onPress={() => setAdding(true)}
          />
          <TvButton
            label="Historie"
            variant="outlined"
            tone="muted"
            size="small"
            icon={ClockCounterClockwiseIcon}
            onPress={() => void appRouter.push('/pressure')}
          />
        </View>
      </View>
      <BottomSheet visible={adding} onClose={() => setAdding(false)} testID="pressure-sheet">
        <AddPressureSheet onSaved={onAdded} />
      </BottomSheet>
    </TvCard>
  );
}

/**
 * The form behind "Zaznamenat". It holds three texts and leaves their reading to pressureBody, so
 * half-typed or wrong input stays visible as it was typed. Saving hands the service's reply to
 * onSaved, which becomes the card's newest reading.
 */
function AddPressureSheet({ onSaved }: { onSaved: (entry: JsonMap) => void }) {
  const tv = useTv();
  const api = useApiService();
  const [fields, setFields] = useState<PressureFields>({ systolic: '', diastolic: '', pulse: '' });
  // Makes one change handler per field. The update starts from the latest state, not from the
  // fields of this render, so two edits in quick succession do not overwrite each other.
  const edit = (key: keyof PressureFields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));
  const form = useRecordSheet({
    errorText: 'Chyba uložení',
    // Yields either a body for send or a problem to show. An unreadable pulse is not a problem:
    // '120', '80' and 'abc' give a body with just the two pressures.
    check: () => pressureBody(fields),
    send: async (body) => {
      const reply = await api.addPressureEntry(body);
      // Only a reply that is a JSON map can be shown as a reading. With any other reply the card
      // keeps the reading it had. The page receives a shallow copy, not the reply object itself.
      if (isJsonMap(reply)) onSaved({ ...reply });
    },
  });

  // Shared by both pressure fields, so the typed numbers use the same serif family as the large
  // value on the card.
  const serif = { fontFamily: fontFamilyFor('serif'), fontSize: 20, color: tv.ink };
  return (
    <RecordSheetForm form={form} title="Krevní tlak" saveLabel="Uložit" saveTestID="pressure-save">
      <View style={styles.pressureFields}>
        <View style={styles.fill}>
          <TvTextField
            label="Systolický"
            icon={HeartbeatIcon}
            iconSize={18}
            value={fields.systolic}
            onChangeText={edit('systolic')}
            keyboardType="number-pad"
            autoFocus
            right={<TextInput.Affix text="mmHg" />}
            contentStyle={serif}
          />
        </View>
        <TvText style={[styles.slash, { color: tv.inkMuted }]}>/</TvText>
        <View style={styles.fill}>
          <TvTextField
            label="Diastolický"
            value={fields.diastolic}
            onChangeText={edit('diastolic')}
            keyboardType="number-pad"
            right={<TextInput.Affix text="mmHg" />}
            contentStyle={serif}
          />
        </View>
      </View>
      <View style={styles.gap16}>
        <TvTextField
          label="Tepová frekvence (volitelné)"
          icon={RedHeartbeat}
          iconSize={18}
          value={fields.pulse}
          onChangeText={edit('pulse')}
          keyboardType="number-pad"
          returnKeyType="done"
          onSubmitEditing={form.submit}
          right={<TextInput.Affix text="bpm" />}
        />
      </View>
    </RecordSheetForm>
  );
}

/**
 * The text field takes an icon component, not a finished element. This wrapper accepts only the
 * size, which keeps the heart red whatever else the field passes to its icons.
 */
function RedHeartbeat({ size }: { size?: number }) {
  return <HeartbeatIcon size={size} color={accentRed} />;
}

/**
 * The small spinner of both cards; the testID tells them apart.
 */
function CardLoading({ testID }: { testID: string }) {
  return <ActivityIndicator size="small" color={accentBlue} style={styles.cardLoading} testID={testID} />;
}

// ----- medications -----

const MEDICATION_ICONS: Record<MedicationIcon, TvIcon> = {
  syringe: SyringeIcon,
  drop: DropIcon,
  pill: PillIcon,
};

/** "Pravidelné léky" with its "Přidat" pill and the active person's regular medications. */
export function MedicationsSection({
  medications,
  loading,
  failed,
  enabled,
  onRetry,
  onChange,
}: RecordsCardProps & {
  /**
   * Kept in the order given, and an added medication goes to the end.
   */
  medications: JsonMap[];
  /** Applies an addition or a deletion to the list shown. */
  onChange: (change: (list: JsonMap[]) => JsonMap[]) => void;
}) {
  const tv = useTv();
  const api = useApiService();
  const showSnackBar = useShowSnackBar();
  // A deletion can outlast the page, so this is asked after the request and before touching the
  // screen.
  const isMounted = useIsMounted();
  const { confirm, dialog } = useConfirmDialog();
  const [adding, setAdding] = useState(false);
  // The handles of the mounted rows by medication id, which let a deletion close the row it
  // started from. A ref is enough, since changing the map need not draw anything.
  const rows = useRef(new Map<number, SwipeRowHandle>());

  // One deletion at a time: no row can be swiped while one is asked about or sent.
  const removal = useBusyAction();
  // The whole course of a deletion, reached by a swipe or by the accessibility action. Both the
  // question and the request run inside removal.run, so removal.busy covers the time the dialog is
  // open as well. There are three ways out: cancelled, failed, or deleted; in the first two the
  // row stays in the list.
  const deleteMedication = (id: number, name: string) =>
    removal.run(async () => {
      // Looks the handle up at the moment of closing, because the row may have been drawn again or
      // removed since the swipe. Without a handle nothing happens.
      const swingBack = () => rows.current.get(id)?.close();
      // The dialog appears while the row is still swung open, so declining has to close it again.
      if (!(await confirm({ title: `Smazat lék ${name}?` }))) {
        swingBack();
        return;
      }
      try {
        await api.delete(`/api/medications/${id}/`);
      } catch (e) {
        // The row and the message need a mounted card. The message is the service's own text where
        // it sent one, else 'Chyba mazání'.
        if (isMounted()) {
          swingBack();
          showSnackBar(failureText(e, 'Chyba mazání'));
        }
        // Leaves even when the card is gone: a failed deletion must neither cancel the reminder
        // nor remove the row.
        return;
      }
      // A reminder of a medication that no longer exists would keep firing.
      NotificationService.instance.cancelMedReminder(id).catch(() => undefined);
      // The reminder above is cancelled even if the card has gone, but the list is changed only
      // while it is mounted. Passing a function instead of a finished list lets the page apply the
      // removal to its current records, so a medication added in the meantime is kept.
      if (isMounted()) onChange((list) => list.filter((m) => readId(m) !== id));
    });
  // Read by the swipe and the accessibility action of each row, so both are blocked together.
  const deletable = enabled && !removal.busy;

  // The section's heading is built here because it carries the add button, which must be reachable
  // in all forms of the card, the empty one included. When enabled is false the button is dimmed,
  // does not react and is announced as disabled.
  const caption = (
    <View style={styles.captionRow}>
      <View style={styles.fill}>
        <TvEyebrow text="Pravidelné léky" />
      </View>
      <Pressable
        onPress={() => setAdding(true)}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityLabel="Přidat lék"
        accessibilityState={{ disabled: !enabled }}
        aria-disabled={!enabled}
        style={[styles.addPill, { backgroundColor: tv.surfaceMuted }, enabled ? null : styles.dimmed]}
        testID="medication-add"
      >
        <PlusIcon size={14} color={tv.inkSoft} />
        <TvText weight="600" style={[styles.addPillText, { color: tv.inkSoft }]}>
          Přidat
        </TvText>
      </Pressable>
    </View>
  );

  // The same precedence as on the pressure card: loading, failed, empty, then rows. Each form
  // keeps the testID 'medications-card'. The sheet and the dialog stand outside these branches, so
  // a change of the list does not take them away.
  return (
    <Section eyebrow={caption}>
      {loading ? (
        <TvCard bordered padding={16} testID="medications-card">
          <CardLoading testID="medications-loading" />
        </TvCard>
      ) : failed ? (
        <TvCard bordered padding={16} testID="medications-card">
          <CardLoadFailed onRetry={onRetry} testID="medications-failed" />
        </TvCard>
      ) : medications.length === 0 ? (
        <TvCard bordered padding={16} testID="medications-card">
          <View style={styles.emptyRow}>
            <PillIcon size={18} color={tv.inkMuted} />
            <TvText style={[styles.emptyText, { color: tv.inkMuted }]}>Zatím žádné léky</TvText>
          </View>
        </TvCard>
      ) : (
        <TvCard bordered padding={0} testID="medications-card">
          {medications.map((map, index) => {
            // Undefined when the record has no readable id. Such a medication is still listed, but
            // nothing could be deleted by it.
            const id = readId(map);
            const name = readText(map, 'name') ?? '';
            // A missing or unlisted type gives the pill, so each row gets an icon.
            const Icon = MEDICATION_ICONS[medicationIcon(readText(map, 'medication_type'))];
            const second = medicationSecondLine(map);
            // Built once and used in two places: bare for a record without an id, and inside the
            // swipeable wrapper otherwise.
            const row = (
              <View style={[styles.medRow, { backgroundColor: tv.surface }]}>
                <View style={[styles.medIcon, { backgroundColor: withAlpha(accentBlue, 20 / 255) }]}>
                  <Icon size={16} color={accentNavy} />
                </View>
                <View style={styles.fill}>
                  <TvText weight="600" style={[styles.medName, { color: tv.ink }]}>
                    {name}
                  </TvText>
                  {second !== '' ? (
                    <TvText style={[styles.medSecond, { color: tv.inkMuted }]}>{second}</TvText>
                  ) : null}
                </View>
                <CaretRightIcon size={16} color={tv.inkMuted} />
              </View>
            );
            // The key is the id, so a row keeps its identity when one above it is deleted; only a
            // record without an id is keyed by position. The divider sits in the same fragment and
            // is left out before the first row.
            return (
              <Fragment key={id ?? `row-${index}`}>
                {index > 0 ? <View style={[styles.divider, { backgroundColor: tv.line }]} /> : null}
                {id === undefined ? (
                  row
                ) : (
                  <SwipeRow
                    enabled={deletable}
                    ref={(swipeable) => {
                      // React calls this with null when the row goes away, and also before calling
                      // the new function of the next render. Removing and then setting the entry
                      // keeps the map to rows that are on screen.
                      if (swipeable === null) rows.current.delete(id);
                      else rows.current.set(id, swipeable);
                    }}
                    renderEndActions={() => <DeleteStrip />}
                    onOpen={() => void deleteMedication(id, name)}
                  >
                    <View
                      accessible
                      accessibilityLabel={name}
                      accessibilityActions={deletable ? [{ name: 'delete', label: 'Smazat' }] : []}
                      onAccessibilityAction={(event) => {
                        // Gives users of a screen reader the deletion that others reach by
                        // swiping, with the same question asked first. The condition is tested
                        // here as well as in the list of actions, which is empty while a deletion
                        // is running.
                        if (deletable && event.nativeEvent.actionName === 'delete') void deleteMedication(id, name);
                      }}
                      testID={`medication-${id}`}
                    >
                      {row}
                    </View>
                  </SwipeRow>
                )}
              </Fragment>
            );
          })}
        </TvCard>
      )}
      <BottomSheet visible={adding} onClose={() => setAdding(false)} testID="medication-sheet">
        <AddMedicationSheet onSaved={(added) => onChange((list) => [...list, added])} />
      </BottomSheet>
      {dialog}
    </Section>
  );
}

/**
 * The panel a swipe uncovers. It has no press handler: opening the row is what starts the
 * deletion.
 */
function DeleteStrip() {
  return (
    <View style={[styles.deleteStrip, { backgroundColor: withAlpha(accentRed, 25 / 255) }]}>
      <TrashIcon size={20} color={accentRed} />
    </View>
  );
}

/**
 * The form behind "Přidat". All its fields are texts, the type included, and medicationBody
 * refuses only an empty name. The reply is passed on instead of the typed values, so the new row
 * has the id the service gave it and can be deleted right away.
 */
function AddMedicationSheet({ onSaved }: { onSaved: (medication: JsonMap) => void }) {
  const tv = useTv();
  const api = useApiService();
  // Starts as a tablet with '0' in each dose. The constant is shared between openings of the sheet
  // and stays unchanged, because each edit makes a new object.
  const [fields, setFields] = useState<MedicationFields>(NEW_MEDICATION);
  const edit = (key: keyof MedicationFields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));
  const form = useRecordSheet({
    errorText: 'Chyba uložení',
    // Trims the name, strength and doses; the type goes out as the chip's key.
    check: () => medicationBody(fields),
    send: async (body) => {
      const reply = await api.addMedication(body);
      // A reply that is not a map adds no row, since there would be no record to draw.
      if (isJsonMap(reply)) onSaved({ ...reply });
    },
  });

  // The chips use the same edit function as the text fields and store the key, such as 'insulin',
  // not the Czech label. Exactly one chip is selected at a time, because all of them compare with
  // the one stored type.
  return (
    <RecordSheetForm form={form} title="Přidat lék" saveLabel="Přidat lék" saveTestID="medication-save">
      <View style={styles.chips}>
        {MEDICATION_TYPES.map((t) => (
          <TvChip
            key={t.key}
            label={t.label}
            selected={fields.type === t.key}
            onPress={() => edit('type')(t.key)}
          />
        ))}
      </View>
      <View style={[styles.gap16, styles.fields]}>
        <TvTextField
          label="Název léku *"
          icon={PillIcon}
          iconSize={18}
          value={fields.name}
          onChangeText={edit('name')}
          autoFocus
        />
        <TvTextField
          label="Síla / koncentrace (volitelné)"
          placeholder="např. 500 mg, 10 IU/ml"
          icon={FlaskIcon}
          iconSize={18}
          value={fields.strength}
          onChangeText={edit('strength')}
        />
      </View>
      <TvText weight="500" style={[styles.doseCaption, { color: tv.inkMuted }]}>
        Dávkování (ráno – poledne – večer)
      </TvText>
      <View style={styles.doses}>
        <DoseField label="Ráno" value={fields.morning} onChange={edit('morning')} />
        <TvText style={{ color: tv.inkMuted }}>—</TvText>
        <DoseField label="Poledne" value={fields.noon} onChange={edit('noon')} />
        <TvText style={{ color: tv.inkMuted }}>—</TvText>
        <DoseField label="Večer" value={fields.evening} onChange={edit('evening')} />
      </View>
    </RecordSheetForm>
  );
}

/**
 * One of the three dose fields. The decimal keyboard is only a convenience: the value remains a
 * text and is not parsed, so a dose such as '8 IU' is sent as it stands.
 */
function DoseField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <View style={styles.fill}>
      <TvTextField
        label={label}
        value={value}
        onChangeText={onChange}
        keyboardType="decimal-pad"
        contentStyle={styles.doseText}
      />
    </View>
  );
}

/**
 * Layout and fixed sizes only, apart from the red of the pulse. Colours that depend on the theme
 * come from useTv while drawing and are added inline, as this object is created once when the
 * module loads.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  emptyRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  emptyText: { fontSize: 14 },
  pressureRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  valueRow: { flexDirection: 'row', alignItems: 'flex-end' },
  bigValue: { fontSize: 28, lineHeight: 28 },
  unit: { fontSize: 13, marginLeft: 6, marginBottom: 3 },
  pulsePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    marginLeft: 12,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  pulseText: { fontSize: 12, color: accentRed },
  date: { fontSize: 11, marginTop: 4 },
  buttons: { gap: 8 },
  pressureFields: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  slash: { fontSize: 24, marginHorizontal: 12 },
  gap16: { marginTop: 16 },
  fields: { gap: 12 },
  captionRow: { flexDirection: 'row', alignItems: 'center' },
  addPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  addPillText: { fontSize: 12 },
  dimmed: { opacity: 0.38 },
  cardLoading: { alignSelf: 'flex-start' },
  medRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  medIcon: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  medName: { fontSize: 14 },
  medSecond: { fontSize: 12 },
  divider: { height: 1, marginLeft: 56 },
  deleteStrip: { flex: 1, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 20 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  doseCaption: { fontSize: 12, marginTop: 16, marginBottom: 8 },
  doses: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  doseText: { textAlign: 'center', fontSize: 15 },
});
