/*
 * Shows the placeholder module's water screen; the route reads no parameters.
 */
import { WaterScreen } from '@/widgets/placeholder_screen';

export default function WaterRoute() {
  return <WaterScreen />;
}
