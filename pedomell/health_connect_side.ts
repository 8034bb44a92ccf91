/**
 * The native side of the reader's channel on Android, over Health Connect. It answers the
 * methods in the channel's agreed form: "status" the SDK's availability ("available",
 * "unavailable", "update_required"), "requestPermission" and "revokePermission" a bool,
 * "hasBackgroundPermission" a bool, "read" one map per local day of the range ("value": the
 * day's step total, "date_from" and "date_to": milliseconds since the epoch, "source": the
 * contributing apps).
 *
 * The step-read permission is asked together with the background-read permission: the
 * scheduled upload and the "report-steps" push read while the app is not in the foreground,
 * which Health Connect allows only with it.
 */
import {
  SdkAvailabilityStatus,
  aggregateGroupByPeriod,
  getGrantedPermissions,
  getSdkStatus,
  initialize,
  requestPermission,
  revokeAllPermissions,
} from 'react-native-health-connect';
import { DateTime } from 'quorvane_core/utils/formatting/date_time';

function millis(args: Record<string, unknown> | null, key: string): number {
  const value = args?.[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`"read" needs whole milliseconds "${key}"`);
  }
  return value;
}

const STEPS_READ = { accessType: 'read', recordType: 'Steps' } as const;
const BACKGROUND_READ = { accessType: 'read', recordType: 'BackgroundAccessPermission' } as const;

/** The SDK status as the channel names it. */
async function sdkStatus(): Promise<'available' | 'unavailable' | 'update_required'> {
  const status = await getSdkStatus();
  if (status === SdkAvailabilityStatus.SDK_AVAILABLE) return 'available';
  return status === SdkAvailabilityStatus.SDK_UNAVAILABLE_PROVIDER_UPDATE_REQUIRED
    ? 'update_required'
    : 'unavailable';
}

/** Sets the client up; false when Health Connect is not available (its set-up would throw). */
async function ready(): Promise<boolean> {
  if ((await sdkStatus()) !== 'available') return false;
  return initialize();
}

export async function handleHealthConnectCall(
  channel: string,
  method: string,
  args: Record<string, unknown> | null,
): Promise<unknown> {
  // Every call may be the first of a process (a background run): the client is set up first.
  switch (method) {
    case 'status':
      return sdkStatus();
    case 'requestPermission': {
      if (!(await ready())) return false;
      const granted = await requestPermission([STEPS_READ, BACKGROUND_READ]);
      return granted.some((p) => p.accessType === 'read' && p.recordType === 'Steps');
    }
    case 'hasBackgroundPermission': {
      if (!(await ready())) return false;
      const granted = await getGrantedPermissions();
      return granted.some(
        (p) => p.accessType === 'read' && p.recordType === BACKGROUND_READ.recordType,
      );
    }
    case 'revokePermission':
      if (!(await ready())) return false;
      await revokeAllPermissions();
      return true;
    case 'read': {
      if (args?.bucket_by_time !== 1 || args.time_unit !== 'days') {
        throw new TypeError('"read" reads buckets of one day only');
      }
      const from = millis(args, 'date_from');
      const to = millis(args, 'date_to');
      if (!(await ready())) throw new Error('Health Connect is not available');
      const days = await aggregateGroupByPeriod({
        recordType: 'Steps',
        timeRangeFilter: {
          operator: 'between',
          startTime: new Date(from).toISOString(),
          endTime: new Date(to).toISOString(),
        },
        // Calendar days in the phone's zone: a day of a clock change has 23 or 25 hours.
        timeRangeSlicer: { period: 'DAYS', length: 1 },
      });
      // A bucket's bounds come as local wall-clock texts ("2026-03-29T00:00").
      return days.map((day) => ({
        value: day.result.COUNT_TOTAL,
        date_from: DateTime.parse(day.startTime).millisecondsSinceEpoch,
        date_to: DateTime.parse(day.endTime).millisecondsSinceEpoch,
        ...(day.result.dataOrigins.length > 0 ? { source: day.result.dataOrigins.join(',') } : {}),
      }));
    }
    default:
      throw new Error(`No method ${method} on the channel ${channel}`);
  }
}
