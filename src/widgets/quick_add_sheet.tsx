import type { IconProps } from 'phosphor-react-native';
import { DropIcon } from 'phosphor-react-native/src/icons/Drop';
import { ForkKnifeIcon } from 'phosphor-react-native/src/icons/ForkKnife';
import { HeartbeatIcon } from 'phosphor-react-native/src/icons/Heartbeat';
import { PillIcon } from 'phosphor-react-native/src/icons/Pill';
import { ScalesIcon } from 'phosphor-react-native/src/icons/Scales';
import { useMemo, useState, type ComponentType } from 'react';
import { Animated, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  accentAmber,
  accentBlue,
  accentGreen,
  accentLightBlue,
  accentRed,
  TvCard,
  TvEyebrow,
  TvText,
  useTv,
  type TvTheme,
} from '@/theme';

export interface QuickAddTileSpec {
  label: string;
  route: string;
  icon: ComponentType<IconProps>;
  accent: (tv: TvTheme) => string;
  soft: (tv: TvTheme) => string;
}

/** The six kinds of record, in two rows of three; every tile opens its screen on top of the page. */
export const QUICK_ADD_TILES: readonly QuickAddTileSpec[] = [
  {
    label: 'Glykémie',
    route: '/glucose/add',
    icon: DropIcon,
    accent: () => accentBlue,
    soft: () => accentLightBlue,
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
  { label: 'Voda', route: '/water', icon: DropIcon, accent: () => accentBlue, soft: () => accentLightBlue },
];

/** How far, or how fast, a downward drag must go to close the sheet. */
const DRAG_CLOSE_DISTANCE = 64;
const DRAG_CLOSE_VELOCITY = 0.8;

/**
 * The quick-add menu as a bottom sheet over the whole window. `onDismiss` runs for a tap outside,
 * a downward drag and Back; `onSelect` gets the route of the tapped tile.
 */
export function QuickAddSheet({
  visible,
  onDismiss,
  onSelect,
}: {
  visible: boolean;
  onDismiss: () => void;
  onSelect: (route: string) => void;
}) {
  const tv = useTv();
  const insets = useSafeAreaInsets();
  const [drag] = useState(() => new Animated.Value(0));

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > DRAG_CLOSE_DISTANCE || g.vy > DRAG_CLOSE_VELOCITY) onDismiss();
          drag.setValue(0);
        },
        onPanResponderTerminate: () => drag.setValue(0),
      }),
    [drag, onDismiss],
  );

  const rows = [QUICK_ADD_TILES.slice(0, 3), QUICK_ADD_TILES.slice(3, 6)];
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onDismiss}
    >
      <View style={styles.frame}>
        <Pressable
          style={styles.scrim}
          accessibilityLabel="Zavřít nabídku"
          testID="quick-add-scrim"
          onPress={onDismiss}
        />
        <Animated.View
          {...pan.panHandlers}
          testID="quick-add-sheet"
          style={[
            styles.sheet,
            {
              backgroundColor: tv.surface,
              paddingBottom: Math.max(insets.bottom, 16),
              paddingLeft: 20 + insets.left,
              paddingRight: 20 + insets.right,
              transform: [{ translateY: drag }],
            },
          ]}
        >
          <View style={[styles.handle, { backgroundColor: tv.lineStrong }]} />
          <TvEyebrow text="Přidat záznam" />
          {rows.map((row, i) => (
            <View key={i} style={styles.row}>
              {row.map((tile) => (
                <QuickAddTile key={tile.label} tile={tile} tv={tv} onPress={() => onSelect(tile.route)} />
              ))}
            </View>
          ))}
        </Animated.View>
      </View>
    </Modal>
  );
}

function QuickAddTile({ tile, tv, onPress }: { tile: QuickAddTileSpec; tv: TvTheme; onPress: () => void }) {
  const Icon = tile.icon;
  return (
    <Pressable
      style={styles.tile}
      accessibilityRole="button"
      accessibilityLabel={tile.label}
      onPress={onPress}
    >
      <TvCard bordered padding={12} style={styles.tileCard}>
        <View style={[styles.tileIcon, { backgroundColor: tile.soft(tv) }]}>
          <Icon size={22} color={tile.accent(tv)} weight="regular" />
        </View>
        <TvText style={[styles.tileLabel, { color: tv.ink }]}>{tile.label}</TvText>
      </TvCard>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(14, 24, 48, 0.32)',
  },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 12, gap: 12 },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginBottom: 4 },
  row: { flexDirection: 'row', gap: 12 },
  tile: { flex: 1 },
  tileCard: { alignItems: 'center', gap: 8 },
  tileIcon: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  tileLabel: { fontSize: 13, fontWeight: '600' },
});
