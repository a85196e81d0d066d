import { AddRecipeScreen } from '@/screens/recipes/add_recipe_screen';

export default function AddRecipeRoute() {
  return <AddRecipeScreen />;
}

// A page that fails to render is replaced by the build-error page; the rest of the app stays usable.
export { ErrorRoute as ErrorBoundary } from '@/widgets/build_error_page';
