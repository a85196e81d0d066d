import { LoginScreen } from '@/widgets/placeholder_screen';

export default function LoginRoute() {
  return <LoginScreen />;
}
