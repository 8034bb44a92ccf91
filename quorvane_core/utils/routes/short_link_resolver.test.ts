/*
 * Runs the resolver against a local HTTP server, so real redirects are followed by the real fetch.
 * One server serves the whole suite and is reset before each test.
 */
import { TestHttpServer, refusedBaseUrl } from 'quorvane_core/test/http_server';
import { resolveShortLink } from 'quorvane_core/utils/routes/short_link_resolver';

let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Keeps the port, because the resolver compares `URL.host`; a bare host name would not match the
 * test server.
 */
function hostOf(base: string): string {
  return new URL(base).host;
}

describe('resolveShortLink', () => {
  test('a short link resolves to the address its redirects end at', async () => {
    server.on('GET', '/s/abc', { status: 302, headers: { location: '/go' } });
    server.on('GET', '/go', { status: 301, headers: { location: '/r/a/x/e7?code=1' } });
    server.on('GET', '/r/a/x/e7', { body: 'ok' });
    // Two relative Location headers are followed, /s/abc to /go to /r/a/x/e7?code=1, and the final
    // query must survive.
    await expect(
      resolveShortLink(server.baseUrl + '/s/abc', [hostOf(server.baseUrl)]),
    ).resolves.toBe(server.baseUrl + '/r/a/x/e7?code=1');
  });

  test('a link on any other host is given back unchanged, without a request', async () => {
    const link = server.baseUrl + '/register?event=e1';
    await expect(resolveShortLink(link, ['go.wexa.example'])).resolves.toBe(link);
    await expect(resolveShortLink('not a url', [hostOf(server.baseUrl)])).resolves.toBe(
      'not a url',
    );
    expect(server.requests).toHaveLength(0);
  });

  test.each([
    ['does not redirect', async () => server.on('GET', '/s/x', { body: 'plain page' })],
    ['cannot be reached', async () => {}],
  ])('a short link that %s gives null', async (name, arrange) => {
    await arrange();
    // The row's name picks the base address, so renaming "cannot be reached" means changing this
    // condition too.
    const base = name === 'cannot be reached' ? await refusedBaseUrl() : server.baseUrl;
    await expect(resolveShortLink(base + '/s/x', [hostOf(base)])).resolves.toBeNull();
  });
});
