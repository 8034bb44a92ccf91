import type { AppConfig } from 'quorvane_core/models/app_config';
import type { FitnessDataProvider } from 'quorvane_core/services/fitness_data_provider';
import type { StepService } from 'quorvane_core/services/step_service';
import type { ProfileStore } from 'quorvane_core/stores/profile/profile_store';
import { log } from 'quorvane_core/utils/log';

/**
 * The background step-sync service of this release: no background task is configured and
 * nothing is uploaded yet. Both operations log and complete.
 */
export class IdleStepService implements StepService {
  constructor(
    readonly appConfig: AppConfig,
    readonly profileStore: ProfileStore,
    readonly fitnessDataProvider: FitnessDataProvider,
  ) {}

  initPlatformState(): Promise<void> {
    log.info('[StepService] background step sync is not available in this release');
    return Promise.resolve();
  }

  trySyncCurrentStepCount(): Promise<void> {
    log.info('[StepService] background step sync is not available in this release');
    return Promise.resolve();
  }
}
