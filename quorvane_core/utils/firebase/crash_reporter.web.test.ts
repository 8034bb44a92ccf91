// The browser variant itself (the jest fake stands in for the module elsewhere).
const { recordError } = jest.requireActual<
  typeof import('quorvane_core/utils/firebase/crash_reporter')
>('quorvane_core/utils/firebase/crash_reporter.web');

test('in the browser a crash report is logged as unavailable, by message only', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  recordError(new Error('boom'), 'api');
  expect(log).toHaveBeenCalledWith(
    '[CrashReporter] not available in the browser; non-fatal error (api): boom',
  );
  log.mockRestore();
});
