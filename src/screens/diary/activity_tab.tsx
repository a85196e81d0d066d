/*
 * Lists a person's activity days and, through the diary's add action, copies recent days from
 * Health Connect on the phone to the service. `useDiaryTab` supplies the rows, the loading and
 * error state and the reload, and receives the sync as the tab's action. A sync passes the
 * availability and permission checks, reads the phone, posts the days and then reloads, so the
 * rows always come from the service and never straight from the phone. Progress and outcome live
 * in the tab's own state, apart from the loaded data. The exported helpers turn raw JSON into
 * display text and tolerate missing values.
 */
import { FireIcon } from 'phosphor-react-native/src/icons/Fire';
import { FootprintsIcon } from 'phosphor-react-native/src/icons/Footprints';
import { HeartbeatIcon } from 'phosphor-react-native/src/icons/Heartbeat';
import { MapPinIcon } from 'phosphor-react-native/src/icons/MapPin';
import { SneakerMoveIcon } from 'phosphor-react-native/src/icons/SneakerMove';
import { TimerIcon } from 'phosphor-react-native/src/icons/Timer';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, ProgressBar } from 'react-native-paper';

import { useApiService } from '@/providers';
import { syncFailureText } from '@/screens/profile/health_connect';
import { HealthConnectService } from '@/services/health_connect_service';
import { accentGreen, TvCard, TvText, useTileFills, useTv, type TvIcon } from '@/theme';
import { printAsArrived, readNumber, type JsonMap } from '@/utils/json';
import { momentText } from '@/utils/dates';
import { numberText, plainNumber, toFixedHalfAwayFromZero } from '@/utils/numbers';
import { ErrorView } from '@/widgets/error_view';

import { TabEmpty, useDiaryTab, type DiaryTabProps } from './diary_tab';

const SYNC_BLUE = '#2F7EC8';
/**
 * Used both for the list and for the Health Connect read, so the days just sent fall within the
 * range that is reloaded. The message for an empty result spells out 30 itself and has to change
 * along with this.
 */
const SYNC_DAYS = 30;

/** A JSON number with its fraction cut off; undefined for anything else. */
function whole(item: JsonMap, key: string): number | undefined {
  const value = readNumber(item, key);
  return value === undefined ? undefined : Math.trunc(value);
}

/** The day as "pondělí 3. 6."; "—" when it is missing or no date. */
export function activityDayTitle(date: unknown): string {
  return momentText(date, 'EEEE d. M.');
}

/**
 * The kind picks the icon and is also the React key within a row, so a day may hold at most one
 * chip of each kind.
 */
export type ActivityChipKind = 'steps' | 'energy' | 'minutes' | 'pulse' | 'distance';

/** The chips of one day, in order; a value that cannot be read shows "—". */
export function activityChips(item: JsonMap): { kind: ActivityChipKind; text: string }[] {
  // Steps and calories are always listed, so they need a form for a missing value; the optional
  // chips below are left out instead.
  const shown = (n: number | undefined) => numberText(n, 0);
  const chips: { kind: ActivityChipKind; text: string }[] = [
    { kind: 'steps', text: `${shown(whole(item, 'steps'))} kroků` },
    { kind: 'energy', text: `${shown(whole(item, 'calories'))} kcal` },
  ];
  const minutes = whole(item, 'active_minutes');
  if (minutes !== undefined && minutes > 0)
    chips.push({ kind: 'minutes', text: `${plainNumber(minutes)} min` });
  // Unlike minutes and distance, a pulse of 0 is shown, as "0 bpm"; only a missing or unreadable
  // value drops the chip.
  const pulse = whole(item, 'heart_rate_avg');
  if (pulse !== undefined) chips.push({ kind: 'pulse', text: `${plainNumber(pulse)} bpm` });
  const metres = whole(item, 'distance_meters');
  // The test is on whole metres, before the conversion: 0.5 m is cut to 0 and gives no chip, while
  // 49 m passes and reads "0.0 km". 2549 m gives 2.549 and reads "2.5 km".
  if (metres !== undefined && metres > 0) {
    chips.push({ kind: 'distance', text: `${toFixedHalfAwayFromZero(metres / 1000, 1)} km` });
  }
  return chips;
}

/**
 * Typed as a full `Record`, so a new kind without an icon does not compile.
 */
const CHIP_ICONS: Record<ActivityChipKind, TvIcon> = {
  steps: FootprintsIcon,
  energy: FireIcon,
  minutes: TimerIcon,
  pulse: HeartbeatIcon,
  distance: MapPinIcon,
};

/** The service's answer to a sync, as the user reads it. */
export function syncResultText(answer: JsonMap): string {
  // The counts are printed as the service sent them, without any arithmetic; a missing one reads
  // as 0.
  const count = (key: string) => printAsArrived(answer[key]) ?? '0';
  return `Synchronizováno: ${count('created')} nových, ${count('updated')} aktualizováno`;
}

/**
 * "Aktivita": the person's activity days as the service holds them; the add button reads the last
 * 30 days from Health Connect on this phone and sends them.
 */
export function ActivityTab({ ref }: DiaryTabProps) {
  const tv = useTv();
  const api = useApiService();
  // The initializer runs once, so the tab keeps the same service object through all its renders.
  const [_healthConnect] = useState(() => HealthConnectService.instance);
  const [_syncing, setSyncing] = useState(false);
  // Null hides the message box. Loading does not touch this value, so the last outcome stays
  // visible through a refresh or a change of person until the next sync clears it.
  const [_syncMessage, setSyncMessage] = useState<string | null>(null);

  const screen = useDiaryTab(
    ref,
    {
      load: (service) => service.getActivitySummary(SYNC_DAYS),
      initial: [] as JsonMap[],
      errorText: 'Chyba připojení',
    },
    // The diary runs one add action at a time, so a second press cannot start a second sync.
    async ({ isMounted, reload: _load }) => {
      // The checks for availability and permission come before `setSyncing`, so a refusal at
      // either point leaves a message without the progress bar ever showing.
      if (!(await _healthConnect.isAvailable())) {
        if (isMounted()) setSyncMessage('Health Connect není dostupný na tomto zařízení.');
        return;
      }
      // `&&` stops at the first success: the user is asked only when the permissions are not there
      // yet, and a grant lets the same press continue.
      if (!(await _healthConnect.hasPermissions()) && !(await _healthConnect.requestPermissions())) {
        if (isMounted()) setSyncMessage('Oprávnění nebyla udělena.');
        return;
      }
      // The user may have left while the permission request was open; nothing is read or sent in
      // that case.
      if (!isMounted()) return;
      setSyncing(true);
      setSyncMessage(null);
      try {
        // The days come back as a keyed collection; the service is sent a plain array of its
        // values.
        const days = [...(await _healthConnect.fetchLastDays(SYNC_DAYS)).values()];
        // With nothing to send there is no POST and no reload. The early return still passes
        // through `finally`, which takes the bar away.
        if (days.length === 0) {
          if (isMounted()) setSyncMessage('Žádná data za posledních 30 dní.');
          return;
        }
        const answer = await api.syncActivities(days);
        if (!isMounted()) return;
        // Set before the reload, so the counts appear while the list is still being fetched. The
        // bar stays until the reload has finished as well.
        setSyncMessage(syncResultText(answer));
        await _load();
      } catch (e) {
        if (isMounted()) setSyncMessage(syncFailureText(e));
      } finally {
        // Runs on success, failure and the early returns alike, so the bar cannot get stuck.
        if (isMounted()) setSyncing(false);
      }
    },
  );
  const { data: _days, loading: _loading, error: _error, reload: _load } = screen;

  // The full-page spinner is only for a tab without rows. With rows on screen, a reload shows in
  // the list's refresh control and the rows stay.
  if (_loading && _days.length === 0) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={SYNC_BLUE} testID="diary-tab-loading" />
      </View>
    );
  }
  // Takes the place of the whole list, including the header with the sync message.
  if (!_loading && _error !== null) return <ErrorView message={_error} onRetry={() => void _load()} />;

  // Passed to the list as its header, so the note and the sync message also show above the empty
  // text.
  const header = (
    <View style={styles.header}>
      {_syncing ? (
        <ProgressBar indeterminate color={SYNC_BLUE} style={styles.gap} testID="activity-sync-progress" />
      ) : null}
      {_syncMessage !== null ? (
        <View style={[styles.message, { backgroundColor: tv.surfaceMuted }]} testID="activity-sync-message">
          <TvText style={[styles.messageText, { color: tv.inkSoft }]}>{_syncMessage}</TvText>
        </View>
      ) : null}
      <TvText style={[styles.note, { color: tv.inkMuted }]}>
        Data z Health Connect jsou pouze orientační a slouží k přehledu uživatele.
      </TvText>
    </View>
  );

  // Rows are keyed by position, which works because a row keeps no state of its own. The `grow`
  // style is added only for an empty list, to let the empty text use the full height.
  return (
    <FlatList
      testID="activity_list"
      data={_days}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item }) => <ActivityRow item={item} />}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <TabEmpty
          icon={SneakerMoveIcon}
          message={'Žádná data z Health Connect.\nStiskněte Synchronizovat pro načtení dat.'}
        />
      }
      ItemSeparatorComponent={Separator}
      contentContainerStyle={[styles.list, _days.length === 0 ? styles.grow : null]}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={_loading}
          onRefresh={() => void _load()}
          colors={[SYNC_BLUE]}
          tintColor={SYNC_BLUE}
        />
      }
    />
  );
}

/**
 * Defined outside the tab so that its identity stays the same; a component created inside would be
 * mounted anew on each render.
 */
function Separator() {
  return <View style={styles.separator} />;
}

function ActivityRow({ item }: { item: JsonMap }) {
  const tv = useTv();
  const tiles = useTileFills();
  return (
    <TvCard bordered padding={12} testID="activity-row">
      <View style={styles.rowHead}>
        <View style={[styles.tile, { backgroundColor: tiles.green }]}>
          <SneakerMoveIcon size={16} color={accentGreen} />
        </View>
        <TvText weight="600" style={[styles.day, { color: tv.ink }]}>
          {activityDayTitle(item.date)}
        </TvText>
      </View>
      <View style={styles.chips}>
        {activityChips(item).map(({ kind, text }) => {
          const Icon = CHIP_ICONS[kind];
          return (
            <View key={kind} style={styles.chip}>
              <Icon size={12} color={tv.inkMuted} />
              <TvText style={[styles.chipText, { color: tv.inkSoft }]}>{text}</TvText>
            </View>
          );
        })}
      </View>
    </TvCard>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  header: { paddingTop: 16, paddingBottom: 12 },
  gap: { marginBottom: 12 },
  message: { borderRadius: 12, padding: 12, marginBottom: 12 },
  messageText: { fontSize: 13 },
  note: { fontSize: 11, fontStyle: 'italic' },
  list: { paddingHorizontal: 20, paddingBottom: 100 },
  grow: { flexGrow: 1 },
  separator: { height: 8 },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tile: {
    width: 32,
    height: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  day: { fontSize: 13 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 4, marginTop: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  chipText: { fontSize: 12 },
});
