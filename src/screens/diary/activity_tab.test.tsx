/*
 * Drives the activity tab inside the whole diary screen and checks both what the user reads and
 * what is sent to the service. `FakeHttp` answers the requests and a mocked Health Connect library
 * supplies permissions and step records, so a sync runs from the button press to the reloaded
 * list. The pure text helpers are checked on their own first. `beforeEach` fixes the clock and a
 * working Health Connect; a case then changes only what it is about, and must do so before the
 * press that starts the sync.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as HC from 'react-native-health-connect';

import { ProfileInfo } from '@/services/active_profile_service';
import { HeldHttp, makeServices, renderInApp } from '@/test_support/app_test_kit';
import { FakeHttp, jsonReply, networkFailure, requestJson, type FakeReply } from '@/test_support/fake_http';

import { activityChips, activityDayTitle, syncResultText } from './activity_tab';
import { DiaryScreen } from './diary_screen';

jest.mock('@/router', () => ({
  appRouter: { push: jest.fn(), pop: jest.fn(), go: jest.fn(), canPop: false },
}));

/**
 * Only changes the type, giving access to methods such as `mockResolvedValue`; the library's
 * functions must already be mocks.
 */
const hc = jest.mocked(HC);
/**
 * The full set of read permissions, used both as already granted and as the answer to a permission
 * request.
 */
const ALL_READ = ['Steps', 'ActiveCaloriesBurned', 'HeartRate', 'Distance'].map((recordType) => ({
  accessType: 'read',
  recordType,
}));
/**
 * Anchored at both ends and fixed to 30 days, so the 60-day read of the "Vše" tab is not counted.
 * It matches `?days=30` and `?days=30&dependent_id=7`, but not `?days=60`.
 */
const SUMMARY = /^\/api\/activity\/activities\/summary\/\?days=30(&dependent_id=\d+)?$/;
const SYNC = '/api/activity/activities/sync/';

/**
 * The values probe the formatting: 9874.9 steps are cut to 9874 and not rounded up, a pulse of 0
 * still gets a chip, and 2549 m becomes 2.5 km.
 */
const DAY = {
  date: '2024-06-03',
  steps: 9874.9,
  calories: 412,
  active_minutes: 35,
  heart_rate_avg: 0,
  distance_meters: 2549,
};

/**
 * An empty async `act` lets resolved promises run on and their state updates reach the screen
 * before the next check.
 */
const settle = () => act(async () => {});
const list = (...results: unknown[]) => jsonReply(200, { results });
const summaryGets = (http: FakeHttp) => http.requests.filter((r) => SUMMARY.test(r.path)).map((r) => r.path);
/**
 * A function and not a constant, because the message box exists only after a sync has reported
 * something; the lookup throws when it is absent.
 */
const message = () => within(screen.getByTestId('activity-sync-message'));

/**
 * Returns with the "Aktivita" tab open and its first load done. Replies are given per route in
 * order, so the first summary reply serves the first load. Passing `undefined` for an argument
 * keeps its default. The catch-all GET matches the summary paths too, so the narrower routes added
 * after it have to take precedence.
 */
async function setup(
  summary: FakeReply[] = [list(DAY)],
  sync: FakeReply[] = [jsonReply(200, { created: 2, updated: 1 })],
  timelineDays: FakeReply[] = [list()],
) {
  const services = await makeServices({ signedIn: true });
  // The "Vše" tab beneath reads every list; here they are empty but for its 60 activity days.
  const http = new FakeHttp()
    .on('GET', /.*/, list())
    .on('GET', '/api/activity/activities/summary/?days=60', ...timelineDays)
    .on('GET', SUMMARY, ...summary)
    .on('POST', SYNC, ...sync);
  renderInApp(<DiaryScreen />, services, http);
  await settle();
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Aktivita' })));
  await settle();
  return { services, http };
}

/**
 * Only presses the button; callers settle or release replies themselves, which lets a test look at
 * the screen in the middle of a sync.
 */
const sync = () => act(async () => fireEvent.press(screen.getByText('Synchronizovat')));

/** Health Connect with these steps, one record a day at 10:00 local time. */
function stepsOn(days: [string, number][]) {
  // A date-time string without a zone is read as local time, so 10:00 stays on the intended day in
  // whichever zone the tests run. All record types other than steps come back empty.
  hc.readRecords.mockImplementation((async (type: string) => ({
    records:
      type === 'Steps'
        ? days.map(([date, count]) => ({
            count,
            startTime: new Date(`${date}T10:00:00`).toISOString(),
            endTime: new Date(`${date}T10:30:00`).toISOString(),
          }))
        : [],
  })) as never);
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so whatever an earlier case installed has to
  // be set again below.
  jest.clearAllMocks();
  // Noon on 4 June, so that the records of 3 and 4 June both fall within the last 30 days.
  jest.setSystemTime(new Date('2024-06-04T12:00:00'));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  hc.getSdkStatus.mockResolvedValue(HC.SdkAvailabilityStatus.SDK_AVAILABLE);
  hc.getGrantedPermissions.mockResolvedValue(ALL_READ as never);
  stepsOn([['2024-06-03', 5000]]);
});

describe('activity rows', () => {
  test.each([
    ['every value', DAY, ['9874 kroků', '412 kcal', '35 min', '0 bpm', '2.5 km']],
    [
      'no minutes, pulse or distance',
      { steps: 10, calories: 5, active_minutes: 0, distance_meters: 0 },
      ['10 kroků', '5 kcal'],
    ],
    ['values it cannot read', { steps: '10', calories: null, heart_rate_avg: '70' }, ['— kroků', '— kcal']],
    ['a short distance', { steps: 0, calories: 0, distance_meters: 49 }, ['0 kroků', '0 kcal', '0.0 km']],
  ])('chips for %s', (_name, item, texts) => {
    // Compares the order too. The string '10' counts as unreadable and gives a dash for steps,
    // while an unreadable pulse drops its chip altogether.
    expect(activityChips(item).map((c) => c.text)).toEqual(texts);
  });

  test.each([
    ['2024-06-03', 'pondělí 3. 6.'],
    ['včera', '—'],
    [20240603, '—'],
    [undefined, '—'],
  ])('the day %p is shown as %p', (date, title) => {
    // The number 20240603 looks like a date but is not accepted as one.
    expect(activityDayTitle(date)).toBe(title);
  });

  test('the counts of a sync; missing ones are 0', () => {
    expect(syncResultText({ created: 3, updated: 12 })).toBe('Synchronizováno: 3 nových, 12 aktualizováno');
    expect(syncResultText({})).toBe('Synchronizováno: 0 nových, 0 aktualizováno');
  });
});

describe('ActivityTab', () => {
  test("shows the service's 30 days under the note", async () => {
    const { http } = await setup([list(DAY)]);
    expect(screen.getByText('pondělí 3. 6.')).toBeOnTheScreen();
    expect(screen.getByText('2.5 km')).toBeOnTheScreen();
    expect(screen.getByText(/pouze orientační/)).toBeOnTheScreen();
    expect(summaryGets(http)).toEqual(['/api/activity/activities/summary/?days=30']);
  });

  test('no days shows the empty text under the note', async () => {
    await setup([list()]);
    expect(screen.getByText(/Žádná data z Health Connect\./)).toBeOnTheScreen();
    expect(screen.getByText(/pouze orientační/)).toBeOnTheScreen();
  });

  test('a day that is no object is left out; the others show, in "Vše" as well', async () => {
    const days = list('2024-06-02', DAY, null);
    // The same mixed list answers both the 30-day and the 60-day read, so each tab has to skip the
    // string and the null by itself.
    await setup([days], undefined, [days]);
    expect(screen.queryByText('Chyba připojení')).toBeNull();
    expect(screen.getAllByTestId('activity-row')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Vše' })));
    expect(within(screen.getByTestId('vse_list')).getByText('9874 kroků')).toBeOnTheScreen();
  });

  test('a failed load shows the error view, and retrying loads again', async () => {
    // The first reply fails the opening load; the second is left for the retry.
    await setup([jsonReply(500, { detail: 'Nedostupné' }), list(DAY)]);
    expect(screen.getByText('Nedostupné')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Zkusit znovu')));
    expect(screen.getByText('pondělí 3. 6.')).toBeOnTheScreen();
  });

  // `sent` holds the days expected in the POST, or null when nothing may be posted. `reloads`
  // tells whether the list is read again afterwards.
  type Case = {
    name: string;
    arrange: () => void;
    reply?: FakeReply;
    text: string;
    sent: unknown[] | null;
    reloads: boolean;
  };
  const cases: Case[] = [
    {
      name: 'Health Connect missing',
      arrange: () => hc.getSdkStatus.mockResolvedValue(HC.SdkAvailabilityStatus.SDK_UNAVAILABLE),
      text: 'Health Connect není dostupný na tomto zařízení.',
      sent: null,
      reloads: false,
    },
    {
      name: 'permission refused',
      arrange: () => {
        hc.getGrantedPermissions.mockResolvedValue([]);
        hc.requestPermission.mockResolvedValue([]);
      },
      text: 'Oprávnění nebyla udělena.',
      sent: null,
      reloads: false,
    },
    {
      name: 'permission granted in the same press',
      // The list of granted permissions stays empty, so the grant shows only in the answer to the
      // request; the sync has to carry on from that.
      arrange: () => {
        hc.getGrantedPermissions.mockResolvedValue([]);
        hc.requestPermission.mockResolvedValue(ALL_READ as never);
      },
      text: 'Synchronizováno: 2 nových, 1 aktualizováno',
      sent: [{ date: '2024-06-03', steps: 5000 }],
      reloads: true,
    },
    {
      name: 'no data in 30 days',
      arrange: () => stepsOn([]),
      text: 'Žádná data za posledních 30 dní.',
      sent: null,
      reloads: false,
    },
    {
      name: 'success',
      arrange: () =>
        stepsOn([
          ['2024-06-03', 5000],
          ['2024-06-04', 1200],
        ]),
      text: 'Synchronizováno: 2 nových, 1 aktualizováno',
      sent: [
        { date: '2024-06-03', steps: 5000 },
        { date: '2024-06-04', steps: 1200 },
      ],
      reloads: true,
    },
    {
      name: 'success without counts',
      arrange: () => {},
      reply: jsonReply(200, {}),
      text: 'Synchronizováno: 0 nových, 0 aktualizováno',
      sent: [{ date: '2024-06-03', steps: 5000 }],
      reloads: true,
    },
    {
      name: 'a failed send',
      arrange: () => {},
      reply: jsonReply(400, { detail: 'Neplatná data' }),
      text: 'Chyba synchronizace: Neplatná data',
      sent: [{ date: '2024-06-03', steps: 5000 }],
      reloads: false,
    },
    {
      name: 'a send without connection',
      arrange: () => {},
      reply: networkFailure(),
      text: 'Chyba synchronizace',
      sent: [{ date: '2024-06-03', steps: 5000 }],
      reloads: false,
    },
  ];

  test.each(cases)('a sync with $name', async ({ arrange, reply, text, sent, reloads }) => {
    // Runs before the screen is rendered and after `beforeEach`, so it overrides the defaults.
    arrange();
    const { http } = await setup([list(DAY)], reply === undefined ? undefined : [reply]);
    await sync();
    await settle();
    expect(message().getByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('activity-sync-progress')).toBeNull();
    const posts = http.requestsTo(SYNC);
    if (sent === null) {
      expect(posts).toHaveLength(0);
    } else {
      expect(posts).toHaveLength(1);
      const body = requestJson(posts[0]!);
      // A plain array of days, without any person id.
      expect(Array.isArray(body)).toBe(true);
      // Each day may carry further fields, but the number of days and their order must match.
      expect(body).toEqual(sent.map((day) => expect.objectContaining(day)));
      expect(JSON.stringify(body)).not.toContain('dependent_id');
    }
    // Opening the tab accounts for one read, so a sync that reloads makes it two.
    expect(summaryGets(http)).toHaveLength(reloads ? 2 : 1);
    // The rows stay whatever the outcome.
    expect(screen.getByText('pondělí 3. 6.')).toBeOnTheScreen();
  });

  test('while a sync runs the bar shows and the button is disabled; the message outlives a change of person', async () => {
    const services = await makeServices({ signedIn: true });
    const http = new FakeHttp()
      .on('GET', /.*/, list())
      .on('GET', SUMMARY, list(DAY))
      .on('POST', SYNC, jsonReply(200, { created: 1, updated: 0 }));
    // Holds replies back until `release`, which makes the state in the middle of a sync
    // observable.
    const held = new HeldHttp(http);
    renderInApp(<DiaryScreen />, services, held.client);
    await held.release();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Aktivita' })));
    await held.release();

    await sync();
    await settle();
    expect(screen.getByTestId('activity-sync-progress')).toBeOnTheScreen();
    expect(screen.getByTestId('diary-add')).toBeDisabled();
    // The sync posts and then reads the summary again, one after the other, and the bar stays
    // until both are done; a single release would not cover a request that is only made later.
    await held.release();
    await held.release();
    await held.release();
    expect(screen.queryByTestId('activity-sync-progress')).toBeNull();
    expect(message().getByText('Synchronizováno: 1 nových, 0 aktualizováno')).toBeOnTheScreen();
    expect(http.requestsTo(SYNC)).toHaveLength(1);

    // The switch loads the list for person 7, yet the message remains, since it belongs to the tab
    // and not to the loaded data.
    await act(() => services.activeProfile.switchTo(new ProfileInfo(7, 'Eva', '', 'child')));
    await held.release();
    expect(
      http.requests.some((r) => r.path === '/api/activity/activities/summary/?days=30&dependent_id=7'),
    ).toBe(true);
    expect(message().getByText('Synchronizováno: 1 nových, 0 aktualizováno')).toBeOnTheScreen();
  });
});
