import { CloudSlashIcon } from 'phosphor-react-native/src/icons/CloudSlash';
import { StyleSheet, View } from 'react-native';

import { TvButton, TvText, useTv } from '@/theme';

/** A failed load in place of a screen's content: the text and "Zkusit znovu", which loads again. */
export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const tv = useTv();
  return (
    <View style={styles.center} testID="error-view">
      <CloudSlashIcon size={48} color={tv.inkMuted} />
      <TvText style={[styles.message, { color: tv.inkSoft }]}>{message}</TvText>
      <TvButton label="Zkusit znovu" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { fontSize: 14, textAlign: 'center' },
});
