import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { TvButton, TvText, useTv } from '@/theme';

export const CARD_LOAD_FAILED = 'Nepodařilo se načíst';

/** A card whose own request failed: one short line, and "Zkusit znovu" that loads again. */
export function CardLoadFailed({
  onRetry,
  style,
  testID,
}: {
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const tv = useTv();
  return (
    <View style={[styles.row, style]} testID={testID}>
      <TvText style={[styles.text, { color: tv.inkMuted }]}>{CARD_LOAD_FAILED}</TvText>
      <TvButton variant="text" compact labelSize={12} label="Zkusit znovu" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', columnGap: 4 },
  text: { fontSize: 12 },
});
