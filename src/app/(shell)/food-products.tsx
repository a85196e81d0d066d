import { FoodProductsScreen } from '@/screens/food_products/food_products_screen';

export default function FoodProductsRoute() {
  return <FoodProductsScreen />;
}

// A page that fails to render is replaced by the build-error page; the rest of the app stays usable.
export { ErrorRoute as ErrorBoundary } from '@/widgets/build_error_page';
