/*
 * Pins down what the log helpers show of secrets, mostly as tables of input and exact expected
 * output. The first groups take addresses through parameters, user-info and path segments, then
 * check names that must stay readable. Later groups send JSON bodies, headers and error texts
 * through the same name check, so a change to that one list can shift results in several tables.
 * The last test turns to the log object itself and reads back the lines it wrote.
 */
import {
  addressForLog,
  errorForLog,
  escapeControls,
  headersForLog,
  jsonForLog,
  log,
  textForLog,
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
    // Secret-like names beyond "token", in any case and encoding.
    [
      'an e-mail action code',
      'https://h.example/__/auth/action?mode=resetPassword&oobCode=s3&apiKey=k3',
      'https://h.example/__/auth/action?mode=resetPassword&oobCode=<redacted>&apiKey=<redacted>',
    ],
    [
      'a password',
      'https://h.example/a?user=anna&PassWord=s3',
      'https://h.example/a?user=anna&PassWord=<redacted>',
    ],
    [
      'a client secret',
      'https://h.example/oauth?client_id=1&client_secret=s3',
      'https://h.example/oauth?client_id=1&client_secret=<redacted>',
    ],
    [
      'a signature',
      'https://h.example/f.png?sig=s3&w=64',
      'https://h.example/f.png?sig=<redacted>&w=64',
    ],
    [
      'a signed storage address',
      'https://b.example/o?X-Amz-Credential=c3&X-Amz-Signature=s3',
      'https://b.example/o?X-Amz-Credential=<redacted>&X-Amz-Signature=<redacted>',
    ],
    [
      'an encoded api key',
      'https://h.example/a?api%4Bey=s3',
      'https://h.example/a?api%4Bey=<redacted>',
    ],
    [
      'a matrix parameter',
      'https://h.example/a;token=s3/b?x=1',
      'https://h.example/a;token=<redacted>/b?x=1',
    ],
    [
      'a session matrix parameter after a plain one',
      'https://h.example/a;v=2;jwt=s3',
      'https://h.example/a;v=2;jwt=<redacted>',
    ],
    [
      'a query split by ";"',
      'https://h.example/a?x=1;token=s3',
      'https://h.example/a?x=1;token=<redacted>',
    ],
    [
      'a token in a path segment',
      'https://h.example/v1/token/s3cr3t/confirm',
      'https://h.example/v1/token/<redacted>/confirm',
    ],
    ['a reset token segment', '/account/reset-token/s3?x=1', '/account/reset-token/<redacted>?x=1'],
    [
      'a JSON Web Token as a segment',
      'https://h.example/claim/eyJhbGciOiJub25lIn0.eyJ1aWQiOiJ4In0.c2ln',
      'https://h.example/claim/<redacted>',
    ],
  ])('%s', (_name, text, shown) => {
    // Path segments depend on the one before: "/token" arms the replacement, "/s3cr3t" uses it up,
    // and "/confirm" is shown again.
    expect(addressForLog(text)).toBe(shown);
  });

  // Near misses that must survive. "codes", "keyword" and "design" only contain a listed name, and
  // names such as "code", "key" and "sig" must match whole. "securetoken.example" follows "//", so
  // it counts as a host and does not arm the path rule; after "/tokens" the "?" disarms it. The
  // mailto address keeps its user because user-info is dropped only after "://".
  test.each([
    'https://h.example/register?event=e1&verificationCode=C0DE',
    'https://h.example/a?email=anna@example.com&codes=1&keyword=k',
    'mailto:anna@example.com',
    '/v1.0/events/e1/results?page=2',
    '[deeplink] initial: null',
    'https://securetoken.example/v1/accounts?x=1',
    'https://h.example/tokens?signup=1&design=2&keys=3',
    'https://h.example/a;v=2/b',
  ])('leaves %s as it is', (text) => {
    expect(addressForLog(text)).toBe(text);
  });
});

test('control characters and line separators are escaped', () => {
  // Newline, return and tab get their short escapes, other control characters four hex digits. The
  // doubled backslashes in the expected text stand for one literal backslash each.
  expect(escapeControls('a\r\nb\tc\u0000d\u2028e\u007f')).toBe(
    'a\\r\\nb\\tc\\u0000d\\u2028e\\u007f',
  );
});

describe('one list of secret names for bodies and headers', () => {
  test.each([
    ['token', { idToken: 't', deviceToken: 't' }],
    ['password', { password: 'p', newPassword: 'p' }],
    ['codes and keys', { oobCode: 'c', apiKey: 'k', code: 'c' }],
    ['secrets and signatures', { client_secret: 's', sig: 's', 'X-Amz-Signature': 's' }],
  ])('JSON keys: %s', (_name, secrets) => {
    // The secrets appear again inside an object in an array, so the row passes only if jsonForLog
    // descends through both kinds of container.
    const body = { ...secrets, email: 'anna@example.com', nested: [{ ...secrets, n: 1 }] };
    // Built from the row's own keys, so a new key in a row needs no second edit here.
    const redacted = Object.fromEntries(Object.keys(secrets).map((k) => [k, '<redacted>']));
    expect(jsonForLog(body)).toEqual({
      ...redacted,
      email: 'anna@example.com',
      nested: [{ ...redacted, n: 1 }],
    });
  });

  // "X-Firebase-AppCheck-Token" is caught by containing "token", while "x-api-key" and
  // "Proxy-Authorization" need their exact entries in the list. Case does not matter for either.
  test.each([
    ['X-Amz-Signature', true],
    ['x-api-key', true],
    ['X-Amz-Security-Token', true],
    ['X-Firebase-AppCheck-Token', true],
    ['Proxy-Authorization', true],
    ['Content-Type', false],
    ['x-tenant-id', false],
  ])('header %s redacted: %s', (name, secret) => {
    expect(headersForLog({ [name]: 'v' })).toEqual({ [name]: secret ? '<redacted>' : 'v' });
  });
});

describe('error texts and stacks', () => {
  // The redaction passes overlap without doubling the marker: "eyJx.y.z" is first replaced as a
  // JSON Web Token, then the header pass keeps "Bearer " and writes the same marker over it. In
  // the plain text row the first "token=s3" stays, since a parameter needs a leading "?", "&", "#"
  // or ";".
  test.each([
    [
      'an address in a message',
      new Error('GET https://h.example/a?oobCode=s3 failed'),
      'Error: GET https://h.example/a?oobCode=<redacted> failed',
    ],
    [
      'a JSON body in a message',
      new TypeError('bad body {"password": "p4ss", "name": "Anna"}'),
      'TypeError: bad body {"password": "<redacted>", "name": "Anna"}',
    ],
    [
      'a header in a message',
      new Error('sent Authorization: Bearer eyJx.y.z and x-api-key: k3'),
      'Error: sent Authorization: Bearer <redacted> and x-api-key: <redacted>',
    ],
    ['a plain text', 'token=s3 went ?token=s3', 'token=s3 went ?token=<redacted>'],
    ['a line break', new Error('a\n[WebView] forged'), 'Error: a\\n[WebView] forged'],
  ])('%s', (_name, error, shown) => {
    expect(errorForLog(error)).toBe(shown);
  });

  test('a stack is redacted and kept on one line', () => {
    const error = new Error('at https://h.example/cb#access_token=s3');
    // Set by hand so that the frames do not vary with the runtime. This stack already contains the
    // message, so errorForLog uses it alone and "Error:" appears once.
    error.stack = `${error.name}: ${error.message}\n    at load (https://h.example/x;jsessionid=s3)`;
    expect(errorForLog(error, { stack: true })).toBe(
      'Error: at https://h.example/cb#access_token=<redacted>\\n    at load (https://h.example/x;jsessionid=s3)',
    );
  });

  test('textForLog keeps harmless texts', () => {
    // "code" and "key" are listed names, but here no ":" or "=" follows them. "server: code" does
    // have the name and value form, yet "server" is not a secret name.
    expect(textForLog('[AppleHealth] Error syncing daily with server: code 500, key ring')).toBe(
      '[AppleHealth] Error syncing daily with server: code 500, key ring',
    );
  });
});

test('token fields of a body and secret headers are redacted', () => {
  expect(jsonForLog({ a: [{ idToken: 't' }], b: { deviceToken: 't', n: 1 }, c: null })).toEqual({
    a: [{ idToken: '<redacted>' }],
    b: { deviceToken: '<redacted>', n: 1 },
    c: null,
  });
  // Header names keep their spelling in the result, and the null header is left out rather than
  // shown as null.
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
  // The flag is read from globalThis on every devOnly call, so changing it between two calls takes
  // effect at once.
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
    // Restored even when a call throws, because later code in the same environment reads this
    // global.
    g.__DEV__ = dev;
  }
  // The number shows that the first call never ran the builder: had it built a line and dropped
  // it, this one would read "body 2".
  expect(loggedLines()).toEqual(['body 1']);
  expect(built).toBe(1);
  log.warn('w');
  log.error('e');
  // The devOnly line is recorded at level "info", which is why that level comes first.
  expect(loggedEntries().map((e) => e.level)).toEqual(['info', 'warn', 'error']);
});
