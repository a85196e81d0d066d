import { useLocalSearchParams } from 'expo-router';

import { asJsonMap, detailId, usePushedData } from '@/router';
import { RecipeDetailScreen } from '@/screens/recipes/recipe_detail_screen';

export default function RecipeDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const data = asJsonMap(usePushedData());
  return <RecipeDetailScreen recipeId={detailId(id)} initialRecipe={data} />;
}

// A page that fails to render is replaced by the build-error page; the rest of the app stays usable.
export { ErrorRoute as ErrorBoundary } from '@/widgets/build_error_page';
