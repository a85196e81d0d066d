import { BloodPressureScreen } from '@/widgets/placeholder_screen';

export default function BloodPressureRoute() {
  return <BloodPressureScreen />;
}
