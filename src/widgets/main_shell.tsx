import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { appRouter } from '@/router';
import { useTv } from '@/theme';
import { isWideLayout } from '@/widgets/layout';
import { QuickAddSheet } from '@/widgets/quick_add_sheet';
import { HamburgerDrawer } from '@/widgets/shell/drawer';
import { useDrawerOpener } from '@/widgets/shell/drawer_opener';
import { onTab, tabIndex } from '@/widgets/shell/shell_items';
import { DesktopSidebar } from '@/widgets/shell/side_bar';
import { TvTabBar } from '@/widgets/shell/tab_bar';

// Screens take these two from the shell's module.
export { isWideLayout } from '@/widgets/layout';
export { openAppDrawer } from '@/widgets/shell/drawer_opener';

/**
 * Frames every inside page: tab bar and drawer below 720 logical pixels, side bar from 720.
 * `children` is the shell's page stack; it keeps one place in the tree in both layouts, so
 * crossing the breakpoint keeps the pages.
 */
export function MainShell({ location, children }: { location: string; children: ReactNode }) {
  const tv = useTv();
  const { width } = useWindowDimensions();
  const wide = isWideLayout(width);
  const drawer = useDrawerOpener(wide);
  const [quickAddOpen, setQuickAddOpen] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const showQuickAdd = () => setQuickAddOpen(true);

  const onQuickAddTile = (route: string) => {
    setQuickAddOpen(false);
    // After the frame in which the sheet starts to close, and only while this shell is shown.
    requestAnimationFrame(() => {
      if (shown.current) void appRouter.push(route);
    });
  };

  return (
    <View style={[styles.shell, { backgroundColor: tv.bg, flexDirection: wide ? 'row' : 'column' }]}>
      {wide ? <DesktopSidebar location={location} onAdd={showQuickAdd} /> : null}
      <View style={styles.pages}>{children}</View>
      {wide ? null : (
        <TvTabBar index={tabIndex(location)} onTab={(index) => onTab(index)} onAdd={showQuickAdd} />
      )}
      {wide ? null : <HamburgerDrawer visible={drawer.open} onClose={drawer.close} />}
      <QuickAddSheet
        visible={quickAddOpen}
        onDismiss={() => setQuickAddOpen(false)}
        onSelect={onQuickAddTile}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  pages: { flex: 1 },
});
