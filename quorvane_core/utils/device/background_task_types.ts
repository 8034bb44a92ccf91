/** The network a background task needs before the scheduler runs it. */
export type BackgroundTaskNetwork = 'none' | 'any' | 'unmetered' | 'not-roaming' | 'cellular';

/** The settings of the periodic background task. */
export interface BackgroundTaskSettings {
  minimumFetchIntervalMinutes: number;
  /** The task ends when the user terminates the app. */
  stopOnTerminate: boolean;
  /** Android: run the task without the app's UI process (off: only while the app lives). */
  enableHeadless: boolean;
  requiredNetworkType: BackgroundTaskNetwork;
  requiresBatteryNotLow: boolean;
  requiresStorageNotLow: boolean;
  requiresCharging: boolean;
  requiresDeviceIdle: boolean;
}

/** Called with the id of the task to run, or of the task whose time is up. */
export type BackgroundTaskCallback = (taskId: string) => void;

/** The scheduler's answer to configure and start: this value means it will run tasks. */
export const BACKGROUND_TASKS_AVAILABLE = 2;
/** The answer where the platform does not run background tasks. */
export const BACKGROUND_TASKS_DENIED = 1;
