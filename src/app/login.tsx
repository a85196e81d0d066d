import { LoginScreen } from '@/screens/auth/login_screen';

export default function LoginRoute() {
  return <LoginScreen />;
}

// A page that fails to render is replaced by the build-error page; the rest of the app stays usable.
export { ErrorRoute as ErrorBoundary } from '@/widgets/build_error_page';
