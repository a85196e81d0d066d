/*
 * Loads seven sets of diary records in parallel, merges them into one timeline and draws it as day
 * dividers and record cards. The hook holds the outcome of each kind rather than finished rows; a
 * memo turns these outcomes into list rows and the kinds that are missing. Missing kinds are named
 * in a notice with a retry, next to the records that did load. Each row works out its texts and
 * colours while rendering, from its entry, the glucose unit and the theme.
 */
import { format } from 'date-fns/format';
import { CircleIcon } from 'phosphor-react-native/src/icons/Circle';
import { ClockCounterClockwiseIcon } from 'phosphor-react-native/src/icons/ClockCounterClockwise';
import { DropIcon } from 'phosphor-react-native/src/icons/Drop';
import { ForkKnifeIcon } from 'phosphor-react-native/src/icons/ForkKnife';
import { HeartbeatIcon } from 'phosphor-react-native/src/icons/Heartbeat';
import { PillIcon } from 'phosphor-react-native/src/icons/Pill';
import { ScalesIcon } from 'phosphor-react-native/src/icons/Scales';
import { SneakerIcon } from 'phosphor-react-native/src/icons/Sneaker';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useWatchGlucoseUnit } from '@/providers';
import { fontFamilyFor, TvCard, TvText, useTileFills, useTv } from '@/theme';
import type { TvIcon } from '@/theme';
import { CardLoadFailed } from '@/widgets/card_load_failed';

import { TabBody, useDiaryTab, type DiaryTabProps } from './diary_tab';
import {
  DIARY_KINDS,
  keepTimelineLoads,
  missingKindsText,
  resultList,
  timelineLoads,
  timelineOf,
  timelineRows,
  vseRowData,
  type DiaryEntry,
  type TimelineLoads,
  type VseIcon,
} from './diary_timeline';

/**
 * The state before the first load: every kind is a successful, empty result, so none counts as
 * failed before its request has answered. The cast is needed because Object.fromEntries loses the
 * names of the keys.
 */
const NOTHING_YET = Object.fromEntries(
  DIARY_KINDS.map((kind) => [kind, { ok: true, value: [] }]),
) as unknown as TimelineLoads;

const ICONS: Record<VseIcon, TvIcon> = {
  drop: DropIcon,
  meal: ForkKnifeIcon,
  pill: PillIcon,
  sneaker: SneakerIcon,
  scales: ScalesIcon,
  heartbeat: HeartbeatIcon,
  // The filled weight is a default that a passed `weight` would override, since the props are
  // spread after it. VseRow passes only size and colour, so the circle stays filled.
  circle: (props) => <CircleIcon weight="fill" {...props} />,
};

/** "Vše": the records of every kind in one timeline, by day. */
export function VseTab({ ref }: DiaryTabProps) {
  // Promise.allSettled returns the outcomes in the order of the requests and without their kinds,
  // so position is what links a result to its kind: reordering the calls would file records under
  // the wrong one. Each `resultList` runs inside its own promise, so an unreadable reply fails
  // that kind alone. allSettled itself does not reject, which leaves it to `timelineLoads` whether
  // the whole load fails.
  const screen = useDiaryTab<TimelineLoads>(ref, {
    load: async (api) =>
      // One failed request leaves out its kind, and the timeline says so; the others still show.
      timelineLoads(
        await Promise.allSettled([
          api.getReadings().then(resultList),
          api.getFoodEntries().then(resultList),
          api.getMedicationLogs().then(resultList),
          api.getActivitySummary(60),
          api.getWaterIntake().then(resultList),
          api.getWeightEntries().then(resultList),
          api.getPressureEntries().then(resultList),
        ]),
      ),
    initial: NOTHING_YET,
    errorText: 'Chyba připojení',
    keep: keepTimelineLoads,
  });
  const { data: loads, loading, error, reload } = screen;
  // Depends on `loads` alone, so a render caused by `loading` or `error` reuses the same rows
  // instead of merging and sorting out the days again.
  const { rows, missing } = useMemo(() => {
    const timeline = timelineOf(loads);
    return { rows: timelineRows(timeline.entries), missing: timeline.missing };
  }, [loads]);

  // The list gets the derived rows in place of the hook's data, which is an object by kind and not
  // a list. The notice's retry runs the whole load again, not just the missing kinds.
  return (
    <TabBody
      testID="vse_list"
      screen={{ data: rows, loading, error, reload }}
      notice={
        missing.length > 0 ? (
          <CardLoadFailed
            text={missingKindsText(missing)}
            onRetry={() => void reload()}
            style={styles.notice}
            testID="vse-missing"
          />
        ) : null
      }
      empty={{ icon: ClockCounterClockwiseIcon, message: 'Zatím žádné záznamy.' }}
      topInset={8}
      keyExtractor={(row) => row.key}
      renderItem={({ item }) =>
        item.type === 'divider' ? <DateDivider label={item.label} /> : <VseRow entry={item.entry} />
      }
    />
  );
}

function DateDivider({ label }: { label: string }) {
  const tv = useTv();
  // Both lines have flex 1 and share the width the label leaves, which centres it. The header role
  // announces the day as a heading to screen readers.
  return (
    <View style={styles.divider} accessibilityRole="header">
      <View style={[styles.line, { backgroundColor: tv.line }]} />
      <TvText style={[styles.dividerText, { color: tv.inkMuted }]}>{label}</TvText>
      <View style={[styles.line, { backgroundColor: tv.line }]} />
    </View>
  );
}

function VseRow({ entry }: { entry: DiaryEntry }) {
  const tv = useTv();
  // Read in the row and not stored with the loaded records, so the texts are built from the unit
  // in force at each render.
  const unit = useWatchGlucoseUnit();
  const tiles = useTileFills();
  const row = vseRowData(entry, unit, tv, tiles);
  // Needs a capital letter: JSX takes a lower-case tag for a built-in element, not for a variable.
  const Icon = ICONS[row.icon];
  // The time is in the device's time zone on a 24-hour clock, so five past seven in the evening
  // reads 19:05. The day is left to the divider above.
  return (
    <TvCard
      bordered
      padding={{ left: 12, right: 12, top: 8, bottom: 8 }}
      style={styles.card}
      testID="vse-row"
    >
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: row.tile }]}>
          <Icon size={16} color={row.iconColor} />
        </View>
        <View style={styles.texts}>
          <TvText style={[styles.title, { color: tv.ink }]}>{row.title}</TvText>
          {row.subtitle !== '' ? (
            <TvText style={[styles.subtitle, { color: tv.inkMuted }]}>{row.subtitle}</TvText>
          ) : null}
        </View>
        <TvText style={[styles.time, { color: tv.inkMuted }]}>{format(entry.timestamp, 'HH:mm')}</TvText>
      </View>
    </TvCard>
  );
}

const styles = StyleSheet.create({
  notice: { marginBottom: 8 },
  divider: { flexDirection: 'row', alignItems: 'center', marginTop: 16, marginBottom: 8 },
  line: { flex: 1, height: 1 },
  dividerText: {
    fontSize: 11,
    fontFamily: fontFamilyFor('sans', '700'),
    letterSpacing: 0.3,
    marginHorizontal: 12,
  },
  card: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  tile: {
    width: 32,
    height: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  texts: { flex: 1 },
  title: { fontSize: 13, fontWeight: '600' },
  subtitle: { fontSize: 11 },
  time: { fontSize: 11, marginLeft: 8 },
});
