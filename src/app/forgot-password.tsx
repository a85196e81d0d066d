import { ForgotPasswordScreen } from '@/screens/auth/forgot_password_screen';

export default function ForgotPasswordRoute() {
  return <ForgotPasswordScreen />;
}

// A page that fails to render is replaced by the build-error page; the rest of the app stays usable.
export { ErrorRoute as ErrorBoundary } from '@/widgets/build_error_page';
