import { ExportScreen } from '@/screens/export/export_screen';

export default function ExportRoute() {
  return <ExportScreen />;
}

// A page that fails to render is replaced by the build-error page; the rest of the app stays usable.
export { ErrorRoute as ErrorBoundary } from '@/widgets/build_error_page';
