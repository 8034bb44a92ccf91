import { isShortLink } from 'quorvane_core/utils/routes/short_link_resolver';

/**
 * App links in the browser: the page address is the launch link. There is no stream of links
 * (the page is reloaded for a new address), and short links cannot be resolved here.
 */
import { log } from 'quorvane_core/utils/log';
import type * as Phone from 'quorvane_core/utils/routes/dynamic_links';
import type { TwinOf } from 'quorvane_core/utils/platform_twin';

export const DynamicLinks = {
  async getInitialLink(): Promise<string | null> {
    return typeof window === 'undefined' ? null : window.location.href;
  },

  onLink(_onLink: (link: string) => void, _onError: (error: unknown) => void): () => void {
    log.info('[deeplink] link events are not available in the browser');
    return () => {};
  },

  /** A link that is no short link is the deep link itself, as on the phone. */
  async resolveLink(url: string): Promise<string | null> {
    if (!isShortLink(url)) return url;
    throw new Error('Short-link resolution is not available in the browser');
  },
};

// The compiler holds this module to the phone's.
type _Twin = TwinOf<typeof Phone, typeof import('quorvane_core/utils/routes/dynamic_links.web')>;
