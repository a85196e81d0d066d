import { FavoriteFoodsScreen } from '@/widgets/placeholder_screen';

export default function FavoriteFoodsRoute() {
  return <FavoriteFoodsScreen />;
}
