/**
 * A video of the platform in the platform's own privacy-enhanced embedded player, 16:9, in the
 * app's web view: it plays inline without a further tap, shares no cookies with the app, reads
 * no files and grants no camera or microphone. Only pages of the player's own origin load in
 * the view; a link to anywhere else (the platform's logo, a "watch on" link) opens outside the
 * app, when it is a web or mail address. The player brings its own controls and menus.
 */
import React, { useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { getIt } from 'quorvane_core/di/components/service_locator';
import { AppConfig } from 'quorvane_core/models/app_config';
import { log, messageOf } from 'quorvane_core/utils/log';
import { originOf } from 'quorvane_core/utils/network/tenant_origin';
import { hasOpenableScheme } from 'quorvane_core/utils/routes/app_routes';
import { UrlLauncher } from 'quorvane_core/utils/routes/url_launcher';
import { videoEmbedOrigin } from 'quorvane_core/widgets/event/video_address';
import { AppWebView } from 'quorvane_core/widgets/generic/app_web_view';
import { basePalette } from 'quorvane_core/models/palette';

// Videos draw on black with light controls in both brightnesses.
const media = basePalette('light');

/** Opens a link of the embedded player outside the app (web and mail addresses only). */
function openOutside(address: string): void {
  if (!hasOpenableScheme(address)) return;
  UrlLauncher.canLaunch(address)
    .then((can) => (can ? UrlLauncher.launch(address) : undefined))
    .catch((error: unknown) =>
      log.warn(`[videoplayer] opening a link failed: ${messageOf(error)}`),
    );
}

export function EmbeddedVideoPlayer(props: { embedUrl: string }): React.JSX.Element {
  const embedOrigin = videoEmbedOrigin();
  // The platform asks embedding apps to name themselves: the tenant web site's origin.
  const referer = originOf(getIt.get(AppConfig).webBaseUrl);
  const source = useMemo(
    () =>
      referer === null
        ? { uri: props.embedUrl }
        : { uri: props.embedUrl, headers: { Referer: `${referer}/` } },
    [props.embedUrl, referer],
  );
  const shouldLoad = useCallback(
    (address: string, frame: { topFrame: boolean }): boolean => {
      if (embedOrigin !== null && originOf(address) === embedOrigin) return true;
      // Frames inside the player page (iOS reports them too) are simply not loaded.
      if (frame.topFrame) openOutside(address);
      return false;
    },
    [embedOrigin],
  );
  return (
    <AppWebView
      testID="video-embed"
      style={styles.view}
      source={source}
      shouldLoad={shouldLoad}
      sharedCookies={false}
      allowedPermissionOrigin={null}
      inlineMediaPlayback
      onLoadError={(message) =>
        log.warn(`[videoplayer] error loading video stream info: ${message}`)
      }
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: media.media },
});
