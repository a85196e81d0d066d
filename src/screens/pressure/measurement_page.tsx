import { ArrowClockwiseIcon } from 'phosphor-react-native/src/icons/ArrowClockwise';
import { PlusIcon } from 'phosphor-react-native/src/icons/Plus';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { accentBlue, TvButton, TvText, useTv, type TvIcon } from '@/theme';
import { failureText } from '@/utils/failure_text';
import { AppBar, AppBarAction } from '@/widgets/app_bar';
import { useConfirmDialog } from '@/widgets/confirm_dialog';
import { ErrorView } from '@/widgets/error_view';
import { SNACK_BAR_DURATION_MS, useShowSnackBar } from '@/widgets/snackbar_host';
import { useBusyAction } from '@/widgets/use_busy_action';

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
}): { _delete: (id: number) => Promise<void>; deleting: boolean; dialog: ReactElement } {
  const showSnackBar = useShowSnackBar();
  const { confirm, dialog } = useConfirmDialog();
  const { busy: deleting, run } = useBusyAction();
  const _delete = async (id: number) => {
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
  return { _delete, deleting, dialog };
}

/**
 * The page of a list of measurements: the app bar with its refresh action, the spinner, the error
 * view, the empty view with its own add button or the content, and the add button over them all.
 */
export function MeasurementPage({
  title,
  addLabel,
  emptyIcon: EmptyIcon,
  emptyLine,
  loading,
  error,
  empty,
  onLoad,
  onAdd,
  children,
  overlays,
  testID,
}: {
  title: string;
  addLabel: string;
  emptyIcon: TvIcon;
  emptyLine: string;
  loading: boolean;
  error: string | null;
  empty: boolean;
  onLoad: () => void;
  onAdd: () => void;
  /** The content, shown once a load has given records. */
  children: ReactNode;
  /** The entry sheet and the confirmation dialog. */
  overlays: ReactNode;
  testID: string;
}) {
  const tv = useTv();
  let body: ReactNode;
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={accentBlue} testID={`${testID}-loading`} />
      </View>
    );
  } else if (error !== null) {
    body = <ErrorView message={error} onRetry={onLoad} />;
  } else if (empty) {
    body = (
      <View style={styles.center} testID={`${testID}-empty`}>
        <EmptyIcon size={64} color={tv.inkMuted} />
        <TvText style={[styles.emptyHeading, { color: tv.ink }]}>Zatím žádné záznamy</TvText>
        <TvText style={[styles.emptyLine, { color: tv.inkMuted }]}>{emptyLine}</TvText>
        <TvButton label={addLabel} icon={PlusIcon} tone="ink" onPress={onAdd} style={styles.emptyButton} />
      </View>
    );
  } else {
    body = children;
  }

  return (
    <View style={[styles.fill, { backgroundColor: tv.bg }]}>
      <AppBar
        title={title}
        actions={
          <AppBarAction
            icon={ArrowClockwiseIcon}
            label="Obnovit"
            tooltip="Obnovit"
            color={tv.inkSoft}
            onPress={onLoad}
          />
        }
      />
      {body}
      <TvButton
        label={addLabel}
        icon={PlusIcon}
        tone="ink"
        size="fab"
        onPress={onAdd}
        style={styles.fab}
        testID={`${testID}-add`}
      />
      {overlays}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  emptyHeading: { fontSize: 18, fontWeight: '600', marginTop: 16 },
  emptyLine: { fontSize: 14, marginTop: 6, textAlign: 'center' },
  emptyButton: { marginTop: 20 },
});
