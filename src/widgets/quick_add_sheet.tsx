/*
 * Shows a sheet of six tiles for adding a health record and hands the tapped tile's route to its
 * parent. A constant table holds each tile's label, route, icon and two colour functions; the
 * sheet cuts the table into rows, and each tile resolves its colours from the current theme as it
 * renders. The sheet keeps no state and does no navigation: visibility, closing and opening the
 * route belong to the parent.
 */
import type { IconProps } from 'phosphor-react-native';
import { DropIcon } from 'phosphor-react-native/src/icons/Drop';
import { ForkKnifeIcon } from 'phosphor-react-native/src/icons/ForkKnife';
import { HeartbeatIcon } from 'phosphor-react-native/src/icons/Heartbeat';
import { PillIcon } from 'phosphor-react-native/src/icons/Pill';
import { ScalesIcon } from 'phosphor-react-native/src/icons/Scales';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  accentAmber,
  accentBlue,
  accentGreen,
  accentRed,
  TvCard,
  TvEyebrow,
  TvText,
  useTileFills,
  useTv,
  type TileFills,
  type TvTheme,
} from '@/theme';
import { BottomSheet } from '@/widgets/bottom_sheet';

export interface QuickAddTileSpec {
  label: string;
  route: string;
  icon: ComponentType<IconProps>;
  /**
   * A function rather than a colour, since the table is built once at module load while the theme
   * is known only during render. Entries with a fixed accent ignore the argument.
   */
  accent: (tv: TvTheme) => string;
  /**
   * The fill behind the icon. It also receives the tile fills because the blue one comes from
   * there and not from `tv`.
   */
  soft: (tv: TvTheme, tiles: TileFills) => string;
}

/** The six kinds of record, in two rows of three; every tile opens its screen on top of the page. */
export const QUICK_ADD_TILES: readonly QuickAddTileSpec[] = [
  {
    label: 'Glykémie',
    route: '/glucose/add',
    icon: DropIcon,
    accent: () => accentBlue,
    soft: (_tv, tiles) => tiles.blue,
  },
  {
    label: 'Jídlo',
    route: '/food',
    icon: ForkKnifeIcon,
    accent: () => accentGreen,
    soft: (tv) => tv.greenSoft,
  },
  {
    label: 'Lék',
    route: '/medications',
    icon: PillIcon,
    accent: (tv) => tv.inkSoft,
    soft: (tv) => tv.surfaceMuted,
  },
  {
    label: 'Tlak',
    route: '/pressure',
    icon: HeartbeatIcon,
    accent: () => accentRed,
    soft: (tv) => tv.redSoft,
  },
  {
    label: 'Váha',
    route: '/weight',
    icon: ScalesIcon,
    accent: () => accentAmber,
    soft: (tv) => tv.amberSoft,
  },
  {
    label: 'Voda',
    route: '/water',
    icon: DropIcon,
    accent: () => accentBlue,
    soft: (_tv, tiles) => tiles.blue,
  },
];

/**
 * The quick-add menu in the app's bottom sheet, over the whole window. `onDismiss` runs for a tap
 * outside, a downward drag and Back; `onSelect` gets the route of the tapped tile.
 */
export function QuickAddSheet({
  visible,
  onDismiss,
  onSelect,
}: {
  visible: boolean;
  onDismiss: () => void;
  /**
   * A tap on a tile calls this alone, without `onDismiss`, so the parent must set `visible` to
   * false itself if the sheet is to go away.
   */
  onSelect: (route: string) => void;
}) {
  const tv = useTv();
  // The bounds are fixed: indexes 0 to 2 make the first row and 3 to 5 the second, so "Tlak"
  // starts the second row. A seventh entry would not appear until a slice is added.
  const rows = [QUICK_ADD_TILES.slice(0, 3), QUICK_ADD_TILES.slice(3, 6)];
  return (
    <BottomSheet visible={visible} onClose={onDismiss} color={tv.surface} testID="quick-add-sheet">
      <View style={styles.content}>
        <TvEyebrow text="Přidat záznam" />
        {rows.map((row, i) => (
          <View key={i} style={styles.row}>
            {row.map((tile) => (
              <QuickAddTile key={tile.label} tile={tile} tv={tv} onPress={() => onSelect(tile.route)} />
            ))}
          </View>
        ))}
      </View>
    </BottomSheet>
  );
}

function QuickAddTile({ tile, tv, onPress }: { tile: QuickAddTileSpec; tv: TvTheme; onPress: () => void }) {
  const tiles = useTileFills();
  // JSX takes a lowercase tag for a built-in element, so the icon component needs a capitalised
  // name.
  const Icon = tile.icon;
  return (
    <Pressable
      style={styles.tile}
      accessibilityRole="button"
      accessibilityLabel={tile.label}
      onPress={onPress}
    >
      <TvCard bordered padding={12} style={styles.tileCard}>
        <View style={[styles.tileIcon, { backgroundColor: tile.soft(tv, tiles) }]}>
          <Icon size={22} color={tile.accent(tv)} weight="regular" />
        </View>
        <TvText style={[styles.tileLabel, { color: tv.ink }]}>{tile.label}</TvText>
      </TvCard>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  tile: { flex: 1 },
  tileCard: { alignItems: 'center', gap: 8 },
  tileIcon: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  tileLabel: { fontSize: 13, fontWeight: '600' },
});
