// Small pieces that several dashboard cards draw alike.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { fontFamilyFor, TvEyebrow, TvText, useTv, type TvIcon } from '@/theme';
import { CardLoadFailed } from '@/widgets/card_load_failed';

export const serif = (weight: '400' | '500' | '600' = '400') => fontFamilyFor('serif', weight);

/** A rounded square holding an icon: 40 (radius 14) in the empty forms, 36 (radius 12) above content. */
export function IconTile({
  icon: Icon,
  color,
  fill,
  size = 36,
}: {
  icon: TvIcon;
  color: string;
  fill: string;
  size?: 32 | 36 | 40 | 44 | 48;
}) {
  const radius = { 32: 8, 36: 12, 40: 14, 44: 14, 48: 14 }[size];
  const iconSize = { 32: 16, 36: 18, 40: 20, 44: 22, 48: 24 }[size];
  return (
    <View style={[styles.tile, { width: size, height: size, borderRadius: radius, backgroundColor: fill }]}>
      <Icon size={iconSize} color={color} />
    </View>
  );
}

interface CardRowLook {
  icon: TvIcon;
  color: string;
  fill: string;
  title: string;
}

/** The 40 square and the card's title above `children`. */
function TitledRow({ icon, color, fill, title, children }: CardRowLook & { children: ReactNode }) {
  const tv = useTv();
  return (
    <View style={styles.row}>
      <IconTile icon={icon} color={color} fill={fill} size={40} />
      <View style={styles.grow}>
        <TvText style={{ fontSize: 14, color: tv.ink }} weight="600">
          {title}
        </TvText>
        {children}
      </View>
    </View>
  );
}

/** The empty form of a card: the 40 square, its title and one line of text. */
export function EmptyCardRow({ text, ...look }: CardRowLook & { text: string }) {
  const tv = useTv();
  return (
    <TitledRow {...look}>
      <TvText style={{ fontSize: 12, color: tv.inkMuted }}>{text}</TvText>
    </TitledRow>
  );
}

/** A card whose own request failed, in place of its empty form: it says so and offers to load again. */
export function FailedCardRow({ onRetry, ...look }: CardRowLook & { onRetry: () => void }) {
  return (
    <TitledRow {...look}>
      <CardLoadFailed onRetry={onRetry} />
    </TitledRow>
  );
}

/** The title row of a card with content: the 36 square and the title, 12 above what follows. */
export function CardTitleRow({
  icon,
  color,
  fill,
  title,
  end,
}: {
  icon: TvIcon;
  color: string;
  fill: string;
  title: string;
  end?: ReactNode;
}) {
  const tv = useTv();
  return (
    <View style={[styles.row, { marginBottom: 12 }]}>
      <IconTile icon={icon} color={color} fill={fill} />
      <TvText style={[styles.grow, { fontSize: 15, color: tv.ink }]} weight="600">
        {title}
      </TvText>
      {end}
    </View>
  );
}

/** A label at the start and its value at the end, 4 below. */
export function InfoRow({ label, value }: { label: string; value: string }) {
  const tv = useTv();
  return (
    <View style={styles.infoRow}>
      <TvText style={{ fontSize: 12.5, color: tv.inkMuted }}>{label}</TvText>
      <TvText style={[styles.infoValue, { fontSize: 13, color: tv.ink }]} weight="600">
        {value}
      </TvText>
    </View>
  );
}

/** A caption above a group, 2 in from the left. */
export function EyebrowPadded({ text }: { text: string }) {
  return (
    <View style={{ paddingLeft: 2 }}>
      <TvEyebrow text={text} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, marginBottom: 4 },
  infoValue: { flexShrink: 1, textAlign: 'right' },
});
