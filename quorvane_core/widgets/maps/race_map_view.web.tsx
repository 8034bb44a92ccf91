/**
 * The race map in the browser: the map page's controller runs in the app's own page, on an
 * element inside this view (props in race_map_view_types.ts). One map per mounted view; it is
 * removed on unmount (React mounts twice in development, so a second mount makes a new one).
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { escapeControls, log, messageOf } from 'quorvane_core/utils/log';
import { CustomProgressIndicatorWidget } from 'quorvane_core/widgets/generic/custom_progress_indicator_widget';
import type {
  RaceMapController,
  createRaceMapController,
} from 'quorvane_core/widgets/maps/race_map_controller';
import type { RaceMapViewProps } from 'quorvane_core/widgets/maps/race_map_view_types';

export type { RaceMapViewProps } from 'quorvane_core/widgets/maps/race_map_view_types';

const CSS_ID = 'racemap-leaflet-css';

function ensureLeafletCss(css: string): void {
  if (document.getElementById(CSS_ID) !== null) return;
  const style = document.createElement('style');
  style.id = CSS_ID;
  style.textContent = css;
  document.head.appendChild(style);
}

let controllerCode: Promise<typeof createRaceMapController> | null = null;

/**
 * Leaflet, markercluster, their styles and the controller, fetched with the first map (the
 * browser build keeps them out of the start); a failed fetch is tried again by the next map.
 */
function loadController(): Promise<typeof createRaceMapController> {
  controllerCode ??= Promise.all([
    import('quorvane_core/widgets/maps/race_map_css.generated'),
    import('quorvane_core/widgets/maps/race_map_controller'),
  ]).then(
    ([css, code]) => {
      ensureLeafletCss(css.LEAFLET_CSS);
      return code.createRaceMapController;
    },
    (error: unknown) => {
      controllerCode = null;
      throw error;
    },
  );
  return controllerCode;
}

export function RaceMapView(props: RaceMapViewProps): React.JSX.Element {
  const host = useRef<View>(null);
  const controller = useRef<RaceMapController | null>(null);
  const onMessage = useRef(props.onMessage);
  onMessage.current = props.onMessage;
  const description = useRef(props.description);
  description.current = props.description;
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (element === null) return;
    let mounted = true;
    let inner: HTMLDivElement | null = null;
    loadController().then(
      (create) => {
        if (!mounted) return;
        inner = document.createElement('div');
        inner.style.width = '100%';
        inner.style.height = '100%';
        element.appendChild(inner);
        controller.current = create(inner, (message) => {
          if (message.type === 'error')
            log.warn('[racemap] the map failed: ' + escapeControls(message.message));
          onMessage.current(message);
        });
        setLoading(false);
        apply(controller.current, description.current);
      },
      (error: unknown) => {
        if (!mounted) return;
        const message = messageOf(error);
        log.warn('[racemap] the map failed: ' + escapeControls(message));
        setLoading(false);
        onMessage.current({ type: 'error', message });
      },
    );
    return () => {
      mounted = false;
      controller.current?.remove();
      controller.current = null;
      inner?.remove();
    };
  }, []);

  useEffect(() => {
    if (controller.current !== null) apply(controller.current, props.description);
  }, [props.description]);

  return (
    <View ref={host} testID={props.testID} style={[styles.fill, props.style]}>
      {loading ? (
        <View style={styles.busy}>
          <CustomProgressIndicatorWidget />
        </View>
      ) : null}
    </View>
  );
}

function apply(controller: RaceMapController, description: RaceMapViewProps['description']): void {
  try {
    controller.apply(description);
  } catch (error) {
    log.warn('[racemap] the map failed: ' + escapeControls(messageOf(error)));
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  busy: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
