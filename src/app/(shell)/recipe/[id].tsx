import { useLocalSearchParams } from 'expo-router';

import { asJsonMap, detailId, usePushedData } from '@/router';
import { RecipeDetailScreen } from '@/widgets/placeholder_screen';

export default function RecipeDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const data = asJsonMap(usePushedData());
  return <RecipeDetailScreen id={detailId(id)} data={data} />;
}
