import { useWindowDimensions, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** From this window width on, the shell shows the side bar instead of the tab bar and drawer. */
export const WIDE_LAYOUT_MIN_WIDTH = 720;

/**
 * The widest a bottom sheet or dialog is drawn: as on the phone layout at its widest. Wider
 * windows keep it at this width, centred.
 */
export const PHONE_LAYOUT_MAX_WIDTH = WIDE_LAYOUT_MIN_WIDTH;

export function isWideLayout(width: number): boolean {
  return width >= WIDE_LAYOUT_MIN_WIDTH;
}

// Paper's side margin of a dialog.
const DIALOG_MARGIN = 26;

/**
 * The side margins of a paper dialog: paper's own on the phone layout, and wider beyond it, so the
 * dialog stays as wide as on the phone layout at its widest, centred.
 */
export function useDialogMargins(): ViewStyle {
  const { width } = useWindowDimensions();
  const { left, right } = useSafeAreaInsets();
  const capped = (width - PHONE_LAYOUT_MAX_WIDTH) / 2 + DIALOG_MARGIN;
  return { marginHorizontal: Math.max(left, right, DIALOG_MARGIN, capped) };
}
