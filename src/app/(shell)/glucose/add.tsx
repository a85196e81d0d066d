import { AddReadingScreen } from '@/screens/glucose/add_reading_screen';

export default function AddReadingRoute() {
  return <AddReadingScreen />;
}

// A page that fails to render is replaced by the build-error page; the rest of the app stays usable.
export { ErrorRoute as ErrorBoundary } from '@/widgets/build_error_page';
