/*
 * Checks the route table built from the app's factory and what happens to an address given to
 * launchURL. Pages are not rendered: a route's builder is called and its element type compared,
 * while pushes and launched addresses are recorded by fakes that are emptied before each test.
 */
import { Platform } from 'react-native';
import { fakeUrlLauncher } from 'quorvane_core/test/fakes/url_launcher';
import type { PageContext } from 'quorvane_core/utils/routes/page_navigator';
import type { PageRoute } from 'quorvane_core/utils/routes/page_route';
import { Routes } from 'quorvane_core/utils/routes/routes';
import { AppleHealthScreen } from 'plimtrove/ui/apple_health_screen';
import { GoogleFitScreen } from 'plimtrove/ui/google_fit_screen';
import { WexaRoutes } from 'plimtrove/wexa_routes';

// The event store's module reaches the auth app, which this project does not load.
jest.mock('quorvane_core/stores/event/event_store', () => ({ EventStore: class EventStore {} }));

const routes = new WexaRoutes();
const pushed: PageRoute[] = [];
/**
 * Stands in for a page's context: each push is recorded and answered with null at once, as if the
 * page had been closed without a result.
 */
const context = {
  push: async (route: PageRoute) => {
    pushed.push(route);
    return null;
  },
} as unknown as PageContext;

beforeEach(() => {
  pushed.length = 0;
  fakeUrlLauncher.reset();
});
afterEach(() => jest.restoreAllMocks());

// A Map yields its keys in insertion order, so this comparison fails on a reordered route as well
// as on a missing one.
test('the named routes, in their order', () => {
  expect([...Routes.createRoutes(routes).keys()]).toEqual([
    '/account/connect',
    '/account/login',
    '/account/register',
    '/profile/activities/start',
    '/profile/activities/track',
    '/profile/activities/save',
    '/notification',
    '/profile/activities/entry',
    '/profile/events',
    '/profile/fitness',
  ]);
});

test.each([
  ['ios', AppleHealthScreen],
  ['android', GoogleFitScreen],
  ['web', GoogleFitScreen],
])('"/profile/fitness" on %s', (os, screen) => {
  const original = Platform.OS;
  // The property stays configurable so that the finally block can put the original back, even when
  // the expectation throws.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  try {
    const builder = Routes.createRoutes(routes).get('/profile/fitness');
    expect(builder?.(null).type).toBe(screen);
  } finally {
    Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
  }
});

// The rows show three outcomes. An address with '_blank' or a mailto address goes to the launcher,
// other http and https addresses open as a web page, whatever the case of the scheme, and the rest
// do nothing. A '_blank' does not rescue a 'javascript:' address, and a launcher that cannot open
// the address leaves both lists empty.
describe('launchURL', () => {
  // url, whether the launcher may open it, what the launcher opened, the web page pushed (its url)
  test.each<[string, boolean, string[], string | null]>([
    [
      'https://partner.example/join?target=_blank',
      true,
      ['https://partner.example/join?target=_blank'],
      null,
    ],
    ['https://partner.example/join#_blank', false, [], null],
    ['mailto:race@wexa.example', true, ['mailto:race@wexa.example'], null],
    ['https://wexa.example/rules', true, [], 'https://wexa.example/rules'],
    ['HTTP://wexa.example/rules', true, [], 'HTTP://wexa.example/rules'],
    ['javascript:alert(1)//_blank', true, [], null],
    ['intent://x#Intent;end', true, [], null],
    ['not an address', true, [], null],
  ])('%s', async (url, canLaunch, launched, webPage) => {
    fakeUrlLauncher.canLaunchAnswer = canLaunch;
    routes.launchURL(context, url, 'Rules');
    // The test does not await launchURL itself; one turn of the event loop lets its pending
    // promise steps finish before the lists are read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(fakeUrlLauncher.launched).toEqual(launched);
    expect(pushed.map((r) => r.args)).toEqual(
      webPage === null ? [] : [{ title: 'Rules', path: 'overridden-by-url-param', url: webPage }],
    );
  });
});
