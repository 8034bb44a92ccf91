// jest fake of quorvane_core/widgets/generic/app_web_view: a view that records what it was given
// and lets the test play the page's events.
//   import { fakeWebViews } from 'quorvane_core/test/fakes/app_web_view';
//   const view = fakeWebViews.current();       // the one mounted view (throws unless exactly one)
//   view.props.allowedPermissionOrigin; view.loads -> ['https://...'] (first source, then load())
//   act(() => view.loadStart(url)); view.progress(90); view.loadStop(); view.history(url | null);
//   view.message('text'); view.posted -> texts the app sent;  fakeWebViews.mounts -> how many views were ever mounted
import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type * as AppWebViewModule from 'quorvane_core/widgets/generic/app_web_view';
import type {
  AppWebViewHandle,
  AppWebViewProps,
} from 'quorvane_core/widgets/generic/app_web_view_types';

export interface FakeWebView {
  props: AppWebViewProps;
  /** Addresses loaded: the first source's address, then every `load`. */
  readonly loads: string[];
  /** Texts the app sent to the page (`postMessage`). */
  readonly posted: string[];
  loadStart(address: string): void;
  progress(percent: number): void;
  loadStop(): void;
  history(address: string | null): void;
  message(data: string): void;
}

const mounted: FakeWebView[] = [];

export const fakeWebViews = {
  mounts: 0,
  /** The views mounted now. */
  all(): readonly FakeWebView[] {
    return mounted;
  },
  current(): FakeWebView {
    if (mounted.length !== 1) throw new Error(`${mounted.length} web views are mounted, not 1`);
    return mounted[0] as FakeWebView;
  },
  reset(): void {
    fakeWebViews.mounts = 0;
  },
};

const FakeAppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(
  function FakeAppWebView(props, ref): React.JSX.Element {
    const record = useRef<FakeWebView | null>(null);
    if (record.current === null) {
      const first = 'uri' in props.source ? props.source.uri : props.source.baseUrl;
      const view: FakeWebView = {
        props,
        loads: [first],
        posted: [],
        loadStart: (address) => view.props.onLoadStart?.(address),
        progress: (percent) => view.props.onProgress?.(percent),
        loadStop: () => view.props.onLoadStop?.(),
        history: (address) => view.props.onHistoryUpdate?.(address),
        message: (data) => view.props.onMessage?.(data),
      };
      record.current = view;
    }
    record.current.props = props;
    useImperativeHandle(ref, () => ({
      load: (address: string) => record.current?.loads.push(address),
      postMessage: (data: string) => record.current?.posted.push(data),
    }));
    useEffect(() => {
      const view = record.current as FakeWebView;
      mounted.push(view);
      fakeWebViews.mounts += 1;
      return () => {
        mounted.splice(mounted.indexOf(view), 1);
      };
    }, []);
    return <View testID={props.testID ?? 'app-web-view'} />;
  },
);

export const fakeAppWebViewModule: typeof AppWebViewModule = { AppWebView: FakeAppWebView };

jest.mock(
  'quorvane_core/widgets/generic/app_web_view',
  () => jest.requireActual('quorvane_core/test/fakes/app_web_view').fakeAppWebViewModule,
);
