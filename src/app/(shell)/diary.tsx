/*
 * Shows the placeholder module's diary screen inside the navigation shell.
 */
import { DiaryScreen } from '@/widgets/placeholder_screen';

export default function DiaryRoute() {
  return <DiaryScreen />;
}
