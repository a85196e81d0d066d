import { ForgotPasswordScreen } from '@/widgets/placeholder_screen';

export default function ForgotPasswordRoute() {
  return <ForgotPasswordScreen />;
}
