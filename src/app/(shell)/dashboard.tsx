import { ListIcon } from 'phosphor-react-native/src/icons/List';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TvText, useTv } from '@/theme';
import { openAppDrawer } from '@/widgets/main_shell';
import { ProfileSwitcherChip } from '@/widgets/profile_switcher';

// The dashboard's header as far as it exists yet: the drawer's menu button, the title and the
// person switcher. The dashboard's cards come with its own screen.
export default function DashboardRoute() {
  const tv = useTv();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: tv.bg, paddingTop: insets.top + 12 }]}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Menu"
          onPress={openAppDrawer}
          style={[styles.menu, { backgroundColor: tv.surfaceMuted }]}
        >
          <ListIcon size={20} color={tv.inkSoft} />
        </Pressable>
        <TvText style={styles.title} weight="600">
          Přehled
        </TvText>
        <ProfileSwitcherChip />
      </View>
      <View style={styles.body}>
        <TvText style={{ color: tv.inkMuted }}>Připravujeme.</TvText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  menu: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 20 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

// A page that fails to render is replaced by the build-error page; the rest of the app stays usable.
export { ErrorRoute as ErrorBoundary } from '@/widgets/build_error_page';
