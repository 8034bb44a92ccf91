// The stand-in tenant site: what the browser preview's web view frames.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createTenantSite } = require('./tenant_site.js') as {
  createTenantSite: () => {
    server: Server;
    visits: { path: string; query: string; signedIn: boolean }[];
  };
};

let site: ReturnType<typeof createTenantSite>;
let base: string;

beforeAll(async () => {
  site = createTenantSite();
  // Listening on port 0 takes whatever port is free, so the address can be read only after this
  // resolves.
  await new Promise<void>((resolve) => site.server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(site.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => site.server.close(resolve));
});

beforeEach(() => {
  // Emptied in place because the request handler pushes to this very array; a new array assigned
  // to `site.visits` would never receive a visit.
  site.visits.length = 0;
});

// The empty cookie is the edge case: "appAuthToken=" parses to an empty string, which is present
// but does not count as signed in. The first row also needs the space after the semicolon trimmed
// from the cookie's name.
test.each([
  ['with the sign-in cookie', 'other=1; appAuthToken=eyJ.x.y', true, 'Signed in'],
  ['with an empty sign-in cookie', 'appAuthToken=', false, 'Not signed in'],
  ['without cookies', null, false, 'Not signed in'],
])('a page %s says so and is recorded', async (_name, cookie, signedIn, text) => {
  const response = await fetch(`${base}/profile?view=app&lang=en`, {
    headers: cookie === null ? {} : { cookie },
  });
  const html = await response.text();
  expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
  expect(html).toContain(`<p id="auth">${text}</p>`);
  expect(html).toContain("window.parent.postMessage({ 'wexa-history': location.href }, '*')");
  expect(site.visits).toEqual([{ path: '/profile', query: '?view=app&lang=en', signedIn }]);
});

test('the path is shown as text, never as mark-up', async () => {
  const html = await (await fetch(`${base}/%3Cscript%3Ealert(1)%3C/script%3E`)).text();
  // The page has a script element of its own, so the check includes the call. The parsed pathname
  // keeps its percent-encoding, which is why the encoded form is what the page shows.
  expect(html).not.toContain('<script>alert(1)');
  expect(html).toContain('%3Cscript%3Ealert(1)%3C/script%3E');
});

test('the entry page saves an entry and moves on to its activity page', async () => {
  const entry = await (await fetch(`${base}/profile/activities/entry?view=app&lang=en`)).text();
  expect(entry).toContain('<form id="entry" method="post" action="/profile/activities/entry">');

  // With `redirect: 'manual'` the 303 itself can be examined. Followed, it would end as a 200 and
  // add a third visit to the list below.
  const saved = await fetch(`${base}/profile/activities/entry`, {
    method: 'POST',
    body: 'distance=5',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: 'appAuthToken=t' },
    redirect: 'manual',
  });

  expect(saved.status).toBe(303);
  // The number counts the entries saved since the site was created, so another test that posts an
  // entry before this one would change it.
  expect(saved.headers.get('location')).toBe('/profile/activities/manual-1?view=app');
  expect(site.visits.map((v) => [v.path, v.signedIn])).toEqual([
    ['/profile/activities/entry', false],
    ['/profile/activities/entry', true],
  ]);
});

test.each([
  ['the app form: no site navigation', '?view=app', 'app', false],
  ['the site form', '', 'site', true],
])('a result page in %s names its result', async (_name, query, view, nav) => {
  // For "?view=app" the section is marked "app" and the navigation is left out; with no query it
  // is "site" with navigation. The recorded query is then an empty string.
  const html = await (await fetch(`${base}/events/e1/r1/results/res-7${query}`)).text();
  expect(html).toContain(`<section id="result" data-view="${view}">`);
  expect(html).toContain('<h2 id="result-id">res-7</h2>');
  expect(html).toContain('<p id="result-race">e1 / r1</p>');
  expect(html.includes('id="site-nav"')).toBe(nav);
  expect(site.visits).toEqual([{ path: '/events/e1/r1/results/res-7', query, signedIn: false }]);
});
