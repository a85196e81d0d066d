/*
 * Fills the shared navigation panel with the side-bar groups and puts the add button and the
 * footer note below them. The location comes in as a prop and only marks the items; a press goes
 * straight to the router, while adding a record is left to the caller.
 */
import { PlusIcon } from 'phosphor-react-native/src/icons/Plus';
import { StyleSheet, View } from 'react-native';

import { appRouter } from '@/router';
import { TvButton, useTv } from '@/theme';
import { NavFooter, NavPanel } from '@/widgets/shell/nav_panel';
import { SIDEBAR_GROUPS } from '@/widgets/shell/shell_items';

export const SIDEBAR_WIDTH = 240;

/** The wide layout's column left of the page; its items navigate by replacing. */
export function DesktopSidebar({ location, onAdd }: { location: string; onAdd: () => void }) {
  const tv = useTv();
  return (
    <NavPanel
      testID="desktop-sidebar"
      style={[styles.sidebar, { borderRightColor: tv.line }]}
      groups={SIDEBAR_GROUPS}
      path={location}
      onItem={(item) => appRouter.go(item.target)}
    >
      <View style={styles.bottom}>
        <TvButton label="Přidat záznam" icon={BoldPlusIcon} onPress={onAdd} fullWidth />
        <NavFooter />
      </View>
    </NavPanel>
  );
}

/**
 * Fixes the bold weight and passes on the size and colour it is given. Being defined at module
 * level, it stays the same component across renders and is not remounted.
 */
function BoldPlusIcon({ size, color }: { size?: number; color?: string }) {
  return <PlusIcon size={size} color={color} weight="bold" />;
}

const styles = StyleSheet.create({
  sidebar: { width: SIDEBAR_WIDTH, borderRightWidth: 1 },
  bottom: { padding: 16, gap: 12 },
});
