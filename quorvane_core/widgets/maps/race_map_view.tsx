/**
 * The race map on the phone: the bundled map page (Leaflet, markercluster, our controller) in the
 * app's web view. Descriptions go in as JSON messages once the page is ready; the page's messages
 * come out checked against their schema (props in race_map_view_types.ts).
 *
 * The page is loaded from its HTML text as if from "https://racemap.invalid/": an address that
 * resolves nowhere and is never the tenant web site's (whose sign-in cookie a script there could
 * read). It shares no cookies, has no file access, and may navigate nowhere: only its own
 * document loads. Pans stay inside the map on Android (nested scrolling).
 */
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { escapeControls, log } from 'quorvane_core/utils/log';
import { AppWebView, type AppWebViewHandle } from 'quorvane_core/widgets/generic/app_web_view';
import { parseRaceMapMessage } from 'quorvane_core/widgets/maps/race_map_messages';
import { RACE_MAP_PAGE_HTML } from 'quorvane_core/widgets/maps/race_map_page_html.generated';
import type { RaceMapViewProps } from 'quorvane_core/widgets/maps/race_map_view_types';

export type { RaceMapViewProps } from 'quorvane_core/widgets/maps/race_map_view_types';

/** The address the map page is loaded as. */
export const RACE_MAP_BASE_URL = 'https://racemap.invalid/';

const SOURCE = { html: RACE_MAP_PAGE_HTML, baseUrl: RACE_MAP_BASE_URL };

/** The page's own document loads; every other navigation is denied. */
export function mayLoadInRaceMap(address: string): boolean {
  return address === RACE_MAP_BASE_URL;
}

export function RaceMapView(props: RaceMapViewProps): React.JSX.Element {
  const view = useRef<AppWebViewHandle>(null);
  const ready = useRef(false);
  const json = useMemo(() => JSON.stringify(props.description), [props.description]);
  const latest = useRef(json);
  latest.current = json;
  const onMessageProp = useRef(props.onMessage);
  onMessageProp.current = props.onMessage;

  useEffect(() => {
    if (ready.current) view.current?.postMessage(json);
  }, [json]);

  const onMessage = useCallback((data: string) => {
    const message = parseRaceMapMessage(data);
    if (message === null) {
      log.warn('[racemap] ignored a message of the map page that is not one of its own');
      return;
    }
    if (message.type === 'ready') {
      ready.current = true;
      view.current?.postMessage(latest.current);
    } else if (message.type === 'error') {
      // The page's text: escaped, so that a line break cannot start a forged line.
      log.warn('[racemap] the map page failed: ' + escapeControls(message.message));
    }
    onMessageProp.current(message);
  }, []);

  return (
    <AppWebView
      ref={view}
      testID={props.testID}
      style={[styles.fill, props.style]}
      source={SOURCE}
      shouldLoad={mayLoadInRaceMap}
      sharedCookies={false}
      nestedScrolling
      onMessage={onMessage}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
