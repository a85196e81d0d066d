/*
 * Shows the placeholder module's tips screen, framed by the navigation shell.
 */
import { TipsScreen } from '@/widgets/placeholder_screen';

export default function TipsRoute() {
  return <TipsScreen />;
}
