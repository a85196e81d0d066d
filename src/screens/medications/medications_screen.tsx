/*
 * Draws a screen with two tabs, one for medications and one for the log of doses. One load fetches
 * both answers together, and the lists are split or grouped again while drawing, so nothing
 * derived from them is stored here. The chosen tab and the open sheet are held as state in the
 * screen component and passed down as props, while taps come back up through callbacks. A
 * medication's button opens the logging sheet with that medication, the add buttons open the form,
 * and a save in either sheet runs the same reload, which renews both tabs.
 */
import { CheckCircleIcon } from 'phosphor-react-native/src/icons/CheckCircle';
import { ClockCountdownIcon } from 'phosphor-react-native/src/icons/ClockCountdown';
import { ClockCounterClockwiseIcon } from 'phosphor-react-native/src/icons/ClockCounterClockwise';
import { PillIcon } from 'phosphor-react-native/src/icons/Pill';
import { PlusIcon } from 'phosphor-react-native/src/icons/Plus';
import { QuestionIcon } from 'phosphor-react-native/src/icons/Question';
import { SyringeIcon } from 'phosphor-react-native/src/icons/Syringe';
import { XCircleIcon } from 'phosphor-react-native/src/icons/XCircle';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  accentBlue,
  accentGreen,
  accentViolet,
  TvButton,
  TvCard,
  TvEyebrow,
  TvText,
  useTv,
  withAlpha,
  type TvIcon,
} from '@/theme';
import { readResultList, readText, type JsonMap } from '@/utils/json';
import { BottomSheet } from '@/widgets/bottom_sheet';
import { ListScreen, RefreshAction } from '@/widgets/list_screen';
import { useDataScreen } from '@/widgets/use_data_screen';

import { AddMedicationSheet } from './add_medication_sheet';
import { LogMedicationSheet } from './log_medication_sheet';
import {
  groupLogsByDay,
  logTimeLine,
  medicationTitle,
  shownText,
  splitMedications,
  statusInfo,
  typeLook,
  type StatusTone,
} from './medication_records';
import { statusColor, TYPE_ICONS } from './medication_views';

/**
 * Used for the state, the tab bar and the choice of list, so a new tab also needs an entry in TABS
 * and a branch wherever `meds` is tested.
 */
type Tab = 'meds' | 'history';

/**
 * One value says which sheet is open, so two can't be open together, and the logging sheet can't
 * be asked for without its medication. Null means closed.
 */
type OpenSheet = { kind: 'add' } | { kind: 'log'; medication: JsonMap } | null;

/**
 * Both lists are replaced together by a load, so the two tabs show the same moment of the person's
 * data.
 */
interface Answers {
  medications: JsonMap[];
  logs: JsonMap[];
}

/**
 * The Record type makes the compiler demand an icon for every tone: adding a tone to StatusTone
 * without one here is a type error, not a row without an icon.
 */
const STATUS_ICONS: Record<StatusTone, TvIcon> = {
  green: CheckCircleIcon,
  red: XCircleIcon,
  amber: ClockCountdownIcon,
  grey: QuestionIcon,
};

/** "Léky a inzulín": the active person's medications and the log of their doses by day. */
export function MedicationsScreen() {
  // Changing the tab starts no request, because the one load has already brought the data of both.
  const [tab, setTab] = useState<Tab>('meds');
  const [sheet, setSheet] = useState<OpenSheet>(null);

  const screen = useDataScreen<Answers>({
    load: async (api) => {
      // The two requests run side by side, and Promise.all rejects as soon as one of them fails. A
      // failed log request therefore fails the whole load, even when the medications arrived, and
      // the tabs are not filled from half an answer.
      const [medications, logs] = await Promise.all([api.getMedications(), api.getMedicationLogs()]);
      // A "results" that is no list is a failed load, never "Žádné léky".
      return { medications: readResultList(medications), logs: readResultList(logs) };
    },
    initial: { medications: [], logs: [] },
    errorText: 'Chyba připojení',
  });
  // The same reload serves the refresh button and the `onSaved` of both sheets.
  const { data, reload: load } = screen;

  const showAddSheet = () => setSheet({ kind: 'add' });
  const showLogSheet = (medication: JsonMap) => setSheet({ kind: 'log', medication });
  // Null hides the sheet and also takes its form out of the tree, so whatever state the form
  // component holds itself is gone and the next opening starts with a new form.
  const closeSheet = () => setSheet(null);

  const meds = tab === 'meds';
  // Worked out at each render from the loaded list, so the groups can't drift from it after a
  // reload.
  const { insulins, others } = splitMedications(data.medications);
  // Judged for the shown tab alone. With two medications and no logs, the first tab leaves this
  // null and shows its list, while the history tab gets its empty view.
  let empty: ReactNode = null;
  // The test is on the whole list, not on the two groups: a person with tablets but no insulin
  // still gets the list, and MedsList leaves the insulin section out.
  if (meds && data.medications.length === 0) empty = <EmptyMedsView onAdd={showAddSheet} />;
  else if (!meds && data.logs.length === 0) empty = <EmptyHistoryView />;

  // Just the chosen list is passed as the child, so a change of tab unmounts the other one. The
  // content test ID changes with it, which lets a test tell the lists apart.
  return (
    <ListScreen
      title="Léky a inzulín"
      actions={
        <>
          <RefreshAction tooltip onPress={() => void load()} testID="medications-refresh" />
          <TvButton
            label="Přidat"
            icon={PlusIcon}
            tone="ink"
            size="small"
            onPress={showAddSheet}
            style={styles.addButton}
            testID="medications-add"
          />
        </>
      }
      top={<TabBar tab={tab} onChange={setTab} />}
      load={screen}
      loadingTestID="medications-loading"
      empty={empty}
      contentStyle={styles.list}
      contentTestID={meds ? 'meds-list' : 'history-list'}
      // The history has no pull-to-refresh.
      refreshable={meds}
      overlays={
        <BottomSheet visible={sheet !== null} onClose={closeSheet} testID="medication-sheet">
          {sheet?.kind === 'add' ? <AddMedicationSheet onSaved={() => void load()} /> : null}
          {sheet?.kind === 'log' ? (
            <LogMedicationSheet medication={sheet.medication} onSaved={() => void load()} />
          ) : null}
        </BottomSheet>
      }
    >
      {meds ? (
        <MedsList insulins={insulins} others={others} onLog={showLogSheet} />
      ) : (
        <HistoryList logs={data.logs} />
      )}
    </ListScreen>
  );
}

/**
 * The order here is the order on the screen. Keys are typed as Tab, so a misspelt one doesn't
 * compile.
 */
const TABS: { key: Tab; label: string }[] = [
  { key: 'meds', label: 'Moje léky' },
  { key: 'history', label: 'Historie' },
];

/**
 * Keeps no state: the parent's `tab` decides what is highlighted, and a press merely reports the
 * key. The highlight moves once the parent has stored it.
 */
function TabBar({ tab, onChange }: { tab: Tab; onChange: (tab: Tab) => void }) {
  const tv = useTv();
  return (
    <View accessibilityRole="tablist" style={[styles.tabBar, { borderBottomColor: tv.line }]}>
      {TABS.map(({ key, label }) => {
        const selected = key === tab;
        // The indicator is drawn under both labels and is transparent under the unselected one.
        // Both tabs thus keep the same height, and the labels don't shift when the choice moves.
        return (
          <Pressable
            key={key}
            onPress={() => onChange(key)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            style={styles.tab}
          >
            <View>
              <TvText weight="600" style={[styles.tabLabel, { color: selected ? accentBlue : tv.inkMuted }]}>
                {label}
              </TvText>
              <View style={[styles.indicator, { backgroundColor: selected ? accentBlue : 'transparent' }]} />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The two groups of the person's medications: insulins as cards, the others on a timeline. */
function MedsList({
  insulins,
  others,
  onLog,
}: {
  insulins: JsonMap[];
  others: JsonMap[];
  /**
   * Takes the medication, while the cards get a callback without arguments: the list binds each
   * row's own medication in the closure.
   */
  onLog: (medication: JsonMap) => void;
}) {
  // A group without entries drops out together with its heading. Rows are keyed by position, so
  // after a reload a row component may be reused for another medication. That works because
  // InsulinCard and TimelineRow declare no state; one that did would need a key from the record.
  return (
    <>
      {insulins.length > 0 ? (
        <View style={styles.section}>
          <TvEyebrow text="Inzulín" />
          {insulins.map((medication, index) => (
            <InsulinCard key={index} medication={medication} onLog={() => onLog(medication)} />
          ))}
        </View>
      ) : null}
      {others.length > 0 ? (
        <View style={styles.section}>
          <TvEyebrow text="Tablety a ostatní" />
          <TvCard bordered padding={0}>
            {others.map((medication, index) => (
              <TimelineRow
                key={index}
                medication={medication}
                isLast={index === others.length - 1}
                onLog={() => onLog(medication)}
              />
            ))}
          </TvCard>
        </View>
      ) : null}
    </>
  );
}

function InsulinCard({ medication, onLog }: { medication: JsonMap; onLog: () => void }) {
  const tv = useTv();
  // An empty text removes the dosage line completely, so a card without a schema has no blank
  // second line.
  const dosage = shownText(medication, 'dosage_schema');
  return (
    <TvCard bordered padding={14} testID="insulin-card">
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: tv.violetSoft }]}>
          <SyringeIcon size={22} color={accentViolet} />
        </View>
        <View style={styles.grow}>
          <TvText weight="600" style={{ color: tv.ink }}>
            {medicationTitle(medication, ' · ')}
          </TvText>
          {dosage !== '' ? <TvText style={[styles.small, { color: tv.inkMuted }]}>{dosage}</TvText> : null}
        </View>
        <TvButton label="Píchnout" tone="violet" size="small" onPress={onLog} />
      </View>
    </TvCard>
  );
}

/** The rail at a row's left: a tinted circle with an icon, and the line down to the next row. */
function Rail({ icon: Icon, color, isLast }: { icon: TvIcon; color: string; isLast: boolean }) {
  // The line has flex 1 and fills the height left under the circle, however tall the row's text
  // grows. The last row has none, so the rail ends at its circle.
  const tv = useTv();
  return (
    <View style={styles.rail}>
      <View style={[styles.circle, { backgroundColor: withAlpha(color, 0.14) }]}>
        <Icon size={16} color={color} />
      </View>
      {isLast ? null : <View style={[styles.railLine, { backgroundColor: tv.line }]} />}
    </View>
  );
}

/**
 * A row touches its neighbours without a gap, which is what lets the rail segments read as one
 * line through the card.
 */
function TimelineRow({
  medication,
  isLast,
  onLog,
}: {
  medication: JsonMap;
  isLast: boolean;
  onLog: () => void;
}) {
  const tv = useTv();
  // One look picks both the icon and the colour: 'injection' gets the violet that the insulin
  // cards use, and the other looks share blue.
  const look = typeLook(medication);
  const dosage = shownText(medication, 'dosage_schema');
  return (
    <View style={styles.timelineRow} testID="timeline-row">
      <Rail
        icon={TYPE_ICONS[look]}
        color={look === 'injection' ? accentViolet : accentBlue}
        isLast={isLast}
      />
      <View style={[styles.grow, styles.rowText]}>
        <TvText weight="600" style={{ color: tv.ink }}>
          {medicationTitle(medication, ' ')}
        </TvText>
        {dosage !== '' ? <TvText style={[styles.small, { color: tv.inkMuted }]}>{dosage}</TvText> : null}
      </View>
      <Pressable
        onPress={onLog}
        accessibilityRole="button"
        accessibilityLabel="Vzít"
        style={[styles.pill, { backgroundColor: tv.greenSoft }]}
      >
        <TvText weight="600" style={[styles.pillLabel, { color: accentGreen }]}>
          Vzít
        </TvText>
      </Pressable>
    </View>
  );
}

/**
 * The button opens the same add sheet as the one in the header, since both are given showAddSheet.
 */
function EmptyMedsView({ onAdd }: { onAdd: () => void }) {
  const tv = useTv();
  return (
    <View style={styles.center} testID="empty-meds">
      <View style={[styles.emptyTile, { backgroundColor: tv.surfaceMuted }]}>
        <PillIcon size={40} color={tv.inkMuted} />
      </View>
      <TvText weight="600" style={[styles.emptyHeading, { color: tv.ink }]}>
        Žádné léky
      </TvText>
      <TvText style={[styles.emptyLine, { color: tv.inkMuted }]}>
        Přidejte svůj první lék nebo inzulín.
      </TvText>
      <TvButton label="Přidat lék" icon={PlusIcon} tone="ink" onPress={onAdd} />
    </View>
  );
}

/**
 * Offers no button, because on this screen doses are logged from the medications tab.
 */
function EmptyHistoryView() {
  const tv = useTv();
  return (
    <View style={styles.center} testID="empty-history">
      <ClockCounterClockwiseIcon size={40} color={tv.inkMuted} />
      <TvText style={{ color: tv.inkMuted }}>Žádné záznamy</TvText>
    </View>
  );
}

/** The log of doses, one card a day, the newest day first. */
function HistoryList({ logs }: { logs: JsonMap[] }) {
  // The current time is read at each render, so the grouping works from the moment of drawing, not
  // of loading. The result is a plain array, hence the key on each group's outer View.
  return groupLogsByDay(logs, new Date()).map((group) => (
    <View key={group.key} style={styles.section}>
      <TvEyebrow text={group.label} />
      <TvCard bordered padding={0}>
        {group.logs.map((log, index) => (
          <LogTimelineRow key={index} log={log} isLast={index === group.logs.length - 1} />
        ))}
      </TvCard>
    </View>
  ));
}

function LogTimelineRow({ log, isLast }: { log: JsonMap; isLast: boolean }) {
  const tv = useTv();
  // A status that can't be read becomes an empty text and still goes through statusInfo, so the
  // row is drawn with the tone and label it returns for that.
  const status = statusInfo(readText(log, 'status') ?? '');
  // One colour serves the icon, the badge text and, at 14 and 12 percent opacity, the circle and
  // badge behind them, so a row's parts can't disagree.
  const color = statusColor(status.tone);
  return (
    <View style={styles.timelineRow} testID="log-row">
      <Rail icon={STATUS_ICONS[status.tone]} color={color} isLast={isLast} />
      <View style={[styles.grow, styles.rowText]}>
        <TvText weight="600" style={{ color: tv.ink }}>
          {shownText(log, 'medication_name')}
        </TvText>
        <TvText style={[styles.small, { color: tv.inkMuted }]}>{logTimeLine(log)}</TvText>
      </View>
      <View style={[styles.badge, { backgroundColor: withAlpha(color, 0.12) }]}>
        <TvText weight="600" style={[styles.badgeLabel, { color }]}>
          {status.label}
        </TvText>
      </View>
    </View>
  );
}

/**
 * The rail's measures belong together. Its width equals the circle's 32; the circle spans 12 to 44
 * from the row's top, and the line starts at 48 after its margin of 4. `timelineRow` must stretch
 * its children and have no vertical padding, or the line would stop short of the next row.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  addButton: { marginLeft: 4, marginRight: 8 },
  tabBar: { flexDirection: 'row', borderBottomWidth: 1, paddingHorizontal: 8 },
  tab: { paddingHorizontal: 12, paddingTop: 10 },
  tabLabel: { fontSize: 14, paddingBottom: 8 },
  indicator: { height: 2, borderRadius: 1 },
  list: { padding: 16, gap: 20, paddingBottom: 32 },
  section: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  small: { fontSize: 12 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  timelineRow: { flexDirection: 'row', alignItems: 'stretch', gap: 12, paddingHorizontal: 14 },
  rail: { alignItems: 'center', paddingTop: 12, width: 32 },
  circle: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  railLine: { flex: 1, width: 2, marginTop: 4 },
  rowText: { paddingVertical: 14, justifyContent: 'center' },
  pill: { alignSelf: 'center', borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6 },
  pillLabel: { fontSize: 13 },
  emptyTile: { width: 96, height: 96, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  emptyHeading: { fontSize: 18 },
  emptyLine: { fontSize: 14, textAlign: 'center', marginBottom: 8 },
  badge: { alignSelf: 'center', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeLabel: { fontSize: 12 },
});
