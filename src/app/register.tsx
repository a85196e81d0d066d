/*
 * Shows the registration screen at "/register", which the gate leaves open to signed-out users.
 */
import { RegisterScreen } from '@/screens/auth/register_screen';

export default function RegisterRoute() {
  return <RegisterScreen />;
}
