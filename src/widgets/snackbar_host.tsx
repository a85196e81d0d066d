import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { TvText, useAppTheme } from '@/theme';

export interface SnackBarOptions {
  /** A button in the bar; a tap runs `onPress` and closes the bar. */
  action?: { label: string; onPress: () => void };
}

/**
 * Shows `text` in the app's one snack bar for `durationMs` (4 s unless given). A bar shown with
 * `Infinity` stays until its action or a dismissal, and later messages wait behind it.
 */
export type ShowSnackBar = (text: string, durationMs?: number, options?: SnackBarOptions) => void;

export const SNACK_BAR_DURATION_MS = 4000;

const SnackBarContext = createContext<ShowSnackBar | null>(null);

interface SnackBarState {
  key: number;
  text: string;
  durationMs: number;
  visible: boolean;
  action?: SnackBarOptions['action'];
}

/**
 * The app's one snack bar. It stands above the router, so a message shown just before a
 * navigation stays on show over the next page. A new message replaces the one on show.
 */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const { snackBar } = useAppTheme().components;
  const [bar, setBar] = useState<SnackBarState | null>(null);
  const lastKey = useRef(0);
  // The bar on show when it has no time-out, and the messages waiting behind it.
  const lasting = useRef<number | null>(null);
  const waiting = useRef<SnackBarState[]>([]);

  const show = useCallback<ShowSnackBar>((text, durationMs = SNACK_BAR_DURATION_MS, options) => {
    lastKey.current += 1;
    const next = { key: lastKey.current, text, durationMs, visible: true, action: options?.action };
    if (lasting.current !== null) {
      waiting.current.push(next);
      return;
    }
    if (durationMs === Number.POSITIVE_INFINITY) lasting.current = next.key;
    setBar(next);
  }, []);

  const dismiss = useCallback((key: number) => {
    if (lasting.current === key) {
      lasting.current = null;
      const next = waiting.current.shift();
      if (next !== undefined) {
        if (next.durationMs === Number.POSITIVE_INFINITY) lasting.current = next.key;
        setBar(next);
        return;
      }
    }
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
            action={bar.action}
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
