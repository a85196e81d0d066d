import { GlucoseStatsScreen } from '@/widgets/placeholder_screen';

export default function GlucoseStatsRoute() {
  return <GlucoseStatsScreen />;
}
