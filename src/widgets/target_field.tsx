import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { fontFamilyFor, TvText, TvTextInput, useTextScale, useTv } from '@/theme';

/**
 * One glucose target typed in mmol/l: the small label above a decimal field whose text is drawn in
 * the serif face in the target's colour. Nothing typed is filtered.
 */
export function TargetField({
  label,
  value,
  onChange,
  color,
  fontSize,
  dense = false,
  smallSuffix = false,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  color: string;
  fontSize: number;
  dense?: boolean;
  /** The suffix in the small sans face and muted ink, and "done" on the keyboard. */
  smallSuffix?: boolean;
}) {
  const tv = useTv();
  const textScale = useTextScale();
  return (
    <View style={styles.column}>
      <TvText style={[styles.label, { color: tv.inkMuted }]}>{label}</TvText>
      <TvTextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        keyboardType="decimal-pad"
        returnKeyType={smallSuffix ? 'done' : undefined}
        dense={dense}
        textColor={color}
        style={{ fontFamily: fontFamilyFor('serif'), fontSize }}
        right={
          <TextInput.Affix
            text="mmol/l"
            textStyle={
              smallSuffix
                ? { fontFamily: fontFamilyFor('sans'), fontSize: 13 * textScale, color: tv.inkMuted }
                : undefined
            }
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  label: { fontSize: 11, marginBottom: 4 },
});
