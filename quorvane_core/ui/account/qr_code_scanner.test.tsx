/*
 * Runs the QR scanner page in a real page navigator with a fake camera, and checks the permission
 * handling, the controls and what becomes of a scanned text. `openScanner` builds the stack home,
 * middle, scanner, so that closing one page can be told from closing two. `frame` then feeds in a
 * text and waits until its handling has settled. Outcomes are read from the route stack, the shown
 * banner, the log lines and the crash reports. The setup grants the camera before each test, and
 * the permission tests replace that before they open the page.
 */
import React from 'react';
import { Linking, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getIt } from 'quorvane_core/di/components/service_locator';
import type { ThemeData } from 'quorvane_core/models/theme_data';
import { fakeCamera } from 'quorvane_core/test/fakes/camera';
import { crashReports } from 'quorvane_core/test/fakes/crash_reporter';
import { loggedLines } from 'quorvane_core/test/fakes/log';
import { AppShellContext } from 'quorvane_core/widgets/generic/app_shell';
import { Locale, _AppLocalizationsDelegate } from 'quorvane_core/utils/locale/app_localizations';
import { AppRoutes } from 'quorvane_core/utils/routes/app_routes';
import { DeeplinkParser } from 'quorvane_core/utils/routes/deeplink_parser';
import { DynamicLinks } from 'quorvane_core/utils/routes/dynamic_links';
import { linkForLog } from 'quorvane_core/utils/routes/link_for_log';
import { QrScannerController } from 'quorvane_core/ui/account/qr_code_scanner';
import {
  PageContext,
  PageNavigator,
  stackRouteNames,
  usePageContext,
  type RouteBuilder,
  type RouteSpec,
  type RouteTable,
} from 'quorvane_core/utils/routes/page_navigator';
import { PageRoute } from 'quorvane_core/utils/routes/page_route';
import { PageRouteNames, PageRoutes } from 'quorvane_core/utils/routes/page_routes';
import { Routes } from 'quorvane_core/utils/routes/routes';
import { hideShownBanner, shownBanner } from 'quorvane_core/widgets/generic/banners';
import type { IconData } from 'quorvane_core/widgets/icons/icon_data';
import { MaterialIcon } from 'quorvane_core/widgets/icons/icon_view';

const theme = { primaryColor: 0xff00b46e, colorScheme: {} } as ThemeData;
/**
 * Carries the event id e1 and the code WEXA, which the tests expect back as
 * `PageRoutes.connect('e1', 'WEXA')`.
 */
const joinLink = 'https://wexa.example/r/a/x/e1/join?code=WEXA';
// The log shows the link with the join code redacted.
const joinLinkLogged = 'https://wexa.example/r/a/x/e1/join?code=<redacted>';

/**
 * The page context of each rendered `Page` by its name, so that a test can push from a chosen page
 * in the stack.
 */
const pages = new Map<string, PageContext>();

function Page(props: { name: string }): React.JSX.Element {
  // The context is available only to a component inside the navigator, so it is handed out to the
  // tests as a side effect of rendering.
  pages.set(props.name, usePageContext());
  return <Text>{props.name} page</Text>;
}

/**
 * Taken from the app's own route table, so the tests run the page as the app builds it. `Map.get`
 * may return undefined by its type, which the cast below rules out.
 */
const scannerBuilder = Routes.createPageRoutes().get(PageRouteNames.qrScanner);
const routes: RouteTable = new Map<string, RouteBuilder | RouteSpec>([
  ['/', () => <Page name="home" />],
  ['middle', () => <Page name="middle" />],
  [PageRouteNames.qrScanner, scannerBuilder as NonNullable<typeof scannerBuilder>],
]);

/**
 * Waits for a chain of asynchronous steps, such as resolving a link, parsing it and closing the
 * page. One round may not reach the end of the chain, because a render in between can start new
 * work, hence five.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      // A timer of 0 ms fires after the promise callbacks already queued, so these have run when
      // the round ends. This needs real timers.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** Opens the scanner above home and a middle page; resolves with the push's pending result. */
async function openScanner({ answered = true }: { answered?: boolean } = {}): Promise<{
  /**
   * The promise is wrapped in an object because an async function that returned it directly would
   * adopt it: `await openScanner()` would then not finish until the scanner page had closed.
   */
  result: Promise<PageRoute | null>;
}> {
  render(
    <AppShellContext.Provider
      value={{ title: 'Wexa', theme, locale: new Locale('en'), supportedLocales: [] }}
    >
      <PageNavigator routes={routes} />
    </AppShellContext.Provider>,
  );
  // The middle page gets an `act` of its own, because it has to be rendered before its context can
  // be looked up for the next push. The promise of the push is dropped with `void`, as it stays
  // pending while the page is open.
  await act(async () => {
    void pages.get('home')?.pushNamed('middle');
  });
  // Assigned inside the callback below, which the compiler cannot follow; the `!` tells it that
  // the value is there at the return.
  let result!: Promise<PageRoute | null>;
  await act(async () => {
    result = (pages.get('middle') as PageContext).push<PageRoute>(PageRoutes.qrScanner());
  });
  // The page's permission check answers.
  if (answered) {
    // Skipped with `answered: false`, so that a test can look at the page while the permission
    // dialog is still open.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
  return { result };
}

/** The fill of the torch button's glyph. */
function torchColour(): unknown {
  // The prefix matches both flash_on and flash_off, so the same search works in either state of
  // the torch. Without such an icon the result is undefined.
  const torch = screen
    .UNSAFE_getAllByType(MaterialIcon)
    .find((icon) => (icon.props.icon as IconData).name.startsWith('flash'));
  return torch?.props.color;
}

/**
 * Delivers one text as the camera would and returns when its handling has had time to finish, so
 * tests can check the result right after it.
 */
async function frame(text: string): Promise<void> {
  await act(async () => fakeCamera.frame(text));
  await flush();
}

/**
 * Read while the module loads, before `beforeAll` overwrites it, so that `afterAll` can put it
 * back.
 */
const shortLinkHosts = process.env.EXPO_PUBLIC_SHORT_LINK_HOSTS;

beforeAll(async () => {
  // The tests find elements by their English texts, so the translations have to be loaded before
  // the first render.
  await _AppLocalizationsDelegate.delegate.load(new Locale('en'));
  process.env.EXPO_PUBLIC_SHORT_LINK_HOSTS = 'go.wexa.example';
});

afterAll(() => {
  // Assigning undefined to an entry of `process.env` would store the text 'undefined', so a
  // variable that was not set before has to be deleted.
  if (shortLinkHosts === undefined) delete process.env.EXPO_PUBLIC_SHORT_LINK_HOSTS;
  else process.env.EXPO_PUBLIC_SHORT_LINK_HOSTS = shortLinkHosts;
});

beforeEach(() => {
  pages.clear();
  // Emptied in place, because the array is shared with the fake crash reporter; an imported
  // binding could not be given a new array anyway.
  crashReports.length = 0;
  // These cases scan: the camera was allowed before.
  fakeCamera.grant('granted');
  // The parser's connect route comes from the route factory's page routes.
  getIt.registerSingleton(AppRoutes, {} as AppRoutes);
});

afterEach(() => {
  // Several tests spy on prototypes and static methods, which outlive a single test; restoring
  // them keeps a replaced `resolveLink` or `pop` out of the next one.
  jest.restoreAllMocks();
  // The shown banner is kept outside the rendered tree, so it has to be cleared separately for the
  // `shownBanner()` checks of the next test.
  hideShownBanner();
  getIt.reset();
});

describe('the camera permission', () => {
  const denied = 'The app may not use the camera. Allow camera access to scan QR codes.';

  // On Android a first refusal still offers "Try again", while a second one leaves just the
  // settings; on iOS the first refusal already does. In the 'blocked' row the answer would be
  // 'granted', but with 0 dialogs it is never asked for, so the page must still show the denial.
  test.each([
    // [case, platform, permission before, the user's answer, dialogs, shown, retry, settings]
    ['fresh install, allowed', 'android', 'undetermined', 'granted', 1, 'scanning', false, false],
    ['fresh install, denied', 'android', 'undetermined', 'denied', 1, 'denied', true, true],
    ['denied once before, denied again', 'android', 'denied', 'denied', 1, 'denied', false, true],
    ['denied for good before', 'android', 'blocked', 'granted', 0, 'denied', false, true],
    ['iOS, denied at the first dialog', 'ios', 'undetermined', 'denied', 1, 'denied', false, true],
  ] as const)('%s', async (_name, platform, before, answer, dialogs, shown, retry, settings) => {
    // Set before the page opens, because the page checks the permission on opening. `grant` here
    // replaces the 'granted' from `beforeEach`.
    fakeCamera.platform = platform;
    fakeCamera.grant(before);
    fakeCamera.answer = answer;
    await openScanner();
    await flush();
    expect(fakeCamera.dialogs).toBe(dialogs);
    expect(screen.getByText('Scan QR code')).toBeTruthy();
    // The row that ends in scanning returns here, so its last two columns are not compared.
    if (shown === 'scanning') {
      expect(fakeCamera.isMounted()).toBe(true);
      expect(screen.getByTestId('scanner-frame')).toBeTruthy();
      return;
    }
    // No camera view without the permission: the page says why.
    expect(fakeCamera.isMounted()).toBe(false);
    expect(screen.getByText(denied)).toBeTruthy();
    // `queryByText` gives null for a missing element where `getByText` would throw, so presence
    // can be compared with the expected boolean.
    expect(screen.queryByText('Try again') !== null).toBe(retry);
    expect(screen.queryByText('Open settings') !== null).toBe(settings);
  });

  test('the camera is not mounted before the permission is answered', async () => {
    fakeCamera.grant('undetermined');
    fakeCamera.answer = 'granted';
    // Keeps the permission dialog open until `closeDialog` is called below, which makes the time
    // before the answer visible to the test.
    fakeCamera.holdDialog = true;
    await openScanner({ answered: false });
    expect(screen.getByText('Waiting for access to the camera...')).toBeTruthy();
    expect(fakeCamera.isMounted()).toBe(false);
    await act(async () => fakeCamera.closeDialog?.());
    await flush();
    expect(fakeCamera.isMounted()).toBe(true);
  });

  test('"Try again" asks once more and scans when allowed; "Open settings" opens them', async () => {
    fakeCamera.grant('undetermined');
    // Replaced by a resolved promise, so the press is counted and the real settings are not
    // opened.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await openScanner();
    await flush();
    fireEvent.press(screen.getByText('Open settings'));
    expect(openSettings).toHaveBeenCalledTimes(1);
    fakeCamera.answer = 'granted';
    fireEvent.press(screen.getByText('Try again'));
    await flush();
    // One dialog from opening the page and one from "Try again".
    expect(fakeCamera.dialogs).toBe(2);
    expect(fakeCamera.isMounted()).toBe(true);
  });

  test('a device without a camera says so', async () => {
    // The permission stays granted by `beforeEach`, so the message checked here comes from the
    // missing camera and not from a refusal.
    fakeCamera.hasCamera = false;
    await openScanner();
    await flush();
    expect(screen.getByText('No camera was found on this device.')).toBeTruthy();
    expect(fakeCamera.isMounted()).toBe(false);
  });
});

describe('the scanner page', () => {
  test('title, frame and camera defaults: back camera, torch off, running', async () => {
    await openScanner();
    await flush();
    expect(screen.getByText('Scan QR code')).toBeTruthy();
    expect(screen.getByTestId('scanner-frame')).toHaveStyle({
      width: 300,
      height: 300,
      borderColor: '#ff0000',
      borderWidth: 4,
      borderRadius: 12,
    });
    // `toMatchObject` compares just the named props, so the camera may receive others as well.
    expect(fakeCamera.props()).toMatchObject({ facing: 'back', enableTorch: false, active: true });
  });

  // The torch goes through a full cycle, off, on and off again, with icon and colour changing
  // together, before the camera button is tried. A press takes effect at once, so no `flush` is
  // needed between the steps.
  test('the torch button switches the torch and its icon; the camera button the facing', async () => {
    await openScanner();
    await flush();
    expect(screen.getByTestId('icon-flash_off')).toBeTruthy();
    expect(torchColour()).toBe('#9e9e9e');
    fireEvent.press(screen.getByTestId('scanner-torch'));
    expect(screen.getByTestId('icon-flash_on')).toBeTruthy();
    expect(torchColour()).toBe('#ffeb3b');
    expect(fakeCamera.props().enableTorch).toBe(true);
    fireEvent.press(screen.getByTestId('scanner-torch'));
    expect(screen.getByTestId('icon-flash_off')).toBeTruthy();
    expect(torchColour()).toBe('#9e9e9e');
    expect(screen.getByTestId('icon-camera_rear')).toBeTruthy();
    fireEvent.press(screen.getByTestId('scanner-camera'));
    expect(screen.getByTestId('icon-camera_front')).toBeTruthy();
    expect(fakeCamera.props().facing).toBe('front');
  });
});

describe('a detected code', () => {
  test('a join link: camera stopped, banner dismissed, the page closes with the connect route', async () => {
    const { result } = await openScanner();
    await frame(joinLink);
    // The scanner does not open the target page itself: it closes with the route as its result,
    // and the page that pushed it receives that route.
    await expect(result).resolves.toEqual(PageRoutes.connect('e1', 'WEXA'));
    expect(stackRouteNames()).toEqual(['/', 'middle']);
    expect(shownBanner()).toBeNull();
    // Other log lines may stand between these, and their order is not checked. The code must
    // appear redacted in the three lines.
    expect(loggedLines()).toEqual(
      expect.arrayContaining([
        `/// Barcode found! ${joinLinkLogged}, url: ${joinLinkLogged}`,
        `/// dynamicLink found? ${joinLinkLogged}`,
        `/// route found in ${joinLinkLogged}? PageRoute(ConnectScreen: eventId, verificationCode)`,
      ]),
    );
  });

  test('the camera stops, then the banner goes, then the page closes', async () => {
    const order: string[] = [];
    // The original methods are kept before they are replaced, because the spies still have to call
    // them: without the real `pop` the page would not close. The replacements are `function`
    // expressions, as they need the `this` of the instance they are called on.
    const stop = QrScannerController.prototype.stop;
    jest.spyOn(QrScannerController.prototype, 'stop').mockImplementation(function (
      this: QrScannerController,
    ) {
      order.push('stop');
      stop.call(this);
    });
    const pop = PageContext.prototype.pop;
    jest.spyOn(PageContext.prototype, 'pop').mockImplementation(function (this: PageContext, r) {
      // The banner's state is read at the moment of the pop, so the recorded text itself shows
      // whether the banner had already gone.
      order.push(`pop ${shownBanner() === null ? 'without' : 'with'} banner`);
      pop.call(this, r);
    });
    await openScanner();
    await frame(joinLink);
    // The exact list also proves that the camera is stopped once and one page is closed, with
    // nothing repeated.
    expect(order).toEqual(['stop', 'pop without banner']);
  });

  // The last column is the text as the log shows it. In the relative address the code is redacted
  // although the text is not accepted as a URL, which the `url: null` in the log line shows.
  test.each([
    ['plain text', 'WEXA-2026', 'WEXA-2026'],
    [
      'a "javascript:" text',
      'javascript:alert(document.cookie)',
      'javascript:alert(document.cookie)',
    ],
    ['a relative address', '/r/a/x/e1/join?code=WEXA', '/r/a/x/e1/join?code=<redacted>'],
  ])('%s shows the banner and nothing more', async (_name, text, logged) => {
    // Without a mocked result the spy would call the real method; here it serves to show that no
    // call is made.
    const resolve = jest.spyOn(DynamicLinks, 'resolveLink');
    await openScanner();
    await frame(text);
    expect(shownBanner()).toEqual({
      title: 'QR Code detected',
      message: 'Parsing data...',
      kind: 'success',
    });
    expect(loggedLines()).toContain(`/// Barcode found! ${logged}, url: null`);
    expect(resolve).not.toHaveBeenCalled();
    expect(stackRouteNames()).toEqual(['/', 'middle', PageRouteNames.qrScanner]);
  });

  test('a code without text is only logged', async () => {
    await openScanner();
    await frame('');
    expect(loggedLines()).toContain('/// Failed to scan Barcode');
    expect(shownBanner()).toBeNull();
  });

  test('the same code held in view is handled once; another code and the first again are new', async () => {
    // A null result leads to no page, so the scanner stays open and can take all five frames.
    const resolve = jest.spyOn(DynamicLinks, 'resolveLink').mockResolvedValue(null);
    await openScanner();
    // With A for the join link and B for the other, the frames are A, A, A, B, A and the expected
    // calls A, B, A. A code is thus compared with the one just before it, not with every code seen
    // so far.
    for (const text of [joinLink, joinLink, joinLink, 'https://wexa.example/other', joinLink]) {
      await frame(text);
    }
    expect(resolve.mock.calls.map((c) => c[0])).toEqual([
      joinLink,
      'https://wexa.example/other',
      joinLink,
    ]);
    expect(loggedLines()).toContain('/// dynamicLink found? null');
    expect(stackRouteNames()).toEqual(['/', 'middle', PageRouteNames.qrScanner]);
  });

  test('a link that leads to no page leaves the page open', async () => {
    // The link passes the resolver as usual and fails at the parser, which finds no route for it.
    jest.spyOn(DeeplinkParser, 'parse').mockResolvedValue(null);
    await openScanner();
    await frame('https://wexa.example/events/e1');
    expect(loggedLines()).toContain('/// route found in https://wexa.example/events/e1? null');
    expect(stackRouteNames()).toEqual(['/', 'middle', PageRouteNames.qrScanner]);
    // The camera must be running at the end, so the user can go on to scan another code.
    expect(fakeCamera.props().active).toBe(true);
  });

  test('a throwing resolver ends that code: reported, the page stays and scans on', async () => {
    // Fails for the first call only; the second frame reaches the real resolver, which is how the
    // test shows that the page recovered.
    jest.spyOn(DynamicLinks, 'resolveLink').mockRejectedValueOnce(new Error('resolver down'));
    await openScanner();
    await frame('https://go.wexa.example/abc');
    expect(crashReports.map((r) => r.message)).toEqual(['resolver down']);
    expect(stackRouteNames()).toEqual(['/', 'middle', PageRouteNames.qrScanner]);
    await frame(joinLink);
    expect(stackRouteNames()).toEqual(['/', 'middle']);
  });

  test('a route that arrives after the user left is dropped: nothing else closes', async () => {
    // Holds the resolver's promise open, so the test decides when the link arrives: here, after
    // the page has closed.
    let finish!: (link: string) => void;
    jest
      .spyOn(DynamicLinks, 'resolveLink')
      .mockReturnValue(new Promise<string>((resolve) => (finish = resolve)));
    const { result } = await openScanner();
    await frame(joinLink);
    await act(async () => {
      // The back button.
      fireEvent.press(screen.getByTestId('app-bar-back'));
    });
    await flush();
    // Leaving with the back button settles the push with null, so the caller can tell it from a
    // found route.
    await expect(result).resolves.toBeNull();
    await act(async () => finish(joinLink));
    await flush();
    // The middle page must still be there: a late route that closed the top page regardless would
    // have removed it.
    expect(stackRouteNames()).toEqual(['/', 'middle']);
  });

  // The host has to match as a whole, port included. The third address ends in the same letters as
  // the tenant's host but names another one, and in the fourth everything before the @ is user
  // information, so its host is any-host.example. The last one has the path of a join link, which
  // does not help on another host.
  test.each([
    ['a page of another host', 'https://any-host.example/events/e1'],
    ['the tenant host over another port', 'https://wexa.example:8443/events/e1'],
    ['a host that only ends like the tenant', 'https://evilwexa.example/events/e1'],
    ['a user-info trick', 'https://wexa.example@any-host.example/events/e1'],
    ['a join link of another host', 'http://any-host.example/r/a/x/e1/join?code=X'],
  ])('%s is not followed: no resolution, no parse, the page stays', async (_name, url) => {
    const resolve = jest.spyOn(DynamicLinks, 'resolveLink');
    const parse = jest.spyOn(DeeplinkParser, 'parse');
    await openScanner();
    await frame(url);
    expect(resolve).not.toHaveBeenCalled();
    expect(parse).not.toHaveBeenCalled();
    // The expected text goes through `linkForLog` as well, because one of the addresses carries a
    // code parameter.
    expect(loggedLines()).toContain(`/// not a link of the app, not followed: ${linkForLog(url)}`);
    expect(stackRouteNames()).toEqual(['/', 'middle', PageRouteNames.qrScanner]);
  });

  test('a short link is resolved and its deep link followed', async () => {
    // The resolver turns the short link into the join link, so the page must close with the same
    // route as when the join link is scanned directly.
    const resolve = jest.spyOn(DynamicLinks, 'resolveLink').mockResolvedValue(joinLink);
    const { result } = await openScanner();
    await frame('https://go.wexa.example/j/abc');
    // The first argument of the single call has to be the short link as it was scanned.
    expect(resolve.mock.calls.map((c) => c[0])).toEqual(['https://go.wexa.example/j/abc']);
    await expect(result).resolves.toEqual(PageRoutes.connect('e1', 'WEXA'));
  });

  test('no log line carries the value of a token parameter', async () => {
    jest.spyOn(DynamicLinks, 'resolveLink').mockResolvedValue(null);
    await openScanner();
    await frame('https://wexa.example/account/firebase?mode=app&token=secret-123');
    // The lines are joined before the search, so the value is found in whichever line it might
    // stand.
    expect(loggedLines().join('\n')).not.toContain('secret-123');
  });
});
