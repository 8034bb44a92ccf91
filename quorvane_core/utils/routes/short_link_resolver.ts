import { BuildSettings } from 'quorvane_core/utils/build_settings';
import { log } from 'quorvane_core/utils/log';
import { linkForLog } from 'quorvane_core/utils/routes/link_for_log';

/**
 * The deep link behind a short link (a link whose host is one of the configured short-link hosts):
 * the address its redirects end at. Any other link is given back unchanged. Null when the short
 * link could not be followed or did not redirect.
 */
export async function resolveShortLink(
  url: string,
  shortLinkHosts: readonly string[] = BuildSettings.shortLinkHosts,
): Promise<string | null> {
  if (!isShortLink(url, shortLinkHosts)) return url;
  try {
    const response = await fetch(url, { method: 'GET', redirect: 'follow' });
    // Only the address is needed; drop the body.
    response.body?.cancel().catch(() => {});
    if (response.url === '' || response.url === url) {
      log.info('[deeplink] short link did not redirect: ' + linkForLog(url));
      return null;
    }
    return response.url;
  } catch (e) {
    log.info(
      '[deeplink] could not resolve short link ' +
        linkForLog(url) +
        ': ' +
        (e instanceof Error ? e.message : String(e)),
    );
    return null;
  }
}

/** Whether the link's host is one of the short-link hosts. */
export function isShortLink(
  url: string,
  hosts: readonly string[] = BuildSettings.shortLinkHosts,
): boolean {
  let host: string;
  try {
    host = new URL(url).host.toLowerCase();
  } catch {
    return false;
  }
  return hosts.includes(host);
}
