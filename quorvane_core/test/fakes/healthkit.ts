// jest fake of quorvane_core/utils/device/healthkit_bridge (HealthKit).
//   import { fakeHealthKit } from 'quorvane_core/test/fakes/healthkit';
//   fakeHealthKit.authorization = false;           // the answer (or an Error to fail with)
//   fakeHealthKit.workouts = [workout(...)];       // the answer of the workout query
//   fakeHealthKit.buckets = [{ bucket, delayMs }]; // delivered after their delays, then the end
//   fakeHealthKit.sendUpdate('HKWorkoutTypeIdentifier') -> how many observers got it
//   fakeHealthKit.observerCount(); fakeHealthKit.calls -> ['requestAuthorization', ...]
//   fakeHealthKit.grant();                         // asked before, and the user allowed reading
//
// Rules (Apple, HKHealthStore "Authorizing access to health data" and
// requestAuthorization(toShare:read:); @kingstinct/react-native-healthkit ios/CoreModule.swift
// requestAuthorization answers HealthKit's success flag):
// - A fresh install has not asked: a read fails with "Authorization not determined"
//   (HKError.errorAuthorizationNotDetermined).
// - The request answers true once the sheet was handled, whatever the user chose: an app cannot
//   learn whether reading was allowed. Where it was not, reads answer as if there were no data
//   (no workouts, empty step buckets) and observer queries report no changes.
import type * as BridgeModule from 'quorvane_core/utils/device/healthkit_bridge';
import {
  healthStream,
  type HealthPreferredUnit,
  type HealthStatisticsBucket,
  type HealthStatisticsQuery,
  type HealthWorkout,
} from 'quorvane_core/utils/device/healthkit_types';

interface Observer {
  typeIds: string[];
  data(typeId: string): void;
}

const observers = new Set<Observer>();

export const STEP_COUNT = 'HKQuantityTypeIdentifierStepCount';

export const fakeHealthKit = {
  authorization: true as boolean | Error,
  workouts: [] as HealthWorkout[] | Error,
  preferredUnits: [{ typeId: STEP_COUNT, unit: 'count' }] as HealthPreferredUnit[],
  buckets: [] as { bucket: HealthStatisticsBucket; delayMs: number }[],
  backgroundDelivery: true,
  /** Whether the app has asked (the authorization sheet was shown). */
  requested: false,
  /** What the user chose in the sheet for reading. */
  userAllowsRead: false,
  grant(): void {
    fakeHealthKit.requested = true;
    fakeHealthKit.userAllowsRead = true;
  },
  /** The operations run, with their main argument: "observerQuery HKWorkoutTypeIdentifier,…". */
  calls: [] as string[],
  /** The arguments of the last authorization request and statistics query. */
  lastAuthorization: null as { read: string[]; write: string[] } | null,
  lastStatistics: null as HealthStatisticsQuery | null,
  /** Sends an update for `typeId` to every observer over it; answers how many got it. */
  sendUpdate(typeId: string): number {
    if (!fakeHealthKit.userAllowsRead) return 0;
    const over = [...observers].filter((o) => o.typeIds.includes(typeId));
    over.forEach((o) => o.data(typeId));
    return over.length;
  },
  observerCount(): number {
    return observers.size;
  },
  reset(): void {
    fakeHealthKit.authorization = true;
    fakeHealthKit.workouts = [];
    fakeHealthKit.preferredUnits = [{ typeId: STEP_COUNT, unit: 'count' }];
    fakeHealthKit.buckets = [];
    fakeHealthKit.backgroundDelivery = true;
    fakeHealthKit.requested = false;
    fakeHealthKit.userAllowsRead = false;
    fakeHealthKit.calls = [];
    fakeHealthKit.lastAuthorization = null;
    fakeHealthKit.lastStatistics = null;
    observers.clear();
  },
};

const NOT_DETERMINED = 'Authorization not determined';

function notDetermined(): void {
  if (!fakeHealthKit.requested) throw new Error(NOT_DETERMINED);
}

export const fakeHealthKitModule: typeof BridgeModule = {
  HealthKitBridge: {
    async requestAuthorization(read, write) {
      fakeHealthKit.calls.push('requestAuthorization');
      fakeHealthKit.lastAuthorization = { read, write };
      if (fakeHealthKit.authorization instanceof Error) throw fakeHealthKit.authorization;
      if (fakeHealthKit.authorization) fakeHealthKit.requested = true;
      return fakeHealthKit.authorization;
    },
    observerQuery(typeIds) {
      fakeHealthKit.calls.push(`observerQuery ${typeIds.join(',')}`);
      return healthStream<string>('fake observer query', (sink) => {
        const observer: Observer = { typeIds, data: sink.data };
        observers.add(observer);
        return () => observers.delete(observer);
      });
    },
    async enableBackgroundDelivery(typeId) {
      fakeHealthKit.calls.push(`enableBackgroundDelivery ${typeId}`);
      return fakeHealthKit.backgroundDelivery;
    },
    async queryWorkouts() {
      fakeHealthKit.calls.push('queryWorkouts');
      notDetermined();
      if (fakeHealthKit.workouts instanceof Error) throw fakeHealthKit.workouts;
      return fakeHealthKit.userAllowsRead ? fakeHealthKit.workouts : [];
    },
    async preferredUnits(typeIds) {
      fakeHealthKit.calls.push(`preferredUnits ${typeIds.join(',')}`);
      return fakeHealthKit.preferredUnits.filter((u) => typeIds.includes(u.typeId));
    },
    statisticsCollection(query) {
      fakeHealthKit.calls.push(`statisticsCollection ${query.typeId} ${query.unit}`);
      fakeHealthKit.lastStatistics = query;
      const buckets = fakeHealthKit.userAllowsRead ? [...fakeHealthKit.buckets] : [];
      const refused = fakeHealthKit.requested ? null : new Error(NOT_DETERMINED);
      return healthStream<HealthStatisticsBucket>('fake statistics', (sink) => {
        if (refused !== null) {
          const timer = setTimeout(() => sink.error(refused), 0);
          return () => clearTimeout(timer);
        }
        const timers = buckets.map(({ bucket, delayMs }) =>
          setTimeout(() => sink.data(bucket), delayMs),
        );
        const last = Math.max(0, ...buckets.map((b) => b.delayMs));
        timers.push(setTimeout(() => sink.done(), last));
        return () => timers.forEach(clearTimeout);
      });
    },
  },
};

jest.mock(
  'quorvane_core/utils/device/healthkit_bridge',
  () => jest.requireActual('quorvane_core/test/fakes/healthkit').fakeHealthKitModule,
);
