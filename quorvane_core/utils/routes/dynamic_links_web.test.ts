/*
 * Checks that the browser's resolveLink returns an ordinary link unchanged and rejects for a link
 * on a configured short-link host.
 */
import type * as DynamicLinksModule from 'quorvane_core/utils/routes/dynamic_links';

/**
 * Loaded by its full file name to get the browser variant, and typed as the phone module, whose
 * shape it shares.
 */
const browser: typeof DynamicLinksModule = jest.requireActual(
  'quorvane_core/utils/routes/dynamic_links.web.ts',
);

const original = process.env.EXPO_PUBLIC_SHORT_LINK_HOSTS;
beforeAll(() => {
  process.env.EXPO_PUBLIC_SHORT_LINK_HOSTS = 'go.wexa.example';
});
afterAll(() => {
  process.env.EXPO_PUBLIC_SHORT_LINK_HOSTS = original;
});

describe('link resolution in the browser', () => {
  test.each(['https://wexa.example/r/a/x/e1/join?code=WEXA', 'https://other.example/x'])(
    'a link that is no short link is its own deep link: %s',
    async (link) => {
      await expect(browser.DynamicLinks.resolveLink(link)).resolves.toBe(link);
    },
  );

  test('a short link cannot be followed here and says so', async () => {
    await expect(browser.DynamicLinks.resolveLink('https://go.wexa.example/abc')).rejects.toThrow(
      'Short-link resolution is not available in the browser',
    );
  });
});
