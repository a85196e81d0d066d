import { FoodProductsScreen } from '@/widgets/placeholder_screen';

export default function FoodProductsRoute() {
  return <FoodProductsScreen />;
}
