import { OnboardingScreen } from '@/widgets/placeholder_screen';

export default function OnboardingRoute() {
  return <OnboardingScreen />;
}
