import { crashReports } from 'quorvane_core/test/fakes/crash_reporter';

// The modules themselves, not the fake that the jest set-up puts in their place.
function load(file: 'global_error_handlers.ts' | 'global_error_handlers.web.ts'): () => void {
  // Each module keeps its own installed flag for as long as it stays loaded, so a further test of
  // the same file would find it already set and install nothing.
  return (
    jest.requireActual(`quorvane_core/utils/firebase/${file}`) as {
      installGlobalErrorHandlers: () => void;
    }
  ).installGlobalErrorHandlers;
}

type Scope = Record<string, unknown>;
const scope = globalThis as unknown as Scope;

beforeEach(() => {
  crashReports.length = 0;
});

afterEach(() => {
  delete scope.window;
  delete scope.ErrorUtils;
  delete scope.HermesInternal;
});

describe('global error handlers', () => {
  test('phone: uncaught errors and unhandled rejections are recorded, not fatal', () => {
    const previous = jest.fn();
    let handler: ((error: unknown, isFatal?: boolean) => void) | null = null;
    let onUnhandled: ((id: number, rejection: unknown) => void) | null = null;
    scope.ErrorUtils = {
      getGlobalHandler: () => previous,
      setGlobalHandler: (h: typeof handler) => {
        handler = h;
      },
    };
    scope.HermesInternal = {
      enablePromiseRejectionTracker: (o: { onUnhandled: typeof onUnhandled }) => {
        onUnhandled = o.onUnhandled;
      },
    };

    const install = load('global_error_handlers.ts');
    install();
    // The second call must change nothing; it stands for start-up code running twice.
    install();
    handler!(new Error('tap handler failed'), true);
    onUnhandled!(1, new Error('load failed'));

    expect(crashReports.map((r) => [r.message, r.reason])).toEqual([
      ['tap handler failed', 'uncaught error'],
      ['load failed', 'unhandled rejection'],
    ]);
    // In development the red box still shows it, as a warning: the app goes on.
    expect(previous).toHaveBeenCalledTimes(1);
    // The error came in as fatal (true) but is handed on with false, and only once: the rejection
    // does not take this path.
    expect(previous).toHaveBeenCalledWith(expect.any(Error), false);
  });

  test('browser: uncaught errors and unhandled rejections of the page are recorded once each', () => {
    // A bare EventTarget is enough of a window here, as the test only needs listeners and
    // dispatched events.
    const page = new EventTarget();
    scope.window = page;

    const install = load('global_error_handlers.web.ts');
    install();
    install();
    // The message 'x' differs from the error's own, so the expected 'render failed' proves that
    // the error object is what gets recorded.
    page.dispatchEvent(
      Object.assign(new Event('error'), { error: new Error('render failed'), message: 'x' }),
    );
    page.dispatchEvent(
      Object.assign(new Event('unhandledrejection'), { reason: new Error('save failed') }),
    );

    expect(crashReports.map((r) => [r.message, r.reason])).toEqual([
      ['render failed', 'uncaught error'],
      ['save failed', 'unhandled rejection'],
    ]);
  });
});
