// @ts-check
// The static file server of the preview's web build (`npm start`, the browser tests and
// bench:web): unknown paths without a file extension fall back to index.html, so deep links such
// as /events/<id> load the app.
// - index.html gets a first script that sets `globalThis.__WEXA_SETTINGS__` to the given
//   settings (the run's stand-in addresses, read by quorvane_core/utils/runtime_settings.web.ts):
//   the build itself holds none of them.
// - Answers are compressed when the browser accepts it: the brotli or gzip copy that the build
//   wrote (scripts/web_build.js, folder `compressed`) or, for a file without one, gzip made on
//   the first request and kept.
// - Files whose names carry a content hash (the bundles "index-<hash>.js", the assets
//   "name.<hash>.png") never change under their name: cached for a year as immutable. Every
//   other file is revalidated on each use.
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const zlib = require('node:zlib');

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.map': 'application/json; charset=utf-8',
};

/** Types worth compressing: text, and the WebAssembly and icon files. */
const compressible = new Set(['.html', '.js', '.json', '.css', '.svg', '.ico', '.ttf', '.wasm']);

/** Metro names bundles "<name>-<md5>.js" and assets "<name>.<md5>[@2x].<ext>". */
const hashedName = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;

const immutable = 'public, max-age=31536000, immutable';

/**
 * The encodings of an Accept-Encoding header that the server may use, best first.
 * @param {string | undefined} header
 * @returns {('br' | 'gzip')[]}
 */
function acceptedEncodings(header) {
  /** @type {Map<string, number>} */
  const weights = new Map();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    weights.set(name.trim(), q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  /** @param {string} name */
  const weight = (name) => weights.get(name) ?? weights.get('*') ?? 0;
  /** @type {('br' | 'gzip')[]} */
  const out = [];
  if (weight('br') > 0) out.push('br');
  if (weight('gzip') > 0) out.push('gzip');
  return out;
}

/**
 * The settings as a script for the head of index.html; "<" is escaped so that no text of a
 * setting can end the script element.
 * @param {Record<string, string>} settings
 */
function settingsScript(settings) {
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  return `<script>globalThis.__WEXA_SETTINGS__=${json};</script>`;
}

/**
 * @param {string} dir the exported web build
 * @param {{ settings?: Record<string, string>, compressedDir?: string }} [options]
 *   `settings`: the table handed to the page; `compressedDir`: the build's compressed copies
 *   (default: the folder `compressed` beside `dir`)
 * @returns {import('node:http').Server}
 */
function createStaticServer(dir, options = {}) {
  const rootDir = path.resolve(dir);
  const compressedDir = path.resolve(
    options.compressedDir ?? path.join(path.dirname(rootDir), 'compressed'),
  );
  const script = settingsScript(options.settings ?? {});
  /** Gzip made here, by file, for files that the build left without a compressed copy. */
  /** @type {Map<string, { mtimeMs: number, body: Buffer }>} */
  const made = new Map();

  /**
   * @param {string} file
   * @param {'br' | 'gzip'} encoding
   * @returns {Buffer | null}
   */
  const compressedCopy = (file, encoding) => {
    const copy = path.join(compressedDir, path.relative(rootDir, file));
    const name = `${copy}.${encoding === 'br' ? 'br' : 'gz'}`;
    const stat = fs.statSync(name, { throwIfNoEntry: false });
    return stat?.isFile() ? fs.readFileSync(name) : null;
  };

  return http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    let urlPath;
    try {
      urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.resolve(rootDir, '.' + urlPath);
    if (!file.startsWith(rootDir + path.sep) && file !== rootDir) {
      res.writeHead(403).end();
      return;
    }
    let stat = fs.statSync(file, { throwIfNoEntry: false });
    if (!stat || stat.isDirectory()) {
      if (path.extname(urlPath) !== '') {
        res.writeHead(404).end();
        return;
      }
      file = path.join(rootDir, 'index.html');
      stat = fs.statSync(file);
    }
    const ext = path.extname(file);
    const isPage = ext === '.html';
    /** @type {Record<string, string | number>} */
    const headers = {
      'content-type':
        /** @type {Record<string, string>} */ (types)[ext] ?? 'application/octet-stream',
      'cache-control': !isPage && hashedName.test(file) ? immutable : 'no-cache',
    };
    /** @type {Buffer} */
    let body;
    if (isPage) {
      const page = fs.readFileSync(file, 'utf8');
      const head = /<head[^>]*>/i.exec(page);
      const end = head ? head.index + head[0].length : 0;
      body = Buffer.from(page.slice(0, end) + script + page.slice(end));
    } else {
      body = fs.readFileSync(file);
    }
    if (compressible.has(ext)) {
      headers.vary = 'Accept-Encoding';
      for (const encoding of acceptedEncodings(req.headers['accept-encoding'])) {
        let encoded = isPage ? null : compressedCopy(file, encoding);
        if (encoded === null && encoding === 'gzip') {
          if (isPage) {
            encoded = zlib.gzipSync(body);
          } else {
            const kept = made.get(file);
            if (kept && kept.mtimeMs === stat.mtimeMs) encoded = kept.body;
            else {
              encoded = zlib.gzipSync(body);
              made.set(file, { mtimeMs: stat.mtimeMs, body: encoded });
            }
          }
        }
        if (encoded !== null) {
          headers['content-encoding'] = encoding;
          body = encoded;
          break;
        }
      }
    }
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
}

module.exports = { createStaticServer, acceptedEncodings };
