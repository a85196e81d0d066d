import { DailyWinScreen } from '@/widgets/placeholder_screen';

export default function DailyWinRoute() {
  return <DailyWinScreen />;
}
