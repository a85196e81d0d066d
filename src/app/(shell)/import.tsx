import { ImportDataScreen } from '@/screens/import/import_data_screen';

export default function ImportDataRoute() {
  return <ImportDataScreen />;
}

// A page that fails to render is replaced by the build-error page; the rest of the app stays usable.
export { ErrorRoute as ErrorBoundary } from '@/widgets/build_error_page';
