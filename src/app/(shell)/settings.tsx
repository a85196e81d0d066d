import { SettingsScreen } from '@/screens/settings/settings_screen';

export default function SettingsRoute() {
  return <SettingsScreen />;
}

// A page that fails to render is replaced by the build-error page; the rest of the app stays usable.
export { ErrorRoute as ErrorBoundary } from '@/widgets/build_error_page';
