/**
 * HealthKit on iOS (@kingstinct/react-native-healthkit). The library observes one type per
 * subscription and answers a statistics collection as one promise; this bridge turns them into
 * one observer stream over a list of types and a bucket stream that delivers the answered buckets
 * one by one and then ends. HealthKit's raw activity-type values are stable, so the library's
 * `WorkoutActivityType` values are passed on as they are.
 */
import {
  enableBackgroundDelivery,
  getPreferredUnits,
  queryStatisticsCollectionForQuantity,
  queryWorkoutSamples,
  requestAuthorization,
  subscribeToChanges,
  UpdateFrequency,
  type ObjectTypeIdentifier,
  type QuantityTypeIdentifier,
  type SampleTypeIdentifier,
  type SampleTypeIdentifierWriteable,
} from '@kingstinct/react-native-healthkit';
import {
  healthStream,
  type HealthKitBridgeApi,
  type HealthStatisticsBucket,
  type HealthWorkout,
} from 'quorvane_core/utils/device/healthkit_types';

function seconds(date: Date | undefined): number {
  return date === undefined ? Number.NaN : date.getTime() / 1000;
}

export const HealthKitBridge: HealthKitBridgeApi = {
  requestAuthorization(read, write) {
    return requestAuthorization({
      toRead: read as ObjectTypeIdentifier[],
      toShare: write as SampleTypeIdentifierWriteable[],
    });
  },

  observerQuery(typeIds, _range) {
    // HealthKit's observer queries take no date range: they report that samples of a type
    // changed, and the range only bounds what the app then reads.
    return healthStream<string>('observer query', (sink) => {
      const subscriptions = typeIds.map((typeId) =>
        subscribeToChanges(typeId as SampleTypeIdentifier, (update) => {
          if (update.errorMessage !== undefined) sink.error(new Error(update.errorMessage));
          else sink.data(update.typeIdentifier);
        }),
      );
      return () => subscriptions.forEach((s) => s.remove());
    });
  },

  enableBackgroundDelivery(typeId, _frequency) {
    return enableBackgroundDelivery(typeId as ObjectTypeIdentifier, UpdateFrequency.immediate);
  },

  async queryWorkouts(range) {
    const workouts = await queryWorkoutSamples({
      limit: 0,
      ascending: true,
      filter: {
        date: {
          startDate: new Date(range.start.millisecondsSinceEpoch),
          endDate: new Date(range.end.millisecondsSinceEpoch),
        },
      },
    });
    // The library reports distance in metres, energy in kcal and the duration in seconds.
    return workouts.map(
      (w): HealthWorkout => ({
        uuid: w.uuid,
        startDate: seconds(w.startDate),
        endDate: seconds(w.endDate),
        duration: w.duration.quantity,
        activityType: w.workoutActivityType,
        totalEnergyBurned: w.totalEnergyBurned?.quantity ?? null,
        totalDistance: w.totalDistance?.quantity ?? null,
      }),
    );
  },

  async preferredUnits(typeIds) {
    const units = await getPreferredUnits(typeIds as QuantityTypeIdentifier[]);
    return units.map((u) => ({ typeId: u.typeIdentifier, unit: u.unit }));
  },

  statisticsCollection(query) {
    return healthStream<HealthStatisticsBucket>('statistics', (sink) => {
      let cancelled = false;
      queryStatisticsCollectionForQuantity(
        query.typeId as QuantityTypeIdentifier,
        ['cumulativeSum'],
        new Date(query.anchor.millisecondsSinceEpoch),
        { day: query.intervalDays },
        {
          unit: query.unit as never,
          filter: {
            date: {
              startDate: new Date(query.enumerationStart.millisecondsSinceEpoch),
              endDate: new Date(query.enumerationEnd.millisecondsSinceEpoch),
            },
          },
        },
      ).then(
        (buckets) => {
          for (const b of buckets) {
            if (cancelled) return;
            sink.data({
              typeId: query.typeId,
              startDate: seconds(b.startDate),
              endDate: seconds(b.endDate),
              sumQuantity: b.sumQuantity?.quantity ?? null,
            });
          }
          sink.done();
        },
        (e: unknown) => sink.error(e),
      );
      return () => {
        cancelled = true;
      };
    });
  },
};
