import { PlusIcon } from 'phosphor-react-native/src/icons/Plus';
import { useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApiService } from '@/providers';
import type { ApiService } from '@/services/api_service';
import { TvButton, TvText, useTv, type TvIcon } from '@/theme';
import { failureText } from '@/utils/failure_text';
import { BottomSheet } from '@/widgets/bottom_sheet';
import { useConfirmDialog } from '@/widgets/confirm_dialog';
import { ListScreen, RefreshAction, type ListScreenLoad } from '@/widgets/list_screen';
import { SNACK_BAR_DURATION_MS, useShowSnackBar } from '@/widgets/snackbar_host';
import { useBusyAction } from '@/widgets/use_busy_action';
import { useDataScreen, type DataScreen } from '@/widgets/use_data_screen';

/**
 * Deleting one record after "Smazat záznam?": the list reloads on success; a failure keeps it and
 * shows the service's message, else a fixed text, in the snack bar. One deletion at a time: while
 * one is asked about or on its way, `deleting` is set and another tap does nothing.
 */
export function useRecordDeletion({
  remove,
  reload,
  isMounted,
}: {
  remove: (id: number) => Promise<void>;
  reload: () => Promise<void>;
  isMounted: () => boolean;
}): { deleteRecord: (id: number) => Promise<void>; deleting: boolean; dialog: ReactElement } {
  const showSnackBar = useShowSnackBar();
  const { confirm, dialog } = useConfirmDialog();
  const { busy: deleting, run } = useBusyAction();
  const deleteRecord = async (id: number) => {
    await run(async () => {
      if (!(await confirm({ title: 'Smazat záznam?', confirmLabel: 'Smazat' }))) return;
      try {
        await remove(id);
        if (isMounted()) void reload();
      } catch (e) {
        if (isMounted()) showSnackBar(failureText(e, 'Nepodařilo se smazat záznam'), SNACK_BAR_DURATION_MS);
      }
    });
  };
  return { deleteRecord, deleting, dialog };
}

/**
 * The load of a page of measurements ("Chyba připojení" for a failure that is no ApiException) and
 * the deletion of one of them, which asks first and reloads the page.
 */
export function useMeasurements<T>({
  load,
  initial,
  remove,
}: {
  load: (api: ApiService) => Promise<T>;
  initial: T;
  remove: (api: ApiService, id: number) => Promise<void>;
}): { screen: DataScreen<T> } & ReturnType<typeof useRecordDeletion> {
  const api = useApiService();
  const screen = useDataScreen<T>({ load, initial, errorText: 'Chyba připojení' });
  const deletion = useRecordDeletion({
    remove: (id) => remove(api, id),
    reload: screen.reload,
    isMounted: screen.isMounted,
  });
  return { screen, ...deletion };
}

/**
 * The page of a list of measurements: the app bar with its refresh action, the spinner, the error
 * view, the empty view with its own add button or the content, and the add button over them all,
 * which opens the entry sheet (made afresh at every opening).
 */
export function MeasurementPage({
  title,
  addLabel,
  emptyIcon: EmptyIcon,
  emptyLine,
  load,
  empty,
  sheet,
  dialog,
  children,
  list,
  testID,
}: {
  title: string;
  addLabel: string;
  emptyIcon: TvIcon;
  emptyLine: string;
  load: ListScreenLoad;
  /** The load gave no records. */
  empty: boolean;
  /** The entry sheet's content. */
  sheet: ReactNode;
  /** The confirmation dialog of a deletion. */
  dialog: ReactNode;
  /** The content, shown once a load has given records, in a scroll view that cannot be pulled. */
  children?: ReactNode;
  /** The content as a list of its own, in place of the scroll view. */
  list?: ReactNode;
  testID: string;
}) {
  const tv = useTv();
  const [adding, setAdding] = useState(false);
  const onAdd = () => setAdding(true);
  return (
    <ListScreen
      title={title}
      actions={<RefreshAction tooltip onPress={() => void load.reload()} />}
      load={load}
      loadingTestID={`${testID}-loading`}
      empty={
        empty ? (
          <View style={styles.center} testID={`${testID}-empty`}>
            <EmptyIcon size={64} color={tv.inkMuted} />
            <TvText style={[styles.emptyHeading, { color: tv.ink }]}>Zatím žádné záznamy</TvText>
            <TvText style={[styles.emptyLine, { color: tv.inkMuted }]}>{emptyLine}</TvText>
            <TvButton
              label={addLabel}
              icon={PlusIcon}
              tone="ink"
              onPress={onAdd}
              style={styles.emptyButton}
            />
          </View>
        ) : null
      }
      list={list}
      contentStyle={measurementListStyle}
      refreshable={false}
      fab={{ label: addLabel, tone: 'ink', onPress: onAdd, testID: `${testID}-add` }}
      overlays={
        <>
          <BottomSheet visible={adding} onClose={() => setAdding(false)}>
            {adding ? sheet : null}
          </BottomSheet>
          {dialog}
        </>
      }
    >
      {children}
    </ListScreen>
  );
}

/** The padding of a measurement list: room below the last card for the add button. */
export const measurementListStyle = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 100 },
}).list;

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyHeading: { fontSize: 18, fontWeight: '600', marginTop: 16 },
  emptyLine: { fontSize: 14, marginTop: 6, textAlign: 'center' },
  emptyButton: { marginTop: 20 },
});
