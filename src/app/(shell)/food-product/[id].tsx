import { useLocalSearchParams } from 'expo-router';

import { asJsonMap, detailId, usePushedData } from '@/router';
import { FoodProductDetailScreen } from '@/widgets/placeholder_screen';

export default function FoodProductDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const data = asJsonMap(usePushedData());
  return <FoodProductDetailScreen id={detailId(id)} data={data} />;
}
