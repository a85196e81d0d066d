/*
 * Draws the short row that takes a failed card's place, with muted text and a retry button. It
 * keeps no state, so the caller must start the reload from `onRetry` and replace the row itself.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { TvButton, TvText, useTv } from '@/theme';

import { CARD_LOAD_FAILED } from './card_load';

/** A card whose own request failed: one short line, and "Zkusit znovu" that loads again. */
export function CardLoadFailed({
  onRetry,
  text = CARD_LOAD_FAILED,
  style,
  testID,
}: {
  onRetry: () => void;
  text?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const tv = useTv();
  return (
    <View style={[styles.row, style]} testID={testID}>
      <TvText style={[styles.text, { color: tv.inkMuted }]}>{text}</TvText>
      <TvButton variant="text" compact labelSize={12} label="Zkusit znovu" onPress={onRetry} />
    </View>
  );
}

/**
 * Wrapping lets the button drop below the text when the card is narrow.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', columnGap: 4 },
  text: { fontSize: 12 },
});
