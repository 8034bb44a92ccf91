/**
 * `AppWebView` in the browser preview: an iframe (props and handle in app_web_view_types.ts).
 *
 * - Load start when the app sets an address (first source, a new source, `load`).
 * - At each load of the frame: a history update with the frame's address, then load stop. The
 *   address is read from the frame when it is of the app's own origin; a page of the
 *   `allowedPermissionOrigin` (the tenant site) may post it instead, as
 *   `parent.postMessage({ "wexa-history": location.href }, "*")`, accepted only from this frame
 *   and that origin. Other pages' addresses cannot be known: their updates carry none.
 * - No load progress: the browser does not report any.
 * - Camera and microphone are delegated to the frame only for `allowedPermissionOrigin`.
 * - An HTML source runs in a sandboxed frame (an opaque origin, never the app's own); its
 *   `window.ReactNativeWebView.postMessage(text)` reaches `onMessage`.
 */
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { originOf } from 'quorvane_core/utils/network/tenant_origin';
import {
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

const MESSAGE_KEY = 'wexa-web-view-message';

function htmlDocument(html: string, baseUrl: string): string {
  const shim =
    '<script>window.ReactNativeWebView={postMessage:function(d){' +
    `parent.postMessage({${JSON.stringify(MESSAGE_KEY)}:String(d)},"*");}};</script>`;
  const base = `<base href="${baseUrl.replace(/"/g, '&quot;')}">`;
  return `${base}${shim}${html}`;
}

function sameOriginAddress(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return href === undefined || href === 'about:blank' ? null : href;
  } catch {
    return null; // another origin
  }
}

export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(
  function AppWebView(props, ref): React.JSX.Element {
    const frame = useRef<HTMLIFrameElement | null>(null);
    const history = useRef(new HistoryFilter());
    const posted = useRef<string | null>(null);
    const latest = useRef(props);
    latest.current = props;

    const initial = 'uri' in props.source ? props.source.uri : null;
    const [address, setAddress] = useState<string | null>(() =>
      initial !== null &&
      isWebAddress(initial) &&
      (props.shouldLoad?.(initial, { topFrame: true }) ?? true)
        ? initial
        : null,
    );

    const navigate = (next: string): void => {
      if (!isWebAddress(next) || !(latest.current.shouldLoad?.(next, { topFrame: true }) ?? true))
        return;
      posted.current = null;
      latest.current.onLoadStart?.(next);
      setAddress(next);
      // Setting the same address again still loads it anew.
      if (frame.current !== null && frame.current.getAttribute('src') === next) {
        frame.current.setAttribute('src', next);
      }
    };

    useImperativeHandle(ref, () => ({
      load: navigate,
      postMessage: (data: string) => {
        if ('html' in latest.current.source) frame.current?.contentWindow?.postMessage(data, '*');
      },
    }));

    // The first address and later source changes.
    useEffect(() => {
      if (initial === null) return;
      if (address === initial) latest.current.onLoadStart?.(initial);
      else navigate(initial);
      // Runs for a new source only.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [initial]);

    const allowed = props.allowedPermissionOrigin ?? null;
    useEffect(() => {
      const onWindowMessage = (event: MessageEvent): void => {
        const own = frame.current?.contentWindow;
        if (own == null || event.source !== own) return;
        const data: unknown = event.data;
        if (typeof data !== 'object' || data === null) return;
        const record = data as Record<string, unknown>;
        const text = record[MESSAGE_KEY];
        if (
          typeof text === 'string' &&
          event.origin === 'null' &&
          'html' in latest.current.source
        ) {
          latest.current.onMessage?.(text);
          return;
        }
        if (allowed === null || event.origin !== originOf(allowed)) return;
        const reported = historyMessageAddress(JSON.stringify(record), event.origin + '/');
        if (reported === null) return;
        posted.current = reported;
        const update = history.current.next(reported);
        if (update !== null) latest.current.onHistoryUpdate?.(update);
      };
      window.addEventListener('message', onWindowMessage);
      return () => window.removeEventListener('message', onWindowMessage);
    }, [allowed]);

    const onLoad = (): void => {
      const element = frame.current;
      if (element === null) return;
      const seen = sameOriginAddress(element) ?? posted.current;
      posted.current = null;
      const update = history.current.next(seen);
      if (seen === null) latest.current.onHistoryUpdate?.(null);
      else if (update !== null) latest.current.onHistoryUpdate?.(update);
      latest.current.onLoadStop?.();
    };

    const source = props.source;
    const permissionOrigin = allowed === null ? null : originOf(allowed);
    const framed =
      'html' in source ? (
        <iframe
          ref={frame}
          title="web page"
          style={frameStyle}
          sandbox="allow-scripts"
          srcDoc={htmlDocument(source.html, source.baseUrl)}
          onLoad={onLoad}
        />
      ) : address === null ? null : (
        <iframe
          ref={frame}
          title="web page"
          style={frameStyle}
          src={address}
          allow={
            // Media may start without a further gesture, as in the phone's web view.
            permissionOrigin !== null && originOf(address) === permissionOrigin
              ? `autoplay; fullscreen; camera ${permissionOrigin}; microphone ${permissionOrigin}`
              : 'autoplay; fullscreen'
          }
          onLoad={onLoad}
        />
      );
    return (
      <View testID={props.testID} style={[styles.box, props.style]}>
        {framed}
      </View>
    );
  },
);

const frameStyle: React.CSSProperties = { border: 0, width: '100%', height: '100%', flex: 1 };

const styles = StyleSheet.create({
  box: { flex: 1 },
});
