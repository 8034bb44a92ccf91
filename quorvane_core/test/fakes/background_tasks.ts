// jest fake of quorvane_core/utils/device/background_tasks (the periodic background task).
//   import { fakeBackgroundTasks } from 'quorvane_core/test/fakes/background_tasks';
//   fakeBackgroundTasks.configureStatus = 2;  fakeBackgroundTasks.failing = 'start';
//   fakeBackgroundTasks.runTask('t1') / timeOut('t1')   (as the OS would)
//   fakeBackgroundTasks.calls -> ['configure', 'start', 'finish t1', ...]; .settings -> last settings
//   fakeBackgroundTasks.configureStatus = 1;  // iOS: Background App Refresh switched off
//   fakeBackgroundTasks.relaunch();           // the app's process ended and started again
//
// Rules of react-native-background-fetch (its index.js and README): configure answers
// STATUS_AVAILABLE (2), STATUS_DENIED (1: the user switched Background App Refresh off) or
// STATUS_RESTRICTED (0); a fresh install on either platform answers 2, as Background App Refresh
// is on by default. configure schedules the task; while the status is not 2 the OS runs no task.
// With stopOnTerminate the scheduled task ends with the app's process: after a relaunch nothing
// runs until configure is called again.
import type * as BackgroundTasksModule from 'quorvane_core/utils/device/background_tasks';
import type {
  BackgroundTaskCallback,
  BackgroundTaskSettings,
} from 'quorvane_core/utils/device/background_task_types';

let onTask: BackgroundTaskCallback | null = null;
let onTimeout: BackgroundTaskCallback | null = null;

export const fakeBackgroundTasks = {
  configureStatus: 2,
  startStatus: 2,
  /** An operation that fails (with "fake failure of <operation>"), or null. */
  failing: null as 'configure' | 'start' | null,
  /** The operations run, in order; finishes as "finish <task id>". */
  calls: [] as string[],
  settings: null as BackgroundTaskSettings | null,
  runTask(taskId: string): void {
    if (onTask === null) throw new Error('the background task is not configured');
    if (fakeBackgroundTasks.configureStatus !== 2) {
      throw new Error(`the OS runs no task with the status ${fakeBackgroundTasks.configureStatus}`);
    }
    onTask(taskId);
  },
  relaunch(): void {
    if (fakeBackgroundTasks.settings?.stopOnTerminate !== false) {
      onTask = null;
      onTimeout = null;
    }
  },
  timeOut(taskId: string): void {
    if (onTimeout === null) throw new Error('the background task is not configured');
    onTimeout(taskId);
  },
  reset(): void {
    fakeBackgroundTasks.configureStatus = 2;
    fakeBackgroundTasks.startStatus = 2;
    fakeBackgroundTasks.failing = null;
    fakeBackgroundTasks.calls = [];
    fakeBackgroundTasks.settings = null;
    onTask = null;
    onTimeout = null;
  },
};

export const fakeBackgroundTasksModule: typeof BackgroundTasksModule = {
  BackgroundTasks: {
    async configure(settings, task, timeout) {
      fakeBackgroundTasks.calls.push('configure');
      if (fakeBackgroundTasks.failing === 'configure') throw new Error('fake failure of configure');
      fakeBackgroundTasks.settings = settings;
      onTask = task;
      onTimeout = timeout;
      return fakeBackgroundTasks.configureStatus;
    },
    async start() {
      fakeBackgroundTasks.calls.push('start');
      if (fakeBackgroundTasks.failing === 'start') throw new Error('fake failure of start');
      return fakeBackgroundTasks.startStatus;
    },
    finish(taskId) {
      fakeBackgroundTasks.calls.push(`finish ${taskId}`);
    },
  },
};

jest.mock(
  'quorvane_core/utils/device/background_tasks',
  () => jest.requireActual('quorvane_core/test/fakes/background_tasks').fakeBackgroundTasksModule,
);
