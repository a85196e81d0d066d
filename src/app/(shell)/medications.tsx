/*
 * Shows the placeholder module's medications screen; a tapped reminder can lead here.
 */
import { MedicationsScreen } from '@/widgets/placeholder_screen';

export default function MedicationsRoute() {
  return <MedicationsScreen />;
}
