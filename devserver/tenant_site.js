// @ts-check
// A local stand-in of the tenant web site for the browser preview and the end-to-end tests. Every
// path answers a small page that tells whether the sign-in cookie "appAuthToken" came with the
// request, and posts its own address to the app that frames it (the browser app cannot read the
// address of a frame of another origin). Each visit is recorded. An event's login page
// ("/events/<id>/login") offers a sign-in link that hands a token over to the app; a result page
// ("/events/<event>/<race>/results/<result>") names its result and says whether it is in the
// app form ("?view=app", without the site's navigation).
const http = require('node:http');
const { emulatorCustomToken } = require('./emulator_token');

const AUTH_COOKIE = 'appAuthToken';
/** The manual-entry page: its form saves an activity and moves on to that activity's page. */
const ENTRY_PATH = '/profile/activities/entry';

/**
 * @param {string | undefined} header
 * @returns {Record<string, string>}
 */
function cookiesOf(header) {
  /** @type {Record<string, string>} */
  const cookies = {};
  for (const part of (header ?? '').split(';')) {
    const equals = part.indexOf('=');
    if (equals > 0) cookies[part.slice(0, equals).trim()] = part.slice(equals + 1).trim();
  }
  return cookies;
}

/** @param {string} text */
function escapeHtml(text) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The event login page's own part: its sign-in link hands a custom token of the Auth emulator
 * over to the app through the address "/account/firebase?mode=app&token=…&event=…".
 * @param {string} path
 * @returns {string}
 */
function loginPart(path) {
  const match = /^\/events\/([^/]+)\/login$/.exec(path);
  if (match === null) return '';
  const event = match[1];
  const handOver = `/account/firebase?mode=app&token=${emulatorCustomToken('tenant-site-user')}&event=${event}`;
  return `<a id="sign-in" href="${escapeHtml(handOver)}">Sign in</a>`;
}

/**
 * A result page's own part: the result it shows, and the site's navigation unless the page is
 * asked for in its app form.
 * @param {string} path
 * @param {URLSearchParams} query
 * @returns {string}
 */
function resultPart(path, query) {
  const match = /^\/events\/([^/]+)\/([^/]+)\/results\/([^/]+)$/.exec(path);
  if (match === null) return '';
  const [, event, race, result] = match.map((s) => escapeHtml(s ?? ''));
  const inApp = query.get('view') === 'app';
  return `${inApp ? '' : '<nav id="site-nav"><a href="/">Home</a></nav>'}
<section id="result" data-view="${inApp ? 'app' : 'site'}">
<h2 id="result-id">${result}</h2>
<p id="result-race">${event} / ${race}</p>
</section>`;
}

function entryForm() {
  return `<form id="entry" method="post" action="${ENTRY_PATH}">
<label>Distance (km) <input name="distance" value="5"></label>
<button id="entry-submit" type="submit">Save activity</button>
</form>`;
}

/**
 * @param {string} path
 * @param {URLSearchParams} query
 * @param {boolean} signedIn
 */
function page(path, query, signedIn) {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Tenant site ${escapeHtml(path)}</title></head>
<body>
<script>
  // The app's frame host accepts this only from its own frame and from this site's origin.
  if (window.parent !== window) window.parent.postMessage({ 'wexa-history': location.href }, '*');
</script>
<h1 id="path">${escapeHtml(path)}</h1>
<p id="auth">${signedIn ? 'Signed in' : 'Not signed in'}</p>
${loginPart(path)}
${resultPart(path, query)}
${path === ENTRY_PATH ? entryForm() : ''}
</body>
</html>`;
}

/**
 * One page request to the stand-in tenant web site; `signedIn` tells whether the sign-in cookie
 * "appAuthToken" came with it.
 * @typedef {{ path: string, query: string, signedIn: boolean }} TenantVisit
 */

/** @returns {{ server: import('node:http').Server, visits: TenantVisit[] }} */
function createTenantSite() {
  /** @type {TenantVisit[]} */
  const visits = [];
  let savedEntries = 0;
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === '/favicon.ico') {
      res.writeHead(404).end();
      return;
    }
    const cookie = cookiesOf(req.headers.cookie)[AUTH_COOKIE];
    const signedIn = typeof cookie === 'string' && cookie !== '';
    visits.push({ path: url.pathname, query: url.search, signedIn });
    if (req.method === 'POST' && url.pathname === ENTRY_PATH) {
      // Saved: the site shows the new activity, as the real one does after an entry.
      req.resume();
      savedEntries += 1;
      res.writeHead(303, { location: `/profile/activities/manual-${savedEntries}?view=app` }).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(page(url.pathname, url.searchParams, signedIn));
  });
  return { server, visits };
}

module.exports = { createTenantSite };

if (require.main === module) {
  const port = Number(process.env.PORT ?? 8091);
  createTenantSite().server.listen(port, '127.0.0.1', () => {
    console.log(`Stand-in tenant site: http://127.0.0.1:${port}/`);
  });
}
