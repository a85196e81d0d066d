/*
 * Follows a sign-in through to the dashboard and checks which requests leave early and whether the
 * dashboard uses them. The real login and dashboard screens are rendered in turn by a small
 * wrapper, which gives the mocked `go` its behaviour. A callback runs between the call to `go` and
 * the page change, where a test can record the requests sent so far or switch the person. The
 * recorded paths and the value on the dashboard then show whose data was used.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { AppServices } from '@/providers';
import { appRouter } from '@/router';
import { DashboardScreen } from '@/screens/dashboard/dashboard_screen';
import { DASHBOARD_PATHS, makeServices, renderInApp } from '@/test_support/app_test_kit';
import { FakeHttp, jsonReply } from '@/test_support/fake_http';

import { LoginScreen } from './login_screen';

jest.mock('@/router', () => ({
  appRouter: { go: jest.fn(), push: jest.fn(), pop: jest.fn() },
  useShownAgain: jest.fn(),
}));

const go = appRouter.go as jest.Mock;
const CHILD = { id: 7, first_name: 'Tomáš', last_name: 'Novák', relation: 'child' };

/**
 * The reading depends on the person asked for: 12.2 when the path holds `dependent_id=7`,
 * otherwise 7.2. The value on the screen therefore tells which request it came from.
 */
function service(onboardingDone: boolean) {
  return new FakeHttp()
    .on(
      'POST',
      '/api/auth/login/',
      jsonReply(200, { access: 'a1', refresh: 'r1', user: { onboarding_done: onboardingDone } }),
    )
    .on('GET', /^\/api\/dashboard\//, (r) =>
      jsonReply(200, { last_reading: { value_mmol: r.path.includes('dependent_id=7') ? 12.2 : 7.2 } }),
    )
    .on('GET', '/api/auth/profile/', jsonReply(200, { first_name: 'Jana' }))
    .on('GET', '/api/auth/dependents/', jsonReply(200, { results: [CHILD] }))
    .on('GET', /^\/api\/(food-entries|weight|pressure)\//, jsonReply(200, { results: [] }))
    .on('GET', /^\/api\/activity\//, jsonReply(200, {}));
}

/** The sign-in form, replaced by the dashboard when it navigates there (after `beforeDashboard`). */
function SignInThenDashboard({ beforeDashboard }: { beforeDashboard: () => Promise<void> }) {
  const [page, setPage] = useState('/login');
  // Set again on each render, so `go` uses the current callback. The page changes only once that
  // callback's promise resolves; until then the login form stays and the dashboard is not built.
  go.mockImplementation((path: string) => void beforeDashboard().then(() => setPage(path)));
  return page === '/dashboard' ? <DashboardScreen /> : <LoginScreen />;
}

/**
 * Drops the query, so '/api/dashboard/?dependent_id=7' counts as '/api/dashboard/' and lists
 * compare by endpoint.
 */
const sentPaths = (http: FakeHttp) => http.requests.map((r) => r.path.replace(/\?.*/, ''));

async function signIn(
  http: FakeHttp,
  beforeDashboard: () => Promise<void> = async () => {},
  services?: AppServices,
) {
  services ??= await makeServices();
  renderInApp(<SignInThenDashboard beforeDashboard={beforeDashboard} />, services, http.client);
  fireEvent.changeText(screen.getByLabelText('E-mail'), 'jana@example.cz');
  fireEvent.changeText(screen.getByLabelText('Heslo'), 'heslo');
  fireEvent.press(screen.getByRole('button', { name: 'Přihlásit se' }));
}

// A reset also removes the implementation, which a clear would keep; it still refers to the state
// setter of the previous test's wrapper.
beforeEach(() => go.mockReset());

describe('a sign-in that leads to the dashboard', () => {
  test("sends the dashboard's requests at its answer, and the dashboard's first load takes them", async () => {
    const http = service(true);
    let sentAtNavigation: string[] = [];
    await signIn(http, async () => {
      sentAtNavigation = sentPaths(http);
    });
    expect(await screen.findByTestId('hero-value')).toHaveTextContent('7.2');
    expect(sentAtNavigation).toEqual(['/api/auth/login/', ...DASHBOARD_PATHS]);
    // Nothing sent twice.
    expect(sentPaths(http)).toEqual(['/api/auth/login/', ...DASHBOARD_PATHS]);
  });

  test('sends nothing ahead when the onboarding comes first', async () => {
    const http = service(false);
    let sentAtNavigation: string[] | undefined;
    // The form asks for '/dashboard' in this case too, so the list is taken before the page
    // changes. Later on, requests made by the dashboard itself could be mixed in.
    await signIn(http, async () => {
      sentAtNavigation = sentPaths(http);
    });
    await act(async () => {});
    expect(sentAtNavigation).toEqual(['/api/auth/login/']);
  });

  test('a person chosen before the dashboard is built gets requests of its own', async () => {
    const http = service(true);
    const services = await makeServices();
    await services.activeProfile.init([CHILD], 'Jana', '');
    // The switch comes after the early requests have left for the first person, which is why the
    // first path below has no id. Seeing 12.2 proves that their answer, 7.2, was not taken for the
    // dependant.
    await signIn(
      http,
      () => services.activeProfile.switchTo(services.activeProfile.dependents[0]!),
      services,
    );
    expect(await screen.findByTestId('hero-value')).toHaveTextContent('12.2');
    expect(http.requests.filter((r) => r.path.startsWith('/api/dashboard/')).map((r) => r.path)).toEqual([
      '/api/dashboard/',
      '/api/dashboard/?dependent_id=7',
      // The dependant's chip is chosen once its dependants are in, as on every new dashboard.
      '/api/dashboard/?dependent_id=7',
    ]);
  });
});
