// @ts-check
// A local stand-in of a raster map tile server for the browser preview and the end-to-end tests:
// "/{z}/{x}/{y}.png" answers a generated 256-pixel PNG (a light ground with a grid line and a
// shade that changes with the tile), cacheable for a day, and every request is recorded. The
// preview addresses it as "http://{s}.localhost:<port>/{z}/{x}/{y}.png"; Chromium resolves every
// "*.localhost" name to the loopback address, so the subdomains reach this one server.
const http = require('node:http');
const zlib = require('node:zlib');

const SIZE = 256;

/** @type {number[]} */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** @param {Buffer} bytes */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * @param {string} type
 * @param {Buffer} data
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * The tile's picture: an RGB PNG whose shade follows (z, x, y), with a darker line along its top
 * and left edges, so that the grid shows.
 * @param {number} z @param {number} x @param {number} y
 */
function tilePng(z, x, y) {
  const shade = 200 + ((z * 7 + x * 3 + y * 5) % 40);
  const rows = [];
  for (let row = 0; row < SIZE; row++) {
    const line = Buffer.alloc(1 + SIZE * 3); // filter byte 0, then RGB
    for (let col = 0; col < SIZE; col++) {
      const edge = row === 0 || col === 0;
      line[1 + col * 3] = edge ? 150 : shade;
      line[2 + col * 3] = edge ? 150 : shade + 10;
      line[3 + col * 3] = edge ? 160 : shade - 20;
    }
    rows.push(line);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * One tile request as the stand-in saw it: the host it was addressed to ("a.localhost:port")
 * and the path ("/13/4093/2723.png").
 * @typedef {{ host: string, path: string }} TileRequest
 */

/** @returns {{ server: import('node:http').Server, requests: TileRequest[] }} */
function createTileServer() {
  /** @type {TileRequest[]} */
  const requests = [];
  const server = http.createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    requests.push({ host: req.headers.host ?? '', path });
    const m = /^\/(\d{1,2})\/(-?\d{1,9})\/(-?\d{1,9})\.png$/.exec(path);
    if (req.method !== 'GET' || m === null) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('no such tile');
      return;
    }
    const [z, x, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const etag = `"${z}-${x}-${y}"`;
    const headers = {
      'cache-control': 'public, max-age=86400, immutable',
      etag,
      'access-control-allow-origin': '*',
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    res.writeHead(200, { ...headers, 'content-type': 'image/png' }).end(tilePng(z, x, y));
  });
  return { server, requests };
}

/**
 * The tile address template of the preview for a tile server on `port`.
 * @param {number} port
 */
function tileUrlTemplate(port) {
  return `http://{s}.localhost:${port}/{z}/{x}/{y}.png`;
}

module.exports = { createTileServer, tileUrlTemplate };

if (require.main === module) {
  const port = Number(process.env.PORT ?? 8093);
  createTileServer().server.listen(port, '127.0.0.1', () => {
    console.log(`Stand-in tiles: ${tileUrlTemplate(port)}`);
  });
}
