import { ArrowClockwiseIcon } from 'phosphor-react-native/src/icons/ArrowClockwise';
import { CheckCircleIcon } from 'phosphor-react-native/src/icons/CheckCircle';
import { ClockCountdownIcon } from 'phosphor-react-native/src/icons/ClockCountdown';
import { ClockCounterClockwiseIcon } from 'phosphor-react-native/src/icons/ClockCounterClockwise';
import { PillIcon } from 'phosphor-react-native/src/icons/Pill';
import { PlusIcon } from 'phosphor-react-native/src/icons/Plus';
import { QuestionIcon } from 'phosphor-react-native/src/icons/Question';
import { SyringeIcon } from 'phosphor-react-native/src/icons/Syringe';
import { XCircleIcon } from 'phosphor-react-native/src/icons/XCircle';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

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
import { AppBar, AppBarAction } from '@/widgets/app_bar';
import { BottomSheet } from '@/widgets/bottom_sheet';
import { ErrorView } from '@/widgets/error_view';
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

type Tab = 'meds' | 'history';

type OpenSheet = { kind: 'add' } | { kind: 'log'; medication: JsonMap } | null;

interface Answers {
  medications: JsonMap[];
  logs: JsonMap[];
}

const STATUS_ICONS: Record<StatusTone, TvIcon> = {
  green: CheckCircleIcon,
  red: XCircleIcon,
  amber: ClockCountdownIcon,
  grey: QuestionIcon,
};

/** "Léky a inzulín": the active person's medications and the log of their doses by day. */
export function MedicationsScreen() {
  const tv = useTv();
  const [tab, setTab] = useState<Tab>('meds');
  const [sheet, setSheet] = useState<OpenSheet>(null);

  const {
    data,
    loading,
    error,
    reload: _load,
  } = useDataScreen<Answers>({
    load: async (api) => {
      const [medications, logs] = await Promise.all([api.getMedications(), api.getMedicationLogs()]);
      // A "results" that is no list is a failed load, never "Žádné léky".
      return { medications: readResultList(medications), logs: readResultList(logs) };
    },
    initial: { medications: [], logs: [] },
    errorText: 'Chyba připojení',
  });

  const _showAddSheet = () => setSheet({ kind: 'add' });
  const _showLogSheet = (medication: JsonMap) => setSheet({ kind: 'log', medication });
  const closeSheet = () => setSheet(null);

  let body;
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={accentBlue} testID="medications-loading" />
      </View>
    );
  } else if (error !== null) {
    body = <ErrorView message={error} onRetry={() => void _load()} />;
  } else if (tab === 'meds') {
    body = (
      <MedsTab
        medications={data.medications}
        onLog={_showLogSheet}
        onAdd={_showAddSheet}
        onRefresh={() => void _load()}
      />
    );
  } else {
    body = <HistoryTab logs={data.logs} />;
  }

  return (
    <View style={[styles.page, { backgroundColor: tv.bg }]}>
      <AppBar
        title="Léky a inzulín"
        actions={
          <>
            <AppBarAction
              icon={ArrowClockwiseIcon}
              label="Obnovit"
              tooltip="Obnovit"
              onPress={() => void _load()}
              testID="medications-refresh"
            />
            <TvButton
              label="Přidat"
              icon={PlusIcon}
              tone="ink"
              size="small"
              onPress={_showAddSheet}
              style={styles.addButton}
              testID="medications-add"
            />
          </>
        }
      />
      <TabBar tab={tab} onChange={setTab} />
      {body}
      <BottomSheet visible={sheet !== null} onClose={closeSheet} testID="medication-sheet">
        {sheet?.kind === 'add' ? <AddMedicationSheet onSaved={() => void _load()} /> : null}
        {sheet?.kind === 'log' ? (
          <LogMedicationSheet medication={sheet.medication} onSaved={() => void _load()} />
        ) : null}
      </BottomSheet>
    </View>
  );
}

const TABS: { key: Tab; label: string }[] = [
  { key: 'meds', label: 'Moje léky' },
  { key: 'history', label: 'Historie' },
];

function TabBar({ tab, onChange }: { tab: Tab; onChange: (tab: Tab) => void }) {
  const tv = useTv();
  return (
    <View accessibilityRole="tablist" style={[styles.tabBar, { borderBottomColor: tv.line }]}>
      {TABS.map(({ key, label }) => {
        const selected = key === tab;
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

function MedsTab({
  medications,
  onLog,
  onAdd,
  onRefresh,
}: {
  medications: JsonMap[];
  onLog: (medication: JsonMap) => void;
  onAdd: () => void;
  onRefresh: () => void;
}) {
  if (medications.length === 0) return <EmptyMedsView onAdd={onAdd} />;
  const { insulins, others } = splitMedications(medications);
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={onRefresh}
          colors={[accentBlue]}
          tintColor={accentBlue}
        />
      }
      testID="meds-list"
    >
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
    </ScrollView>
  );
}

function InsulinCard({ medication, onLog }: { medication: JsonMap; onLog: () => void }) {
  const tv = useTv();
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

function HistoryTab({ logs }: { logs: JsonMap[] }) {
  const tv = useTv();
  if (logs.length === 0) {
    return (
      <View style={styles.center} testID="empty-history">
        <ClockCounterClockwiseIcon size={40} color={tv.inkMuted} />
        <TvText style={{ color: tv.inkMuted }}>Žádné záznamy</TvText>
      </View>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.list} testID="history-list">
      {groupLogsByDay(logs, new Date()).map((group) => (
        <View key={group.key} style={styles.section}>
          <TvEyebrow text={group.label} />
          <TvCard bordered padding={0}>
            {group.logs.map((log, index) => (
              <LogTimelineRow key={index} log={log} isLast={index === group.logs.length - 1} />
            ))}
          </TvCard>
        </View>
      ))}
    </ScrollView>
  );
}

function LogTimelineRow({ log, isLast }: { log: JsonMap; isLast: boolean }) {
  const tv = useTv();
  const status = statusInfo(readText(log, 'status') ?? '');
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

const styles = StyleSheet.create({
  page: { flex: 1 },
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
