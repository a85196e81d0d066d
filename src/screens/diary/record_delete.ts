import { useApiService } from '@/providers';
import type { ApiService } from '@/services/api_service';
import { failureText } from '@/utils/failure_text';
import { useConfirmDialog } from '@/widgets/confirm_dialog';
import { SNACK_BAR_DURATION_MS, useShowSnackBar } from '@/widgets/snackbar_host';
import { useBusyAction } from '@/widgets/use_busy_action';

export const DELETE_FAILED = 'Nepodařilo se smazat záznam';

/**
 * Deleting a record of a tab: after an optional confirmation, the request, then the tab's reload
 * and the timeline's; a failure shows the snack bar and keeps the row. Nothing happens for a
 * record without an id, or once the tab is gone. One deletion at a time: while one runs,
 * `deleting` is set and another tap does nothing.
 */
export function useRecordDelete({
  confirmTitle,
  request,
  reload,
  onRecordsChanged,
  isMounted,
}: {
  /** Asks first, with this title; none deletes at once. */
  confirmTitle?: string;
  request: (api: ApiService, id: number) => Promise<void>;
  reload: () => Promise<void>;
  onRecordsChanged: () => void;
  isMounted: () => boolean;
}) {
  const api = useApiService();
  const showSnackBar = useShowSnackBar();
  const { confirm, dialog } = useConfirmDialog();
  const { busy: deleting, run } = useBusyAction();

  const remove = async (id: number | undefined) => {
    if (id === undefined) return;
    await run(async () => {
      if (confirmTitle !== undefined) {
        const confirmed = await confirm({ title: confirmTitle, message: 'Tato akce je nevratná.' });
        if (!confirmed || !isMounted()) return;
      }
      try {
        await request(api, id);
      } catch (e) {
        if (isMounted()) showSnackBar(failureText(e, DELETE_FAILED), SNACK_BAR_DURATION_MS);
        return;
      }
      onRecordsChanged();
      if (isMounted()) void reload();
    });
  };

  return { remove, deleting, dialog };
}
