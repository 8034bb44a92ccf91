// A local stand-in of the tenant web site for the browser preview and the end-to-end tests. Every
// path answers a small page that tells whether the sign-in cookie "appAuthToken" came with the
// request, and posts its own address to the app that frames it (the browser app cannot read the
// address of a frame of another origin). Each visit is recorded. Later screens add pages here.
const http = require('node:http');

const AUTH_COOKIE = 'appAuthToken';

function cookiesOf(header) {
  const cookies = {};
  for (const part of (header ?? '').split(';')) {
    const equals = part.indexOf('=');
    if (equals > 0) cookies[part.slice(0, equals).trim()] = part.slice(equals + 1).trim();
  }
  return cookies;
}

function escapeHtml(text) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(path, signedIn) {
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
</body>
</html>`;
}

function createTenantSite() {
  const visits = [];
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === '/favicon.ico') {
      res.writeHead(404).end();
      return;
    }
    const cookie = cookiesOf(req.headers.cookie)[AUTH_COOKIE];
    const signedIn = typeof cookie === 'string' && cookie !== '';
    visits.push({ path: url.pathname, query: url.search, signedIn });
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(page(url.pathname, signedIn));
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
