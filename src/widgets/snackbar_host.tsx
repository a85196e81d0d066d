import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TvText, useAppTheme } from '@/theme';

export interface SnackBarOptions {
  /** A button in the bar; a tap runs `onPress` and closes the bar. */
  action?: { label: string; onPress: () => void };
}

/**
 * Shows `text` in the app's one snack bar for `durationMs` (4 s unless given). A bar shown with
 * `Infinity` stays until its action or its close button; a later message replaces it at once.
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

/** What the layers read: the bar, which layer draws it, and how a layer joins and leaves. */
interface LayerStore {
  bar: SnackBarState | null;
  /** The layer drawn on top of the others (the newest sheet), or null for the app itself. */
  top: number | null;
  join: (layer: number) => void;
  leave: (layer: number) => void;
  dismiss: (key: number) => void;
}

const LayerContext = createContext<LayerStore | null>(null);

/**
 * The app's one snack bar. It stands above the router, so a message shown just before a
 * navigation stays on show over the next page. A new message replaces the one on show. The bar is
 * drawn in the top-most layer: over the app's dialogs, or inside the newest open sheet (a modal
 * window of its own), where a `SnackBarLayer` stands.
 */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [bar, setBar] = useState<SnackBarState | null>(null);
  const [layers, setLayers] = useState<number[]>([]);
  const lastKey = useRef(0);

  const show = useCallback<ShowSnackBar>((text, durationMs = SNACK_BAR_DURATION_MS, options) => {
    lastKey.current += 1;
    setBar({ key: lastKey.current, text, durationMs, visible: true, action: options?.action });
  }, []);

  const dismiss = useCallback((key: number) => {
    setBar((current) => (current !== null && current.key === key ? { ...current, visible: false } : current));
  }, []);
  const join = useCallback((layer: number) => setLayers((list) => [...list, layer]), []);
  const leave = useCallback((layer: number) => setLayers((list) => list.filter((l) => l !== layer)), []);

  const top = layers.length === 0 ? null : (layers[layers.length - 1] ?? null);
  const store = useMemo(() => ({ bar, top, join, leave, dismiss }), [bar, top, join, leave, dismiss]);

  return (
    <SnackBarContext.Provider value={show}>
      <LayerContext.Provider value={store}>
        <View style={styles.fill}>
          {/* Dialogs of the pages open in this host, so the bar below is drawn over them. */}
          <Portal.Host>{children}</Portal.Host>
          {top === null ? <SnackBarView /> : null}
        </View>
      </LayerContext.Provider>
    </SnackBarContext.Provider>
  );
}

let lastLayer = 0;

/**
 * Where a modal window (a bottom sheet) draws the app's snack bar while it is the newest one open;
 * place it last in the window, after the window's own portal host.
 */
export function SnackBarLayer() {
  const store = useContext(LayerContext);
  const [layer] = useState(() => ++lastLayer);
  const insets = useSafeAreaInsets();
  const join = store?.join;
  const leave = store?.leave;
  useLayoutEffect(() => {
    if (join === undefined || leave === undefined) return;
    join(layer);
    return () => leave(layer);
  }, [join, leave, layer]);
  if (store === null || store.top !== layer) return null;
  return (
    <View
      style={[StyleSheet.absoluteFill, { paddingBottom: insets.bottom }]}
      pointerEvents="box-none"
      testID="snack-bar-layer"
    >
      <SnackBarView />
    </View>
  );
}

function SnackBarView() {
  const { snackBar } = useAppTheme().components;
  const store = useContext(LayerContext);
  const bar = store?.bar ?? null;
  if (store === null || bar === null) return null;
  const lasting = bar.durationMs === Number.POSITIVE_INFINITY;
  return (
    <Snackbar
      key={bar.key}
      visible={bar.visible}
      duration={bar.durationMs}
      onDismiss={() => store.dismiss(bar.key)}
      action={bar.action}
      // A bar without a time-out can always be closed, whether or not its action is wanted.
      onIconPress={lasting ? () => store.dismiss(bar.key) : undefined}
      icon="close"
      iconAccessibilityLabel="Zavřít"
      style={{ backgroundColor: snackBar.backgroundColor, borderRadius: snackBar.borderRadius }}
    >
      <TvText style={{ fontSize: snackBar.textSize, color: snackBar.textColor }}>{bar.text}</TvText>
    </Snackbar>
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
