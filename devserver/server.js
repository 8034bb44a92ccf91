// @ts-check
// A local stand-in of the platform REST API for the browser preview and the end-to-end tests.
// It serves what the app's API calls ask for, from fixed fixture data, keeps joins and likes in
// memory, answers CORS preflights, and records every request it sees.
// It trusts the bearer token's user id without checking a signature: it is for local use only,
// with the Firebase Auth emulator, whose tokens are unsigned.
const http = require('node:http');
const { emulatorCustomToken } = require('./emulator_token');
const { buildData, STANDIN, TRAIL_MAP_PATH, VIDEO_PATH } = require('./fixtures');

/** Where the stand-in answers the public IP-address lookup. */
const IP_LOOKUP_PATH = '/ip';

/** The image of the profile's banner, served by the stand-in itself. */
const AD_IMAGE_PATH = '/dev/ads/banner.svg';
const AD_IMAGE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="100" viewBox="0 0 600 100">' +
  '<rect width="600" height="100" fill="#f46524"/>' +
  '<text x="300" y="62" font-family="sans-serif" font-size="36" fill="#ffffff" ' +
  'text-anchor="middle">Spring shoe sale</text></svg>';

/** The trail map race's picture: a drawn course map, 1000 × 500. */
const TRAIL_MAP_IMAGE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="500" viewBox="0 0 1000 500">' +
  '<rect width="1000" height="500" fill="#e8f1d4"/>' +
  '<path d="M0 380 C 200 300 300 460 520 360 S 820 260 1000 330" stroke="#7fb3d5" ' +
  'stroke-width="28" fill="none"/>' +
  '<circle cx="180" cy="140" r="70" fill="#b5d99c"/><circle cx="760" cy="120" r="90" fill="#b5d99c"/>' +
  '<text x="500" y="60" font-family="sans-serif" font-size="36" fill="#4a6b2f" ' +
  'text-anchor="middle">Trail map</text></svg>';

// The feed's videos. The clip is a few bytes that only name themselves video/mp4: no real
// video (none can be made here), so a player shows its error and retry controls on it.
const VIDEO_CLIP = Buffer.from('wexa stand-in clip: not a real video\n');
/** @param {string} id */
const videoThumbnail = (id) =>
  '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">' +
  '<rect width="480" height="360" fill="#263238"/>' +
  `<text x="240" y="190" font-family="sans-serif" font-size="28" fill="#ffffff" text-anchor="middle">Video ${id}</text></svg>`;
/** The embedded player of a video: a tiny page that says which video it would play. */
const embedPage = (/** @type {string} */ id, /** @type {string} */ query) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Player</title></head>
<body style="margin:0;background:#000;color:#fff;font:16px sans-serif">
<p id="embedded-player" data-video="${id.replace(/[^A-Za-z0-9_-]/g, '')}">Embedded player: ${id.replace(/[^A-Za-z0-9_-]/g, '')}</p>
<p id="embed-query">${query.replace(/[<>&"]/g, '')}</p></body></html>`;

/**
 * Fills the stand-in's origin into the addresses of a feed item.
 * @param {Record<string, unknown>} item
 * @param {string} origin
 */
function withOrigin(item, origin) {
  /** @param {unknown} v */
  const fill = (v) =>
    typeof v === 'string' && v.startsWith(STANDIN) ? origin + v.slice(STANDIN.length) : v;
  return { ...item, img: fill(item.img), video: fill(item.video) };
}

const allowedHeaders = 'Authorization, Content-Type, x-tenant-id, x-app-platform, x-app-id';

/**
 * A page of this (foreign) origin; with `next`, it moves on to that address and reports it.
 * @param {string | null} next
 * @returns {string}
 */
function foreignPage(next) {
  const script =
    next === null
      ? ''
      : `<script>
  window.parent.postMessage({ 'wexa-history': new URL(${JSON.stringify(next)}, location.href).href }, '*');
  location.href = ${JSON.stringify(next)};
</script>`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Connect</title></head>
<body><p id="foreign">Another site</p>${script}</body></html>`;
}

/**
 * The signed-in user of a request: the payload of its bearer token, or null.
 * @param {import('node:http').IncomingMessage} req
 * @returns {{ user_id: string, name?: string, email?: string } | null}
 */
function userOf(req) {
  const auth = req.headers.authorization ?? '';
  const m = /^Bearer ([^.]+)\.([^.]+)\./.exec(auth);
  if (!m) return null;
  try {
    const payload = JSON.parse(Buffer.from(m[2] ?? '', 'base64url').toString('utf8'));
    return typeof payload.user_id === 'string' ? payload : null;
  } catch {
    return null;
  }
}

/**
 * The text of the field `name` of a multipart form body, or null when the body is not such a
 * form or has no such field.
 * @param {string | undefined} contentType
 * @param {string} raw
 * @param {string} name
 * @returns {string | null}
 */
function formField(contentType, raw, name) {
  const m = /^multipart\/form-data;.*\bboundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  if (!m) return null;
  const boundary = `--${m[1] ?? m[2]}`;
  for (const part of raw.split(boundary)) {
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) continue;
    const head = part.slice(0, split);
    const field = /content-disposition:\s*form-data;[^\r\n]*\bname="([^"]*)"/i.exec(head);
    if (field?.[1] !== name) continue;
    // The part's value ends before the line break that precedes the next boundary.
    return part.slice(split + 4).replace(/\r\n$/, '');
  }
  return null;
}

/**
 * One request as the stand-in saw it.
 * @typedef {{ method: string | undefined, path: string, query: string,
 *   headers: import('node:http').IncomingHttpHeaders, body: string }} RecordedRequest
 */

/**
 * @returns {{ server: import('node:http').Server, requests: RecordedRequest[],
 *   comments: { result: string, message: string }[] }}
 */
function createDevServer() {
  const data = buildData();
  /** @type {RecordedRequest[]} */
  const requests = [];
  const joined = new Map(); // user id -> Set of event ids
  /** @type {{ result: string, message: string }[]} */
  const comments = [];
  const now = () => new Date().toISOString();
  /** @param {unknown[]} items */
  const list = (items) => ({ data: items, meta: { count: items.length, has_more: false } });
  const ok = (msg = null) => ({ status: 'OK', msg, timestamp: now() });
  /** @param {string | undefined} id */
  const eventById = (id) => data.events.find((e) => e.id === id) ?? null;
  /**
   * An event as served: the pictures of races' custom maps kept as paths of this stand-in become
   * addresses of it.
   * @param {(typeof data.events)[number]} e
   * @param {string} origin
   */
  const served = (e, origin) => ({
    ...e,
    races: e.races.map((/** @type {any} */ r) =>
      typeof r.custom_map?.img === 'string' && r.custom_map.img.startsWith('/')
        ? { ...r, custom_map: { ...r.custom_map, img: origin + r.custom_map.img } }
        : r,
    ),
  });
  /** @param {{ id: string, name: string, img: unknown, logo: unknown }} e */
  const summary = (e) => ({ id: e.id, name: e.name, img: e.img, logo: e.logo });
  /**
   * A participant's own results: one in each of the event's first two races.
   * @param {(typeof data.events)[number]} e
   */
  const ownResults = (e) =>
    e.races.slice(0, 2).map((/** @type {{ id: string }} */ r) => ({
      event: summary(e),
      race: r,
      result: data.results.get(`${e.id}/${r.id}`)?.[2] ?? null,
    }));

  /**
   * The status and JSON answer of a request.
   * @param {string} method
   * @param {string} path
   * @param {URLSearchParams} query
   * @param {{ user_id: string, name?: string, email?: string } | null} user
   * @param {any} body the decoded JSON body, null without one
   * @param {string} origin the stand-in's own origin, as the request addressed it
   * @param {(name: string) => string | null} field a field of a multipart form body
   * @returns {[number, unknown]}
   */
  function route(method, path, query, user, body, origin, field) {
    const seg = path.split('/').slice(1).map(decodeURIComponent);
    // The preview's replayed GPS tracks (EXPO_PUBLIC_LOCATION_REPLAY names one).
    if (seg[0] === 'dev' && seg[1] === 'tracks' && seg.length === 3 && method === 'GET') {
      const track = data.tracks.get((seg[2] ?? '').replace(/\.json$/, ''));
      return track ? [200, track] : [404, { error: 'track not found' }];
    }
    // seg[0] = "v1.0"
    if (seg[0] !== 'v1.0') return [404, { error: 'not found' }];
    const [, area, ...rest] = seg;
    if (area === 'events') {
      const event = eventById(rest[0]);
      if (!event) return [404, { error: 'event not found' }];
      if (rest.length === 1 && method === 'GET') return [200, served(event, origin)];
      if (rest[1] === 'feed' && method === 'GET')
        return [
          200,
          list((data.feeds.get(event.id) ?? []).map((item) => withOrigin(item, origin))),
        ];
      if (rest[1] === 'codes' && rest[3] === 'verify' && method === 'POST') {
        return [
          200,
          rest[2] === 'WEXA' ? ok() : { status: 'ERROR', msg: 'Invalid code', timestamp: now() },
        ];
      }
      const key = `${event.id}/${rest[1]}`;
      if (!data.results.has(key)) return [404, { error: 'race not found' }];
      if (rest[2] === 'badges') return [200, list(data.badges.get(key) ?? [])];
      if (rest[2] === 'markers') return [200, list(data.markers.get(key) ?? [])];
      if (rest[2] === 'results') {
        const all = data.results.get(key) ?? [];
        if (rest.length === 3) {
          const q = (query.get('q') ?? '').toLowerCase();
          const items = q ? all.filter((r) => (r.name ?? '').toLowerCase().includes(q)) : all;
          return [
            200,
            {
              ...list(items),
              meta: {
                count: items.length,
                has_more: false,
                total_count: all.length,
                has_genders: true,
                has_groups: false,
                // Everyone's scores together, as the platform sums them for a collective race.
                collective_progress: all.reduce((sum, r) => sum + r.score_value, 0),
              },
            },
          ];
        }
        const result = all.find((r) => r.id === rest[3]);
        if (!result) return [404, { error: 'result not found' }];
        if (rest.length === 4 && method === 'GET') return [200, result];
        if (rest[4] === 'like' && method === 'POST') {
          result.likes += 1;
          return [200, ok()];
        }
        // A comment is a multipart form whose field "message" holds the text.
        if (rest[4] === 'comments' && method === 'POST') {
          const message = field('message');
          if (message === null || message.trim() === '') return [400, { error: 'no message' }];
          result.comments += 1;
          comments.push({ result: `${key}/${result.id}`, message });
          return [200, ok()];
        }
      }
      return [404, { error: 'not found' }];
    }
    if (area === 'profile' || area === 'activity') {
      if (!user) return [401, { error: 'unauthorized' }];
      const mine = joined.get(user.user_id) ?? new Set();
      joined.set(user.user_id, mine);
      if (area === 'activity') {
        if (rest.length === 0 && method === 'GET') return [200, list(data.activities)];
        if (rest[0] === 'create' && method === 'POST') return [200, ok()];
        if (rest[0] === 'daily' && method === 'PUT') return [200, ok()];
        return [404, { error: 'not found' }];
      }
      if (rest.length === 0 && method === 'GET') {
        return [
          200,
          {
            id: user.user_id,
            name: user.name ?? user.email ?? null,
            providers: [],
            events: [...mine]
              .map(eventById)
              .filter((e) => e !== null)
              .map(summary),
            unit: 'METRIC',
          },
        ];
      }
      if (rest.length === 0 && method === 'POST') return [200, ok()];
      // Two banners: one with the stand-in's own image, one without image (which shows nothing).
      if (rest[0] === 'ads') {
        return [
          200,
          list([
            { id: 'ad-1', img: origin + AD_IMAGE_PATH, url: 'https://partner.example/shoes' },
            { id: 'ad-2', img: null, url: 'https://partner.example/no-image' },
          ]),
        ];
      }
      if (rest[0] === 'app' && (rest[1] === 'register' || rest[1] === 'unregister'))
        return [200, ok()];
      if (rest[0] === 'event') {
        const event = eventById(rest[1]);
        if (!event) return [404, { error: 'event not found' }];
        if (rest.length === 2) {
          return [
            200,
            {
              id: event.id,
              connected: mine.has(event.id),
              verification_code: null,
              reg_name: null,
              race_ids: mine.has(event.id) ? event.races.map((r) => r.id) : [],
            },
          ];
        }
        if (rest[2] === 'results') return [200, list(mine.has(event.id) ? ownResults(event) : [])];
        if (rest[2] === 'join' && method === 'POST') {
          if (event.verification && body?.code !== 'WEXA')
            return [200, { status: 'ERROR', msg: 'Invalid code', timestamp: now() }];
          mine.add(event.id);
          return [200, ok()];
        }
        if (rest[2] === 'disconnect' && method === 'POST') {
          mine.delete(event.id);
          return [200, ok()];
        }
      }
    }
    return [404, { error: 'not found' }];
  }

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    /** @type {Buffer[]} */
    const chunks = [];
    req.on('data', (/** @type {Buffer} */ c) => chunks.push(c));
    req.on('end', () => {
      const raw = Buffer.concat(chunks).toString('utf8');
      requests.push({
        method: req.method,
        path: url.pathname,
        query: url.search,
        headers: req.headers,
        body: raw,
      });
      const cors = {
        'access-control-allow-origin': req.headers.origin ?? '*',
        'access-control-allow-headers': allowedHeaders,
        'access-control-allow-methods': 'GET, POST, PUT, OPTIONS',
        'access-control-max-age': '600',
        vary: 'Origin',
      };
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors).end();
        return;
      }
      // The Garmin connect page stands for a page of another origin than the tenant web site: it
      // tries the web site's sign-in hand-over, which the app must not honour from here.
      if (url.pathname === '/v1.0/oauth/garminconnect' && req.method === 'GET') {
        const event = encodeURIComponent(url.searchParams.get('eventId') ?? '');
        const handOver = `/account/firebase?mode=app&token=${emulatorCustomToken('foreign-user')}&event=${event}`;
        res
          .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
          .end(foreignPage(handOver));
        return;
      }
      if (url.pathname === '/account/firebase' && req.method === 'GET') {
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(foreignPage(null));
        return;
      }
      // The public IP-address lookup of profile creation: a fixed loopback address.
      if (url.pathname === IP_LOOKUP_PATH && req.method === 'GET') {
        res
          .writeHead(200, { ...cors, 'content-type': 'text/plain; charset=utf-8' })
          .end('127.0.0.1');
        return;
      }
      if (url.pathname === TRAIL_MAP_PATH && req.method === 'GET') {
        res
          .writeHead(200, {
            ...cors,
            'content-type': 'image/svg+xml',
            'cache-control': 'public, max-age=86400',
          })
          .end(TRAIL_MAP_IMAGE);
        return;
      }
      // The feed's videos: the clip, the platform's thumbnails ("/vi/<id>/0.jpg") and its
      // embedded player ("/embed/<id>").
      if (url.pathname.startsWith(VIDEO_PATH + '/') && req.method === 'GET') {
        const rest = url.pathname.slice(VIDEO_PATH.length).split('/').slice(1);
        if (rest.length === 1 && rest[0] === 'clip.mp4') {
          res.writeHead(200, { ...cors, 'content-type': 'video/mp4' }).end(VIDEO_CLIP);
          return;
        }
        if (rest.length === 3 && rest[0] === 'vi' && rest[2] === '0.jpg') {
          res
            .writeHead(200, { ...cors, 'content-type': 'image/svg+xml' })
            .end(videoThumbnail(decodeURIComponent(rest[1] ?? '')));
          return;
        }
        if (rest.length === 2 && rest[0] === 'embed') {
          res
            .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
            .end(embedPage(decodeURIComponent(rest[1] ?? ''), url.search));
          return;
        }
      }
      if (url.pathname === AD_IMAGE_PATH && req.method === 'GET') {
        res.writeHead(200, { ...cors, 'content-type': 'image/svg+xml' }).end(AD_IMAGE);
        return;
      }
      let body = null;
      if ((req.headers['content-type'] ?? '').includes('json') && raw) {
        try {
          body = JSON.parse(raw);
        } catch {
          res
            .writeHead(400, { ...cors, 'content-type': 'application/json' })
            .end('{"error":"bad json"}');
          return;
        }
      }
      const [status, payload] = route(
        req.method ?? 'GET',
        url.pathname,
        url.searchParams,
        userOf(req),
        body,
        `http://${req.headers.host ?? '127.0.0.1'}`,
        (name) => formField(req.headers['content-type'], raw, name),
      );
      res.writeHead(status, { ...cors, 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(payload));
    });
  });
  return { server, requests, comments };
}

module.exports = { createDevServer, formField, IP_LOOKUP_PATH };

if (require.main === module) {
  const port = Number(process.env.PORT ?? 8090);
  createDevServer().server.listen(port, '127.0.0.1', () => {
    console.log(`Stand-in API: http://127.0.0.1:${port}/v1.0/`);
  });
}
