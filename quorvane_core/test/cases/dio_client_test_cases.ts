// Cases of the REST client and its interceptors, run by network.emulator.test.ts against the local server
// and the Firebase Auth emulator.
import { AxiosError } from 'axios';
import { Platform } from 'react-native';
import { DioErrorUtil } from 'quorvane_core/utils/dio/dio_error_util';
import { UnreadableBody } from 'quorvane_core/utils/dio/json_body';
import { FirebaseAuthHelper } from 'quorvane_core/utils/firebase/firebase_auth_helper';
import { crashReports } from 'quorvane_core/test/fakes/crash_reporter';
import { refusedBaseUrl } from 'quorvane_core/test/http_server';
import { TEST_DEVICE_TOKEN, type ApiTestKit } from 'quorvane_core/test/api_test_kit';

/**
 * Gives a plain JSON value the `toJson` method of a model, which is how the POST and PUT cases
 * below hand over their data.
 */
const model = (json: unknown) => ({ toJson: () => json });

/**
 * Turns an expected rejection into a value, so that a test can make several checks on the same
 * error: its class, its response and the text `DioErrorUtil` makes of it.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Must stay outside the `try`. Inside it, the `catch` would return this very error, and a
  // request that succeeded would look like one that failed.
  throw new Error('expected the request to fail');
}

/**
 * Takes the kit as a function because Jest runs the `describe` body while it collects tests,
 * before any `beforeAll` hook. Each test therefore calls `kit()` in its own body, and the table
 * rows receive the kit as an argument instead of capturing it.
 */
export function dioClientCases(kit: () => ApiTestKit): void {
  describe('NetworkModule.provideDio and DioClient', () => {
    test('signed out: an event GET is sent with the tenant headers and no Authorization; logging runs first', async () => {
      const k = kit();
      k.server.on('GET', '/v1.0/events/e1', { body: { id: 'e1' } });
      await expect(k.client.get('/v1.0/events/e1')).resolves.toEqual({ id: 'e1' });
      const req = k.server.last();
      expect(req.headers).toMatchObject({
        'x-tenant-id': 'wexa',
        'x-app-platform': Platform.OS,
        'x-app-id': 'com.wexa.app',
      });
      // The match above compares the header with `Platform.OS` itself, so it would hold for
      // whatever value that has. This line also pins it to the three accepted names.
      expect(['android', 'ios', 'web']).toContain(req.headers['x-app-platform']);
      expect(req.headers.authorization).toBeUndefined();
      const url = `${k.server.baseUrl}/v1.0/events/e1`;
      // Keeps the lines whose tag is followed by one space and a marker. Detail lines such as
      // `[http]     headers:` have more spaces after the tag and drop out, so the exact list below
      // needs no header or body text.
      const order = k.lines.filter((l) =>
        /^\[(api|http)\] (-->|<--|Starting|Not|Response)/.test(l),
      );
      // An exact list, so a repeated or swapped line fails too. The `[http]` line comes before the
      // `[api]` line on the way out and again on the way back.
      expect(order).toEqual([
        `[http] --> GET ${url}`,
        `[api] Starting Request GET ${url}`,
        '[api] Not logged in to Firebase, no auth added.',
        `[http] <-- 200 ${url}`,
        `[api] Response 200 (request url: ${url}).`,
      ]);
      // The logging interceptor sees the request before the tenant headers are added.
      expect(k.lines.find((l) => l.startsWith('[http]     headers:'))).not.toContain('x-tenant-id');
    });

    // The device token stands in for any secret an address may carry; the suite's last test
    // looks for it in every line.
    test.each([
      ['an encoded "token" name', `?%74oken=%s&a=1`, '?%74oken=<redacted>&a=1'],
      ['a token in the fragment', `?a=1#access_token=%s`, '?a=1#access_token=<redacted>'],
      ['an OAuth code', `?code=%s&state=s`, '?code=<redacted>&state=s'],
      ['a key', `?KEY=%s`, '?KEY=<redacted>'],
    ])('an address with %s is logged with the value redacted', async (_n, query, shown) => {
      const k = kit();
      k.server.on('GET', '/v1.0/events/e1', { body: { id: 'e1' } });
      // Each query has one `%s`, filled in here. The row `?code=%s&state=s` is requested with the
      // real device token and must be logged as `?code=<redacted>&state=s`: the name and the other
      // parameter stay readable.
      await k.client.get('/v1.0/events/e1' + query.replace('%s', TEST_DEVICE_TOKEN));
      const url = `${k.server.baseUrl}/v1.0/events/e1${shown}`;
      // Both lines are required because the answer line repeats the address, so redacting the
      // request line alone would still print the value.
      expect(k.lines).toEqual(
        expect.arrayContaining([`[http] --> GET ${url}`, `[http] <-- 200 ${url}`]),
      );
    });

    test('the user-info part of an address is not logged', async () => {
      const k = kit();
      k.server.on('GET', '/v1.0/events/e1', { body: { id: 'e1' } });
      // Puts a user name and password in front of the host. The expected line below is the plain
      // base URL, so the whole part up to the `@` has to go, name included, rather than just the
      // password being masked.
      const base = k.server.baseUrl.replace('://', `://anna:${TEST_DEVICE_TOKEN}@`);
      await k.client.get(`${base}/v1.0/events/e1`);
      expect(k.lines).toContain(`[http] --> GET ${k.server.baseUrl}/v1.0/events/e1`);
    });

    // Signed out, a GET of a protected address resolves to null, while the protected POST and PUT
    // in the next table reject. Callers of `get` must therefore be ready for null.
    test.each([
      ['a GET of the profile', (k: ApiTestKit) => k.client.get('/v1.0/profile?app=true')],
      ['a GET of an activity address', (k: ApiTestKit) => k.client.get('/v1.0/activity')],
    ])(
      'signed out: %s is never sent and yields null, with no error line or crash report',
      async (_n, call) => {
        const k = kit();
        await expect(call(k)).resolves.toBeNull();
        // Null alone proves little, since a 401 from the server also yields null on a GET. The
        // empty request list shows that nothing went out.
        expect(k.server.requests).toHaveLength(0);
        expect(k.lines).toContain(
          '[api] Not logged in to Firebase, no auth added, auth is required ==> SKIPPING request.',
        );
        expect(k.linesStarting('[api] ERROR')).toEqual([]);
        expect(k.linesStarting('[http] <-- ERROR')).toEqual([]);
        expect(crashReports).toEqual([]);
      },
    );

    test.each([
      [
        'POST',
        (k: ApiTestKit) => k.client.post('/v1.0/profile/event/e1/join', { data: model({ a: 1 }) }),
      ],
      [
        'PUT',
        (k: ApiTestKit) => k.client.put('/v1.0/activity/daily/2024-01-02', model({ steps: 1 })),
      ],
    ])(
      'signed out: a protected %s fails with the local 401, unsent and unreported',
      async (_n, call) => {
        const k = kit();
        const e = await failure(call(k));
        expect(e).toBeInstanceOf(AxiosError);
        // The server has no request on record, so this response and its 401 are built on the
        // client's side. `DioErrorUtil` words it exactly like a 401 that came from the server.
        expect((e as AxiosError).response?.status).toBe(401);
        expect(DioErrorUtil.handleError(e)).toBe('Received invalid status code: 401');
        expect(k.server.requests).toHaveLength(0);
        expect(k.linesStarting('[api] ERROR')).toEqual([]);
        expect(crashReports).toEqual([]);
      },
    );

    test('signed in: every request carries "Bearer " + the ID token, seen by the server; logs never show it', async () => {
      const k = kit();
      const token = await k.signIn();
      k.server.on('GET', '/v1.0/profile', { body: { id: 'me' } });
      await expect(k.client.get('/v1.0/profile?app=true')).resolves.toEqual({ id: 'me' });
      const req = k.server.last();
      expect(req.rawQuery).toBe('app=true');
      expect(req.headers.authorization).toBe(`Bearer ${token}`);
      expect(req.headers['x-tenant-id']).toBe('wexa');
      expect(k.lines).toContain('[api] Auth header added.');
      // Searches all lines joined together, so the token is caught wherever it appears, including
      // in the printed request headers.
      expect(k.lines.join('\n')).not.toContain(token);
    });

    test('headers the request already carries keep their own values', async () => {
      const k = kit();
      // Signing in matters here: without a user there would be no token to add, and `Bearer own`
      // would survive even if the interceptor overwrote existing headers.
      await k.signIn();
      k.server.on('GET', '/v1.0/profile/ads', { body: {} });
      await k.client.dio.get('/v1.0/profile/ads', {
        headers: {
          Authorization: 'Bearer own',
          'x-tenant-id': 'other',
          'x-app-platform': 'tv',
          'x-app-id': 'other.app',
        },
      });
      expect(k.server.last().headers).toMatchObject({
        authorization: 'Bearer own',
        'x-tenant-id': 'other',
        'x-app-platform': 'tv',
        'x-app-id': 'other.app',
      });
      // The caller's own Authorization header is not printed either.
      expect(k.lines.join('\n')).not.toContain('Bearer own');
    });

    test.each([
      [
        'fails',
        () => Promise.reject(new Error('token service unreachable')),
        /token service unreachable/,
      ],
      ['never answers', () => new Promise<string>(() => undefined), /took longer than/],
    ])(
      'when fetching the ID token %s, the request fails through the error path, unsent',
      async (_n, impl, message) => {
        const k = kit();
        await k.signIn();
        // The stub goes on the current user object itself, so the sign-in must come first. In the
        // second row `getIdToken` returns a promise that does not settle, and only a time limit in
        // the code under test can end the request.
        const user = FirebaseAuthHelper.getFirebaseAuth().currentUser;
        if (!user) throw new Error('no user');
        const spy = jest.spyOn(user, 'getIdToken').mockImplementation(impl);
        try {
          const e = await failure(k.client.get('/v1.0/events/e1'));
          expect(e).toBeInstanceOf(AxiosError);
          expect((e as Error).message).toMatch(/^Could not get the signed-in user's ID token/);
          expect((e as Error).message).toMatch(message);
          expect(DioErrorUtil.handleError(e)).toBe(
            'Connection to API server failed due to internet connection',
          );
          // The same address is sent without authorization when nobody is signed in. With a user
          // whose token can't be fetched, the request has to fail instead of going out
          // anonymously.
          expect(k.server.requests).toHaveLength(0);
          // The status is printed as null because the request ended without a response.
          expect(k.lines).toContain('[api] ERROR (rejecting) null.');
          expect(crashReports).toHaveLength(1);
        } finally {
          // Restored in `finally`, so that a failed check above does not leave the stubbed method
          // on the user for later tests.
          spy.mockRestore();
        }
      },
    );

    test.each([
      [404, 'throws'],
      [500, 'throws'],
      [401, 'yields null'],
    ])(
      'a server %i on a GET %s after one error line and one crash report',
      async (status, outcome) => {
        const k = kit();
        k.server.on('GET', '/v1.0/events/e1', { status, body: { error: 'x' } });
        const p = k.client.get('/v1.0/events/e1');
        if (outcome === 'throws') {
          const e = await failure(p);
          expect(DioErrorUtil.handleError(e)).toBe(`Received invalid status code: ${status}`);
          // axios picks the code by status: 404 is below 500 and gives `ERR_BAD_REQUEST`, 500
          // gives `ERR_BAD_RESPONSE`. Comparing with a one-element list also rejects a second
          // printout.
          expect(k.lines.filter((l) => l.startsWith('AxiosError ['))).toEqual([
            `AxiosError [${status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE'}]: Request failed with status code ${status}`,
          ]);
        } else {
          // A 401 from the server becomes null for the caller, yet the checks below still expect
          // one error line and one crash report. The local 401 of a signed-out request leaves
          // neither.
          await expect(p).resolves.toBeNull();
        }
        expect(k.linesStarting('[api] ERROR (rejecting) ')).toEqual([
          `[api] ERROR (rejecting) ${status}.`,
        ]);
        expect(crashReports).toHaveLength(1);
        // An `AxiosError` carries the request's config, headers included, so the report must hold
        // some other error object. The stack is still required, or the report could not be traced
        // to its origin.
        expect(crashReports[0]?.error).not.toBeInstanceOf(AxiosError);
        expect(crashReports[0]?.stack).toBeTruthy();
      },
    );

    test.each([
      [
        'an HTML page',
        { body: '<html><body>Welcome</body></html>', headers: { 'content-type': 'text/html' } },
      ],
      ['a cut-off JSON text', { body: '{"id": "e1", "na' }],
      ['an empty body', {}],
    ])(
      'a 2xx answer with %s arrives as an unreadable body, never as raw text',
      async (_n, reply) => {
        const k = kit();
        k.server.on('GET', '/v1.0/events/e1', reply);
        const body = await k.client.get('/v1.0/events/e1');
        // The request counts as a success, so no error reaches the caller. Code that reads the
        // body has to test for `UnreadableBody` before using its fields.
        expect(body).toBeInstanceOf(UnreadableBody);
      },
    );

    test('a JSON answer that is not an object is decoded as it stands', async () => {
      const k = kit();
      k.server.on('GET', '/v1.0/events/e1', { body: [1, 'a'] });
      await expect(k.client.get('/v1.0/events/e1')).resolves.toEqual([1, 'a']);
    });

    test.each([
      [
        'POST with a model',
        (k: ApiTestKit) => k.client.post('/v1.0/events/e1/x', { data: model({ a: 1 }) }),
        'POST',
        '{"a":1}',
      ],
      ['POST without data', (k: ApiTestKit) => k.client.post('/v1.0/events/e1/x'), 'POST', ''],
      [
        'PUT with a model',
        (k: ApiTestKit) => k.client.put('/v1.0/events/e1/x', model({ b: [2] })),
        'PUT',
        '{"b":[2]}',
      ],
    ])('%s sends its JSON body and returns the decoded answer', async (_n, call, method, text) => {
      const k = kit();
      k.server.on(method, '/v1.0/events/e1/x', { body: { status: 'OK' } });
      await expect(call(k)).resolves.toEqual({ status: 'OK' });
      const req = k.server.last();
      expect(req.method).toBe(method);
      expect(req.text).toBe(text);
      // Skipped for the POST without data, where the expected text is empty and there is no JSON
      // body for the header to describe.
      if (text) expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    });

    test('a POST of a multipart form is sent as multipart/form-data with its boundary', async () => {
      const k = kit();
      k.server.on('POST', '/v1.0/events/e1/c', { body: {} });
      const form = new FormData();
      // The `&` and the non-ASCII sign would show up as changed text if the value were URL-encoded
      // or sent in the wrong character set.
      form.append('message', 'Well run! & €');
      await k.client.post('/v1.0/events/e1/c', { data: form });
      const req = k.server.last();
      expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(req.multipart).toEqual([
        expect.objectContaining({ name: 'message', value: 'Well run! & €' }),
      ]);
    });

    test('POST and PUT failures reach the caller unchanged, not printed by the client', async () => {
      const k = kit();
      k.server.on('POST', '/v1.0/events/e1/x', { status: 500, body: 'oops' });
      const e = await failure(k.client.post('/v1.0/events/e1/x'));
      expect(DioErrorUtil.handleError(e)).toBe('Received invalid status code: 500');
      // Unlike `get`, which prints a failed request's `AxiosError` line, `post` and `put` leave
      // printing to the caller. The interceptor's own error line still appears.
      expect(k.lines.filter((l) => l.startsWith('AxiosError'))).toEqual([]);
      expect(k.lines).toContain('[api] ERROR (rejecting) 500.');
    });

    test.each([
      ['a slow answer', 'slow', 'Receive timeout in connection with API server'],
      [
        'a dropped connection',
        'drop',
        'Connection to API server failed due to internet connection',
      ],
      [
        'a refused connection',
        'refused',
        'Connection to API server failed due to internet connection',
      ],
    ])('%s fails with its message, logged and reported', async (_n, kind, message) => {
      const k = kit();
      // The slow answer is held back for 1500 ms, so the client's receive timeout must be shorter
      // than that. In the refused case this route goes unused, because the request is sent to
      // another base URL.
      k.server.on(
        'GET',
        '/v1.0/events/e1',
        kind === 'slow' ? { delayMs: 1500, body: {} } : { drop: 'before-response' },
      );
      const client = kind === 'refused' ? k.clientFor(await refusedBaseUrl()) : k.client;
      const e = await failure(client.get('/v1.0/events/e1'));
      expect(DioErrorUtil.handleError(e)).toBe(message);
      expect(k.lines).toContain('[api] ERROR (rejecting) null.');
      expect(crashReports).toHaveLength(1);
    });

    test.each([
      ['the web and node FormData', () => FormData],
      [
        "React Native's FormData (no forEach)",
        () =>
          jest.requireActual<{ default: typeof FormData }>(
            'react-native/Libraries/Network/FormData',
          ).default,
      ],
    ])(
      'in a development build a multipart form (%s) is logged by its field names only',
      async (_n, formClass) => {
        const k = kit();
        const g = globalThis as { __DEV__?: boolean; FormData: typeof FormData };
        const [dev, platformForm] = [g.__DEV__, g.FormData];
        const Form = formClass();
        try {
          g.__DEV__ = true;
          // The global class is swapped together with the form, so that code looking up `FormData`
          // finds the class the form was made from.
          g.FormData = Form;
          const form = new Form();
          form.append('message', 'Well run, secret-form-value');
          // Node cannot send React Native's form, so the transport answers here; both
          // interceptors run as they are.
          const response = await k.dio.post('/v1.0/events/e1/c', form, {
            headers: { 'Content-Type': 'multipart/form-data' },
            adapter: async (config) => ({
              data: '{"status":"OK"}',
              status: 200,
              statusText: 'OK',
              headers: {},
              config,
            }),
          });
          // The adapter returns JSON text, so this also shows that the answer is still decoded
          // when the transport is replaced.
          expect(response.data).toEqual({ status: 'OK' });
        } finally {
          g.__DEV__ = dev;
          g.FormData = platformForm;
        }
        // Index 0 is the request's body line, because the request is logged before the answer.
        expect(k.linesStarting('[http]     body:')[0]).toBe(
          '[http]     body: <multipart form: message>',
        );
        expect(k.lines.join('\n')).not.toContain('secret-form-value');
      },
    );

    test('bodies are logged in development builds only, with "token" fields redacted', async () => {
      const k = kit();
      const g = globalThis as { __DEV__?: boolean };
      const dev = g.__DEV__;
      k.server.on('POST', '/v1.0/events/e1/x', {
        body: { status: 'OK', token: 'answer-token-1' },
        headers: { 'set-cookie': 'session=cookie-value-1' },
      });
      try {
        g.__DEV__ = true;
        await k.client.post('/v1.0/events/e1/x', {
          data: model({ token: TEST_DEVICE_TOKEN, name: 'n' }),
        });
        const bodies = k.linesStarting('[http]     body:');
        expect(bodies).toEqual([
          '[http]     body: {"token":"<redacted>","name":"n"}',
          '[http]     body: {"status":"OK","token":"<redacted>"}',
        ]);
        // Emptied so that the next check does not see the two body lines of the first request.
        k.lines.length = 0;
        // The client stays the same while the flag changes, so this works only if the logging
        // reads `__DEV__` for each request and not once at set-up.
        g.__DEV__ = false;
        await k.client.post('/v1.0/events/e1/x', { data: model({ token: TEST_DEVICE_TOKEN }) });
        expect(k.linesStarting('[http]     body:')).toEqual([]);
        // Without this, a log that had stopped recording altogether would also pass the empty-list
        // check above.
        expect(k.lines.length).toBeGreaterThan(0);
      } finally {
        g.__DEV__ = dev;
      }
      const all = k.lines.join('\n');
      expect(all).not.toContain('answer-token-1');
      expect(all).not.toContain('cookie-value-1');
      expect(all).not.toContain(TEST_DEVICE_TOKEN);
    });
  });
}
