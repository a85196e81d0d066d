import { useCallback } from 'react';

import { failureText } from '@/utils/failure_text';

import { SNACK_BAR_DURATION_MS, useShowSnackBar } from './snackbar_host';

/**
 * A change of one listed record (a switch, a deletion): on success the screen loads again, so it
 * shows what the service now holds; a failure shows the service's message, else `fixedText`, in the
 * snack bar. Nothing happens after the screen is gone.
 */
export function useRecordChange(
  reload: () => Promise<void>,
  isMounted: () => boolean,
): (send: () => Promise<unknown>, fixedText: string) => Promise<void> {
  const showSnackBar = useShowSnackBar();
  return useCallback(
    async (send, fixedText) => {
      try {
        await send();
        if (isMounted()) void reload();
      } catch (e) {
        if (isMounted()) showSnackBar(failureText(e, fixedText), SNACK_BAR_DURATION_MS);
      }
    },
    [reload, isMounted, showSnackBar],
  );
}
