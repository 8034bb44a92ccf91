/**
 * The periodic background task of the phone (react-native-background-fetch): configure with the
 * settings and the task and time-out callbacks, start, and finish each task by its id. Configure
 * and start answer the scheduler's status (2: tasks will run).
 */
import BackgroundFetch, { type NetworkType } from 'react-native-background-fetch';
import type {
  BackgroundTaskCallback,
  BackgroundTaskNetwork,
  BackgroundTaskSettings,
} from 'quorvane_core/utils/device/background_task_types';

function networkType(network: BackgroundTaskNetwork): NetworkType {
  switch (network) {
    case 'none':
      return BackgroundFetch.NETWORK_TYPE_NONE;
    case 'any':
      return BackgroundFetch.NETWORK_TYPE_ANY;
    case 'unmetered':
      return BackgroundFetch.NETWORK_TYPE_UNMETERED;
    case 'not-roaming':
      return BackgroundFetch.NETWORK_TYPE_NOT_ROAMING;
    case 'cellular':
      return BackgroundFetch.NETWORK_TYPE_CELLULAR;
  }
}

export const BackgroundTasks = {
  configure(
    settings: BackgroundTaskSettings,
    onTask: BackgroundTaskCallback,
    onTimeout: BackgroundTaskCallback,
  ): Promise<number> {
    return BackgroundFetch.configure(
      {
        minimumFetchInterval: settings.minimumFetchIntervalMinutes,
        stopOnTerminate: settings.stopOnTerminate,
        enableHeadless: settings.enableHeadless,
        requiredNetworkType: networkType(settings.requiredNetworkType),
        requiresBatteryNotLow: settings.requiresBatteryNotLow,
        requiresStorageNotLow: settings.requiresStorageNotLow,
        requiresCharging: settings.requiresCharging,
        requiresDeviceIdle: settings.requiresDeviceIdle,
      },
      onTask,
      onTimeout,
    );
  },

  start(): Promise<number> {
    return BackgroundFetch.start();
  },

  finish(taskId: string): void {
    BackgroundFetch.finish(taskId);
  },
};
