// jest fake of quorvane_core/utils/firebase/crash_reporter: records every report in `crashReports`.
//   import { crashReports } from 'quorvane_core/test/fakes/crash_reporter';
//   beforeEach(() => { crashReports.length = 0; });
import type * as CrashReporter from 'quorvane_core/utils/firebase/crash_reporter';

export interface CrashReport {
  /** What was passed, as it was passed. */
  error: unknown;
  message: string;
  stack: string | null;
  reason: string | null;
}

export const crashReports: CrashReport[] = [];

export const fakeCrashReporter: typeof CrashReporter = {
  recordError(error: unknown, reason: string | null = null): void {
    crashReports.push({
      error,
      message: error instanceof Error ? error.message : String(error),
      stack: error instanceof Error ? (error.stack ?? null) : null,
      reason,
    });
  },
};

jest.mock(
  'quorvane_core/utils/firebase/crash_reporter',
  () => jest.requireActual('quorvane_core/test/fakes/crash_reporter').fakeCrashReporter,
);
