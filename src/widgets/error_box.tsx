import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { WarningCircleIcon } from 'phosphor-react-native/src/icons/WarningCircle';

import { accentRed, TvText, useTv } from '@/theme';

/**
 * The red box that carries a form's error text; nothing while there is none. `withIcon` gives the
 * banner form with a warning symbol in front of the text.
 */
export function ErrorBox({
  message,
  withIcon = false,
  style,
}: {
  message: string | null;
  withIcon?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const tv = useTv();
  if (message === null) return null;
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.box, withIcon ? styles.banner : styles.plain, { backgroundColor: tv.redSoft }, style]}
    >
      {withIcon ? <WarningCircleIcon size={16} color={accentRed} style={styles.icon} /> : null}
      <TvText style={styles.text}>{message}</TvText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 8, flexDirection: 'row', alignItems: 'center' },
  plain: { paddingHorizontal: 16, paddingVertical: 12 },
  banner: { padding: 12 },
  icon: { marginRight: 8 },
  text: { flex: 1, fontSize: 13, color: accentRed },
});
