import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DashboardScreen } from '@/widgets/placeholder_screen';
import { ProfileSwitcherChip } from '@/widgets/profile_switcher';

// The switcher stands here until the dashboard's own header holds it.
export default function DashboardRoute() {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <DashboardScreen />
      <View style={[styles.chip, { top: insets.top + 12 }]}>
        <ProfileSwitcherChip />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  chip: { position: 'absolute', right: 16 },
});

// A page that fails to render is replaced by the build-error page; the rest of the app stays usable.
export { ErrorRoute as ErrorBoundary } from '@/widgets/build_error_page';
