/*
 * Covers the crash-report fake that jest puts in place of the reporter, and the reduction of
 * thrown values to errors that may be sent. The fake collects its reports in one shared array,
 * which is emptied before each test.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { recordError } from 'quorvane_core/utils/firebase/crash_reporter';
import { crashReports } from 'quorvane_core/test/fakes/crash_reporter';
import { safeError } from 'quorvane_core/utils/firebase/safe_error';

beforeEach(() => {
  // Emptied in place, because the fake and this file hold the same array.
  crashReports.length = 0;
});

test('the jest fake records what the code reports', () => {
  recordError(new Error('boom'), 'api');
  expect(crashReports).toEqual([expect.objectContaining({ message: 'boom', reason: 'api' })]);
});

describe('safeError', () => {
  test('reduces an HTTP-client error to message and stack, dropping the request headers', () => {
    // The header gives the error something secret to carry in its request configuration.
    const headers = new AxiosHeaders({ Authorization: 'Bearer secret-id-token' });
    const e = new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', {
      headers,
    });
    const safe = safeError(e);
    expect(safe).not.toBeInstanceOf(AxiosError);
    expect(safe.message).toBe('Request failed with status code 500');
    expect(safe.stack).toBe(e.stack);
    // JSON.stringify leaves out an Error's own message and stack, which are not enumerable, so the
    // text form and the stack are searched as well.
    expect(JSON.stringify(safe) + String(safe) + safe.stack).not.toContain('secret-id-token');
  });

  test.each([
    ['a plain error stays itself', new Error('x'), 'x'],
    ['a thrown text', 'oops', 'oops'],
    ['a thrown object', { a: 1 }, '{"a":1}'],
  ])('%s', (_name, value, message) => {
    expect(safeError(value).message).toBe(message);
  });
});
