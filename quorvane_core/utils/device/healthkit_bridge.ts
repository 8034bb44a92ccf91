/**
 * HealthKit on every platform but iOS (Android, the browser): there is no HealthKit, so every
 * operation fails with "not available on this platform".
 */
import {
  HealthKitNotAvailableError,
  healthStream,
  type HealthKitBridgeApi,
} from 'quorvane_core/utils/device/healthkit_types';

function unavailableStream<T>(operation: string) {
  return healthStream<T>(operation, (sink) => {
    // Like any stream error, after `listen` has returned.
    void Promise.resolve().then(() => sink.error(new HealthKitNotAvailableError(operation)));
    return () => {};
  });
}

export const HealthKitBridge: HealthKitBridgeApi = {
  async requestAuthorization() {
    throw new HealthKitNotAvailableError('requestAuthorization');
  },
  observerQuery() {
    return unavailableStream<string>('observerQuery');
  },
  async enableBackgroundDelivery() {
    throw new HealthKitNotAvailableError('enableBackgroundDelivery');
  },
  async queryWorkouts() {
    throw new HealthKitNotAvailableError('queryWorkouts');
  },
  async preferredUnits() {
    throw new HealthKitNotAvailableError('preferredUnits');
  },
  statisticsCollection() {
    return unavailableStream('statisticsCollection');
  },
};
