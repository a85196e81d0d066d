/*
 * Checks the state and reply-text functions on their own, then the card against a simulated phone
 * and a fake HTTP layer. `phone` sets what the device answers and must run before `render`, since
 * the card asks for its state on mounting. The tests then press buttons by their Czech labels and
 * look at the shown state, the message and the request sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ProfileInfo } from '@/services/active_profile_service';
import { HealthConnectService, type ActivityDays } from '@/services/health_connect_service';
import { FakeHttp, jsonReply, networkFailure, requestJson } from '@/test_support/fake_http';
import { makeServices, renderInApp } from '@/test_support/app_test_kit';

import { healthConnectView, syncedText } from '@/domain/health_connect';
import { HealthConnectCard } from './health_connect_card';

/**
 * The spies are set on this shared instance, so they reach the card without being passed in.
 */
const hc = HealthConnectService.instance;
/**
 * Keys are local midnights in milliseconds; only the values make up the request body.
 */
const DAYS: ActivityDays = new Map([
  [new Date(2025, 2, 1).getTime(), { date: '2025-03-01', steps: 4200 }],
  [new Date(2025, 2, 2).getTime(), { date: '2025-03-02', steps: 5100 }],
]);

/**
 * By default Health Connect is present, access is not yet granted, and a request for it succeeds.
 * Returns the `fetchLastDays` spy so a test can check how many days were asked for.
 */
function phone({ available = true, granted = false, request = true, days = DAYS } = {}) {
  jest.spyOn(hc, 'isAvailable').mockResolvedValue(available);
  jest.spyOn(hc, 'hasPermissions').mockResolvedValue(granted);
  jest.spyOn(hc, 'requestPermissions').mockResolvedValue(request);
  return jest.spyOn(hc, 'fetchLastDays').mockResolvedValue(days);
}

/**
 * With `dependant` set, person 7 is active before the card mounts. The empty `act` lets the card's
 * first checks finish.
 */
async function render(http = new FakeHttp(), dependant = false) {
  const services = await makeServices({ signedIn: true });
  if (dependant) await services.activeProfile.switchTo(new ProfileInfo(7, 'Tomáš', 'Novák', 'child'));
  renderInApp(<HealthConnectCard checkOn={1} />, services, http);
  await act(async () => undefined);
  return http;
}

const SYNC = '/api/activity/activities/sync/';
const press = (label: string) => act(async () => fireEvent.press(screen.getByText(label)));

// The instance outlives each test, so spies left in place would carry one phone's answers into the
// next test.
afterEach(() => jest.restoreAllMocks());

// Missing availability wins: even with access granted the view is 'unavailable'.
test.each([
  [false, false, 'unavailable'],
  [false, true, 'unavailable'],
  [true, false, 'disconnected'],
  [true, true, 'connected'],
] as const)('available %p, granted %p: %s', (available, connected, view) => {
  expect(healthConnectView({ available, connected })).toBe(view);
});

// An array is an object too, but it holds no counts and must read as zeros.
test.each([
  [{ created: 3, updated: 4 }, 'Synchronizováno: 3 nových, 4 aktualizováno'],
  [{}, 'Synchronizováno: 0 nových, 0 aktualizováno'],
  [[], 'Synchronizováno: 0 nových, 0 aktualizováno'],
])('the reply %j reads %p', (reply, text) => {
  expect(syncedText(reply)).toBe(text);
});

describe('the card', () => {
  test('without Health Connect nothing can be started', async () => {
    phone({ available: false });
    await render();
    expect(screen.getByText('Není dostupné na tomto zařízení')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Health Connect není nainstalováno' })).toBeDisabled();
    // An absent Health Connect must not even be asked about access.
    expect(hc.hasPermissions).not.toHaveBeenCalled();
  });

  test('connecting grants access and syncs seven days as a list without a dependant id', async () => {
    const fetch = phone();
    const http = new FakeHttp().on('POST', SYNC, jsonReply(200, { created: 3, updated: 4 }));
    // A dependant is active on purpose: the body must still be the bare list of days, with nothing
    // that names person 7.
    await render(http, true);
    expect(screen.getByText('Nepřipojeno')).toBeOnTheScreen();
    await press('Připojit Health Connect');
    expect(fetch).toHaveBeenCalledWith(7);
    expect(requestJson(http.requestsTo(SYNC)[0]!)).toEqual([...DAYS.values()]);
    expect(screen.getByText('Připojeno')).toBeOnTheScreen();
    expect(screen.getByText('Synchronizováno: 3 nových, 4 aktualizováno')).toBeOnTheScreen();
  });

  test('a refusal on renewing access returns the card to not connected', async () => {
    // Access is granted at first, so the button offers a renewal; the refusal must then override
    // that earlier state.
    phone({ granted: true, request: false });
    await render();
    await press('Obnovit oprávnění');
    expect(screen.getByText('Nepřipojeno')).toBeOnTheScreen();
    expect(screen.getByText('Oprávnění nebyla udělena.')).toBeOnTheScreen();
    expect(screen.getByText('Připojit Health Connect')).toBeOnTheScreen();
  });

  test.each([
    [
      'a failing Health Connect',
      () =>
        jest.spyOn(hc, 'requestPermissions').mockRejectedValue(new Error('SecurityException: no provider')),
      new FakeHttp(),
      'Chyba připojení',
    ],
    [
      'a lost connection during the sync',
      () => undefined,
      new FakeHttp().on('POST', SYNC, networkFailure()),
      'Chyba synchronizace',
    ],
  ])('connecting with %s says so in Czech only', async (_name, arrange, http, text) => {
    // Sets the working defaults first, so that `arrange` can replace a single answer with a
    // failure.
    phone();
    arrange();
    await render(http);
    await press('Připojit Health Connect');
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The raw texts of the errors are English and must not reach the user.
    expect(screen.queryByText(/Exception|Network request/)).toBeNull();
  });

  test('no data for seven days sends nothing', async () => {
    // Access is granted but the map is empty, so the sync must stop before sending; an empty list
    // is not posted.
    phone({ granted: true, days: new Map() });
    const http = await render();
    await press('Synchronizovat nyní');
    expect(screen.getByText('Žádná data za posledních 7 dní.')).toBeOnTheScreen();
    expect(http.requests).toHaveLength(0);
  });

  test('a failed sync shows the service message; a later good one clears it', async () => {
    phone({ granted: true });
    // Replies are used in order: the first sync fails, the second succeeds. The second has no
    // `updated`, which reads as 0 in the message.
    const http = new FakeHttp().on(
      'POST',
      SYNC,
      jsonReply(500, { error: 'Chyba serveru' }),
      jsonReply(200, { created: 1 }),
    );
    await render(http);
    await press('Synchronizovat nyní');
    expect(screen.getByText('Chyba synchronizace: Chyba serveru')).toBeOnTheScreen();
    await press('Synchronizovat nyní');
    // The old failure must be gone, not shown beside the new result.
    expect(screen.queryByText('Chyba synchronizace: Chyba serveru')).toBeNull();
    expect(screen.getByText('Synchronizováno: 1 nových, 0 aktualizováno')).toBeOnTheScreen();
  });
});
