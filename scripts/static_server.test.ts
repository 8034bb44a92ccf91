// The preview's static server: the run's settings in the page, compressed answers, and cache
// headers by file name.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { createStaticServer } from './static_server.js';

/**
 * The 32 hex digits before ".js" match the server's hashed-name pattern, so this path gets the
 * immutable cache header. The same relative path is written under both `dist` and `compressed`,
 * which is how the server pairs a file with its copy.
 */
const bundle = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * 200 lines of 21 characters give 4200 bytes of repeated text, so either encoding ends up well
 * below the original length.
 */
const code = 'console.log("wexa");\n'.repeat(200);
let dir: string;
let base: string;
let close: () => Promise<void>;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wexa-static-'));
  const write = (file: string, body: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), body);
  };
  write(
    'dist/index.html',
    `<!DOCTYPE html><html><head><title>Wexa</title></head><body><script src="/${bundle}" defer></script></body></html>`,
  );
  write(`dist/${bundle}`, code);
  // Only a .br copy is written, no .gz, so a client that refuses brotli makes the server gzip the
  // bundle itself.
  write(`compressed/${bundle}.br`, zlib.brotliCompressSync(code));
  write('dist/metadata.json', JSON.stringify({ version: 0, files: ['a'.repeat(2000)] }));
  write('dist/assets/logo.3a572fec6b0017ac273a356b0e8cf3a3.png', Buffer.from([137, 80, 78, 71]));
  // `compressedDir` is left out, so the server falls back to the `compressed` folder beside
  // `dist`. The second setting holds a closing script tag to exercise the escaping of "<".
  const server = createStaticServer(path.join(dir, 'dist'), {
    settings: { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:1', EXPO_PUBLIC_X: '</script><b>' },
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; `base`
  // is therefore built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () => new Promise((resolve) => server.close(() => resolve()));
});

afterAll(async () => {
  await close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** GET without the client decoding the body. */
async function get(address: string, acceptEncoding: string) {
  // Any HTTP status resolves, so the 4xx cases can be checked as ordinary answers; only a request
  // error rejects.
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      http
        .get(base + address, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          );
        })
        .on('error', reject);
    },
  );
}

function decoded(body: Buffer, encoding: unknown): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

// Brotli is offered, yet gzip is expected: the page is put together with the settings on each
// request, so no stored copy is used, and the server makes only gzip itself.
test('a deep link gets index.html with the settings script first in its head', async () => {
  const res = await get('/events/e1', 'gzip, deflate, br');
  expect(res.status).toBe(200);
  expect(res.headers['cache-control']).toBe('no-cache');
  expect(res.headers['content-encoding']).toBe('gzip');
  const page = decoded(res.body, res.headers['content-encoding']);
  const script =
    '<script>globalThis.__WEXA_SETTINGS__={"EXPO_PUBLIC_API_BASE_URL":"http://127.0.0.1:1",' +
    '"EXPO_PUBLIC_X":"\\u003c/script>\\u003cb>"};</script>';
  expect(page).toBe(
    `<!DOCTYPE html><html><head>${script}<title>Wexa</title></head><body>` +
      `<script src="/${bundle}" defer></script></body></html>`,
  );
});

test.each<[string, string, string, string | undefined]>([
  ['brotli copy of the build', `/${bundle}`, 'gzip, deflate, br', 'br'],
  ['gzip made here when brotli is refused', `/${bundle}`, 'gzip, br;q=0', 'gzip'],
  ['as it is when nothing is accepted', `/${bundle}`, 'identity', undefined],
  ['gzip of a file without a copy', '/metadata.json', 'gzip', 'gzip'],
  ['an image as it is', '/assets/logo.3a572fec6b0017ac273a356b0e8cf3a3.png', 'gzip, br', undefined],
])('%s', async (_case, address, accept, encoding) => {
  const res = await get(address, accept);
  expect(res.status).toBe(200);
  expect(res.headers['content-encoding']).toBe(encoding);
  expect(Number(res.headers['content-length'])).toBe(res.body.length);
  // The expected text comes from the file on disk, so a stale or mismatched compressed copy would
  // fail here.
  const file = fs.readFileSync(path.join(dir, 'dist', address));
  expect(decoded(res.body, encoding)).toBe(file.toString());
  if (encoding !== undefined) expect(res.body.length).toBeLessThan(file.length);
});

test.each([
  [`/${bundle}`, 'public, max-age=31536000, immutable'],
  ['/assets/logo.3a572fec6b0017ac273a356b0e8cf3a3.png', 'public, max-age=31536000, immutable'],
  ['/metadata.json', 'no-cache'],
])('cache header of %s', async (address, header) => {
  expect((await get(address, 'gzip')).headers['cache-control']).toBe(header);
});

// A missing path with an extension gets 404 instead of the index.html fallback. "%2f" stays one
// URL segment until the server decodes it to "/../compressed/...", which resolves outside `dist`
// and gives 403. The last path ends in a cut-off escape, so decoding throws and gives 400.
test.each([
  ['/missing.js', 404],
  // The build's compressed copies lie beside it, outside the served folder.
  [`/..%2fcompressed%2f${encodeURIComponent(bundle)}.br`, 403],
  ['/%E0%A4%A', 400],
])('%s answers %d', async (address, status) => {
  expect((await get(address, 'gzip')).status).toBe(status);
});
