// The home screen: the day of one person (the account holder or a dependant) with the person chips.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useActiveProfileService, useAuthService } from '@/providers';
import { appRouter, useShownAgain } from '@/router';
import { OWNER_PLACEHOLDER, type ActiveProfileService } from '@/services/active_profile_service';
import type { ApiService } from '@/services/api_service';
import { accentBlue, TvCard, TvText, useTv } from '@/theme';
import { localDate } from '@/utils/dates';
import { readId, readText, type JsonMap } from '@/utils/json';
import { cardValue, keepLater, keepShown, laterCard, type CardLoad } from '@/widgets/card_load';
import { ErrorView } from '@/widgets/error_view';
import { useDataScreen, useIsMounted } from '@/widgets/use_data_screen';

import {
  AiTeaser,
  CarbsTodayCard,
  DailyWinCard,
  FavoriteFoodsCard,
  FoodAndGlucoseCard,
  HealthConnectCard,
  MedicationsTodayCard,
  WaterCard,
} from './dashboard_day_cards';
import {
  DashboardHeader,
  GlucoseChart,
  GlucoseOverviewCard,
  HeroReadingCard,
  MiniChartsRow,
  TimeReminderRow,
} from './dashboard_glucose_cards';
import { personChipText, readSummary, todayFoodTotals } from './dashboard_model';
import { sendDashboardRequests, takeDashboardAhead, type DashboardData } from './dashboard_requests';
import { EyebrowPadded } from './dashboard_parts';

const CONNECTION_ERROR = 'Chyba připojení';

/**
 * `never` lets this one value stand in for a card of any content type. It says that nothing has
 * arrived, which is different from a request that succeeded with an empty list.
 */
const NOT_IN: CardLoad<never> = { ok: false };

/**
 * State before the first answer. `dashboard: undefined` doubles as the sign that no load has
 * succeeded yet, which `loadedOnce` relies on, so it must not become an empty object here.
 * `activity` wraps a promise because that card may arrive later than the rest.
 */
const INITIAL: DashboardData = {
  dashboard: undefined,
  profile: NOT_IN,
  foodEntries: NOT_IN,
  weightEntries: NOT_IN,
  pressureEntries: NOT_IN,
  dependents: NOT_IN,
  activity: laterCard(Promise.resolve(NOT_IN)),
};

/** What the cards showed stays where only their own request failed this time. */
function keepSideCards(shown: DashboardData, answer: DashboardData): DashboardData {
  // The summary is always taken from the new answer, so the glucose figures are never a leftover
  // of an earlier load. The side cards go through `keepShown`, and `activity` through `keepLater`,
  // because its outcome may still be pending when the two states are merged.
  return {
    dashboard: answer.dashboard,
    profile: keepShown(shown.profile, answer.profile),
    foodEntries: keepShown(shown.foodEntries, answer.foodEntries),
    weightEntries: keepShown(shown.weightEntries, answer.weightEntries),
    pressureEntries: keepShown(shown.pressureEntries, answer.pressureEntries),
    dependents: keepShown(shown.dependents, answer.dependents),
    activity: keepLater(shown.activity, answer.activity),
  };
}

/**
 * One load of the dashboard: its requests (or those a sign-in sent ahead for the same person and
 * day, when `adopt` is set), then the active person is set from the account's dependants.
 */
export async function loadDashboard(
  api: ApiService,
  profiles: ActiveProfileService,
  selectedDependentId: number | null,
  isMounted: () => boolean,
  { now = new Date(), adopt = false }: { now?: Date; adopt?: boolean } = {},
): Promise<DashboardData> {
  // Only a load for the account holder (`null`) may adopt requests sent ahead. With `adopt` set
  // and dependant 7 selected, this stays undefined and the next line sends fresh requests for 7.
  // The same `now` decides both the adopted day and the requested day.
  const sentAhead = adopt && selectedDependentId === null ? takeDashboardAhead(api, now) : undefined;
  // A rejection here leaves the function before `init`, so a failed load never changes the active
  // person.
  const data = await (sentAhead ?? sendDashboardRequests(api, selectedDependentId, localDate(now)));
  const { profile, dependents } = data;
  // Without the account's dependants the active person stays as it is: an empty list would switch
  // a dependant's diary back to the account holder.
  if (isMounted() && dependents.ok) {
    // `names` is undefined when the profile request failed; `init` then gets two empty strings
    // together with the dependants. A missing first or last name becomes an empty string in the
    // same way.
    const names = cardValue(profile, undefined);
    // This may make a stored dependant active. The screen's profile listener then sees an id other
    // than the selected one and starts a second load for that person.
    await profiles.init(
      dependents.value,
      (names && readText(names, 'first_name')) ?? '',
      (names && readText(names, 'last_name')) ?? '',
    );
  }
  // The data is returned whether or not `init` ran, so a failed dependants request costs only the
  // person chips and not the whole dashboard.
  return data;
}

/**
 * The selected person is held twice: as state, which drives loading through `deps`, and as a ref,
 * which event handlers can read at once. A chip press updates both and then switches the profile
 * service. A switch made elsewhere comes back through the listener and updates both as well.
 * Either way the changed state starts the load, so nothing else has to ask for one unless the
 * selection stayed the same.
 */
export function DashboardScreen() {
  const tv = useTv();
  const profiles = useActiveProfileService();
  const auth = useAuthService();
  const isMounted = useIsMounted();
  // `null` means the account holder, a number the id of a dependant.
  const [selectedDependentId, setSelectedDependentId] = useState<number | null>(null);
  // Read by the profile rule, which must see a chip's choice before the next render.
  const selected = useRef<number | null>(null);
  // A ref, because changing it must not cause a render.
  const firstLoad = useRef(true);

  const screen = useDataScreen<DashboardData>({
    load: (api) => {
      // Only the first load may take over what a sign-in sent ahead.
      const adopt = firstLoad.current;
      // Cleared before the requests run, so a retry after a failed first load sends its own
      // requests instead of trying to adopt again.
      firstLoad.current = false;
      return loadDashboard(api, profiles, selectedDependentId, isMounted, { adopt });
    },
    initial: INITIAL,
    errorText: CONNECTION_ERROR,
    // The dashboard follows the active person by its own rule below.
    followProfile: false,
    deps: [selectedDependentId],
    keep: keepSideCards,
  });
  const { reload } = screen;
  // A load has succeeded at some time, for whichever person.
  const [loadedOnce, setLoadedOnce] = useState(false);
  // React allows a component to set its own state while rendering, but the `!loadedOnce` guard is
  // needed: without it each render would ask for another one. The flag never goes back to false,
  // so a later failure for another person does not stop reloads on return to the screen.
  if (!loadedOnce && screen.data.dashboard !== undefined) setLoadedOnce(true);

  // The ref and the state must change together. The ref goes first, so a listener called before
  // the next render already compares against the new choice.
  function select(id: number | null) {
    selected.current = id;
    setSelectedDependentId(id);
  }

  // A different active person (a switch elsewhere, or the stored dependant that the first load's
  // init made active) is shown at once; the same person again loads nothing.
  useEffect(() => {
    // Without an access token a profile change is ignored, so signing out does not start a load.
    // The comparison also absorbs the screen's own switches: after a press on chip 7 the ref is
    // already 7, so the notification for person 7 does nothing.
    const onProfileChanged = () => {
      if (!isMounted() || auth.accessToken === null) return;
      const id = profiles.active.id;
      if (id !== selected.current) select(id);
    };
    // The same function object must be passed to both calls, otherwise the listener would stay
    // registered after the effect ends.
    profiles.addListener(onProfileChanged);
    return () => profiles.removeListener(onProfileChanged);
  }, [profiles, auth, isMounted]);

  // Back on top after a pushed page closed; not before a load has succeeded (the error view stays).
  useShownAgain(() => {
    if (loadedOnce) void reload();
  });

  function onSelect(id: number | null) {
    // Must be read before `select` overwrites the ref; afterwards the two ids would always be
    // equal and each press would trigger an extra reload.
    const same = id === selected.current;
    // Selecting comes before `switchTo`, so that the listener finds the ids equal when the service
    // announces the change.
    select(id);
    if (id === null) void profiles.switchTo(OWNER_PLACEHOLDER);
    else {
      // The chip carries only an id, while the service needs the whole profile. If the service
      // does not list that id, the active profile stays as it is and only the screen's selection
      // changes.
      const person = profiles.dependents.find((p) => p.id === id);
      if (person) void profiles.switchTo(person);
    }
    // A new selection loads through the change of `selectedDependentId`; the chip already
    // highlighted loads again by itself.
    if (same) void reload();
  }

  let content;
  // Loading is checked before the error, so a retry that sets `loading` replaces the error view
  // with the spinner. `DashboardBody` is unmounted in both of these states.
  if (screen.loading) {
    content = (
      <View style={styles.center}>
        <ActivityIndicator color={accentBlue} testID="dashboard-loading" />
      </View>
    );
  } else if (screen.error !== null) {
    content = <ErrorView message={screen.error} onRetry={() => void reload()} />;
  } else {
    content = (
      <DashboardBody
        data={screen.data}
        selectedDependentId={selectedDependentId}
        onSelect={onSelect}
        onRefresh={reload}
      />
    );
  }
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={[styles.page, { backgroundColor: tv.bg }]}>
      {content}
    </SafeAreaView>
  );
}

function DashboardBody({
  data,
  selectedDependentId,
  onSelect,
  onRefresh,
}: {
  data: DashboardData;
  selectedDependentId: number | null;
  onSelect: (id: number | null) => void;
  onRefresh: () => Promise<void>;
}) {
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useIsMounted();
  // A missing summary is read as an empty map, so the cards below always get a summary object.
  const s = readSummary(data.dashboard ?? {});
  // A failed request and a day without meals both give an empty list here. The cards therefore
  // also receive `failed` flags taken from `ok`, to tell the two apart.
  const meals = cardValue(data.foodEntries, []);
  // Relies on the entries arriving newest first; undefined when there are none.
  const lastMeal = meals[0];
  const dependents = cardValue(data.dependents, []);
  // Any card's retry reloads the whole dashboard, not just the request that failed.
  const retry = () => void onRefresh();

  // The pull indicator has its own state, apart from the screen's `loading`. `finally` ends it
  // after a failure too, and the mounted check is needed because the spinner or the error view may
  // have replaced this component in the meantime.
  async function refresh() {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      if (isMounted()) setRefreshing(false);
    }
  }

  // Returns a handler instead of navigating, so calling `push('/water')` during render only
  // prepares the tap.
  const push = (path: string) => () => void appRouter.push(path);
  return (
    <ScrollView
      testID="dashboard-scroll"
      alwaysBounceVertical
      contentContainerStyle={styles.body}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          colors={[accentBlue]}
          tintColor={accentBlue}
        />
      }
    >
      <Gap size={16}>
        <DashboardHeader profile={cardValue(data.profile, undefined)} />
      </Gap>
      {dependents.length > 0 ? (
        <Gap size={16}>
          <PersonSwitcher dependents={dependents} selectedId={selectedDependentId} onSelect={onSelect} />
        </Gap>
      ) : null}
      <Gap size={20}>
        <TimeReminderRow />
      </Gap>
      <Gap size={16}>
        <HeroReadingCard lastReading={s.lastReading} targetLow={s.targetLow} targetHigh={s.targetHigh} />
      </Gap>
      <Gap size={16}>
        <GlucoseOverviewCard today={s.today} stats7d={s.stats7d} lastReading={s.lastReading} />
      </Gap>
      <Gap size={16}>
        <CarbsTodayCard
          totals={todayFoodTotals(meals, new Date())}
          lastMeal={lastMeal}
          failed={!data.foodEntries.ok}
          onRetry={retry}
        />
      </Gap>
      <Gap size={16}>
        <FoodAndGlucoseCard
          lastMeal={lastMeal}
          lastReading={s.lastReading}
          mealFailed={!data.foodEntries.ok}
          onRetry={retry}
        />
      </Gap>
      <Gap size={16}>
        <MedicationsTodayCard medicationsToday={s.medicationsToday} />
      </Gap>
      <Gap size={16}>
        <HealthConnectCard activity={data.activity} onRetry={retry} />
      </Gap>
      {s.chart24h.length > 0 ? (
        <Gap size={16}>
          <EyebrowPadded text="Glykémie dnes" />
          <TvCard bordered padding={{ left: 12, top: 16, right: 12, bottom: 12 }} style={{ marginTop: 8 }}>
            <GlucoseChart chart24h={s.chart24h} targetLow={s.targetLow} targetHigh={s.targetHigh} />
          </TvCard>
        </Gap>
      ) : null}
      <Gap size={16}>
        <MiniChartsRow
          latestWeight={cardValue(data.weightEntries, [])[0]}
          latestPressure={cardValue(data.pressureEntries, [])[0]}
          weightFailed={!data.weightEntries.ok}
          pressureFailed={!data.pressureEntries.ok}
          stats7d={s.stats7d}
          onRetry={retry}
        />
      </Gap>
      <Gap size={16}>
        <WaterCard waterTotalMl={s.waterTotalMl} onTap={push('/water')} />
      </Gap>
      <Gap size={16}>
        <DailyWinCard dailyWin={s.dailyWin} onTap={push('/daily-win')} />
      </Gap>
      {s.favoriteFoods.length > 0 ? (
        <Gap size={16}>
          <FavoriteFoodsCard favoriteFoods={s.favoriteFoods} onTap={push('/food')} />
        </Gap>
      ) : null}
      <Gap size={48}>
        <AiTeaser onTap={() => appRouter.go('/ai')} />
      </Gap>
    </ScrollView>
  );
}

function Gap({ size, children }: { size: number; children: ReactNode }) {
  return <View style={{ marginBottom: size }}>{children}</View>;
}

function PersonSwitcher({
  dependents,
  selectedId,
  onSelect,
}: {
  dependents: JsonMap[];
  selectedId: number | null;
  onSelect: (id: number | null) => void;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="person-switcher">
      <PersonChip text="Já" selected={selectedId === null} onPress={() => onSelect(null)} />
      {dependents.map((d, i) => {
        // An entry without a readable id is still shown, but its chip can be neither selected nor
        // pressed. Its key comes from its position, for instance `i2` for the third entry, so it
        // cannot clash with a numeric id.
        const id = readId(d);
        return (
          <View key={id ?? `i${i}`} style={{ marginLeft: 8 }}>
            <PersonChip
              text={personChipText(d)}
              selected={id !== undefined && id === selectedId}
              onPress={id === undefined ? undefined : () => onSelect(id)}
            />
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * Selection swaps the colours: the ink colour becomes the fill and the page background becomes the
 * text. Without `onPress` the chip looks the same but does not react.
 */
function PersonChip({ text, selected, onPress }: { text: string; selected: boolean; onPress?: () => void }) {
  const tv = useTv();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: tv.ink, borderColor: tv.ink }
          : { backgroundColor: tv.surface, borderColor: tv.line },
      ]}
    >
      <TvText weight="600" style={{ fontSize: 13, color: selected ? tv.bg : tv.ink }}>
        {text}
      </TvText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 16 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 16, paddingVertical: 8 },
});
