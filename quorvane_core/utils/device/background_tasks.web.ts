/**
 * Background tasks in the browser: a page cannot be woken by the OS, so configure and start
 * answer "denied" (1) and say so; no task ever runs, so finish has nothing to do.
 */
import {
  BACKGROUND_TASKS_DENIED,
  type BackgroundTaskCallback,
  type BackgroundTaskSettings,
} from 'quorvane_core/utils/device/background_task_types';
import { log } from 'quorvane_core/utils/log';

export const BackgroundTasks = {
  configure(
    _settings: BackgroundTaskSettings,
    _onTask: BackgroundTaskCallback,
    _onTimeout: BackgroundTaskCallback,
  ): Promise<number> {
    log.info('[BackgroundTasks] background tasks are not available in the browser');
    return Promise.resolve(BACKGROUND_TASKS_DENIED);
  },

  start(): Promise<number> {
    log.info('[BackgroundTasks] background tasks are not available in the browser');
    return Promise.resolve(BACKGROUND_TASKS_DENIED);
  },

  finish(_taskId: string): void {
    // No task runs in the browser.
  },
};
