/*
 * Drives HealthConnectService against a mocked Health Connect library and a fixed clock. The first
 * group feeds pages of records to fetchLastDays and checks the sums per local day, the time window
 * and the requested pages. The second covers availability and permissions, including a missing
 * provider and a platform other than Android. Failures are expected to come back as false or an
 * empty map with a console line, not as a rejected promise.
 */
import { Platform } from 'react-native';
import * as HC from 'react-native-health-connect';

import { HealthConnectService } from '@/services/health_connect_service';

const hc = jest.mocked(HC);
/**
 * The order matters: the permission request is compared with this list element by element.
 */
const ALL_READ = ['Steps', 'ActiveCaloriesBurned', 'HeartRate', 'Distance'].map((recordType) => ({
  accessType: 'read',
  recordType,
}));

type Page = { records: Record<string, unknown>[]; pageToken?: string };

/** Health Connect's answer per record type, page after page. */
function answer(pages: Partial<Record<string, Page[]>>) {
  // The lists are copied because shift uses them up. A type that is not listed, or whose pages are
  // used up, answers with no records and no token, which ends the reading of that type.
  const left = new Map(Object.entries(pages).map(([type, list]) => [type, [...(list ?? [])]]));
  hc.readRecords.mockImplementation(
    (async (type: string) => left.get(type)?.shift() ?? { records: [] }) as never,
  );
}

/**
 * Makes a record of one minute; a start text without an offset is read as local time and then
 * written in UTC.
 */
const interval = (start: string, extra: Record<string, unknown>) => ({
  startTime: new Date(start).toISOString(),
  endTime: new Date(new Date(start).getTime() + 60_000).toISOString(),
  ...extra,
});
const iso = (local: string) => new Date(local).toISOString();

let logSpy: jest.SpyInstance;
let service: HealthConnectService;

beforeEach(() => {
  jest.clearAllMocks();
  // By default the library is available, but no permission is granted and there are no records; a
  // test overrides only what it needs.
  hc.getSdkStatus.mockResolvedValue(HC.SdkAvailabilityStatus.SDK_AVAILABLE);
  hc.initialize.mockResolvedValue(true);
  hc.getGrantedPermissions.mockResolvedValue([]);
  hc.readRecords.mockResolvedValue({ records: [] } as never);
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The fixed clock sets the end of the window and, counted back from it, the start.
  jest.setSystemTime(new Date('2024-03-10T10:00:00'));
  // A new service each time: `instance` would keep its client across tests.
  service = new HealthConnectService();
});

afterEach(() => logSpy.mockRestore());

const logged = () => logSpy.mock.calls.map((c) => String(c[0]));

describe('fetchLastDays', () => {
  test('reads the four types page by page and sums them per local day', async () => {
    // The fractions show that sums are cut, not rounded: 100.7 steps become 100 and 234.9 metres
    // become 234. The heart rate record crosses midnight, so its samples count for different days:
    // 60 for 8 March and 61 for 9 March.
    answer({
      Steps: [
        { records: [interval('2024-03-09T08:00:00', { count: 100.7 })], pageToken: 'next' },
        { records: [interval('2024-03-10T08:00:00', { count: 20.9 })] },
      ],
      ActiveCaloriesBurned: [
        {
          records: [interval('2024-03-10T08:00:00', { energy: { inKilocalories: 80.7, inCalories: 80700 } })],
        },
      ],
      HeartRate: [
        {
          records: [
            interval('2024-03-08T23:59:00', {
              samples: [
                { time: iso('2024-03-08T23:59:00'), beatsPerMinute: 60 },
                { time: iso('2024-03-09T00:00:30'), beatsPerMinute: 61 },
              ],
            }),
          ],
        },
      ],
      Distance: [{ records: [interval('2024-03-10T08:00:00', { distance: { inMeters: 234.9 } })] }],
    });

    const days = await service.fetchLastDays(7);

    // The days come in the order in which they were first met, not by date: the steps bring 9 and
    // 10 March, and the heart rate adds 8 March later. Without data, steps and calories are 0,
    // while heart rate and distance are null.
    expect([...days.values()]).toEqual([
      {
        date: '2024-03-09',
        steps: 100,
        calories: 0,
        heart_rate_avg: 61,
        min_heart_rate: 61,
        max_heart_rate: 61,
        distance_meters: null,
        active_minutes: 0,
      },
      {
        date: '2024-03-10',
        steps: 20,
        calories: 80,
        heart_rate_avg: null,
        min_heart_rate: null,
        max_heart_rate: null,
        distance_meters: 234,
        active_minutes: 0,
      },
      {
        date: '2024-03-08',
        steps: 0,
        calories: 0,
        heart_rate_avg: 60,
        min_heart_rate: 60,
        max_heart_rate: 60,
        distance_meters: null,
        active_minutes: 0,
      },
    ]);
    // The token of the first Steps page is passed on to the second call; a page without a token
    // moves the reading on to the next type.
    expect(hc.readRecords.mock.calls.map(([type, opts]) => [type, opts.pageToken])).toEqual([
      ['Steps', undefined],
      ['Steps', 'next'],
      ['ActiveCaloriesBurned', undefined],
      ['HeartRate', undefined],
      ['Distance', undefined],
    ]);
    // Seven days include today: from midnight on 4 March up to the present moment on 10 March.
    expect(hc.readRecords.mock.calls[0]![1].timeRangeFilter).toEqual({
      operator: 'between',
      startTime: iso('2024-03-04T00:00:00'),
      endTime: iso('2024-03-10T10:00:00'),
    });
    expect(logged()).toEqual([
      'HC: Fetching data from 2024-03-04 00:00:00.000 to 2024-03-10 10:00:00.000',
      'HC: Successfully processed 3 days',
    ]);
    expect(hc.initialize).toHaveBeenCalled();
  });

  test.each([
    ['the start of summer time', '2024-04-02T10:00:00', '2024-03-27T00:00:00'],
    ['the end of summer time', '2024-10-29T10:00:00', '2024-10-23T00:00:00'],
  ])('across %s the window starts at local midnight', async (_, now, start) => {
    // Counting back 6 times 24 hours from midnight would miss local midnight by an hour when the
    // clocks change in between. With European summer time, 2 April would lead to 23:00 on 26 March
    // instead of 0:00 on 27 March.
    jest.setSystemTime(new Date(now));
    await service.fetchLastDays(7);
    expect(hc.readRecords.mock.calls[0]![1].timeRangeFilter).toMatchObject({ startTime: iso(start) });
  });

  test('samples of a record that began before the window are left out', async () => {
    // The window starts at midnight on 4 March. The sample of 23:50 is dropped and the one of 0:05
    // stays, so the average is 70 and not 80.
    answer({
      HeartRate: [
        {
          records: [
            interval('2024-03-03T23:50:00', {
              samples: [
                { time: iso('2024-03-03T23:50:00'), beatsPerMinute: 90 },
                { time: iso('2024-03-04T00:05:00'), beatsPerMinute: 70 },
              ],
            }),
          ],
        },
      ],
    });
    const days = await service.fetchLastDays(7);
    expect([...days.values()].map((d) => [d.date, d.heart_rate_avg])).toEqual([['2024-03-04', 70]]);
  });

  test('nothing read: empty, with its line', async () => {
    expect((await service.fetchLastDays(30)).size).toBe(0);
    expect(logged()).toContain('HC: No data received');
  });

  test('a failing read gives nothing, not even the days read before it', async () => {
    // One-time answers are used in order: the first read delivers 5 steps and the second throws.
    // The result must be empty, because a partial one would look like days without any other
    // activity.
    hc.readRecords.mockImplementationOnce((async () => ({
      records: [interval('2024-03-10T08:00:00', { count: 5 })],
    })) as never);
    hc.readRecords.mockImplementationOnce((async () => {
      throw new Error('SecurityException: no permission');
    }) as never);
    expect((await service.fetchLastDays(7)).size).toBe(0);
    expect(logged()).toContain('HC: FATAL ERROR during fetch: Error: SecurityException: no permission');
  });
});

describe('availability and permissions', () => {
  test('available: the permission check needs all four read permissions', async () => {
    expect(await service.isAvailable()).toBe(true);
    // The first three entries leave out Distance, and one missing permission is enough for false.
    hc.getGrantedPermissions.mockResolvedValueOnce(ALL_READ.slice(0, 3) as never);
    expect(await service.hasPermissions()).toBe(false);
    hc.getGrantedPermissions.mockResolvedValueOnce(ALL_READ as never);
    expect(await service.hasPermissions()).toBe(true);
  });

  test('the request asks for read access to the four types and answers whether all were granted', async () => {
    expect(await service.requestPermissions()).toBe(true);
    expect(hc.requestPermission).toHaveBeenCalledWith(ALL_READ);
    // The first request used the mock's standing answer; this one grants Steps alone.
    hc.requestPermission.mockResolvedValueOnce([ALL_READ[0]] as never);
    expect(await service.requestPermissions()).toBe(false);
  });

  test.each([
    ['unavailable', HC.SdkAvailabilityStatus.SDK_UNAVAILABLE],
    ['needing a provider update', HC.SdkAvailabilityStatus.SDK_UNAVAILABLE_PROVIDER_UPDATE_REQUIRED],
  ])('Health Connect %s: false and empty, and nothing is read', async (_, status) => {
    // Set for every call, not just once, because four service methods are tried in turn;
    // beforeEach brings back the available status.
    hc.getSdkStatus.mockResolvedValue(status);
    hc.initialize.mockRejectedValue(new Error('SDK unavailable'));
    expect(await service.isAvailable()).toBe(false);
    expect(await service.hasPermissions()).toBe(false);
    expect(await service.requestPermissions()).toBe(false);
    expect((await service.fetchLastDays(7)).size).toBe(0);
    expect(hc.readRecords).not.toHaveBeenCalled();
    // Only the two permission methods run into the rejected initialize and write a line; the
    // availability check and the fetch stay silent.
    expect(logged()).toEqual([
      'HC: Permission check failed: Error: SDK unavailable',
      'HC: Request permissions failed: Error: SDK unavailable',
    ]);
  });

  test('a failing status check answers false with its line', async () => {
    hc.getSdkStatus.mockRejectedValueOnce(new Error('boom'));
    expect(await service.isAvailable()).toBe(false);
    expect(logged()).toEqual(['HC: Availability check failed: Error: boom']);
  });

  test('off Android nothing touches the library', async () => {
    // The finally block puts the platform back even when an expectation fails; otherwise later
    // tests would run as web.
    const replaced = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      expect(await service.isAvailable()).toBe(false);
      expect(await service.hasPermissions()).toBe(false);
      expect(await service.requestPermissions()).toBe(false);
      expect((await service.fetchLastDays(7)).size).toBe(0);
      for (const fn of [hc.getSdkStatus, hc.initialize, hc.getGrantedPermissions, hc.requestPermission]) {
        expect(fn).not.toHaveBeenCalled();
      }
      expect(hc.readRecords).not.toHaveBeenCalled();
    } finally {
      replaced.restore();
    }
  });

  test('instance is one service for the whole run', () => {
    // toBe compares identity, so both reads of the getter must give the very same object.
    expect(HealthConnectService.instance).toBe(HealthConnectService.instance);
  });
});
