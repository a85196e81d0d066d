/*
 * Turns a camera sheet into a promise: a caller awaits `scan` and renders `sheet`, and the promise
 * settles when a code is read or the sheet is closed. The waiting promise's resolver lives in a
 * ref, while the `open` state decides whether the camera panel is mounted. A code, the close
 * button and the sheet's own closing all go through `finish`, which settles the promise and hides
 * the sheet together.
 */
import { Camera, CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { FlashlightIcon } from 'phosphor-react-native/src/icons/Flashlight';
import { LightningIcon } from 'phosphor-react-native/src/icons/Lightning';
import { LightningSlashIcon } from 'phosphor-react-native/src/icons/LightningSlash';
import { XIcon } from 'phosphor-react-native/src/icons/X';
import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { accentBlue, TvText } from '@/theme';
import { BottomSheet } from '@/widgets/bottom_sheet';

// The phone's scanner reads every format by default; the browser's reads only the formats it is given.
const EVERY_FORMAT: BarcodeType[] = [
  'aztec',
  'ean13',
  'ean8',
  'qr',
  'pdf417',
  'upc_e',
  'datamatrix',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'code128',
  'upc_a',
];
/**
 * Undefined on the phone leaves the camera's default in force. Built once here, the object also
 * stays the same across renders.
 */
const WEB_SCANNER = Platform.OS === 'web' ? { barcodeTypes: EVERY_FORMAT } : undefined;

export interface BarcodeScannerOptions {
  /** The text over the camera picture. */
  title: string;
  /** The panel's share of the window height. */
  heightRatio: number;
  /** The aiming frame's size. */
  frame: { width: number; height: number };
  /** A line on a dark pill near the bottom, saying what to aim at. */
  hint?: string;
  /** The torch button stands in the title row (a flash icon, yellow while on) instead of the bottom corner. */
  torchInTitleRow?: boolean;
}

/**
 * A camera sheet that answers one scanned code. `scan` asks for the camera first; a refused
 * permission, or a sheet closed without a code, answers undefined.
 */
export function useBarcodeScanner(options: BarcodeScannerOptions): {
  scan: () => Promise<string | undefined>;
  sheet: ReactElement;
} {
  // Kept apart from `pending`: this one draws the sheet, while the ref can be read and cleared at
  // once without waiting for a render.
  const [open, setOpen] = useState(false);
  // Resolver of the scan being waited for; null when nobody waits.
  const pending = useRef<((code: string | undefined) => void) | null>(null);

  // The resolver is taken out before it is called, so a second call, such as a close just after a
  // code, finds null and answers nobody. Stable for the hook's whole life, as it touches just the
  // ref and the state setter.
  const finish = useCallback((code: string | undefined) => {
    const resolve = pending.current;
    pending.current = null;
    setOpen(false);
    resolve?.(code);
  }, []);

  const scan = useCallback(async () => {
    let granted = false;
    try {
      granted = (await Camera.requestCameraPermissionsAsync()).granted;
    } catch {
      // A request that fails counts as a refusal, so the caller gets undefined rather than a
      // rejection.
      granted = false;
    }
    // Leaves before `pending` is touched: a refusal here does not disturb a sheet that is already
    // open.
    if (!granted) return undefined;
    // A sheet still open counts as closed without a code.
    pending.current?.(undefined);
    // The executor runs synchronously, so the resolver is in place before the sheet can open and
    // report anything.
    return new Promise<string | undefined>((resolve) => {
      pending.current = resolve;
      setOpen(true);
    });
  }, []);

  // Taken apart so the memo below compares single values: a new options object with the same
  // contents does not rebuild the sheet. `frame` is compared by identity, though, so a new literal
  // on each render does rebuild it.
  const { title, heightRatio, frame, hint, torchInTitleRow } = options;
  // The panel is mounted just while `open` is true, so the camera stops with the sheet and each
  // opening starts with the torch off and no code handled. `scroll` is off because the panel sets
  // its own height.
  const sheet = useMemo(
    () => (
      <BottomSheet
        visible={open}
        onClose={() => finish(undefined)}
        scroll={false}
        color="#000000"
        testID="barcode-sheet"
      >
        {open ? (
          <ScannerPanel
            title={title}
            heightRatio={heightRatio}
            frame={frame}
            hint={hint}
            torchInTitleRow={torchInTitleRow}
            onCode={finish}
          />
        ) : null}
      </BottomSheet>
    ),
    [open, finish, title, heightRatio, frame, hint, torchInTitleRow],
  );
  // The caller must render `sheet` somewhere; without it `scan` has nothing to show and its
  // promise stays waiting.
  return { scan, sheet };
}

/**
 * Lays the controls over a camera picture that fills the panel; later siblings draw on top, so the
 * camera comes first. The aiming frame is only drawn: its size is not passed to the camera, so a
 * code outside it is answered too.
 */
function ScannerPanel({
  title,
  heightRatio,
  frame,
  hint,
  torchInTitleRow = false,
  onCode,
}: BarcodeScannerOptions & { onCode: (code: string | undefined) => void }) {
  // Follows the window, so a rotation resizes the panel: a ratio of 0.7 in an 800 high window
  // gives 560.
  const { height } = useWindowDimensions();
  // Shared by both torch buttons, of which `torchInTitleRow` picks one.
  const [torch, setTorch] = useState(false);
  // Codes arrive faster than renders: only the first one is answered.
  const handled = useRef(false);

  const onScanned = (result: BarcodeScanningResult) => {
    // An empty text is skipped without marking the scan as handled, so reading goes on. For "",
    // "123", "123" the first is ignored, the second answered and the third dropped.
    if (handled.current || result.data === '') return;
    handled.current = true;
    onCode(result.data);
  };

  return (
    <View style={[styles.panel, { height: height * heightRatio }]}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        enableTorch={torch}
        barcodeScannerSettings={WEB_SCANNER}
        onBarcodeScanned={onScanned}
        testID="barcode-camera"
      />
      <View pointerEvents="none" style={styles.frameBox}>
        <View style={[styles.frame, { width: frame.width, height: frame.height }]} />
      </View>
      <View style={styles.top}>
        <TvText style={styles.title} weight="600">
          {title}
        </TvText>
        {torchInTitleRow ? (
          <Pressable
            onPress={() => setTorch((on) => !on)}
            accessibilityRole="button"
            accessibilityLabel="Baterka"
            accessibilityState={{ selected: torch }}
            hitSlop={8}
            style={styles.titleTorch}
            testID="barcode-torch"
          >
            {torch ? (
              <LightningIcon size={24} color="#FFEB3B" testID="torch-on" />
            ) : (
              <LightningSlashIcon size={24} color="#FFFFFF" testID="torch-off" />
            )}
          </Pressable>
        ) : null}
        <Pressable
          onPress={() => onCode(undefined)}
          accessibilityRole="button"
          accessibilityLabel="Zavřít"
          hitSlop={8}
          testID="barcode-close"
        >
          <XIcon size={24} color="#FFFFFF" />
        </Pressable>
      </View>
      {hint !== undefined ? (
        <View pointerEvents="none" style={styles.hintBox}>
          <View style={styles.hintPill} testID="barcode-hint">
            <TvText style={styles.hintText}>{hint}</TvText>
          </View>
        </View>
      ) : null}
      {torchInTitleRow ? null : (
        <Pressable
          onPress={() => setTorch((on) => !on)}
          accessibilityRole="button"
          accessibilityLabel="Baterka"
          accessibilityState={{ selected: torch }}
          style={styles.torch}
          testID="barcode-torch"
        >
          <FlashlightIcon size={22} color="#FFFFFF" weight={torch ? 'fill' : 'regular'} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The hint's side inset of 72 follows from the torch button: 16 from the edge plus 48 wide takes
 * 64, leaving 8 between them. Change these together. The panel's radius of 20 matches the sheet's
 * top corners.
 */
const styles = StyleSheet.create({
  panel: {
    overflow: 'hidden',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    backgroundColor: '#000000',
  },
  frameBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { borderWidth: 2.5, borderColor: accentBlue, borderRadius: 8 },
  top: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    experimental_backgroundImage: 'linear-gradient(to bottom, rgba(0,0,0,0.87), rgba(0,0,0,0))',
  },
  title: { color: '#FFFFFF', fontSize: 15, flex: 1 },
  // Clear of the torch button at the bottom right.
  hintBox: { position: 'absolute', left: 72, right: 72, bottom: 28, alignItems: 'center' },
  hintPill: {
    backgroundColor: 'rgba(0,0,0,0.54)',
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  hintText: { color: 'rgba(255,255,255,0.7)', fontSize: 12, textAlign: 'center' },
  titleTorch: { marginRight: 16 },
  torch: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.24)',
  },
});
