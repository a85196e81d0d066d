import { FoodLogScreen } from '@/screens/food/food_log_screen';

export default function FoodLogRoute() {
  return <FoodLogScreen />;
}

// A page that fails to render is replaced by the build-error page; the rest of the app stays usable.
export { ErrorRoute as ErrorBoundary } from '@/widgets/build_error_page';
