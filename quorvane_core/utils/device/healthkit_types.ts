/**
 * What the HealthKit bridge hands over: plain values in fixed units (time stamps in seconds since
 * the epoch, possibly fractional; distance in metres; energy in kcal; steps as a count), and
 * streams for the observer updates and the statistics buckets.
 */
import type { DateTime } from 'quorvane_core/utils/formatting/date_time';

/** A span of time, from `start` up to `end`. */
export interface HealthDateRange {
  start: DateTime;
  end: DateTime;
}

/** One workout as HealthKit recorded it. */
export interface HealthWorkout {
  uuid: string;
  /** Seconds since the epoch. */
  startDate: number;
  /** Seconds since the epoch. */
  endDate: number;
  /** Seconds. */
  duration: number;
  /** HealthKit's workout activity type (`HealthWorkoutActivityType`). */
  activityType: number;
  /** kcal; null when HealthKit has none. */
  totalEnergyBurned: number | null;
  /** Metres; null when HealthKit has none. */
  totalDistance: number | null;
}

/** One bucket of a statistics collection: the sum of a quantity over one interval. */
export interface HealthStatisticsBucket {
  typeId: string;
  /** Seconds since the epoch. */
  startDate: number;
  /** Seconds since the epoch. */
  endDate: number;
  /** The sum in the unit the query asked for; null when the interval has no samples. */
  sumQuantity: number | null;
}

/** A quantity type with the unit the user prefers for it ("count" for steps). */
export interface HealthPreferredUnit {
  typeId: string;
  unit: string;
}

/** What a statistics collection query asks for. */
export interface HealthStatisticsQuery {
  typeId: string;
  unit: string;
  range: HealthDateRange;
  anchor: DateTime;
  enumerationStart: DateTime;
  enumerationEnd: DateTime;
  /** The interval of each bucket, in days. */
  intervalDays: number;
}

export interface HealthSubscription {
  /** Ends the subscription: nothing more is delivered to it. Calling it again does nothing. */
  cancel(): void;
}

export interface HealthStreamListener<T> {
  onData(value: T): void;
  onError?(error: unknown): void;
  onDone?(): void;
}

/** A stream of values that starts when it is listened to. */
export interface HealthStream<T> {
  listen(listener: HealthStreamListener<T>): HealthSubscription;
}

/** The six HealthKit operations the app uses. */
export interface HealthKitBridgeApi {
  /** Asks for read access to `read` and write access to `write`; the answer of HealthKit. */
  requestAuthorization(read: string[], write: string[]): Promise<boolean>;
  /** Updates for all `typeIds`, each carrying the id of the type whose samples changed. */
  observerQuery(typeIds: string[], range: HealthDateRange): HealthStream<string>;
  enableBackgroundDelivery(typeId: string, frequency: 'immediate'): Promise<boolean>;
  queryWorkouts(range: HealthDateRange): Promise<HealthWorkout[]>;
  preferredUnits(typeIds: string[]): Promise<HealthPreferredUnit[]>;
  /** The buckets of the query, one by one; the stream ends after the last. */
  statisticsCollection(query: HealthStatisticsQuery): HealthStream<HealthStatisticsBucket>;
}

/** A platform without HealthKit (Android, the browser): every operation fails with this. */
export class HealthKitNotAvailableError extends Error {
  constructor(operation: string) {
    super(`HealthKit (${operation}) is not available on this platform`);
    this.name = 'HealthKitNotAvailableError';
  }
}

/**
 * HealthKit's workout activity types that the app tells apart (the values of the library's
 * `WorkoutActivityType`).
 */
export const HealthWorkoutActivityType = {
  cycling: 13,
  hiking: 24,
  rowing: 35,
  running: 37,
  stairClimbing: 44,
  swimming: 46,
  traditionalStrengthTraining: 50,
  walking: 52,
  yoga: 57,
} as const;

let subscriptionCount = 0;

/**
 * A stream over a source that is started on `listen`: `start` gets the emit functions and returns
 * its own clean-up. After `cancel`, an error or the end, nothing more reaches the listener.
 */
export function healthStream<T>(
  label: string,
  start: (sink: { data(value: T): void; error(error: unknown): void; done(): void }) => () => void,
): HealthStream<T> {
  return {
    listen(listener) {
      subscriptionCount += 1;
      const text = `${label} subscription #${subscriptionCount}`;
      let open = true;
      let stop: (() => void) | null = null;
      const close = (): void => {
        if (!open) return;
        open = false;
        const s = stop;
        stop = null;
        s?.();
      };
      const subscription: HealthSubscription = {
        cancel: close,
        toString: () => text,
      } as HealthSubscription;
      stop = start({
        data: (value) => {
          if (open) listener.onData(value);
        },
        error: (error) => {
          if (!open) return;
          close();
          listener.onError?.(error);
        },
        done: () => {
          if (!open) return;
          close();
          listener.onDone?.();
        },
      });
      // The source may have ended while starting.
      if (!open) {
        const s = stop;
        stop = null;
        s?.();
      }
      return subscription;
    },
  };
}
