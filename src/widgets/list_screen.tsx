import { ArrowClockwiseIcon } from 'phosphor-react-native/src/icons/ArrowClockwise';
import { ListIcon } from 'phosphor-react-native/src/icons/List';
import { PlusIcon } from 'phosphor-react-native/src/icons/Plus';
import type { ReactElement, ReactNode } from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { accentBlue, TvButton, TvText, useTv, type TvButtonTone } from '@/theme';
import { readId, type JsonMap } from '@/utils/json';
import { AppBar, AppBarAction } from '@/widgets/app_bar';
import { ErrorView } from '@/widgets/error_view';
import { openAppDrawer } from '@/widgets/main_shell';
import type { DataScreen } from '@/widgets/use_data_screen';

/** What the frame reads of a screen's load (`useDataScreen`'s answer passes as it is). */
export type ListScreenLoad = Pick<DataScreen<unknown>, 'loading' | 'error' | 'stale' | 'reload'>;

/** The pull-to-refresh of a list, its indicator in the accent colour; `onRefresh` runs the load. */
export function pullToRefresh(onRefresh: () => void): ReactElement<RefreshControlProps> {
  return (
    <RefreshControl refreshing={false} onRefresh={onRefresh} colors={[accentBlue]} tintColor={accentBlue} />
  );
}

/** The app bar's "Obnovit" button. */
export function RefreshAction({
  onPress,
  tooltip = false,
  testID,
}: {
  onPress: () => void;
  /** Shows "Obnovit" on a long press too. */
  tooltip?: boolean;
  testID?: string;
}) {
  return (
    <AppBarAction
      icon={ArrowClockwiseIcon}
      label="Obnovit"
      tooltip={tooltip ? 'Obnovit' : undefined}
      onPress={onPress}
      testID={testID}
    />
  );
}

export interface ListScreenFab {
  label: string;
  onPress: () => void;
  testID: string;
  /** The button's colour; the theme's primary unless given. */
  tone?: TvButtonTone;
}

export interface ListScreenProps {
  title: string;
  /** The drawer's menu button in the back arrow's place: a page that is opened from the drawer. */
  menu?: boolean;
  /** The app bar's buttons at the right end. */
  actions?: ReactNode;
  /** The screen's load: its loading flag, its failure, whether what is shown is the current person's. */
  load: ListScreenLoad;
  /**
   * Which failure gives way to the error view: `any` failed load (what was shown goes), or only one
   * while `nothingShown` of the person, filter and day (a failed reload keeps the list).
   */
  errorView?: 'any' | 'nothingShown';
  /** The spinner's testID. */
  loadingTestID: string;
  /** Between the app bar and every state (a tab bar). */
  top?: ReactNode;
  /**
   * At the top of the scrolling list in every state (an intro, an add button); the spinner, the
   * error view and the empty view are then drawn below it, inside the list.
   */
  header?: ReactNode;
  /** Drawn after a good load that gave nothing to list, in the content's place; null while there is. */
  empty?: ReactNode;
  /** The content of the frame's scroll view once a load has given something to show. */
  children?: ReactNode;
  /**
   * The content as a list of its own (a FlatList, with `pullToRefresh` as its `refreshControl`), in
   * place of the frame's scroll view. Not with `header`.
   */
  list?: ReactNode;
  /** The frame's scroll view: the style of its content, and its testID. */
  contentStyle?: StyleProp<ViewStyle>;
  contentTestID?: string;
  /** Wraps the spinner, the error view, the empty view and the content below `header`. */
  stateStyle?: StyleProp<ViewStyle>;
  /** The frame's scroll view can be pulled to load again. */
  refreshable?: boolean;
  /** A tap on a button in the list while the keyboard is up reaches the button. */
  keepTapsWithKeyboard?: boolean;
  /** The floating add button at the bottom right, over every state. */
  fab?: ListScreenFab;
  /** Sheets and dialogs. */
  overlays?: ReactNode;
}

/**
 * The frame of a screen that lists the service's data: the app bar, then the spinner while a load
 * runs, the error view with "Zkusit znovu" after a failure, the empty view, or the content in a
 * scroll view that can be pulled to load again. The content is drawn only while what it shows is
 * the current person's: at a switch of person, filter or day the spinner takes its place until the
 * new answer is in, so its actions are never offered on someone else's records.
 */
export function ListScreen({
  title,
  menu = false,
  actions,
  load,
  errorView = 'any',
  loadingTestID,
  top,
  header,
  empty,
  children,
  list,
  contentStyle,
  contentTestID,
  stateStyle,
  refreshable = true,
  keepTapsWithKeyboard = false,
  fab,
  overlays,
}: ListScreenProps) {
  const tv = useTv();
  const reload = () => void load.reload();
  const inList = header !== undefined;
  const failed = load.error !== null && (errorView === 'any' || load.stale);

  const scroll = (content: ReactNode) => (
    <ScrollView
      // Another list (a tab's) starts at its top.
      key={contentTestID}
      contentContainerStyle={contentStyle}
      keyboardShouldPersistTaps={keepTapsWithKeyboard ? 'handled' : undefined}
      refreshControl={refreshable ? pullToRefresh(reload) : undefined}
      testID={contentTestID}
    >
      {content}
    </ScrollView>
  );

  let state: ReactNode;
  if (load.loading) {
    state = inList ? (
      <ActivityIndicator color={accentBlue} testID={loadingTestID} style={styles.spinner} />
    ) : (
      <View style={styles.center}>
        <ActivityIndicator color={accentBlue} testID={loadingTestID} />
      </View>
    );
  } else if (failed) {
    state = <ErrorView message={load.error ?? ''} onRetry={reload} />;
  } else if (empty !== undefined && empty !== null) {
    state = empty;
  } else {
    state = inList ? children : (list ?? scroll(children));
  }

  const body = inList
    ? scroll(
        <>
          {header}
          {stateStyle === undefined ? state : <View style={stateStyle}>{state}</View>}
        </>,
      )
    : state;

  return (
    <View style={[styles.fill, { backgroundColor: tv.bg }]}>
      <AppBar
        title={title}
        leading={menu ? <AppBarAction icon={ListIcon} label="Menu" onPress={openAppDrawer} /> : undefined}
        actions={actions}
      />
      {top}
      {body}
      {fab !== undefined ? (
        <TvButton
          label={fab.label}
          icon={PlusIcon}
          tone={fab.tone}
          size="fab"
          onPress={fab.onPress}
          style={styles.fab}
          testID={fab.testID}
        />
      ) : null}
      {overlays}
    </View>
  );
}

/**
 * The empty view of a list with its own add button: the icon on a tinted tile, the heading, one
 * line and the button.
 */
export function EmptyState({
  icon,
  tileColor,
  heading,
  line,
  addLabel,
  onAdd,
  testID,
}: {
  /** Drawn at 32 on the tile. */
  icon: ReactNode;
  tileColor: string;
  heading: string;
  line: string;
  addLabel: string;
  onAdd: () => void;
  testID: string;
}) {
  const tv = useTv();
  return (
    <View style={styles.emptyCenter} testID={testID}>
      <View style={[styles.emptyTile, { backgroundColor: tileColor }]}>{icon}</View>
      <TvText style={[styles.emptyHeading, { color: tv.ink }]} weight="600">
        {heading}
      </TvText>
      <TvText style={[styles.emptyLine, { color: tv.inkMuted }]}>{line}</TvText>
      <TvButton label={addLabel} icon={PlusIcon} onPress={onAdd} style={styles.emptyButton} />
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

/** The service's records one below the other, 8 apart, with room below the last for the add button. */
export function RecordList({
  records,
  renderRecord,
}: {
  records: readonly JsonMap[];
  renderRecord: (record: JsonMap) => ReactElement;
}) {
  return (
    <FlatList
      data={records}
      keyExtractor={(record, index) => `${readId(record) ?? 'x'}-${index}`}
      contentContainerStyle={styles.records}
      ItemSeparatorComponent={Gap}
      renderItem={({ item }) => renderRecord(item)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { marginTop: 32 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  emptyCenter: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTile: { width: 64, height: 64, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  emptyHeading: { fontSize: 16, marginTop: 16 },
  emptyLine: { fontSize: 13, marginTop: 4 },
  emptyButton: { marginTop: 20 },
  records: { padding: 16, paddingBottom: 96 },
  gap: { height: 8 },
});
