import {
  addressForLog,
  escapeControls,
  headersForLog,
  jsonForLog,
  log,
} from 'quorvane_core/utils/log';
import { loggedEntries, loggedLines } from 'quorvane_core/test/fakes/log';

describe('addressForLog', () => {
  test.each([
    [
      'a "token" query value',
      'https://h.example/a?mode=app&token=s3',
      'https://h.example/a?mode=app&token=<redacted>',
    ],
    [
      'any name holding "token", in any case',
      'https://h.example/a?ID_Token=s3&x=1',
      'https://h.example/a?ID_Token=<redacted>&x=1',
    ],
    [
      'a percent-encoded name',
      'https://h.example/a?%74oken=s3',
      'https://h.example/a?%74oken=<redacted>',
    ],
    [
      'an encoded name in upper case',
      'https://h.example/a?%54%4F%4B%45%4E=s3',
      'https://h.example/a?%54%4F%4B%45%4E=<redacted>',
    ],
    [
      'a malformed sequence before the name',
      'https://h.example/a?%E0token=s3',
      'https://h.example/a?%E0token=<redacted>',
    ],
    [
      'a token in the fragment',
      'https://h.example/cb#token=s3',
      'https://h.example/cb#token=<redacted>',
    ],
    [
      'an access token in the fragment',
      'https://h.example/cb#access_token=s3&state=st',
      'https://h.example/cb#access_token=<redacted>&state=st',
    ],
    [
      'a fragment after a query',
      'https://h.example/cb?a=1#x=2&jwt=s3',
      'https://h.example/cb?a=1#x=2&jwt=<redacted>',
    ],
    [
      'a hash route with a query',
      'https://h.example/#/page?token=s3',
      'https://h.example/#/page?token=<redacted>',
    ],
    [
      'an OAuth code',
      'https://h.example/cb?code=s3&state=st',
      'https://h.example/cb?code=<redacted>&state=st',
    ],
    ['a key', 'https://h.example/v1?key=s3', 'https://h.example/v1?key=<redacted>'],
    ['an auth value', 'https://h.example/v1?Auth=s3', 'https://h.example/v1?Auth=<redacted>'],
    ['a jwt', 'https://h.example/v1?jwt=s3', 'https://h.example/v1?jwt=<redacted>'],
    ['user and password', 'https://anna:s3@h.example/a', 'https://h.example/a'],
    ['a user alone', 'wexa://anna@x/register', 'wexa://x/register'],
    [
      'a text that is not an address',
      'http://[broken?idToken=s3',
      'http://[broken?idToken=<redacted>',
    ],
    ['a newline', 'wexa://x/r/a/x/e1\n[deeplink] forged', 'wexa://x/r/a/x/e1\\n[deeplink] forged'],
  ])('%s', (_name, text, shown) => {
    expect(addressForLog(text)).toBe(shown);
  });

  test.each([
    'https://h.example/register?event=e1&verificationCode=C0DE',
    'https://h.example/a?email=anna@example.com&codes=1&keyword=k',
    'mailto:anna@example.com',
    '/v1.0/events/e1/results?page=2',
    '[deeplink] initial: null',
  ])('leaves %s as it is', (text) => {
    expect(addressForLog(text)).toBe(text);
  });
});

test('control characters and line separators are escaped', () => {
  expect(escapeControls('a\r\nb\tc\u0000d\u2028e\u007f')).toBe(
    'a\\r\\nb\\tc\\u0000d\\u2028e\\u007f',
  );
});

test('token fields of a body and secret headers are redacted', () => {
  expect(jsonForLog({ a: [{ idToken: 't' }], b: { deviceToken: 't', n: 1 }, c: null })).toEqual({
    a: [{ idToken: '<redacted>' }],
    b: { deviceToken: '<redacted>', n: 1 },
    c: null,
  });
  expect(
    headersForLog({
      Authorization: 'Bearer t',
      cookie: 'c',
      'Set-Cookie': 'c',
      accept: 'x',
      none: null,
    }),
  ).toEqual({
    Authorization: '<redacted>',
    cookie: '<redacted>',
    'Set-Cookie': '<redacted>',
    accept: 'x',
  });
});

test('development-only lines are written, and built, in development builds only', () => {
  const g = globalThis as { __DEV__?: boolean };
  const dev = g.__DEV__;
  let built = 0;
  const line = () => `body ${++built}`;
  try {
    g.__DEV__ = false;
    log.devOnly(line);
    g.__DEV__ = true;
    log.devOnly(line);
  } finally {
    g.__DEV__ = dev;
  }
  expect(loggedLines()).toEqual(['body 1']);
  expect(built).toBe(1);
  log.warn('w');
  log.error('e');
  expect(loggedEntries().map((e) => e.level)).toEqual(['info', 'warn', 'error']);
});
