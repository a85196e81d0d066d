import { LoginScreen } from '@/screens/auth/login_screen';

export default function LoginRoute() {
  return <LoginScreen />;
}
