/*
 * Checks the hand-over of requests sent before the dashboard is built: one call sends them and
 * keeps them in a module-level slot, and a later load may adopt them. `setUp` gives each test its
 * own services, scripted HTTP and client. The first test follows a matching take, while the table
 * changes one part of the match at a time.
 */
import { ApiService } from '@/services/api_service';
import { DASHBOARD_PATHS, makeServices } from '@/test_support/app_test_kit';
import { FakeHttp, jsonReply } from '@/test_support/fake_http';

import { sendDashboardAhead, takeDashboardAhead } from './dashboard_requests';

const CHILD = { id: 7, first_name: 'Tomáš', last_name: 'Novák', relation: 'child' };
// Late evening in Prague: the next local day starts an hour later.
const NOW = new Date('2026-03-10T21:30:00Z');

async function setUp() {
  const services = await makeServices({ signedIn: true });
  await services.activeProfile.init([CHILD], 'Jana', '');
  const http = new FakeHttp()
    .on('GET', /^\/api\/dashboard\//, jsonReply(200, { water_total_ml: 250 }))
    .on('GET', /^\/api\/auth\//, jsonReply(200, { results: [] }))
    .on('GET', /^\/api\/(food-entries|weight|pressure)\//, jsonReply(200, { results: [] }))
    .on('GET', /^\/api\/activity\//, jsonReply(200, {}));
  const api = new ApiService(services.auth, http.client, services.activeProfile, 'https://api.test');
  return { services, http, api };
}

describe('requests sent ahead of the dashboard', () => {
  test('are taken once by a load for the same sign-in, person and day', async () => {
    const { http, api } = await setUp();
    sendDashboardAhead(api, NOW);
    // Read without an await, so the requests must reach the HTTP client during the call itself, in
    // the order `sendDashboardRequests` makes them.
    expect(http.requests.map((r) => r.path.replace(/\?.*/, ''))).toEqual(DASHBOARD_PATHS);
    expect(http.requests[2]!.path).toBe('/api/food-entries/?from=2026-03-10&to=2026-03-10');
    const taken = takeDashboardAhead(api, NOW);
    expect((await taken)?.dashboard).toEqual({ water_total_ml: 250 });
    expect(takeDashboardAhead(api, NOW)).toBeUndefined();
  });

  type SetUp = Awaited<ReturnType<typeof setUp>>;
  // The later day is 23:30 UTC, which is 00:30 on 11 March in Prague but still 10 March in UTC, so
  // only a comparison of local dates tells it from `NOW`.
  const cases: [string, (env: SetUp) => Promise<unknown>, Date?][] = [
    ['another sign-in', ({ services }) => services.auth.updateAccessToken('a2')],
    [
      'another active person',
      ({ services }) => services.activeProfile.switchTo(services.activeProfile.dependents[0]!),
    ],
    ['another local day', async () => undefined, new Date('2026-03-10T23:30:00Z')],
    [
      'another service client',
      async ({ services, http }) =>
        new ApiService(services.auth, http.client, services.activeProfile, 'https://api.test'),
    ],
  ];
  test.each(cases)('are not taken by a load for %s, nor later', async (_name, change, later = NOW) => {
    const env = await setUp();
    sendDashboardAhead(env.api, NOW);
    const other = await change(env);
    const api = other instanceof ApiService ? other : env.api;
    expect(takeDashboardAhead(api, later)).toBeUndefined();
    // For the changed day and the other client this take would match again, so `undefined` shows
    // that the refused take had already emptied the slot.
    expect(takeDashboardAhead(env.api, NOW)).toBeUndefined();
  });
});
