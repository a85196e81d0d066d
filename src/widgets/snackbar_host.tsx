import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { TvText, useAppTheme } from '@/theme';

/** Shows `text` in the app's one snack bar for `durationMs` (4 s unless given). */
export type ShowSnackBar = (text: string, durationMs?: number) => void;

export const SNACK_BAR_DURATION_MS = 4000;

const SnackBarContext = createContext<ShowSnackBar | null>(null);

interface SnackBarState {
  key: number;
  text: string;
  durationMs: number;
  visible: boolean;
}

/**
 * The app's one snack bar. It stands above the router, so a message shown just before a
 * navigation stays on show over the next page. A new message replaces the one on show.
 */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const { snackBar } = useAppTheme().components;
  const [bar, setBar] = useState<SnackBarState | null>(null);
  const lastKey = useRef(0);

  const show = useCallback<ShowSnackBar>((text, durationMs = SNACK_BAR_DURATION_MS) => {
    lastKey.current += 1;
    setBar({ key: lastKey.current, text, durationMs, visible: true });
  }, []);

  const dismiss = useCallback((key: number) => {
    setBar((current) => (current !== null && current.key === key ? { ...current, visible: false } : current));
  }, []);

  return (
    <SnackBarContext.Provider value={show}>
      <View style={styles.fill}>
        {children}
        {bar !== null ? (
          <Snackbar
            key={bar.key}
            visible={bar.visible}
            duration={bar.durationMs}
            onDismiss={() => dismiss(bar.key)}
            style={{ backgroundColor: snackBar.backgroundColor, borderRadius: snackBar.borderRadius }}
          >
            <TvText style={{ fontSize: snackBar.textSize, color: snackBar.textColor }}>{bar.text}</TvText>
          </Snackbar>
        ) : null}
      </View>
    </SnackBarContext.Provider>
  );
}

/** The function that shows a message in the app's snack bar. */
export function useShowSnackBar(): ShowSnackBar {
  const show = useContext(SnackBarContext);
  if (show === null) throw new Error('useShowSnackBar is used outside SnackBarHost');
  return show;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
