/*
 * Shows the glucose list at the glucose folder's own address.
 */
import { GlucoseListScreen } from '@/screens/glucose/glucose_list_screen';

export default function GlucoseListRoute() {
  return <GlucoseListScreen />;
}
