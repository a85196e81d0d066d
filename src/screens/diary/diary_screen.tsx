import { PlusIcon } from 'phosphor-react-native/src/icons/Plus';
import { useCallback, useMemo, useRef, useState, type ComponentType, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { TabBar } from 'react-native-tab-view';

import { useWatchActiveProfile } from '@/providers';
import { accentBlue, TvButton, TvText, useTv } from '@/theme';
import { AppBar } from '@/widgets/app_bar';
import { KeptTabView } from '@/widgets/kept_tab_view';
import { ProfileSwitcherChip } from '@/widgets/profile_switcher';
import { useBusyAction } from '@/widgets/use_busy_action';

import { ActivityTab } from './activity_tab';
import { type DiaryTabHandle, type DiaryTabProps } from './diary_tab';
import { FoodTab } from './food_tab';
import { GlucoseTab } from './glucose_tab';
import { MedsTab } from './meds_tab';
import { WaterTab } from './water_tab';
import { AllTab } from './all_tab';

/** One tab of the diary. A new tab is one more entry here. */
export interface DiaryTabSpec {
  key: string;
  title: string;
  /** The add button's label while the tab is selected; its action is the tab's `add`. */
  addLabel: string;
  Tab: ComponentType<DiaryTabProps>;
}

const ALL = 'vse';

export const DIARY_TABS: readonly DiaryTabSpec[] = [
  { key: ALL, title: 'Vše', addLabel: 'Obnovit', Tab: AllTab },
  { key: 'glucose', title: 'Glykémie', addLabel: 'Přidat měření', Tab: GlucoseTab },
  { key: 'food', title: 'Jídlo', addLabel: 'Přidat jídlo', Tab: FoodTab },
  { key: 'meds', title: 'Léky', addLabel: 'Přidat lék', Tab: MedsTab },
  { key: 'activity', title: 'Aktivita', addLabel: 'Synchronizovat', Tab: ActivityTab },
  { key: 'piti', title: 'Pití', addLabel: 'Přidat pití', Tab: WaterTab },
];

const ROUTES = DIARY_TABS.map(({ key, title }) => ({ key, title }));
type TabRoute = (typeof ROUTES)[number];

/**
 * The active person's diary in six tabs. A tab is made when it first comes into view and then
 * lives, keeping its scroll position, as long as the screen; each visit starts afresh on "Vše".
 */
export function DiaryScreen() {
  const tv = useTv();
  const active = useWatchActiveProfile().active;
  const [index, setIndex] = useState(0);
  const handles = useRef(new Map<string, DiaryTabHandle>());
  const { busy, run } = useBusyAction();

  // One stable ref per tab, through which the screen reaches the tab once it exists.
  const refs = useMemo(
    () =>
      Object.fromEntries(
        DIARY_TABS.map(({ key }) => [
          key,
          (handle: DiaryTabHandle | null) => {
            if (handle === null) handles.current.delete(key);
            else handles.current.set(key, handle);
          },
        ]),
      ) as Record<string, Ref<DiaryTabHandle>>,
    [],
  );

  const reloadAll = useCallback(() => void handles.current.get(ALL)?.reload(), []);

  /** The selected tab's action (when the tab exists), then "Vše" loads again, whatever it did. */
  const addForTab = () =>
    run(async () => {
      const spec = DIARY_TABS[index];
      const add = spec === undefined ? undefined : handles.current.get(spec.key)?.add;
      try {
        await add?.();
      } finally {
        reloadAll();
      }
    });

  const renderScene = useCallback(
    (route: TabRoute) => {
      const spec = DIARY_TABS.find((t) => t.key === route.key);
      if (spec === undefined) return null;
      return <spec.Tab ref={refs[spec.key]} onRecordsChanged={reloadAll} />;
    },
    [refs, reloadAll],
  );

  const title = active.id === null ? 'Deník' : `Deník — ${active.firstName}`;
  const addLabel = DIARY_TABS[index]?.addLabel ?? '';

  return (
    <View style={[styles.page, { backgroundColor: tv.bg }]}>
      <AppBar
        title={title}
        actions={
          <View style={styles.chip}>
            <ProfileSwitcherChip />
          </View>
        }
      />
      <KeptTabView<TabRoute>
        navigationState={{ index, routes: ROUTES }}
        onIndexChange={setIndex}
        renderScene={renderScene}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            testID="diary-tab-bar"
            scrollEnabled
            tabStyle={styles.tab}
            style={[styles.tabBar, { backgroundColor: tv.bg, borderBottomColor: tv.line }]}
            indicatorStyle={{ backgroundColor: accentBlue }}
            activeColor={tv.ink}
            inactiveColor={tv.inkMuted}
          />
        )}
        commonOptions={{
          label: ({ labelText, focused }) => (
            <View>
              {/* The bolder face sizes the tab, so that selecting it does not wrap its label. */}
              <TvText
                style={[styles.tabLabel, styles.sizer]}
                weight="600"
                aria-hidden
                importantForAccessibility="no-hide-descendants"
                accessibilityElementsHidden
              >
                {labelText}
              </TvText>
              <TvText
                numberOfLines={1}
                style={[styles.tabLabel, styles.shownLabel, { color: focused ? tv.ink : tv.inkMuted }]}
                weight={focused ? '600' : '500'}
              >
                {labelText}
              </TvText>
            </View>
          ),
        }}
      />
      <TvButton
        label={addLabel}
        icon={PlusIcon}
        tone="ink"
        size="fab"
        onPress={() => void addForTab()}
        disabled={busy}
        style={styles.fab}
        testID="diary-add"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  chip: { marginRight: 12 },
  tabBar: { elevation: 0, shadowOpacity: 0, borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { width: 'auto', paddingHorizontal: 16 },
  tabLabel: { fontSize: 13 },
  sizer: { opacity: 0 },
  shownLabel: { position: 'absolute', left: 0, right: 0, textAlign: 'center' },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
