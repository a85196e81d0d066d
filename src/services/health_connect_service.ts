import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';
import { Platform } from 'react-native';

import {
  getGrantedPermissions,
  getSdkStatus,
  initialize,
  readRecords,
  requestPermission,
  SdkAvailabilityStatus,
} from './health_connect_client';
import {
  ACTIVITY_TYPES,
  activityWindowStart,
  groupActivityDays,
  type ActivityDays,
  type ActivitySample,
  type ActivityType,
} from './activity_days';

export type { ActivityDay, ActivityDays } from './activity_days';

const READ_PERMISSIONS = ACTIVITY_TYPES.map((recordType) => ({ accessType: 'read' as const, recordType }));

function log(line: string): void {
  console.log(line);
}

function timeText(moment: Date): string {
  return format(moment, 'yyyy-MM-dd HH:mm:ss.SSS');
}

function grantsAll(granted: readonly unknown[] | null | undefined): boolean {
  if (!Array.isArray(granted)) return false;
  return ACTIVITY_TYPES.every((type) =>
    granted.some((p: unknown) => {
      const perm = p as { accessType?: unknown; recordType?: unknown } | null;
      return perm?.accessType === 'read' && perm.recordType === type;
    }),
  );
}

type RawRecord = Record<string, unknown>;

function nested(record: RawRecord, key: string, inner: string): unknown {
  const value = record[key];
  return typeof value === 'object' && value !== null ? (value as RawRecord)[inner] : undefined;
}

function timeOf(value: unknown): Date {
  return typeof value === 'string' ? parseISO(value) : new Date(NaN);
}

/** One record as samples: a heart-rate record holds many, the other types one value each. */
function samplesOf(type: ActivityType, record: RawRecord): ActivitySample[] {
  switch (type) {
    case 'Steps':
      return [{ type, value: record.count, start: timeOf(record.startTime) }];
    case 'ActiveCaloriesBurned':
      return [{ type, value: nested(record, 'energy', 'inKilocalories'), start: timeOf(record.startTime) }];
    case 'Distance':
      return [{ type, value: nested(record, 'distance', 'inMeters'), start: timeOf(record.startTime) }];
    case 'HeartRate': {
      const samples = Array.isArray(record.samples) ? (record.samples as unknown[]) : [];
      return samples.map((s) => {
        const sample = (typeof s === 'object' && s !== null ? s : {}) as RawRecord;
        return { type, value: sample.beatsPerMinute, start: timeOf(sample.time) };
      });
    }
  }
}

/**
 * Reads the user's activity from Health Connect for the activity sync. Never throws: a failure
 * answers false or nothing, with an "HC: " console line. Health Connect exists only on Android;
 * elsewhere every call answers false or nothing without touching the library.
 */
export class HealthConnectService {
  private static shared: HealthConnectService | undefined;

  static get instance(): HealthConnectService {
    return (HealthConnectService.shared ??= new HealthConnectService());
  }

  private clientReady = false;

  /** The native client must be created before any call but the status check. */
  private async ensureClient(): Promise<void> {
    if (this.clientReady) return;
    await initialize();
    this.clientReady = true;
  }

  async isAvailable(): Promise<boolean> {
    if (Platform.OS !== 'android') return false;
    try {
      return (await getSdkStatus()) === SdkAvailabilityStatus.SDK_AVAILABLE;
    } catch (e) {
      log(`HC: Availability check failed: ${String(e)}`);
      return false;
    }
  }

  async hasPermissions(): Promise<boolean> {
    if (Platform.OS !== 'android') return false;
    try {
      await this.ensureClient();
      return grantsAll(await getGrantedPermissions());
    } catch (e) {
      log(`HC: Permission check failed: ${String(e)}`);
      return false;
    }
  }

  /** Shows Health Connect's own permission screen; true when read access to all four types is granted. */
  async requestPermissions(): Promise<boolean> {
    if (Platform.OS !== 'android') return false;
    try {
      await this.ensureClient();
      return grantsAll(await requestPermission(READ_PERMISSIONS));
    } catch (e) {
      log(`HC: Request permissions failed: ${String(e)}`);
      return false;
    }
  }

  /**
   * The activity of the last `days` local calendar days, today included, one ActivityDay per day
   * that has samples. Empty when Health Connect is missing, nothing was read, or the read failed.
   */
  async fetchLastDays(days: number): Promise<ActivityDays> {
    if (!(await this.isAvailable())) return new Map();
    if (!Number.isInteger(days) || days < 1) return new Map();

    const now = new Date();
    const start = activityWindowStart(now, days);
    log(`HC: Fetching data from ${timeText(start)} to ${timeText(now)}`);
    try {
      await this.ensureClient();
      const samples: ActivitySample[] = [];
      for (const type of ACTIVITY_TYPES) {
        for (const record of await this.readAll(type, start, now)) {
          for (const sample of samplesOf(type, record)) {
            // A record that began before the window still reaches into it; its samples from the
            // day before must not stand in for that whole day.
            if (sample.start < start || sample.start > now) continue;
            samples.push(sample);
          }
        }
      }
      if (samples.length === 0) {
        log('HC: No data received');
        return new Map();
      }
      const result = groupActivityDays(samples, log);
      log(`HC: Successfully processed ${result.size} days`);
      return result;
    } catch (e) {
      log(`HC: FATAL ERROR during fetch: ${String(e)}`);
      log(String(e instanceof Error ? e.stack : null));
      return new Map();
    }
  }

  private async readAll(type: ActivityType, start: Date, end: Date): Promise<RawRecord[]> {
    const records: RawRecord[] = [];
    let pageToken: string | undefined;
    do {
      const page = await readRecords(type, {
        timeRangeFilter: { operator: 'between', startTime: start.toISOString(), endTime: end.toISOString() },
        pageToken,
      });
      records.push(...(page.records as unknown as RawRecord[]));
      pageToken = page.pageToken || undefined;
    } while (pageToken !== undefined);
    return records;
  }
}
