/**
 * The race map in the browser: the map page's controller runs in the app's own page, on an
 * element inside this view (props in race_map_view_types.ts). One map per mounted view; it is
 * removed on unmount (React mounts twice in development, so a second mount makes a new one).
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { escapeControls, log } from 'quorvane_core/utils/log';
import { LEAFLET_CSS } from 'quorvane_core/widgets/maps/race_map_css.generated';
import {
  createRaceMapController,
  type RaceMapController,
} from 'quorvane_core/widgets/maps/race_map_controller';
import type { RaceMapViewProps } from 'quorvane_core/widgets/maps/race_map_view_types';

export type { RaceMapViewProps } from 'quorvane_core/widgets/maps/race_map_view_types';

const CSS_ID = 'racemap-leaflet-css';

function ensureLeafletCss(): void {
  if (document.getElementById(CSS_ID) !== null) return;
  const style = document.createElement('style');
  style.id = CSS_ID;
  style.textContent = LEAFLET_CSS;
  document.head.appendChild(style);
}

export function RaceMapView(props: RaceMapViewProps): React.JSX.Element {
  const host = useRef<View>(null);
  const controller = useRef<RaceMapController | null>(null);
  const onMessage = useRef(props.onMessage);
  onMessage.current = props.onMessage;

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (element === null) return;
    ensureLeafletCss();
    const inner = document.createElement('div');
    inner.style.width = '100%';
    inner.style.height = '100%';
    element.appendChild(inner);
    controller.current = createRaceMapController(inner, (message) => {
      if (message.type === 'error') {
        log.warn('[racemap] the map failed: ' + escapeControls(message.message));
      }
      onMessage.current(message);
    });
    return () => {
      controller.current?.remove();
      controller.current = null;
      inner.remove();
    };
  }, []);

  useEffect(() => {
    try {
      controller.current?.apply(props.description);
    } catch (error) {
      log.warn(
        '[racemap] the map failed: ' +
          escapeControls(error instanceof Error ? error.message : String(error)),
      );
    }
  }, [props.description]);

  return <View ref={host} testID={props.testID} style={[styles.fill, props.style]} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
