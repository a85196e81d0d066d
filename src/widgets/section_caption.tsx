import { StyleSheet, View } from 'react-native';

import { TvEyebrow } from '@/theme';

/** The eyebrow above a group of a form or page, 20 below what comes before it. */
export function SectionCaption({ text }: { text: string }) {
  return (
    <View style={styles.caption}>
      <TvEyebrow text={text} />
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { marginTop: 20, marginBottom: 8 },
});
