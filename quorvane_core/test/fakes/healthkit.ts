// jest fake of quorvane_core/utils/device/healthkit_bridge (HealthKit).
//   import { fakeHealthKit } from 'quorvane_core/test/fakes/healthkit';
//   fakeHealthKit.authorization = false;           // the answer (or an Error to fail with)
//   fakeHealthKit.workouts = [workout(...)];       // the answer of the workout query
//   fakeHealthKit.buckets = [{ bucket, delayMs }]; // delivered after their delays, then the end
//   fakeHealthKit.sendUpdate('HKWorkoutTypeIdentifier') -> how many observers got it
//   fakeHealthKit.observerCount(); fakeHealthKit.calls -> ['requestAuthorization', ...]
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
  /** The operations run, with their main argument: "observerQuery HKWorkoutTypeIdentifier,…". */
  calls: [] as string[],
  /** The arguments of the last authorization request and statistics query. */
  lastAuthorization: null as { read: string[]; write: string[] } | null,
  lastStatistics: null as HealthStatisticsQuery | null,
  /** Sends an update for `typeId` to every observer over it; answers how many got it. */
  sendUpdate(typeId: string): number {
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
    fakeHealthKit.calls = [];
    fakeHealthKit.lastAuthorization = null;
    fakeHealthKit.lastStatistics = null;
    observers.clear();
  },
};

export const fakeHealthKitModule: typeof BridgeModule = {
  HealthKitBridge: {
    async requestAuthorization(read, write) {
      fakeHealthKit.calls.push('requestAuthorization');
      fakeHealthKit.lastAuthorization = { read, write };
      if (fakeHealthKit.authorization instanceof Error) throw fakeHealthKit.authorization;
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
      if (fakeHealthKit.workouts instanceof Error) throw fakeHealthKit.workouts;
      return fakeHealthKit.workouts;
    },
    async preferredUnits(typeIds) {
      fakeHealthKit.calls.push(`preferredUnits ${typeIds.join(',')}`);
      return fakeHealthKit.preferredUnits.filter((u) => typeIds.includes(u.typeId));
    },
    statisticsCollection(query) {
      fakeHealthKit.calls.push(`statisticsCollection ${query.typeId} ${query.unit}`);
      fakeHealthKit.lastStatistics = query;
      const buckets = [...fakeHealthKit.buckets];
      return healthStream<HealthStatisticsBucket>('fake statistics', (sink) => {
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
