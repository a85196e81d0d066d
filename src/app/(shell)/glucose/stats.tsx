import { GlucoseStatsScreen } from '@/screens/glucose/glucose_stats_screen';

export default function GlucoseStatsRoute() {
  return <GlucoseStatsScreen />;
}

// A page that fails to render is replaced by the build-error page; the rest of the app stays usable.
export { ErrorRoute as ErrorBoundary } from '@/widgets/build_error_page';
