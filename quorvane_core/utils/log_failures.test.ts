/*
 * Pins down how a failure turns into one log line. messageOf reduces whatever was thrown to a
 * text, and failureLogger takes a tag and level first, then a step, and returns the handler that
 * receives the error. The log fake keeps the written entries and is emptied before each test, so a
 * test can compare the whole list.
 */
import { clearLoggedLines, loggedEntries } from 'quorvane_core/test/fakes/log';
import { errorText } from 'quorvane_core/utils/dio/error_text';
import { failureLogger, messageOf } from 'quorvane_core/utils/log';

beforeEach(clearLoggedLines);

test.each<[string, unknown, string]>([
  ['an error: its message only', new TypeError('no route'), 'no route'],
  ['a text as it stands', 'offline', 'offline'],
  ['a number', 404, '404'],
  ['null', null, 'null'],
  ['an object without its own text', { code: 7 }, '[object Object]'],
])('messageOf %s', (_name, error, text) => {
  expect(messageOf(error)).toBe(text);
});

test('failureLogger writes one line per failure at its level, with the tag and the step', () => {
  const warn = failureLogger('[EventScreen]', 'warn');
  const info = failureLogger('[EventStore]', 'info');
  // The third argument takes the place of the default error text: with errorText the line reads
  // "RangeError: bad day" instead of "bad day".
  const named = failureLogger('[HealthScreen]', 'warn', errorText);
  warn('share')(new Error('cancelled'));
  info('loadFeed')('timeout');
  named('sync')(new RangeError('bad day'));
  expect(loggedEntries()).toEqual([
    { level: 'warn', line: '[EventScreen] share failed: cancelled' },
    { level: 'info', line: '[EventStore] loadFeed failed: timeout' },
    { level: 'warn', line: '[HealthScreen] sync failed: RangeError: bad day' },
  ]);
});

test('a rejection handed to the handler is logged, not thrown again', async () => {
  // catch() fulfils with what the handler returns, so a handler that threw again would make this
  // promise reject.
  await expect(
    Promise.reject(new Error('gone')).catch(failureLogger('[FeedItemCard]', 'warn')('like')),
  ).resolves.toBeUndefined();
  expect(loggedEntries()).toEqual([{ level: 'warn', line: '[FeedItemCard] like failed: gone' }]);
});

test('a secret or a line break in the error text does not reach the log as it stands', () => {
  const logFailure = failureLogger('[Connect]', 'warn');
  // The message holds a real line feed, while the expected line holds a backslash and an n, so one
  // failure stays one line.
  logFailure('login')(new Error('GET https://api.example/me?token=abc123 failed\nforged line'));
  expect(loggedEntries()).toEqual([
    {
      level: 'warn',
      line: '[Connect] login failed: GET https://api.example/me?token=<redacted> failed\\nforged line',
    },
  ]);
});
