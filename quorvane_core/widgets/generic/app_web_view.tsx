/**
 * The app's one embedded web view (phone: react-native-webview). Every screen that shows a web
 * page or a page of its own HTML uses it; the props and handle are in app_web_view_types.ts.
 *
 *   const view = useRef<AppWebViewHandle>(null);
 *   <AppWebView ref={view} source={{ uri }} onLoadStart={...} onProgress={...}
 *     onLoadStop={...} onHistoryUpdate={...} allowedPermissionOrigin={tenantOrigin} />
 *   view.current?.load(uri);   // load again in the same view
 *
 * Settings: JavaScript on, media plays without a gesture (inline on iOS unless the screen turns
 * it off), http(s) pages only,
 * no file access, contents debugging only when `webContentsDebuggingEnabled()`. Camera and
 * microphone requests are granted for `allowedPermissionOrigin` alone (through our patch of
 * the library's permission handlers), denied for every other origin.
 * Keep one instance per screen: the view's identity is its React position, so render it in the
 * same place on every build.
 */
import React, { forwardRef, useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { webContentsDebuggingEnabled } from 'quorvane_core/utils/device/web_view_debugging';
import {
  HISTORY_MESSAGE_TAG,
  HistoryFilter,
  historyMessageAddress,
  isWebAddress,
  type AppWebViewHandle,
  type AppWebViewProps,
} from 'quorvane_core/widgets/generic/app_web_view_types';

export type {
  AppWebViewHandle,
  AppWebViewProps,
  AppWebViewSource,
} from 'quorvane_core/widgets/generic/app_web_view_types';

// Reports the page's own history changes (pushState, replaceState, popstate), which do not
// always reach onNavigationStateChange, as tagged messages.
const HISTORY_SCRIPT = `(function () {
  if (window.__wexaHistoryHooked) return;
  window.__wexaHistoryHooked = true;
  function post() {
    try {
      var message = {};
      message[${JSON.stringify(HISTORY_MESSAGE_TAG)}] = String(window.location.href);
      window.ReactNativeWebView.postMessage(JSON.stringify(message));
    } catch (e) {}
  }
  ['pushState', 'replaceState'].forEach(function (name) {
    var original = window.history[name];
    window.history[name] = function () {
      var result = original.apply(this, arguments);
      post();
      return result;
    };
  });
  window.addEventListener('popstate', post);
})();
true;`;

export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(
  function AppWebView(props, ref): React.JSX.Element {
    const webView = useRef<WebView>(null);
    const history = useRef(new HistoryFilter());
    const pageAddress = useRef<string | null>(null);
    const isHtmlSource = useRef(false);
    isHtmlSource.current = 'html' in props.source;
    const { onHistoryUpdate, onMessage, shouldLoad } = props;

    useImperativeHandle(
      ref,
      () => ({
        load(address: string): void {
          if (!isWebAddress(address)) return;
          webView.current?.injectJavaScript(
            `window.location.assign(${JSON.stringify(address)}); true;`,
          );
        },
        postMessage(data: string): void {
          if (isHtmlSource.current) webView.current?.postMessage(data);
        },
      }),
      [],
    );

    const reportHistory = useCallback(
      (address: string | null) => {
        const reported = history.current.next(address);
        if (reported !== null) onHistoryUpdate?.(reported);
      },
      [onHistoryUpdate],
    );

    const isHtml = 'html' in props.source;
    const source = useMemo(
      () =>
        'html' in props.source
          ? { html: props.source.html, baseUrl: props.source.baseUrl }
          : props.source.headers === undefined
            ? { uri: props.source.uri }
            : { uri: props.source.uri, headers: { ...props.source.headers } },
      // A new object of the same page must not reload the view.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      ['html' in props.source ? props.source.html : props.source.uri],
    );

    const onShouldStartLoadWithRequest = useCallback(
      (request: ShouldStartLoadRequest): boolean => {
        if (isHtml && request.url === 'about:blank') return true;
        if (!isWebAddress(request.url)) return false;
        return shouldLoad?.(request.url, { topFrame: request.isTopFrame }) ?? true;
      },
      [isHtml, shouldLoad],
    );

    return (
      <WebView
        ref={webView}
        // Our patch of the library (patches/): camera and microphone for this origin only; the
        // empty text denies every origin.
        allowedPermissionOrigin={props.allowedPermissionOrigin ?? ''}
        testID={props.testID}
        style={props.style}
        source={source}
        originWhitelist={['http://*', 'https://*', ...(isHtml ? ['about:blank'] : [])]}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        javaScriptEnabled
        mediaPlaybackRequiresUserAction={false}
        allowsInlineMediaPlayback={props.inlineMediaPlayback ?? true}
        nestedScrollEnabled={props.nestedScrolling ?? false}
        webviewDebuggingEnabled={webContentsDebuggingEnabled()}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        sharedCookiesEnabled={props.sharedCookies ?? true}
        thirdPartyCookiesEnabled={props.sharedCookies ?? true}
        injectedJavaScriptBeforeContentLoaded={HISTORY_SCRIPT}
        onLoadStart={(e) => {
          pageAddress.current = e.nativeEvent.url;
          props.onLoadStart?.(e.nativeEvent.url);
        }}
        onLoadProgress={(e) => props.onProgress?.(Math.round(e.nativeEvent.progress * 100))}
        onLoadEnd={() => props.onLoadStop?.()}
        onError={(e) => props.onLoadError?.(e.nativeEvent.description)}
        onNavigationStateChange={(state: WebViewNavigation) => {
          pageAddress.current = state.url;
          reportHistory(state.url);
        }}
        onMessage={(e: WebViewMessageEvent) => {
          const data = e.nativeEvent.data;
          const address = historyMessageAddress(data, e.nativeEvent.url ?? pageAddress.current);
          if (address !== null) reportHistory(address);
          else if (!data.includes(HISTORY_MESSAGE_TAG)) onMessage?.(data);
        }}
      />
    );
  },
);
