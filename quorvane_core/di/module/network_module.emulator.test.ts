// The rules of the REST client's transport against real servers on 127.0.0.1: answers only from
// the API's own origin (a second server on another port is the foreign one) and bounded in size.
import 'quorvane_core/test/firebase_emulator';
import { AxiosError } from 'axios';
import { ProfileApi } from 'quorvane_core/data/network/apis/profile_api';
import { EventJoinRequest } from 'quorvane_core/models/event_join_request';
import { BuildSettings } from 'quorvane_core/utils/build_settings';
import { DioErrorUtil } from 'quorvane_core/utils/dio/dio_error_util';
import { ApiTestKit, TEST_DEVICE_TOKEN } from 'quorvane_core/test/api_test_kit';
import { TestHttpServer } from 'quorvane_core/test/http_server';

/**
 * Both servers are started once and shared by the tests; the hook before each test clears what
 * they recorded and how they answer.
 */
let kit: ApiTestKit;
let foreign: TestHttpServer;

beforeAll(async () => {
  kit = await ApiTestKit.start({ timeoutMs: 5000 });
  foreign = await TestHttpServer.start();
});
beforeEach(async () => {
  await kit.signOut();
  kit.reset();
  foreign.reset();
  // The foreign server would answer any request successfully, so a redirect that was wrongly
  // followed shows up as a resolved call and a recorded request instead of a connection error.
  foreign.otherwise({ body: { status: 'OK', id: 'from the other origin' } });
});
afterAll(async () => {
  await foreign.close();
  await kit.close();
});

/**
 * Turns an expected rejection into a value, so that a test can check several properties of the
 * same error.
 */
async function failure(p: Promise<unknown>): Promise<Error> {
  try {
    await p;
  } catch (e) {
    return e as Error;
  }
  // Stands outside the try block; inside it, the catch would return this error as if the request
  // had failed.
  throw new Error('expected the request to fail');
}

describe('redirects', () => {
  test.each([
    ['a GET, 302', 'GET', 302],
    ['a POST, 302 (would become a GET)', 'POST', 302],
    ['a POST, 307 (would send the body again)', 'POST', 307],
    ['a PUT, 308', 'PUT', 308],
  ])(
    '%s to another origin fails naming it, and nothing reaches that origin',
    async (_n, method, status) => {
      await kit.signIn();
      // The location carries a path and a query, but the expected message names only the origin,
      // since the guard reduces the address to that before comparing.
      kit.server.on(method, '/v1.0/profile/x', {
        status,
        headers: { location: `${foreign.baseUrl}/steal?code=1` },
      });
      // Gives the POST and PUT a body with a token, the content that a followed 307 or 308 would
      // send again.
      const model = { toJson: () => ({ token: TEST_DEVICE_TOKEN }) };
      const call =
        method === 'GET'
          ? kit.client.get('/v1.0/profile/x')
          : method === 'POST'
            ? kit.client.post('/v1.0/profile/x', { data: model })
            : kit.client.put('/v1.0/profile/x', model);
      const e = await failure(call);
      expect(e).toBeInstanceOf(AxiosError);
      expect(e.message).toBe(
        `The API redirected the request (${status}) to another origin (${foreign.baseUrl}); ` +
          `redirects are followed only within ${kit.server.baseUrl}, and nothing was sent there`,
      );
      // The refusal is an AxiosError built without a response, so the error helper finds no status
      // and prints null, although the message itself contains the redirect's status.
      expect(DioErrorUtil.handleError(e)).toBe('Received invalid status code: null');
      // Exactly one request shows that the refused call is not tried again.
      expect(kit.server.requests).toHaveLength(1);
      expect(foreign.requests).toEqual([]);
    },
  );

  test('the API methods fail under their own rules: joining throws, the device registration yields null', async () => {
    await kit.signIn();
    // One pattern serves both the join and the registration path, and the redirect keeps the path,
    // so only the origin differs.
    kit.server.on('POST', /^\/v1\.0\/profile\//, (req) => ({
      status: 307,
      headers: { location: `${foreign.baseUrl}${req.path}` },
    }));
    const api = new ProfileApi(kit.client);
    const e = await failure(api.joinEvent('e1', new EventJoinRequest({ code: 'JOIN-123' })));
    // The port is matched by pattern because it is not fixed in the test.
    expect(e.message).toMatch(/another origin \(http:\/\/127\.0\.0\.1:\d+\)/);
    await expect(api.registerDevice(TEST_DEVICE_TOKEN)).resolves.toBeNull();
    // Both calls did reach the API, so the null above comes from a refused redirect and not from a
    // call that was never made.
    expect(kit.server.requests.map((r) => r.path)).toEqual([
      '/v1.0/profile/event/e1/join',
      '/v1.0/profile/app/register',
    ]);
    expect(foreign.requests).toEqual([]);
  });

  test('a redirect within the API origin is followed', async () => {
    // A relative location resolves against the API's own address, so the origins are equal and the
    // guard lets it pass.
    kit.server.on('GET', '/v1.0/events/old', {
      status: 301,
      headers: { location: '/v1.0/events/e2' },
    });
    kit.server.on('GET', '/v1.0/events/e2', { body: { id: 'e2' } });
    await expect(kit.client.get('/v1.0/events/old')).resolves.toEqual({ id: 'e2' });
    expect(kit.server.requests.map((r) => r.path)).toEqual(['/v1.0/events/old', '/v1.0/events/e2']);
  });
});

describe('answer size', () => {
  test('the limit is a build setting, 32 MiB unless the build sets another', () => {
    const saved = process.env.EXPO_PUBLIC_API_MAX_ANSWER_BYTES;
    try {
      delete process.env.EXPO_PUBLIC_API_MAX_ANSWER_BYTES;
      // 32 * 1024 * 1024 = 33554432. The setting is read from the environment at each access,
      // which is why changing the variable takes effect within one test.
      expect(BuildSettings.apiMaxAnswerBytes).toBe(33554432);
      process.env.EXPO_PUBLIC_API_MAX_ANSWER_BYTES = '1000000';
      expect(BuildSettings.apiMaxAnswerBytes).toBe(1000000);
      // A value that is not a number falls back to the default instead of removing the limit.
      process.env.EXPO_PUBLIC_API_MAX_ANSWER_BYTES = 'lots';
      expect(BuildSettings.apiMaxAnswerBytes).toBe(33554432);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_API_MAX_ANSWER_BYTES;
      else process.env.EXPO_PUBLIC_API_MAX_ANSWER_BYTES = saved;
    }
  });

  const MB = 1024 * 1024;
  const chunk = ' '.repeat(64 * 1024);

  test.each([
    ['a chunked answer', false],
    ['an answer that announces its length', true],
  ])(
    '%s of 48 MB fails past the default limit, and reading stops there',
    async (_n, announceLength) => {
      // The chunk is 65536 one-byte characters, so 48 MB takes 50331648 / 65536 = 768 writes. With
      // an announced length the size is known from the header; without one it shows only as bytes
      // arrive, and both must end in the same message.
      kit.server.on('GET', '/v1.0/events/e1/results', {
        stream: { chunk, times: (48 * MB) / chunk.length, announceLength },
      });
      const e = await failure(kit.client.get('/v1.0/events/e1/results'));
      expect(e.message).toBe(
        "The answer is longer than 33554432 bytes, the limit of the API's answers; reading stopped there",
      );
      // The server could write little more than the limit (and what the sockets buffer).
      expect(kit.server.last().streamedBytes).toBeLessThan(40 * MB);
    },
  );

  test('an answer of the size of a 10,000-results page is read', async () => {
    // Each entry is 720 characters: 700 of filler and 20 of JSON around it. With 9999 commas and
    // two brackets the list has 7210001, far below the limit of 33554432.
    const entry = JSON.stringify({ id: 'r', name: 'x'.repeat(700) });
    const list = `[${Array.from({ length: 10000 }, () => entry).join(',')}]`;
    expect(list.length).toBeGreaterThan(7 * 1000 * 1000);
    kit.server.on('GET', '/v1.0/events/e1/results', {
      body: list,
      headers: { 'content-type': 'application/json' },
    });
    const body = await kit.client.get('/v1.0/events/e1/results');
    // Counts decoded array entries; an undecoded text would have a length above seven million.
    expect(body).toHaveLength(10000);
  });
});
