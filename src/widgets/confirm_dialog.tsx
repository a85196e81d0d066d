import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { TvButton, TvText, useTv } from '@/theme';
import { useDialogMargins } from '@/widgets/layout';

export interface ConfirmOptions {
  title: string;
  message?: string;
  /** The label of the confirming button; "Smazat" unless given. */
  confirmLabel?: string;
  cancelLabel?: string;
  /** A destructive confirmation is red (default); otherwise it is blue. */
  destructive?: boolean;
}

interface Pending extends ConfirmOptions {
  resolve: (confirmed: boolean) => void;
}

/**
 * A confirmation dialog for the calling screen. `confirm` answers true only for the confirming
 * button; the cancel button, a tap outside and Back answer false. Render `dialog` anywhere in the
 * screen (it goes to the paper portal).
 *
 *   const { confirm, dialog } = useConfirmDialog();
 *   if (!(await confirm({ title: 'Smazat toto měření?', message: 'Tato akce je nevratná.' }))) return;
 */
export function useConfirmDialog(): {
  confirm: (options: ConfirmOptions) => Promise<boolean>;
  dialog: ReactElement;
} {
  const [pending, setPending] = useState<Pending | null>(null);
  const current = useRef<Pending | null>(null);

  const finish = useCallback((confirmed: boolean) => {
    const open = current.current;
    current.current = null;
    setPending(null);
    open?.resolve(confirmed);
  }, []);

  const confirm = useCallback(
    (options: ConfirmOptions) =>
      new Promise<boolean>((resolve) => {
        // A dialog already on show counts as cancelled.
        current.current?.resolve(false);
        const next = { ...options, resolve };
        current.current = next;
        setPending(next);
      }),
    [],
  );

  const dialog = useMemo(() => <ConfirmDialog pending={pending} onFinish={finish} />, [pending, finish]);
  return { confirm, dialog };
}

function ConfirmDialog({
  pending,
  onFinish,
}: {
  pending: Pending | null;
  onFinish: (confirmed: boolean) => void;
}) {
  const tv = useTv();
  const margins = useDialogMargins();
  const destructive = pending?.destructive ?? true;
  return (
    <Portal>
      <Dialog
        visible={pending !== null}
        onDismiss={() => onFinish(false)}
        style={[styles.dialog, { backgroundColor: tv.surface }, margins]}
        testID="confirm-dialog"
      >
        <Dialog.Content>
          <TvText style={[styles.title, { color: tv.ink }]}>{pending?.title ?? ''}</TvText>
          {pending?.message !== undefined ? (
            <TvText style={[styles.message, { color: tv.inkSoft }]}>{pending.message}</TvText>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <TvButton variant="text" label={pending?.cancelLabel ?? 'Zrušit'} onPress={() => onFinish(false)} />
          <TvButton
            label={pending?.confirmLabel ?? 'Smazat'}
            tone={destructive ? 'danger' : 'accent'}
            size="small"
            onPress={() => onFinish(true)}
            style={styles.confirm}
          />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 20 },
  title: { fontSize: 16, fontWeight: '600', marginBottom: 8 },
  message: { fontSize: 14 },
  confirm: { marginLeft: 8 },
});
