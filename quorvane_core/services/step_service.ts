import { LocatorKey } from 'quorvane_core/di/components/service_locator';

/** The background step-sync service (periodic upload of health data). */
export interface StepService {
  /** Configures the periodic background task and starts it when auto-sync is on. */
  initPlatformState(): Promise<void>;
  /** Uploads the last three days of health data, then reloads the sync status; never fails. */
  trySyncCurrentStepCount(): Promise<void>;
}

export const StepServiceKey = new LocatorKey<StepService>('StepService');
