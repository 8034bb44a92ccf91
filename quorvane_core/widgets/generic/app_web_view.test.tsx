/*
 * Tests the phone web view without a native one: the library's `WebView` is replaced by a
 * component that records the props of each render and the scripts injected through its ref. A test
 * renders `AppWebView`, calls the recorded callbacks as the library would, and checks what reaches
 * the screen's own callbacks. The pure history rules are also tested directly. Both recording
 * arrays are shared by the tests and emptied before each one.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import type * as AppWebViewModule from 'quorvane_core/widgets/generic/app_web_view';
import {
  HistoryFilter,
  historyMessageAddress,
} from 'quorvane_core/widgets/generic/app_web_view_types';

// The library's view, as a recorder of the props our module gives it.
type Props = Record<string, unknown>;
/**
 * The `mock` prefix is required: Jest moves `jest.mock` above the imports and lets its factory use
 * outer variables only when their names start that way.
 */
const mockWebViews: Props[] = [];
const mockInjected: string[] = [];
jest.mock('react-native-webview', () => {
  // React and View are loaded inside the factory because it may not refer to the file's imports.
  const ReactActual = jest.requireActual<typeof React>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: ReactActual.forwardRef((props: Props, ref) => {
      // Stands in for the library's ref methods. Scripts are recorded and not run, so a test sees
      // what `load` sends without a page.
      ReactActual.useImperativeHandle(ref, () => ({
        injectJavaScript: (script: string) => mockInjected.push(script),
      }));
      mockWebViews.push(props);
      return ReactActual.createElement(View, { testID: 'native-web-view' });
    }),
  };
});

/**
 * `requireActual` passes by a mock registered for this module, and the written-out `.tsx`
 * extension selects the phone file, not the `.web.tsx` one.
 */
const { AppWebView } = jest.requireActual<typeof AppWebViewModule>(
  'quorvane_core/widgets/generic/app_web_view.tsx',
);

/**
 * The newest props matter, since a rerender may hand over new callbacks that close over newer
 * values.
 */
function last(): Props {
  const props = mockWebViews[mockWebViews.length - 1];
  if (props === undefined) throw new Error('no web view rendered');
  return props;
}

/**
 * Wraps the payload in `nativeEvent`, the shape the component's event handlers read. `act` lets
 * React finish any updates before the test goes on.
 */
function call(name: string, nativeEvent: object): void {
  act(() => {
    (last()[name] as (e: object) => void)({ nativeEvent });
  });
}

// The library hands the navigation state itself, not an event.
function navigate(url: string): void {
  act(() => {
    (last().onNavigationStateChange as (s: object) => void)({ url, loading: true });
  });
}

beforeEach(() => {
  // Emptied in place, because the mock component pushes into these same array objects.
  mockWebViews.length = 0;
  mockInjected.length = 0;
});

const page = 'https://tenant.example/profile?view=app';

describe('history updates over recorded event sequences', () => {
  type Step = ['nav' | 'msg', string, string?];
  test.each<[string, Step[], string[]]>([
    [
      'one load reports its address once, however often the state changes',
      [
        ['nav', page],
        ['nav', page],
        ['nav', page],
      ],
      [page],
    ],
    [
      'a redirect reports both addresses, a return to the first reports it again',
      [
        ['nav', 'https://tenant.example/a'],
        ['nav', 'https://tenant.example/b'],
        ['nav', 'https://tenant.example/a'],
      ],
      ['https://tenant.example/a', 'https://tenant.example/b', 'https://tenant.example/a'],
    ],
    [
      'pushState reported by the script, then the same address by the view: once',
      [
        ['nav', page],
        ['msg', '{"wexa-history":"https://tenant.example/profile/edit"}', page],
        ['nav', 'https://tenant.example/profile/edit'],
      ],
      [page, 'https://tenant.example/profile/edit'],
    ],
    [
      'a script message naming another origin than its page is ignored',
      [
        ['nav', 'https://evil.example/'],
        [
          'msg',
          '{"wexa-history":"https://tenant.example/account/firebase?mode=app&token=t"}',
          'https://evil.example/',
        ],
      ],
      ['https://evil.example/'],
    ],
    [
      'messages that only look like ours are ignored',
      [
        ['nav', page],
        ['msg', '{"wexa-history":"https://tenant.example/x","other":1}', page],
        ['msg', '{"wexa-history":42}', page],
        ['msg', 'wexa-history not json', page],
      ],
      [page],
    ],
  ])('%s', (_name, steps, expected) => {
    // Collects in call order, so `expected` checks the sequence as well as the addresses. In the
    // redirect case the filter last holds /b when /a returns, so /a is reported a second time.
    const updates: (string | null)[] = [];
    const messages: string[] = [];
    render(
      <AppWebView
        source={{ uri: page }}
        onHistoryUpdate={(a) => updates.push(a)}
        onMessage={(m) => messages.push(m)}
      />,
    );
    for (const [kind, value, from] of steps) {
      // A message step carries the address of the posting page as its third entry. The component
      // compares that page's origin with the one named in the message.
      if (kind === 'nav') navigate(value);
      else call('onMessage', { data: value, url: from });
    }
    expect(updates).toEqual(expected);
    // Holds for the rejected messages too: text that contains the history tag is dropped, not
    // passed on to `onMessage`, even when it is not valid JSON.
    expect(messages).toEqual([]);
  });

  test('the filter compares with the last update, not with the load start', () => {
    const filter = new HistoryFilter();
    // The calls run from left to right on one filter. Null and empty text leave its memory
    // untouched, so `page` is new at the third call and a repeat at the fourth.
    expect([filter.next(null), filter.next(''), filter.next(page), filter.next(page)]).toEqual([
      null,
      null,
      page,
      null,
    ]);
  });

  test('the page origin check of script messages', () => {
    const data = '{"wexa-history":"http://127.0.0.1:8090/b"}';
    expect(historyMessageAddress(data, 'http://127.0.0.1:8090/a')).toBe('http://127.0.0.1:8090/b');
    // Only the port differs, 8090 against 8091, and that already makes another origin.
    expect(historyMessageAddress(data, 'http://127.0.0.1:8091/a')).toBeNull();
    expect(historyMessageAddress(data, null)).toBeNull();
  });
});

describe('the phone view', () => {
  test('settings: JavaScript, media without gesture, inline, no file access, http(s) only', () => {
    render(<AppWebView source={{ uri: page }} allowedPermissionOrigin="https://tenant.example" />);
    // `toMatchObject` checks just the listed props, so the callbacks and the injected script may
    // change freely.
    expect(last()).toMatchObject({
      source: { uri: page },
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      webviewDebuggingEnabled: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      sharedCookiesEnabled: true,
      thirdPartyCookiesEnabled: true,
      originWhitelist: ['http://*', 'https://*'],
      allowedPermissionOrigin: 'https://tenant.example',
    });
  });

  test('an HTML source keeps its base address; shared cookies can be switched off', () => {
    render(
      <AppWebView
        source={{ html: '<p>map</p>', baseUrl: 'https://tiles.example/' }}
        sharedCookies={false}
      />,
    );
    // The single `sharedCookies` prop drives both cookie settings, so they have to change
    // together.
    expect(last()).toMatchObject({
      source: { html: '<p>map</p>', baseUrl: 'https://tiles.example/' },
      sharedCookiesEnabled: false,
      thirdPartyCookiesEnabled: false,
    });
    expect(last().allowedPermissionOrigin).toBe('');
  });

  // The two tenant addresses pass both checks. The blocked one is refused by the screen's
  // `shouldLoad`, and the last three by their scheme, before `shouldLoad` is asked.
  test.each([
    ['https://tenant.example/a', true],
    ['http://tenant.example/a', true],
    ['https://blocked.example/', false],
    ['javascript:alert(1)', false],
    ['file:///data/data/app/prefs.xml', false],
    ['intent://scan#Intent;end', false],
  ])('navigation filter: %s loads: %s', (url, expected) => {
    render(
      <AppWebView source={{ uri: page }} shouldLoad={(a) => !a.includes('blocked.example')} />,
    );
    const filter = last().onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
    expect(filter({ url })).toBe(expected);
  });

  test('request headers of the first load; the filter learns whether a frame is the top one; load errors', () => {
    const frames: string[] = [];
    const errors: string[] = [];
    render(
      <AppWebView
        source={{ uri: page, headers: { Referer: 'https://tenant.example/' } }}
        shouldLoad={(address, frame) => {
          frames.push(`${address} ${frame.topFrame}`);
          return true;
        }}
        onLoadError={(message) => errors.push(message)}
      />,
    );
    // The component builds a new source object and copies the headers, so this compares contents,
    // not identity.
    expect(last().source).toEqual({ uri: page, headers: { Referer: 'https://tenant.example/' } });
    const filter = last().onShouldStartLoadWithRequest as (r: object) => boolean;
    // The library's `isTopFrame` reaches the screen as `topFrame`, which lets it treat an embedded
    // frame differently from the page itself.
    filter({ url: 'https://ads.example/frame', isTopFrame: false });
    filter({ url: 'https://tenant.example/next', isTopFrame: true });
    expect(frames).toEqual(['https://ads.example/frame false', 'https://tenant.example/next true']);
    call('onError', { description: 'net::ERR_CONNECTION_REFUSED' });
    expect(errors).toEqual(['net::ERR_CONNECTION_REFUSED']);
  });

  test('progress in whole percent, load start with its address, load stop, page messages', () => {
    const events: string[] = [];
    render(
      <AppWebView
        source={{ uri: page }}
        onLoadStart={(a) => events.push(`start ${a}`)}
        onProgress={(p) => events.push(`progress ${p}`)}
        onLoadStop={() => events.push('stop')}
        onMessage={(m) => events.push(`message ${m}`)}
      />,
    );
    call('onLoadStart', { url: page });
    // 0.899 * 100 is 89.9, which rounds to 90; cutting off the fraction would give 89.
    call('onLoadProgress', { progress: 0.899 });
    call('onLoadEnd', { url: page });
    call('onMessage', { data: 'hello', url: page });
    // One shared array for the four callbacks proves their relative order, not just that each was
    // called.
    expect(events).toEqual([`start ${page}`, 'progress 90', 'stop', 'message hello']);
  });

  test('load goes to the address in the same view; other schemes are not loaded', () => {
    const ref = React.createRef<AppWebViewModule.AppWebViewHandle>();
    render(<AppWebView ref={ref} source={{ uri: page }} />);
    // The render count before `load`. The address travels through an injected script and not
    // through state, so the count must stay the same.
    const before = mockWebViews.length;
    act(() => {
      ref.current?.load(page);
      ref.current?.load('javascript:alert(1)');
    });
    // One script for two calls: the second address is refused by its scheme before anything is
    // injected. `JSON.stringify` turns the address into a quoted JavaScript string, so quotes
    // inside it cannot end the literal early.
    expect(mockInjected).toEqual([`window.location.assign(${JSON.stringify(page)}); true;`]);
    // A rebuild with an equal source keeps the page.
    expect(mockWebViews.length).toBe(before);
  });
});
