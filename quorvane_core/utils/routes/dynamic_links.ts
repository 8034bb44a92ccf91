import * as Linking from 'expo-linking';
import { resolveShortLink } from 'quorvane_core/utils/routes/short_link_resolver';

/**
 * App links on the phone: the link that launched the app and the links that arrive while it runs,
 * through the OS (expo-linking). A short link (one whose host is a configured short-link host) is
 * resolved to the deep link it redirects to.
 */
export const DynamicLinks = {
  /** The resolved launch link, or null. */
  async getInitialLink(): Promise<string | null> {
    const url = await Linking.getInitialURL();
    return url === null ? null : resolveShortLink(url);
  },

  /** Delivers each resolved link that opens the running app; returns the unsubscribe function. */
  onLink(onLink: (link: string) => void, onError: (error: unknown) => void): () => void {
    const subscription = Linking.addEventListener('url', ({ url }) => {
      resolveShortLink(url).then((link) => {
        if (link !== null) onLink(link);
      }, onError);
    });
    return () => subscription.remove();
  },

  resolveLink: resolveShortLink,
};
