import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TvButton, type TvButtonTone, type TvIcon } from '@/theme';

import { useBottomSheetClose } from './bottom_sheet';
import { ErrorBox } from './error_box';
import { failureText } from '@/utils/failure_text';
import { useBusyAction } from './use_busy_action';

export interface SaveSheet {
  /** A save is running: the button is disabled and shows a spinner. */
  saving: boolean;
  /** The text of the red box above the button, or null. */
  error: string | null;
  /** For the sheet's own validation messages. */
  setError: (text: string | null) => void;
  /**
   * Runs `send` unless a save is running. On success the sheet closes and `onSaved` runs; an
   * ApiException shows its message, any other failure the sheet's fixed text.
   */
  save: (send: () => Promise<unknown>) => Promise<void>;
}

/** The save-sheet pattern, for a sheet that stands in `BottomSheet`. */
export function useSaveSheet({
  onSaved,
  errorText,
  prefix = '',
}: {
  /** The screen's load, so that it shows what was saved. */
  onSaved?: () => void;
  /** Shown for a failure that is not an ApiException ("Chyba uložení"). */
  errorText: string;
  /** Put before the service's message ("Chyba: "); never before a refused renewal's. */
  prefix?: string;
}): SaveSheet {
  const close = useBottomSheetClose();
  const { busy: saving, run, isMounted } = useBusyAction();
  const [error, setError] = useState<string | null>(null);

  const save = useCallback(
    async (send: () => Promise<unknown>) => {
      await run(async () => {
        setError(null);
        try {
          await send();
          if (isMounted()) {
            close();
            onSaved?.();
          }
        } catch (e) {
          if (isMounted()) setError(failureText(e, errorText, prefix));
        }
      });
    },
    [close, errorText, prefix, isMounted, onSaved, run],
  );

  return { saving, error, setError, save };
}

/** The foot of a save sheet: the red box, when there is a message, above the full-width button. */
export function SaveSheetFooter({
  sheet,
  label,
  onPress,
  tone = 'ink',
  icon,
  testID,
}: {
  sheet: Pick<SaveSheet, 'saving' | 'error'>;
  label: string;
  onPress: () => void;
  /** The button's colour; the sheets' dark `ink` unless given. */
  tone?: TvButtonTone;
  /** A leading icon of the button (a save symbol). */
  icon?: TvIcon;
  testID?: string;
}) {
  return (
    <View style={styles.footer}>
      <ErrorBox message={sheet.error} />
      <TvButton
        label={label}
        tone={tone}
        icon={icon}
        busy={sheet.saving}
        onPress={onPress}
        fullWidth
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { gap: 12, marginTop: 16 },
});
