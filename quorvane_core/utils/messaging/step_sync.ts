import { LocatorKey } from 'quorvane_core/di/components/service_locator';

/** What a silent push command needs of the step service. */
export interface StepSync {
  /** Uploads the last three days of health data; never fails. */
  trySyncCurrentStepCount(): Promise<void>;
}

/** The step service, as the push-message handling looks it up. */
export const StepSyncKey = new LocatorKey<StepSync>('StepSync');
