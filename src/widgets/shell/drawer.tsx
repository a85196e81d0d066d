/*
 * Draws the navigation panel in a transparent modal, beside a dimmed area that takes the rest of
 * the width. Whether it is shown is the parent's state: the cross, the dimmed area and the
 * system's close request all just call `onClose`. Choosing an item calls it too and then goes to
 * the item's target.
 */
import { XIcon } from 'phosphor-react-native/src/icons/X';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appRouter } from '@/router';
import { useTv } from '@/theme';
import { NavFooter, NavPanel } from '@/widgets/shell/nav_panel';
import { DRAWER_GROUPS } from '@/widgets/shell/shell_items';

/** The narrow layout's navigation drawer; an item closes it, then navigates by replacing. */
export function HamburgerDrawer({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const tv = useTv();
  const insets = useSafeAreaInsets();
  // Limits the panel so that at least 56 stays free for the dimmed area: a 320-wide window gives
  // 264, and from 360 up the panel stays at 304.
  const { width } = useWindowDimensions();
  // Marked against the router's location as it is when the drawer is built.
  const path = appRouter.location;
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.frame}>
        <NavPanel
          testID="app-drawer"
          style={[styles.drawer, { width: Math.min(304, width - 56), paddingLeft: insets.left }]}
          trailing={
            <Pressable accessibilityRole="button" accessibilityLabel="Zavřít" hitSlop={8} onPress={onClose}>
              <XIcon size={22} color={tv.inkSoft} />
            </Pressable>
          }
          groups={DRAWER_GROUPS}
          path={path}
          onItem={(item) => {
            // Closing comes first because navigation does not touch `visible`; without this call
            // the modal would stay over the new page.
            onClose();
            appRouter.go(item.target);
          }}
        >
          <NavFooter />
        </NavPanel>
        <Pressable style={styles.scrim} accessibilityLabel="Zavřít nabídku" onPress={onClose} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, flexDirection: 'row' },
  drawer: { height: '100%' },
  scrim: { flex: 1, backgroundColor: 'rgba(14, 24, 48, 0.32)' },
});
