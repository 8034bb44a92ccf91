/*
 * Sends requests through axios to a local test server that answers, stalls or drops the
 * connection, then checks the kind and message derived from the resulting error. A second group
 * builds its errors by hand, for cases without a request. The server is shared by the whole file,
 * so its routes are registered once before the tests.
 */
import axios, { AxiosError } from 'axios';
import {
  DioErrorUtil,
  DioExceptionType,
  dioExceptionType,
} from 'quorvane_core/utils/dio/dio_error_util';
import { TestHttpServer, refusedBaseUrl } from 'quorvane_core/test/http_server';

let server: TestHttpServer;
beforeAll(async () => {
  server = await TestHttpServer.start();
  server.on('GET', '/404', { status: 404, body: { error: 'gone' } });
  server.on('GET', '/500', { status: 500 });
  server.on('GET', '/401', { status: 401, body: '<html>nope</html>' });
  // Far longer than the 50 ms time-out of the slow cases, so the client gives up first.
  server.on('GET', '/slow', { delayMs: 2000, body: {} });
  server.on('GET', '/drop', { drop: 'before-response' });
  server.on('GET', '/cut', { drop: 'mid-body', body: { a: 'x'.repeat(50) } });
});
afterAll(() => server.close());

async function failureOf(
  url: string,
  opts: { timeout?: number; clarify?: boolean; abort?: boolean } = {},
) {
  const controller = new AbortController();
  const client = axios.create({
    timeout: opts.timeout ?? 2000,
    transitional: { clarifyTimeoutError: opts.clarify ?? true },
  });
  const p = client.get(url, { signal: controller.signal });
  // The abort follows in the same tick as the request, well before the delayed answer could
  // arrive.
  if (opts.abort) controller.abort();
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands outside the `try`, so an unexpected success fails the test instead of being returned as
  // if it were the request's error.
  throw new Error('the request did not fail');
}

describe('DioErrorUtil.handleError of real failed requests', () => {
  test.each([
    ['a 404', '/404', {}, DioExceptionType.badResponse, 'Received invalid status code: 404'],
    [
      'a 500 without body',
      '/500',
      {},
      DioExceptionType.badResponse,
      'Received invalid status code: 500',
    ],
    [
      'a 401 with an HTML page',
      '/401',
      {},
      DioExceptionType.badResponse,
      'Received invalid status code: 401',
    ],
    [
      'a time-out',
      '/slow',
      { timeout: 50 },
      DioExceptionType.receiveTimeout,
      'Receive timeout in connection with API server',
    ],
    [
      'a time-out reported as an abort',
      '/slow',
      { timeout: 50, clarify: false },
      DioExceptionType.receiveTimeout,
      'Receive timeout in connection with API server',
    ],
    [
      'a dropped connection',
      '/drop',
      {},
      DioExceptionType.unknown,
      'Connection to API server failed due to internet connection',
    ],
    [
      'a body cut off mid-way',
      '/cut',
      {},
      DioExceptionType.unknown,
      'Connection to API server failed due to internet connection',
    ],
    [
      'a cancelled request',
      '/slow',
      { abort: true },
      DioExceptionType.cancel,
      'Request to API server was cancelled',
    ],
  ])('%s', async (_name, path, opts, kind, message) => {
    const error = await failureOf(`${server.baseUrl}${path}`, opts);
    // The kind is checked besides the message because it separates causes the status alone cannot:
    // a body cut off after a 2xx status counts as `unknown`, while a 404 counts as `badResponse`.
    expect(dioExceptionType(error)).toBe(kind);
    expect(DioErrorUtil.handleError(error)).toBe(message);
  });

  test('a refused connection', async () => {
    const error = await failureOf(`${await refusedBaseUrl()}/x`);
    expect(DioErrorUtil.handleError(error)).toBe(
      'Connection to API server failed due to internet connection',
    );
  });
});

describe('DioErrorUtil.handleError of errors made locally', () => {
  // The first error has a code but no response, so the kind comes from the code and the missing
  // status prints as "null". The last two are not axios errors: their kind is null and the message
  // is empty.
  test.each([
    [
      'a bad response without a response',
      new AxiosError('x', AxiosError.ERR_BAD_RESPONSE),
      'Received invalid status code: null',
    ],
    [
      'an axios error of no known kind',
      new AxiosError('x'),
      'Connection to API server failed due to internet connection',
    ],
    ['an error that is not of the HTTP client', new Error('boom'), ''],
    ['a thrown text', 'boom', ''],
  ])('%s', (_name, error, message) => {
    expect(DioErrorUtil.handleError(error)).toBe(message);
  });
});
