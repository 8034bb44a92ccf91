// The same rules where the platform's networking follows redirects before JavaScript sees them
// (phone and browser): an XMLHttpRequest that follows them itself, against real servers on
// 127.0.0.1 (a second one on another port is the foreign origin).
import 'quorvane_core/test/browser_xhr';
import 'quorvane_core/test/firebase_emulator';
import { closeBrowserXhr, useBrowserXhr } from 'quorvane_core/test/browser_xhr';
import { DioClient } from 'quorvane_core/data/network/dio_client';
import { NetworkModule } from 'quorvane_core/di/module/network_module';
import { ApiTestKit, TEST_TENANT } from 'quorvane_core/test/api_test_kit';
import { TestHttpServer } from 'quorvane_core/test/http_server';

let kit: ApiTestKit;
let foreign: TestHttpServer;

// The foreign origin lets the page read its answers, as a server aiming at the app would.
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': '*',
};

beforeAll(async () => {
  kit = await ApiTestKit.start({ timeoutMs: 5000 });
  foreign = await TestHttpServer.start();
  useBrowserXhr(`${kit.server.baseUrl}/`);
});
beforeEach(() => {
  kit.reset();
  foreign.reset();
  foreign.on('OPTIONS', /.*/, { status: 204, headers: CORS });
  foreign.otherwise({ body: { id: 'from the other origin' }, headers: CORS });
});
afterAll(async () => {
  closeBrowserXhr();
  await foreign.close();
  await kit.close();
});

async function failure(p: Promise<unknown>): Promise<Error> {
  try {
    await p;
  } catch (e) {
    return e as Error;
  }
  throw new Error('expected the request to fail');
}

test.each([
  ['a 200', 200],
  ['an error status', 404],
])('an answer (%s) that came from another origin is refused, naming it', async (_n, status) => {
  foreign.otherwise({ status, body: { id: 'from the other origin' }, headers: CORS });
  kit.server.on('GET', '/v1.0/events/e1', {
    status: 302,
    headers: { location: `${foreign.baseUrl}/v1.0/events/e1` },
  });
  const e = await failure(kit.client.get('/v1.0/events/e1'));
  expect(e.message).toBe(
    `The answer came from another origin (${foreign.baseUrl}) than the request's ` +
      `(${kit.server.baseUrl}) and was refused`,
  );
  // The transport did follow: only the answer could be refused here.
  expect(foreign.requests.filter((r) => r.method === 'GET')).toHaveLength(1);
});

test('an answer redirected within the API origin is read', async () => {
  kit.server.on('GET', '/v1.0/events/old', {
    status: 301,
    headers: { location: '/v1.0/events/e2' },
  });
  kit.server.on('GET', '/v1.0/events/e2', { body: { id: 'e2' } });
  await expect(kit.client.get('/v1.0/events/old')).resolves.toEqual({ id: 'e2' });
});

test.each([
  ['a chunked answer', false],
  ['an answer that announces its length', true],
])('%s past the limit fails, and reading stops there', async (_n, announceLength) => {
  const MB = 1024 * 1024;
  const client = new DioClient(
    NetworkModule.provideDio(TEST_TENANT, {
      baseUrl: kit.server.baseUrl,
      receiveTimeoutMs: 5000,
      maxAnswerBytes: MB,
    }),
  );
  const chunk = ' '.repeat(64 * 1024);
  // About 12 MB/s: XHR reports its progress a few times a second.
  kit.server.on('GET', '/v1.0/events/e1/results', {
    stream: { chunk, times: (32 * MB) / chunk.length, announceLength, pauseMs: 5 },
  });
  const e = await failure(client.get('/v1.0/events/e1/results'));
  expect(e.message).toBe(
    "The answer is longer than 1048576 bytes, the limit of the API's answers; reading stopped there",
  );
  expect(kit.server.last().streamedBytes).toBeLessThan(8 * MB);
});
