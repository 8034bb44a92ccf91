// The browser variant itself (the jest fake stands in for the module elsewhere).
import { loggedLines } from 'quorvane_core/test/fakes/log';
const { recordError } = jest.requireActual<
  typeof import('quorvane_core/utils/firebase/crash_reporter')
>('quorvane_core/utils/firebase/crash_reporter.web');

test('in the browser a crash report is logged as unavailable, by message only', () => {
  recordError(new Error('boom'), 'api');
  expect(loggedLines()).toContain(
    '[CrashReporter] not available in the browser; non-fatal error (api): boom',
  );
});
