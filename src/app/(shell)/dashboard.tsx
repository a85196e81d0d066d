import { DashboardScreen } from '@/widgets/placeholder_screen';

export default function DashboardRoute() {
  return <DashboardScreen />;
}
