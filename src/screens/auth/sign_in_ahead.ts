// A sign-in leads to the dashboard: its modules are evaluated while the request is on its way, and
// its requests go out at the answer, not after the navigation and the first render.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ApiService } from '@/services/api_service';

/** The shell and the dashboard, which the sign-in form itself does not need. */
export function evaluateDashboard(): void {
  require('@/widgets/main_shell');
  require('@/gesture_root_view');
  require('@/screens/dashboard/dashboard_screen');
}

/** Sends the dashboard's requests for its first load to adopt, when the gate leads there. */
export function sendDashboardAfterSignIn(api: ApiService): void {
  // Without it the gate shows the onboarding.
  if (!api.auth.onboardingDone) return;
  const { sendDashboardAhead } =
    require('@/screens/dashboard/dashboard_requests') as typeof import('@/screens/dashboard/dashboard_requests');
  sendDashboardAhead(api);
}
