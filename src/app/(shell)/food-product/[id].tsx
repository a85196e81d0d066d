import { useLocalSearchParams } from 'expo-router';

import { asJsonMap, usePushedData } from '@/router';
import { FoodProductDetailScreen } from '@/screens/food_products/food_product_detail_screen';
import { parseIntStrict } from '@/utils/numbers';

export default function FoodProductDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const data = asJsonMap(usePushedData());
  return (
    <FoodProductDetailScreen
      id={typeof id === 'string' ? (parseIntStrict(id) ?? undefined) : undefined}
      product={data}
    />
  );
}

// A page that fails to render is replaced by the build-error page; the rest of the app stays usable.
export { ErrorRoute as ErrorBoundary } from '@/widgets/build_error_page';
