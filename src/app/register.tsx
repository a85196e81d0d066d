/*
 * Shows the placeholder module's registration screen outside the shell's folder, so without its
 * bars.
 */
import { RegisterScreen } from '@/widgets/placeholder_screen';

export default function RegisterRoute() {
  return <RegisterScreen />;
}
