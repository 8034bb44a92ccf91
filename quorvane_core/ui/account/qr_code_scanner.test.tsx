import React from 'react';
import { Text } from 'react-native';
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
const joinLink = 'https://wexa.example/r/a/x/e1/join?code=WEXA';
// The log shows the link with the join code redacted.
const joinLinkLogged = 'https://wexa.example/r/a/x/e1/join?code=<redacted>';

const pages = new Map<string, PageContext>();

function Page(props: { name: string }): React.JSX.Element {
  pages.set(props.name, usePageContext());
  return <Text>{props.name} page</Text>;
}

const scannerBuilder = Routes.createPageRoutes().get(PageRouteNames.qrScanner);
const routes: RouteTable = new Map<string, RouteBuilder | RouteSpec>([
  ['/', () => <Page name="home" />],
  ['middle', () => <Page name="middle" />],
  [PageRouteNames.qrScanner, scannerBuilder as NonNullable<typeof scannerBuilder>],
]);

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** Opens the scanner above home and a middle page; resolves with the push's pending result. */
async function openScanner(): Promise<{ result: Promise<PageRoute | null> }> {
  render(
    <AppShellContext.Provider
      value={{ title: 'Wexa', theme, locale: new Locale('en'), supportedLocales: [] }}
    >
      <PageNavigator routes={routes} />
    </AppShellContext.Provider>,
  );
  await act(async () => {
    void pages.get('home')?.pushNamed('middle');
  });
  let result!: Promise<PageRoute | null>;
  await act(async () => {
    result = (pages.get('middle') as PageContext).push<PageRoute>(PageRoutes.qrScanner());
  });
  return { result };
}

/** The fill of the torch button's glyph. */
function torchColour(): unknown {
  const torch = screen
    .UNSAFE_getAllByType(MaterialIcon)
    .find((icon) => (icon.props.icon as IconData).name.startsWith('flash'));
  return torch?.props.color;
}

async function frame(text: string): Promise<void> {
  await act(async () => fakeCamera.frame(text));
  await flush();
}

beforeAll(async () => {
  await _AppLocalizationsDelegate.delegate.load(new Locale('en'));
});

beforeEach(() => {
  pages.clear();
  crashReports.length = 0;
  // The parser's connect route comes from the route factory's page routes.
  getIt.registerSingleton(AppRoutes, {} as AppRoutes);
});

afterEach(() => {
  jest.restoreAllMocks();
  hideShownBanner();
  getIt.reset();
});

describe('the scanner page', () => {
  test('title, frame and camera defaults: back camera, torch off, running', async () => {
    await openScanner();
    expect(screen.getByText('Scan QR code')).toBeTruthy();
    expect(screen.getByTestId('scanner-frame')).toHaveStyle({
      width: 300,
      height: 300,
      borderColor: '#ff0000',
      borderWidth: 4,
      borderRadius: 12,
    });
    expect(fakeCamera.props()).toMatchObject({ facing: 'back', enableTorch: false, active: true });
  });

  test('the torch button switches the torch and its icon; the camera button the facing', async () => {
    await openScanner();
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
    await expect(result).resolves.toEqual(PageRoutes.connect('e1', 'WEXA'));
    expect(stackRouteNames()).toEqual(['/', 'middle']);
    expect(shownBanner()).toBeNull();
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
    const stop = QrScannerController.prototype.stop;
    jest.spyOn(QrScannerController.prototype, 'stop').mockImplementation(function (
      this: QrScannerController,
    ) {
      order.push('stop');
      stop.call(this);
    });
    const pop = PageContext.prototype.pop;
    jest.spyOn(PageContext.prototype, 'pop').mockImplementation(function (this: PageContext, r) {
      order.push(`pop ${shownBanner() === null ? 'without' : 'with'} banner`);
      pop.call(this, r);
    });
    await openScanner();
    await frame(joinLink);
    expect(order).toEqual(['stop', 'pop without banner']);
  });

  test.each([
    ['plain text', 'WEXA-2026', 'WEXA-2026'],
    [
      'a "javascript:" text',
      'javascript:alert(document.cookie)',
      'javascript:alert(document.cookie)',
    ],
    ['a relative address', '/r/a/x/e1/join?code=WEXA', '/r/a/x/e1/join?code=<redacted>'],
  ])('%s shows the banner and nothing more', async (_name, text, logged) => {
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
    const resolve = jest.spyOn(DynamicLinks, 'resolveLink').mockResolvedValue(null);
    await openScanner();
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
    jest.spyOn(DeeplinkParser, 'parse').mockResolvedValue(null);
    await openScanner();
    await frame('https://wexa.example/events/e1');
    expect(loggedLines()).toContain('/// route found in https://wexa.example/events/e1? null');
    expect(stackRouteNames()).toEqual(['/', 'middle', PageRouteNames.qrScanner]);
    expect(fakeCamera.props().active).toBe(true);
  });

  test('a throwing resolver ends that code: reported, the page stays and scans on', async () => {
    jest.spyOn(DynamicLinks, 'resolveLink').mockRejectedValueOnce(new Error('resolver down'));
    await openScanner();
    await frame('https://go.wexa.example/abc');
    expect(crashReports.map((r) => r.message)).toEqual(['resolver down']);
    expect(stackRouteNames()).toEqual(['/', 'middle', PageRouteNames.qrScanner]);
    await frame(joinLink);
    expect(stackRouteNames()).toEqual(['/', 'middle']);
  });

  test('a route that arrives after the user left is dropped: nothing else closes', async () => {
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
    await expect(result).resolves.toBeNull();
    await act(async () => finish(joinLink));
    await flush();
    expect(stackRouteNames()).toEqual(['/', 'middle']);
  });

  test('no log line carries the value of a token parameter', async () => {
    jest.spyOn(DynamicLinks, 'resolveLink').mockResolvedValue(null);
    await openScanner();
    await frame('https://wexa.example/account/firebase?mode=app&token=secret-123');
    expect(loggedLines().join('\n')).not.toContain('secret-123');
  });
});
