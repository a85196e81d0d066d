import { DailyWinScreen } from '@/screens/daily_win/daily_win_screen';

export default function DailyWinRoute() {
  return <DailyWinScreen />;
}

// A page that fails to render is replaced by the build-error page; the rest of the app stays usable.
export { ErrorRoute as ErrorBoundary } from '@/widgets/build_error_page';
