/*
 * Checks the timing, the notifications and the message texts of ErrorStore on a fake clock.
 * `watch` records what a MobX observer sees together with the clock's time, and `resets` counts
 * the log lines written by the store's reset, so a case can compare the visible message with the
 * runs behind it. Time moves only through advanceTimersByTime, which puts writes and checks on
 * exact milliseconds around the 200 ms delay.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { autorun, spy } from 'mobx';
import { ErrorStore } from 'quorvane_core/stores/error/error_store';
import { loggedLines } from 'quorvane_core/test/fakes/log';

/**
 * With a null status the error carries no response, as for a time-out or a refused connection, and
 * only the code tells those apart. With a number, the response holds the status.
 */
function httpError(code: string, status: number | null, message = 'failed'): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response =
    status === null ? undefined : { status, statusText: '', headers: {}, config, data: null };
  return new AxiosError(message, code, config, null, response);
}

const resets = (): number => loggedLines().filter((line) => line === 'calling reset').length;

beforeEach(() => {
  // Must come before a store is written to: the fake timers replace both the Date that `watch`
  // reads and the setTimeout behind the reaction's delay.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Records every message the observers see, with the fake clock's time. */
function watch(store: ErrorStore): { seen: [number, string][]; dispose: () => void } {
  const start = Date.now();
  const seen: [number, string][] = [];
  const dispose = autorun(() => {
    seen.push([Date.now() - start, store.errorMessage]);
  });
  return { seen, dispose };
}

describe('ErrorStore reset', () => {
  test('a message is shown at once, cleared 200 ms later, and reset runs twice in all', () => {
    const store = new ErrorStore();
    const view = watch(store);
    store.errorMessage = 'Boom';
    jest.advanceTimersByTime(199);
    expect(store.errorMessage).toBe('Boom');
    expect(resets()).toBe(0);
    jest.advanceTimersByTime(1);
    expect(store.errorMessage).toBe('');
    expect(resets()).toBe(1);
    // The clearing at 200 ms is itself a change from 'Boom' to '', so the reaction fires again at
    // 400 ms. That reset writes '' over '': the observer still gets an entry, but the reaction
    // finds its own value unchanged and stops, hence no third run.
    jest.advanceTimersByTime(200);
    expect(resets()).toBe(2);
    jest.advanceTimersByTime(5000);
    expect(resets()).toBe(2);
    expect(view.seen).toEqual([
      [0, ''],
      [0, 'Boom'],
      [200, ''],
      [400, ''],
    ]);
    view.dispose();
  });

  test.each([
    // [case, second message, written at ms, cleared at ms]
    ['the same message again', 'Boom', 150, 200],
    ['a different message', 'Other', 100, 200],
  ])('%s within 200 ms is shown and does not restart the delay', (_c, second, at, clearedAt) => {
    const store = new ErrorStore();
    const view = watch(store);
    store.errorMessage = 'Boom';
    jest.advanceTimersByTime(at);
    store.errorMessage = second;
    // Moves to one millisecond before the clearing: in the first row 200 - 150 - 1 = 49, so the
    // clock stands at 199.
    jest.advanceTimersByTime(clearedAt - at - 1);
    expect(store.errorMessage).toBe(second);
    jest.advanceTimersByTime(1);
    expect(store.errorMessage).toBe('');
    expect(view.seen.slice(0, 4)).toEqual([
      [0, ''],
      [0, 'Boom'],
      [at, second],
      [clearedAt, ''],
    ]);
    jest.advanceTimersByTime(5000);
    expect(resets()).toBe(2);
    view.dispose();
  });

  test('the same message written again after the reset is shown again', () => {
    const store = new ErrorStore();
    store.errorMessage = 'Boom';
    jest.advanceTimersByTime(1000);
    store.errorMessage = 'Boom';
    expect(store.errorMessage).toBe('Boom');
    jest.advanceTimersByTime(200);
    expect(store.errorMessage).toBe('');
    jest.advanceTimersByTime(1000);
    // Two messages with two resets each: at 200 and 400 ms, then at 1200 and 1400 ms.
    expect(resets()).toBe(4);
  });

  test('a new store logs nothing and holds the empty message', () => {
    const store = new ErrorStore();
    jest.advanceTimersByTime(1000);
    expect(store.errorMessage).toBe('');
    expect(resets()).toBe(0);
  });
});

describe('ErrorStore.handleDioError', () => {
  test.each<[string, AxiosError, boolean, string]>([
    ['401, ignored', httpError('ERR_BAD_REQUEST', 401), true, 'previous'],
    [
      '401, not ignored',
      httpError('ERR_BAD_REQUEST', 401),
      false,
      'Received invalid status code: 401',
    ],
    [
      '500 with ignore401',
      httpError('ERR_BAD_RESPONSE', 500),
      true,
      'Received invalid status code: 500',
    ],
    [
      'a time-out',
      httpError('ECONNABORTED', null, 'timeout of 15000ms exceeded'),
      true,
      'Receive timeout in connection with API server',
    ],
    [
      'no connection',
      httpError('ECONNREFUSED', null),
      false,
      'Connection to API server failed due to internet connection',
    ],
  ])('%s', (_case, error, ignore401, expected) => {
    const store = new ErrorStore();
    store.errorMessage = 'previous';
    store.handleDioError(error, ignore401);
    // The clock stands still here, so the delay cannot clear 'previous'; its survival in the first
    // row shows that the ignored 401 wrote nothing.
    expect(store.errorMessage).toBe(expected);
  });

  test.each([
    ['a plain Error', new Error('x')],
    ['a text', 'oops'],
    ['null', null],
  ])('given %s fails with a type error and leaves the message', (_case, error) => {
    const store = new ErrorStore();
    store.errorMessage = 'previous';
    expect(() => store.handleDioError(error, false)).toThrow(TypeError);
    expect(store.errorMessage).toBe('previous');
  });
});

describe('ErrorStore names and text form', () => {
  test('text form', () => {
    const store = new ErrorStore();
    store.errorMessage = 'Connection timeout with API server';
    expect(store.toString()).toBe('errorMessage: Connection timeout with API server\n    ');
  });

  test('actions and the field carry the store names', () => {
    const names: string[] = [];
    // Installed before the store is made, to catch the constructor's own write of '' as the first
    // name.
    const stop = spy((event) => {
      if (event.type === 'action') names.push(event.name);
    });
    const store = new ErrorStore();
    store.handleDioError(httpError('ERR_BAD_REQUEST', 404), false);
    // Reaches the first reset only; going on to 400 ms would add the names of the second one.
    jest.advanceTimersByTime(200);
    stop();
    expect(names).toEqual([
      '_ErrorStore.errorMessage',
      '_ErrorStore.handleDioError',
      '_ErrorStore.errorMessage',
      '_ErrorStore.reaction',
      '_ErrorStore.reset',
      '_ErrorStore.errorMessage',
    ]);
  });
});
