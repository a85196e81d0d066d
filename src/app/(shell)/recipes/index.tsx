import { RecipesScreen } from '@/widgets/placeholder_screen';

export default function RecipesRoute() {
  return <RecipesScreen />;
}
