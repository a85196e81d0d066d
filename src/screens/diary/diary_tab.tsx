// What every tab of the diary shares: the handle the screen drives it by, its load, and its
// loading, error, empty and list views.
import type { ReactElement, Ref } from 'react';
import { useImperativeHandle } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { appRouter } from '@/router';
import { accentBlue, TvText, useTv, type TvIcon } from '@/theme';
import { ErrorView } from '@/widgets/error_view';
import { useDataScreen, type DataScreen, type DataScreenOptions } from '@/widgets/use_data_screen';

/** What the diary screen can ask of a tab that has been shown. */
export interface DiaryTabHandle {
  /** Loads the tab again; settles when the load has ended, well or not. */
  reload: () => Promise<void>;
  /** The add button's action on this tab; settles when it has finished. None: only "Vše" reloads. */
  add?: () => Promise<void>;
}

export interface DiaryTabProps {
  ref?: Ref<DiaryTabHandle>;
  /** A record was changed or deleted in this tab: the "Vše" timeline must load again. */
  onRecordsChanged: () => void;
}

/** The tab's data, loaded as every data screen is, with its handle handed to the screen. */
export function useDiaryTab<T>(
  ref: Ref<DiaryTabHandle> | undefined,
  options: DataScreenOptions<T>,
  add?: (screen: DataScreen<T>) => Promise<void>,
): DataScreen<T> {
  const screen = useDataScreen(options);
  useImperativeHandle(ref, () => ({
    reload: screen.reload,
    add: add === undefined ? undefined : () => add(screen),
  }));
  return screen;
}

/** An add action that opens the page at `path` and, once it has closed, loads the tab again. */
export function pushThenReload(path: string) {
  return async ({ isMounted, reload }: DataScreen<unknown>) => {
    await appRouter.push(path);
    if (isMounted()) void reload();
  };
}

/** The tab's text when it holds nothing. */
export function TabEmpty({ icon: Icon, message }: { icon: TvIcon; message: string }) {
  const tv = useTv();
  return (
    <View style={styles.center} testID="diary-tab-empty">
      <Icon size={56} color={tv.inkMuted} />
      <TvText style={[styles.emptyText, { color: tv.inkSoft }]}>{message}</TvText>
    </View>
  );
}

export interface TabBodyProps<T> {
  screen: Pick<DataScreen<readonly T[]>, 'data' | 'loading' | 'error' | 'reload'>;
  empty: { icon: TvIcon; message: string };
  /** Above the list, and in place of the empty view: what could not be loaded. */
  notice?: ReactElement | null;
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Space above the first row. */
  topInset: number;
  /** What else the rows show (a deletion running), so they are drawn again when it changes. */
  extraData?: unknown;
  testID: string;
}

/**
 * A load shows a spinner, a failed load the error view, no records the empty view, else the list
 * with pull-to-refresh. While records are shown, a load refreshes the list in place, so that it
 * keeps its scroll position.
 */
export function TabBody<T>({
  screen,
  empty,
  renderItem,
  keyExtractor,
  topInset,
  extraData,
  testID,
  notice = null,
}: TabBodyProps<T>): ReactElement {
  const { data, loading, error, reload } = screen;
  if (loading && data.length === 0) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={accentBlue} testID="diary-tab-loading" />
      </View>
    );
  }
  if (!loading && error !== null) return <ErrorView message={error} onRetry={() => void reload()} />;
  if (data.length === 0) {
    // What could not be loaded is no proof of nothing there.
    if (notice !== null) return <View style={styles.center}>{notice}</View>;
    return <TabEmpty icon={empty.icon} message={empty.message} />;
  }
  return (
    <FlatList
      testID={testID}
      data={data}
      extraData={extraData}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      contentContainerStyle={[styles.list, { paddingTop: topInset }]}
      ListHeaderComponent={notice}
      refreshControl={
        <RefreshControl
          refreshing={loading}
          onRefresh={() => void reload()}
          colors={[accentBlue]}
          tintColor={accentBlue}
        />
      }
    />
  );
}

/** A tab that is not built yet, standing in its place in the tab bar. */
export function PlaceholderTab(_props: DiaryTabProps) {
  const tv = useTv();
  return (
    <View style={styles.center}>
      <TvText style={{ color: tv.inkMuted }}>Připravujeme.</TvText>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 15, textAlign: 'center', marginTop: 12 },
  // The last row scrolls clear of the add button.
  list: { paddingHorizontal: 20, paddingBottom: 100 },
});
