import { OnboardingScreen } from '@/screens/onboarding/onboarding_screen';

export default function OnboardingRoute() {
  return <OnboardingScreen />;
}

// A page that fails to render is replaced by the build-error page; the rest of the app stays usable.
export { ErrorRoute as ErrorBoundary } from '@/widgets/build_error_page';
