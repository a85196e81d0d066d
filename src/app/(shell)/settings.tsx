import { SettingsScreen } from '@/widgets/placeholder_screen';

export default function SettingsRoute() {
  return <SettingsScreen />;
}
