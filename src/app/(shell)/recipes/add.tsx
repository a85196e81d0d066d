import { AddRecipeScreen } from '@/widgets/placeholder_screen';

export default function AddRecipeRoute() {
  return <AddRecipeScreen />;
}
