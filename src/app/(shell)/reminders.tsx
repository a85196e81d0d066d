/*
 * Shows the placeholder module's reminders screen within the shell's page stack.
 */
import { RemindersScreen } from '@/widgets/placeholder_screen';

export default function RemindersRoute() {
  return <RemindersScreen />;
}
