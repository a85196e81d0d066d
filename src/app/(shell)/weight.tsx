/*
 * Shows the placeholder module's weight screen as one of the inside pages.
 */
import { WeightScreen } from '@/widgets/placeholder_screen';

export default function WeightRoute() {
  return <WeightScreen />;
}
