/*
 * Pins down which addresses count as being on the tenant site and how an origin is written out.
 * The first table varies the address against one fixed base, the second varies the base too, and
 * the last reads the normalised origin directly. A wrong true matters most here, so most rows are
 * near misses that must give false.
 */
import { isTenantOrigin, originOf } from 'quorvane_core/utils/network/tenant_origin';

const base = 'https://tenant.example';

describe('isTenantOrigin', () => {
  test.each([
    ['the base itself', 'https://tenant.example', true],
    ['a page with path, query and fragment', 'https://tenant.example/profile?view=app#top', true],
    ['the default port written out', 'https://tenant.example:443/profile', true],
    ['upper-case scheme and host', 'HTTPS://Tenant.Example/profile', true],
    ['user info before the tenant host', 'https://someone@tenant.example/', true],
    ['another port', 'https://tenant.example:8443/profile', false],
    ['plain http', 'http://tenant.example/profile', false],
    ['a subdomain', 'https://www.tenant.example/', false],
    ['the tenant host as a subdomain of another', 'https://tenant.example.evil.com/', false],
    ['the tenant host as user info', 'https://tenant.example@evil.com/', false],
    ['user info ending in the tenant host', 'https://a@tenant.example:x@evil.com/', false],
    ['a backslash ending the host', 'https://evil.com\\@tenant.example/', false],
    ['a trailing dot', 'https://tenant.example./', false],
    ['an encoded host', 'https://tenant%2Eexample/', false],
    ['a space in the address', 'https://tenant.example /x', false],
    ['a javascript address', 'javascript:alert(1)//https://tenant.example', false],
    ['a file address', 'file://tenant.example/etc', false],
    ['no scheme', '//tenant.example/profile', false],
    ['malformed', 'https://', false],
    ['an out-of-range port', 'https://tenant.example:99999/', false],
    ['empty', '', false],
    ['none', null, false],
  ])('%s', (_name, address, expected) => {
    expect(isTenantOrigin(address, base)).toBe(expected);
  });

  test.each([
    ['http://127.0.0.1:8090', 'http://127.0.0.1:8090/events/e1', true],
    ['http://127.0.0.1:8090', 'http://127.0.0.1:8091/events/e1', false],
    ['http://127.0.0.1:8090', 'http://localhost:8090/events/e1', false],
    ['http://tenant.example:80/', 'http://tenant.example/profile', true],
    ['https://tenant.example/sub/path', 'https://tenant.example/other', true],
    ['not an address', 'https://tenant.example/', false],
  ])('base %s and %s', (webBaseUrl, address, expected) => {
    expect(isTenantOrigin(address, webBaseUrl)).toBe(expected);
  });
});

// Port "08090" goes through Number and comes back as "8090"; "about:blank" has no "://" and so no
// origin.
test.each([
  ['https://Tenant.Example:443/a?b#c', 'https://tenant.example'],
  ['http://127.0.0.1:08090/', 'http://127.0.0.1:8090'],
  ['http://[::1]:3000/x', 'http://[::1]:3000'],
  ['about:blank', null],
])('originOf(%s)', (address, expected) => {
  expect(originOf(address)).toBe(expected);
});
