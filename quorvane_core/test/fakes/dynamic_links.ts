// jest fake of quorvane_core/utils/routes/dynamic_links: tests feed the launch link and later links.
//   import { fakeLinks } from 'quorvane_core/test/fakes/dynamic_links';
//   fakeLinks.initialLink = 'https://wexa.example/register?event=e1';  fakeLinks.emit(url);  fakeLinks.reset();
import type * as DynamicLinksModule from 'quorvane_core/utils/routes/dynamic_links';

type Listener = { onLink: (link: string) => void; onError: (error: unknown) => void };

const listeners = new Set<Listener>();

export const fakeLinks = {
  initialLink: null as string | null,
  /** How often the launch link was asked for. */
  initialRequests: 0,
  // A getter, so each read gives the current count; it falls back to 0 once all subscribers have
  // unsubscribed.
  get listenerCount(): number {
    return listeners.size;
  },
  emit(link: string): void {
    // Iterates over a copy, so a listener added by a callback during this delivery first hears the
    // next link.
    for (const listener of [...listeners]) listener.onLink(link);
  },
  emitError(error: unknown): void {
    for (const listener of [...listeners]) listener.onError(error);
  },
  reset(): void {
    fakeLinks.initialLink = null;
    fakeLinks.initialRequests = 0;
    // An unsubscribe function kept from before the reset stays harmless, as deleting an absent
    // entry does nothing.
    listeners.clear();
  },
};

export const fakeDynamicLinksModule: typeof DynamicLinksModule = {
  DynamicLinks: {
    async getInitialLink() {
      fakeLinks.initialRequests += 1;
      // The link is not used up by reading: repeated requests get the same one until a test
      // changes it or resets.
      return fakeLinks.initialLink;
    },
    onLink(onLink, onError) {
      // A new object per call, so subscribing the same callbacks twice gives two entries, and each
      // unsubscribe removes just its own.
      const listener = { onLink, onError };
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async resolveLink(url) {
      return url;
    },
  },
};

jest.mock(
  'quorvane_core/utils/routes/dynamic_links',
  () => jest.requireActual('quorvane_core/test/fakes/dynamic_links').fakeDynamicLinksModule,
);
