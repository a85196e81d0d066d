import { RecipesScreen } from '@/screens/recipes/recipes_screen';

export default function RecipesRoute() {
  return <RecipesScreen />;
}

// A page that fails to render is replaced by the build-error page; the rest of the app stays usable.
export { ErrorRoute as ErrorBoundary } from '@/widgets/build_error_page';
