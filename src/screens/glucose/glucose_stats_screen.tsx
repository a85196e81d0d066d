/*
 * Loads the figures and the newest readings of the active person and lays them out as cards for a
 * selectable period. The chosen index gives a number of days, which goes into the request for the
 * figures and also cuts the readings on the client. The data hook runs the load, repeats it when
 * the index changes, and hands its state to the list screen for the loading and error views. The
 * chart and the distribution share the same filtered readings, while the other cards read the
 * service's figures.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ApiService } from '@/services/api_service';
import { TvCard, TvEyebrow } from '@/theme';
import { readMapList, readNumber, type JsonMap } from '@/utils/json';
import { ListScreen, RefreshAction } from '@/widgets/list_screen';
import { useDataScreen } from '@/widgets/use_data_screen';

import { DistributionCard, HbA1cCard, StatsTrio, TimeInRangeCard } from './glucose_stats_cards';
import { INITIAL_PERIOD_INDEX, periodDays, periodLabels, readingsInWindow } from './glucose_stats';
import { PeriodControl } from './period_control';
import { StatsChart } from './stats_chart';

interface StatsAnswer {
  /**
   * Null until the first load has delivered.
   */
  stats: JsonMap | null;
  readings: JsonMap[];
}

/** The service's figures for the period and its newest readings, asked for side by side. */
export async function loadStats(api: ApiService, days: number): Promise<StatsAnswer> {
  // Promise.all rejects as soon as either request fails, so figures are never paired with a list
  // that did not arrive.
  const [stats, list] = await Promise.all([api.getReadingStats(days), api.getReadings()]);
  const results = list.results;
  // Absent means no readings; anything but a list is a broken answer.
  if (results !== undefined && results !== null && !Array.isArray(results)) {
    // Thrown so that the load fails and the error view appears; otherwise a malformed answer would
    // pass for an empty diary.
    throw new TypeError('"results" is not a list');
  }
  return { stats, readings: readMapList(list, 'results') };
}

/** "Trend a statistiky": the active person's figures and readings over one of four periods. */
export function GlucoseStatsScreen() {
  const [periodIndex, setPeriodIndex] = useState(INITIAL_PERIOD_INDEX);
  // The index comes from a switch built on periodLabels, so periodDays needs an entry for each
  // label.
  const days = periodDays[periodIndex]!;

  const screen = useDataScreen<StatsAnswer>({
    // The closure captures days, which is why periodIndex has to be in deps.
    load: (api) => loadStats(api, days),
    initial: { stats: null, readings: [] },
    errorText: 'Chyba připojení',
    deps: [periodIndex],
  });
  const {
    data: { stats, readings },
    reload: load,
  } = screen;

  const onPeriodChanged = (index: number) => {
    // The period that is shown loads again.
    if (index === periodIndex) void load();
    else setPeriodIndex(index);
  };

  // An empty map lets the cards render with "—" before there are figures.
  const shown = stats ?? {};
  // Cut on each render against the current time, so the window moves on without a new load.
  const filtered = readingsInWindow(readings, days, new Date());
  // Undefined when "avg" is missing or not a number, which drops the HbA1c section, heading
  // included.
  const avg = readNumber(shown, 'avg');
  return (
    <ListScreen
      title="Trend a statistiky"
      actions={<RefreshAction tooltip onPress={() => void load()} />}
      load={screen}
      loadingTestID="stats-loading"
      contentStyle={styles.list}
    >
      <PeriodControl labels={periodLabels} selected={periodIndex} onChanged={onPeriodChanged} />
      <TimeInRangeCard stats={shown} />
      {readings.length > 0 ? (
        <Section title="Glykémie">
          <TvCard bordered padding={{ left: 12, top: 16, right: 12, bottom: 12 }}>
            <StatsChart readings={filtered} height={220} />
          </TvCard>
        </Section>
      ) : null}
      <Section title="Statistiky">
        <StatsTrio stats={shown} />
      </Section>
      {avg !== undefined ? (
        <Section title="Odhadované HbA1c">
          <HbA1cCard avg={avg} />
        </Section>
      ) : null}
      <Section title="Distribuce hodnot">
        <DistributionCard readings={filtered} />
      </Section>
    </ListScreen>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <TvEyebrow text={title} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 48, gap: 16 },
  section: { gap: 8 },
});
