/*
 * Draws static data as a scrolling page: the app bar stays above the scroll view, and the warning
 * box and the cards move within it. Nothing is fetched and no state is kept; the theme hook,
 * called by the page and by each card, is the sole input that can change the look.
 */
import { WarningCircleIcon } from 'phosphor-react-native/src/icons/WarningCircle';
import { ScrollView, StyleSheet, View } from 'react-native';

import { accentAmber, accentBlue, TvCard, TvText, useTv } from '@/theme';
import { AppBar } from '@/widgets/app_bar';

import { DISCLAIMER, TIPS, type Tip } from './tips';

/** "Rady pro nováčky": the disclaimer and nine fixed tips, the same for everybody. */
export function TipsScreen() {
  const tv = useTv();
  return (
    <View style={[styles.fill, { backgroundColor: tv.bg }]}>
      <AppBar title="Rady pro nováčky" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.disclaimer, { backgroundColor: tv.amberSoft }]}>
          <WarningCircleIcon size={22} color={accentAmber} />
          <TvText style={[styles.disclaimerText, { color: tv.inkSoft }]}>{DISCLAIMER}</TvText>
        </View>
        <View style={styles.tips}>
          {TIPS.map((tip) => (
            <TipCard key={tip.title} tip={tip} />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Renames `icon` to `Icon` while unpacking, because JSX takes a lower-case tag for a built-in
 * element name and would not render the component held in the variable.
 */
function TipCard({ tip: { icon: Icon, title, text } }: { tip: Tip }) {
  const tv = useTv();
  return (
    <TvCard bordered padding={14} testID="tip-card">
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: tv.surfaceMuted }]}>
          <Icon size={22} color={accentBlue} />
        </View>
        <View style={styles.grow}>
          <TvText weight="600" style={[styles.title, { color: tv.ink }]}>
            {title}
          </TvText>
          <TvText style={[styles.text, { color: tv.inkMuted }]}>{text}</TvText>
        </View>
      </View>
    </TvCard>
  );
}

/**
 * `flex: 1` on the disclaimer's text and on `grow` gives the text the width left beside the icon,
 * so long Czech sentences wrap instead of running out of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  disclaimer: { flexDirection: 'row', gap: 12, padding: 14, borderRadius: 12, marginBottom: 16 },
  disclaimerText: { flex: 1, fontSize: 13, lineHeight: 19 },
  // Equal gaps between the cards, none after the last.
  tips: { gap: 10 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  badge: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, gap: 4 },
  title: { fontSize: 15 },
  text: { fontSize: 13, lineHeight: 19 },
});
