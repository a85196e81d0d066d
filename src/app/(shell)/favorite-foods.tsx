import { FavoriteFoodsScreen } from '@/screens/food/favorite_foods_screen';

export default function FavoriteFoodsRoute() {
  return <FavoriteFoodsScreen />;
}

// A page that fails to render is replaced by the build-error page; the rest of the app stays usable.
export { ErrorRoute as ErrorBoundary } from '@/widgets/build_error_page';
