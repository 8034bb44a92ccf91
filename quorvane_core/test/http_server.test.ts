/*
 * Checks the test server over real loopback connections with the platform's own fetch: what it
 * records of a request and how it answers or breaks off. One server serves all the tests; the
 * reset after each drops its routes and requests, so last() can't return an earlier test's
 * request.
 */
import { TestHttpServer, refusedBaseUrl } from 'quorvane_core/test/http_server';

let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start();
});
afterEach(() => server.reset());
afterAll(() => server.close());

describe('TestHttpServer', () => {
  test('records method, raw path, query, headers and JSON body; answers the fixture', async () => {
    // Routes are compared with the path as sent, so the route needs %2F too; with a plain slash
    // the request would get 404.
    server.on('POST', '/v1.0/events/a%2Fb/join', { status: 201, body: { ok: true } });
    const res = await fetch(`${server.baseUrl}/v1.0/events/a%2Fb/join?q=a%20b&x`, {
      method: 'POST',
      headers: { 'x-tenant-id': 'wexa', 'content-type': 'application/json' },
      body: JSON.stringify({ race_id: 'r1' }),
    });
    expect(res.status).toBe(201);
    expect(await res.json()).toEqual({ ok: true });
    const r = server.last();
    expect(r).toMatchObject({
      method: 'POST',
      path: '/v1.0/events/a%2Fb/join',
      rawQuery: 'q=a%20b&x',
    });
    expect(r.query.get('q')).toBe('a b');
    expect(r.headers['x-tenant-id']).toBe('wexa');
    expect(r.json).toEqual({ race_id: 'r1' });
  });

  test('parses multipart forms', async () => {
    server.on('POST', /\/comments$/, { body: {} });
    const form = new FormData();
    // The value holds the same CRLF that frames the parts; the parser strips just one at each end
    // of a section, so this one survives.
    form.append('message', 'Héllo\r\nworld');
    await fetch(`${server.baseUrl}/x/comments`, { method: 'POST', body: form });
    expect(server.last().multipart).toEqual([
      { name: 'message', filename: null, contentType: null, value: 'Héllo\r\nworld' },
    ]);
  });

  test.each([
    ['raw text', { body: '<html>error</html>', status: 500 }, 500, '<html>error</html>'],
    ['empty body', {}, 200, ''],
  ])('answers %s', async (_name, reply, status, text) => {
    server.on('GET', '/p', reply);
    const res = await fetch(`${server.baseUrl}/p`);
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(text);
  });

  test('unmatched requests get 404; limited routes fall away; later routes win', async () => {
    server.on('GET', '/a', { body: 1 });
    // The newest route is tried first and its single use is spent at once: the answers are 2, then
    // 1.
    server.on('GET', '/a', { body: 2 }, 1);
    expect(await (await fetch(`${server.baseUrl}/a`)).json()).toBe(2);
    expect(await (await fetch(`${server.baseUrl}/a`)).json()).toBe(1);
    expect((await fetch(`${server.baseUrl}/b`)).status).toBe(404);
  });

  test('slow answers, dropped connections and refused addresses', async () => {
    server.on('GET', '/slow', { delayMs: 300, body: 'late' });
    const ac = new AbortController();
    setTimeout(() => ac.abort(), 50);
    await expect(fetch(`${server.baseUrl}/slow`, { signal: ac.signal })).rejects.toThrow();
    server.on('GET', '/drop', { drop: 'before-response' });
    await expect(fetch(`${server.baseUrl}/drop`)).rejects.toThrow();
    // The JSON body is 111 bytes: that length is announced, 55 bytes are written, then the socket
    // is destroyed, so the body can't be read to its end.
    server.on('GET', '/cut', { drop: 'mid-body', body: { long: 'x'.repeat(100) } });
    await expect(fetch(`${server.baseUrl}/cut`).then((r) => r.text())).rejects.toThrow();
    await expect(fetch(`${await refusedBaseUrl()}/x`)).rejects.toThrow();
  });
});
