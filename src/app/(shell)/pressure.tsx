import { BloodPressureScreen } from '@/screens/pressure/blood_pressure_screen';

export default function BloodPressureRoute() {
  return <BloodPressureScreen />;
}

// A page that fails to render is replaced by the build-error page; the rest of the app stays usable.
export { ErrorRoute as ErrorBoundary } from '@/widgets/build_error_page';
