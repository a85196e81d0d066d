import { FoodLogScreen } from '@/widgets/placeholder_screen';

export default function FoodLogRoute() {
  return <FoodLogScreen />;
}
