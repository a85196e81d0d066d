import { useLocalSearchParams } from 'expo-router';

import { asJsonMap, detailId, usePushedData } from '@/router';
import { FoodProductDetailScreen } from '@/widgets/placeholder_screen';

export default function FoodProductDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const data = asJsonMap(usePushedData());
  return <FoodProductDetailScreen id={detailId(id)} data={data} />;
}

// A page that fails to render is replaced by the build-error page; the rest of the app stays usable.
export { ErrorRoute as ErrorBoundary } from '@/widgets/build_error_page';
