import { LocatorKey } from 'quorvane_core/di/components/service_locator';
import type { AppConfig } from 'quorvane_core/models/app_config';
import type { FitnessDataProvider } from 'quorvane_core/services/fitness_data_provider';
import type { ProfileStore } from 'quorvane_core/stores/profile/profile_store';
import { BackgroundTasks } from 'quorvane_core/utils/device/background_tasks';
import type { BackgroundTaskSettings } from 'quorvane_core/utils/device/background_task_types';
import { errorText } from 'quorvane_core/utils/dio/error_text';
import { onFirstAuthState } from 'quorvane_core/utils/firebase/first_auth_state';
import { initializeFirebaseAuth } from 'quorvane_core/utils/firebase/initialize_firebase_auth';
import { log } from 'quorvane_core/utils/log';

/** What the shell (root view, push handler) and the health screens call of the step service. */
export interface StepServiceApi {
  /** Configures the periodic background task and starts it when auto-sync is on. */
  initPlatformState(): Promise<void>;
  /** Starts the background task when automatic upload is on. */
  maybeStart(): Promise<void>;
  /** Uploads the last three days of health data, then reloads the sync status; never fails. */
  trySyncCurrentStepCount(): Promise<void>;
}

export const StepServiceKey = new LocatorKey<StepServiceApi>('StepService');

/** The periodic background task: every two hours at most, any network, no other condition. */
export const STEP_TASK_SETTINGS: BackgroundTaskSettings = {
  minimumFetchIntervalMinutes: 120,
  stopOnTerminate: true,
  enableHeadless: false,
  requiredNetworkType: 'none',
  requiresBatteryNotLow: false,
  requiresStorageNotLow: false,
  requiresCharging: false,
  requiresDeviceIdle: false,
};

/**
 * Uploads the last three days of step totals from the periodic background task and on the
 * server's silent "report-steps" command.
 */
export class StepService implements StepServiceApi {
  constructor(
    readonly appConfig: AppConfig,
    readonly profileStore: Pick<ProfileStore, 'getAutoSyncStatus'>,
    readonly fitnessDataProvider: Pick<FitnessDataProvider, 'isAutoSyncing' | 'sync'>,
  ) {}

  async initPlatformState(): Promise<void> {
    const status = await BackgroundTasks.configure(
      STEP_TASK_SETTINGS,
      (taskId) => {
        this._onTask(taskId).catch((e: unknown) =>
          log.warn(`[StepService] Background run ${taskId} failed: ${errorText(e)}`),
        );
      },
      (taskId) => this._onTimeout(taskId),
    );
    log.info(`[StepService] configure success: ${status} (2 == success)`);
    await this.maybeStart();
  }

  async maybeStart(): Promise<void> {
    if (!(await this.fitnessDataProvider.isAutoSyncing())) return;
    // Nothing stops the task again: switching auto-sync off only makes the runs upload nothing.
    BackgroundTasks.start().then(
      (status) => log.info(`[StepService] start success: ${status} (2 == success)`),
      (e: unknown) => log.warn(`[StepService] start FAILURE: ${errorText(e)}`),
    );
  }

  async trySyncCurrentStepCount(): Promise<void> {
    try {
      await this.fitnessDataProvider.sync(3, false);
      this.profileStore
        .getAutoSyncStatus()
        .catch((e: unknown) =>
          log.warn(`[StepService] Reloading the sync status failed: ${errorText(e)}`),
        );
      log.info('[StepService] Synced Dailies.');
    } catch (e) {
      log.warn(`[StepService] TASK ERROR: ${errorText(e)}`);
    }
  }

  /**
   * One background run. The task is reported finished as soon as the run waits for the sign-in
   * state, so the upload runs only as long as the system keeps the app alive; the subscription
   * takes the first state only.
   */
  private async _onTask(taskId: string): Promise<void> {
    log.info(`[StepService] Event received ${taskId}`);
    await initializeFirebaseAuth();
    log.info('[StepService] Waiting for Firebase auth to initialize');
    onFirstAuthState((signedIn) => {
      log.info(`[StepService] Firebase auth state changed to ${String(signedIn)}.`);
      if (signedIn) {
        this.trySyncCurrentStepCount().catch((e: unknown) =>
          log.warn(`[StepService] TASK ERROR: ${errorText(e)}`),
        );
      }
    });
    BackgroundTasks.finish(taskId);
  }

  private _onTimeout(taskId: string): void {
    log.info(`[StepService] TASK TIMEOUT taskId: ${taskId}`);
    BackgroundTasks.finish(taskId);
  }
}
