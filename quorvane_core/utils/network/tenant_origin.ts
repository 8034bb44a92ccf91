/**
 * Origins of web addresses, compared the way a browser does for http(s).
 *
 *   isTenantOrigin(address, webBaseUrl) -> true when `address` has the origin (scheme, host,
 *     port, default ports filled in) of the tenant web site's base address; false for anything
 *     else, malformed addresses and other schemes included.
 *   originOf(address) -> "https://host[:port]" (port left out when it is the scheme's default),
 *     or null when the address is not a well-formed http(s) address.
 *
 * Pure: the phone's built-in `URL` is a loose pattern matcher (it keeps upper case, finds a port
 * anywhere and never rejects), so an access decision cannot rest on it. Anything this parser
 * does not understand has no origin, and so never passes as the tenant's.
 */

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

// Scheme, then the authority up to the first "/", "\", "?" or "#" (browsers end the authority
// of http(s) addresses at a backslash too).
const ADDRESS = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/\\?#]*)/;
const HOST_NAME = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/;
const IPV6 = /^\[[0-9a-f:.]+\]$/;

interface Origin {
  scheme: string;
  host: string;
  port: string;
}

function parseOrigin(address: string): Origin | null {
  // Whitespace and control characters are dropped or refused differently by each engine.
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u0020\u007f]/.test(address)) return null;
  const match = ADDRESS.exec(address);
  if (match === null) return null;
  const scheme = (match[1] ?? '').toLowerCase();
  const defaultPort = DEFAULT_PORTS[scheme];
  if (defaultPort === undefined) return null;
  const authority = match[2] ?? '';
  // User info ends at the last "@"; it never names the host.
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  const portMatch = /:(\d*)$/.exec(hostAndPort);
  const host = portMatch === null ? hostAndPort : hostAndPort.slice(0, portMatch.index);
  if (!HOST_NAME.test(host) && !IPV6.test(host)) return null;
  let port = portMatch?.[1] ?? '';
  if (port !== '') {
    const value = Number(port);
    if (!Number.isInteger(value) || value > 65535) return null;
    port = String(value);
  }
  if (port === '' || port === defaultPort) port = defaultPort;
  return { scheme, host, port };
}

/** The origin of an http(s) address as text, or null when it has none. */
export function originOf(address: string): string | null {
  const origin = parseOrigin(address);
  if (origin === null) return null;
  const port = origin.port === DEFAULT_PORTS[origin.scheme] ? '' : `:${origin.port}`;
  return `${origin.scheme}://${origin.host}${port}`;
}

/** Whether `address` is on the tenant web site's origin (scheme, host and port). */
export function isTenantOrigin(address: string | null, webBaseUrl: string): boolean {
  if (address === null) return false;
  const page = originOf(address);
  return page !== null && page === originOf(webBaseUrl);
}
