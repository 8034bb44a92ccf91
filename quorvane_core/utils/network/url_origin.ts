const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/**
 * The origin (scheme, host and port) of an absolute address, as "scheme://host[:port]": scheme and
 * host in lower case, user-info dropped, a scheme's default port left out. Null for an address
 * without an authority ("mailto:", a relative path). Written out here because React Native's
 * `URL` reads the origin with a regular expression that keeps the user-info and the case.
 */
export function urlOrigin(url: string): string | null {
  const m = /^([a-z][a-z\d+.-]*):\/\/([^/?#\\]*)/i.exec(url.trim());
  if (!m) return null;
  const scheme = (m[1] as string).toLowerCase();
  const authority = (m[2] as string).slice((m[2] as string).lastIndexOf('@') + 1);
  const hostPort = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!hostPort || hostPort[1] === '') return null;
  const host = (hostPort[1] as string).toLowerCase();
  const port = (hostPort[2] ?? '').replace(/^0+(?=\d)/, '');
  return port === '' || port === DEFAULT_PORTS[scheme]
    ? `${scheme}://${host}`
    : `${scheme}://${host}:${port}`;
}
