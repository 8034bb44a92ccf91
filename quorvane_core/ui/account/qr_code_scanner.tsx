/**
 * The camera page that reads a QR code and closes with the page route the code's link leads to.
 *
 *   const route = await page.push<PageRoute>(PageRoutes.qrScanner());  // null: left by the user
 *
 * The page route's builder makes a new `QrScannerController` (back camera, torch off, running)
 * for every push. The page asks for the camera permission when it opens (the camera view does
 * not ask by itself) and shows the camera only once it is granted; otherwise it says why there
 * is no picture (denied, no camera), with a retry and, on the phone, the way to the settings. A code is handled when its text differs from the last one the camera saw;
 * an absolute http(s) text is resolved as a (short) link and parsed into a page route.
 */
import { Camera, CameraView } from 'expo-camera';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Linking, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { BuildSettings } from 'quorvane_core/utils/build_settings';
import { prepareQrReader } from 'quorvane_core/utils/device/qr_reader';
import { recordError } from 'quorvane_core/utils/firebase/crash_reporter';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';
import { log } from 'quorvane_core/utils/log';
import { isTenantOrigin, originOf } from 'quorvane_core/utils/network/tenant_origin';
import { DeeplinkParser } from 'quorvane_core/utils/routes/deeplink_parser';
import { DynamicLinks } from 'quorvane_core/utils/routes/dynamic_links';
import { linkForLog } from 'quorvane_core/utils/routes/link_for_log';
import { usePageContext, type PageContext } from 'quorvane_core/utils/routes/page_navigator';
import { showBanner } from 'quorvane_core/widgets/generic/banners';
import { AppBar } from 'quorvane_core/widgets/generic/app_bar';
import type { IconData } from 'quorvane_core/widgets/icons/icon_data';
import { MaterialIcon } from 'quorvane_core/widgets/icons/icon_view';
import { basePalette } from 'quorvane_core/models/palette';

// The camera's view: dark with light controls in both brightnesses.
const camera = basePalette('light');

prepareQrReader();

export type TorchState = 'off' | 'on';
export type CameraFacing = 'back' | 'front';

/** The camera of one scanner page: torch, facing, and whether it still runs. */
export class QrScannerController {
  private readonly _torch = observable.box<TorchState>('off');
  private readonly _facing = observable.box<CameraFacing>('back');
  private readonly _running = observable.box(true);

  get torchState(): TorchState {
    return this._torch.get();
  }
  get facing(): CameraFacing {
    return this._facing.get();
  }
  get running(): boolean {
    return this._running.get();
  }

  toggleTorch(): void {
    runInAction(() => this._torch.set(this._torch.get() === 'on' ? 'off' : 'on'));
  }

  switchCamera(): void {
    runInAction(() => this._facing.set(this._facing.get() === 'back' ? 'front' : 'back'));
  }

  stop(): void {
    runInAction(() => this._running.set(false));
  }
}

/** A code as the camera reads it: its text, and the text again when it is a web address. */
export interface DetectedCode {
  rawValue: string | null;
  url: string | null;
}

export function detectedCode(text: string | null): DetectedCode {
  const raw = text === null || text === '' ? null : text;
  return { rawValue: raw, url: raw !== null && /^https?:\/\/[^/?#]/i.test(raw) ? raw : null };
}

function icon(name: string, path: string): IconData {
  return Object.freeze({ name, path });
}

const ScannerIcons = Object.freeze({
  flashOff: icon(
    'flash_off',
    'M3.27 3L2 4.27l5 5V13h3v9l3.58-6.14L17.73 20 19 18.73 3.27 3zM17 10h-4l4-8H7v2.18l8.46 8.46L17 10z',
  ),
  flashOn: icon('flash_on', 'M7 2v11h3v9l7-12h-4l4-8z'),
  cameraFront: icon(
    'camera_front',
    'M10 20H5v2h5v2l3-3-3-3v2zm4 0v2h5v-2h-5zM12 8c1.1 0 2-.9 2-2s-.9-2-2-2-1.99.9-1.99 2S10.9 8 12 8zm5-8H7C5.9 0 5 .9 5 2v14c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V2c0-1.1-.9-2-2-2zM7 2h10v10.5c0-1.67-3.33-2.5-5-2.5s-5 .83-5 2.5V2z',
  ),
  cameraRear: icon(
    'camera_rear',
    'M10 20H5v2h5v2l3-3-3-3v2zm4 0v2h5v-2h-5zm3-20H7C5.9 0 5 .9 5 2v14c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V2c0-1.1-.9-2-2-2zm-5 6c-1.11 0-2-.9-2-2s.89-2 1.99-2 2 .9 2 2C14 5.1 13.1 6 12 6z',
  ),
});

const ScannerActions = observer(function ScannerActions(props: {
  controller: QrScannerController;
}): React.JSX.Element {
  const { controller } = props;
  const t = useAppLocalizations();
  const torchOn = controller.torchState === 'on';
  return (
    <>
      <Pressable
        testID="scanner-torch"
        accessibilityRole="button"
        accessibilityLabel={t.translate('app.scanner.torch')}
        style={styles.action}
        onPress={() => controller.toggleTorch()}
      >
        <MaterialIcon
          icon={torchOn ? ScannerIcons.flashOn : ScannerIcons.flashOff}
          size={32}
          color={torchOn ? camera.torchOn : camera.torchOff}
        />
      </Pressable>
      <Pressable
        testID="scanner-camera"
        accessibilityRole="button"
        accessibilityLabel={t.translate('app.scanner.switch-camera')}
        style={styles.action}
        onPress={() => controller.switchCamera()}
      >
        <MaterialIcon
          icon={controller.facing === 'front' ? ScannerIcons.cameraFront : ScannerIcons.cameraRear}
          size={32}
          color={camera.onMedia}
        />
      </Pressable>
    </>
  );
});

/** Where the camera stands: asking for it, showing it, refused, or absent. */
export type CameraAccess = 'asking' | 'scanning' | 'denied' | 'no-camera';

/** Whether the device has a camera; true where the library cannot tell (it checks the web only). */
async function hasCamera(): Promise<boolean> {
  try {
    return await CameraView.isAvailableAsync();
  } catch {
    return true;
  }
}

/** Asks for the camera permission unless it is granted; answers the access the page has. */
export async function requestCameraAccess(): Promise<{
  access: CameraAccess;
  canAskAgain: boolean;
}> {
  if (!(await hasCamera())) return { access: 'no-camera', canAskAgain: false };
  const current = await Camera.getCameraPermissionsAsync().catch(() => null);
  if (current?.granted === true) return { access: 'scanning', canAskAgain: true };
  if (current !== null && !current.canAskAgain) return { access: 'denied', canAskAgain: false };
  const answer = await Camera.requestCameraPermissionsAsync();
  return { access: answer.granted ? 'scanning' : 'denied', canAskAgain: answer.canAskAgain };
}

/** The camera access of a mounted page: asked for at once, again on `retry`. */
function useCameraAccess(): {
  access: CameraAccess;
  canAskAgain: boolean;
  retry: () => void;
  onMountError: (message: string) => void;
} {
  const [state, setState] = useState<{ access: CameraAccess; canAskAgain: boolean }>({
    access: 'asking',
    canAskAgain: true,
  });
  const mounted = useRef(true);
  const ask = useCallback(() => {
    setState((s) => ({ ...s, access: 'asking' }));
    requestCameraAccess()
      .then((next) => {
        if (mounted.current) setState(next);
      })
      .catch((error: unknown) => {
        log.warn(
          `/// Camera permission request failed: ${error instanceof Error ? error.message : String(error)}`,
        );
        if (mounted.current) setState({ access: 'denied', canAskAgain: true });
      });
  }, []);
  useEffect(() => {
    mounted.current = true;
    ask();
    return () => {
      mounted.current = false;
    };
  }, [ask]);
  const onMountError = useCallback((message: string) => {
    log.warn(`/// The camera could not start: ${message}`);
    // The page asked first, so the view fails to mount for want of a usable camera, unless the
    // browser refused it after all ("NotAllowedError": "Permission denied").
    const refused = /NotAllowed|permission/i.test(message);
    setState((s) => ({ access: refused ? 'denied' : 'no-camera', canAskAgain: s.canAskAgain }));
  }, []);
  return { ...state, retry: ask, onMountError };
}

/** The page's message where there is no picture, with what the user can do about it. */
function CameraMessage(props: {
  access: Exclude<CameraAccess, 'scanning'>;
  canAskAgain: boolean;
  retry: () => void;
}): React.JSX.Element {
  const t = useAppLocalizations();
  const key =
    props.access === 'asking'
      ? 'app.scanner.asking'
      : props.access === 'denied'
        ? 'app.scanner.denied'
        : 'app.scanner.no-camera';
  // The system settings open only on the phone (React Native's Linking.openSettings).
  const settings = props.access === 'denied' && Platform.OS !== 'web';
  return (
    <View testID={`scanner-${props.access}`} style={styles.message}>
      <Text style={styles.messageText}>{t.translate(key)}</Text>
      {props.access === 'denied' && props.canAskAgain ? (
        <Pressable accessibilityRole="button" style={styles.messageButton} onPress={props.retry}>
          <Text style={styles.messageButtonText}>{t.translate('app.scanner.retry')}</Text>
        </Pressable>
      ) : null}
      {settings ? (
        <Pressable
          accessibilityRole="button"
          style={styles.messageButton}
          onPress={() => {
            Linking.openSettings().catch((e: unknown) =>
              log.warn(
                `/// Opening the settings failed: ${e instanceof Error ? e.message : String(e)}`,
              ),
            );
          }}
        >
          <Text style={styles.messageButtonText}>{t.translate('app.scanner.open-settings')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const ScannerCamera = observer(function ScannerCamera(props: {
  controller: QrScannerController;
  onText: (text: string | null) => void;
  onMountError: (message: string) => void;
}): React.JSX.Element {
  const { controller } = props;
  return (
    <CameraView
      onMountError={(event) => {
        const error = event as { name?: unknown; message: string };
        props.onMountError(
          typeof error.name === 'string' ? `${error.name}: ${error.message}` : error.message,
        );
      }}
      style={StyleSheet.absoluteFill}
      facing={controller.facing}
      enableTorch={controller.torchState === 'on'}
      active={controller.running}
      // Without the types the browser form of the camera never starts its scanning loop.
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={controller.running ? (result) => props.onText(result.data) : undefined}
    />
  );
});

/** The scanner page. */
export function QrCodeScanner(props: { controller: QrScannerController }): React.JSX.Element {
  const page = usePageContext();
  const t = useAppLocalizations();
  const camera = useCameraAccess();
  // The camera reports every frame: a code counts once until another text is seen.
  const lastText = useRef<string | null | undefined>(undefined);
  const onText = (text: string | null): void => {
    if (text === lastText.current) return;
    lastText.current = text;
    QrCodeScanner._onDetectQr(page, detectedCode(text), props.controller).catch(
      (error: unknown) => {
        log.error(
          `/// QR code handling failed: ${error instanceof Error ? error.message : String(error)}`,
        );
        recordError(error, 'QrCodeScanner._onDetectQr');
      },
    );
  };
  return (
    <View style={styles.screen}>
      <AppBar
        back="arrow"
        insetTop
        title={t.translate('app.scan-qr-code')}
        trailing={<ScannerActions controller={props.controller} />}
      />
      <View style={styles.body}>
        {camera.access === 'scanning' ? (
          <>
            <ScannerCamera
              controller={props.controller}
              onText={onText}
              onMountError={camera.onMountError}
            />
            <View style={styles.centre} pointerEvents="none">
              <View testID="scanner-frame" style={styles.frame} />
            </View>
          </>
        ) : (
          <CameraMessage
            access={camera.access}
            canAskAgain={camera.canAskAgain}
            retry={camera.retry}
          />
        )}
      </View>
    </View>
  );
}

/**
 * Whether a scanned address is one of the app's own links: on the tenant web site's origin or on
 * one of the short-link hosts (http or https). A code can carry any address; only these lead
 * into the app.
 */
export function isAppLink(url: string): boolean {
  if (isTenantOrigin(url, BuildSettings.webBaseUrl)) return true;
  const origin = originOf(url);
  if (origin === null) return false;
  return BuildSettings.shortLinkHosts.includes(origin.replace(/^https?:\/\//, ''));
}

/** Handles one detected code; failures of the resolver or the parser reach the caller. */
QrCodeScanner._onDetectQr = async function _onDetectQr(
  page: PageContext,
  code: DetectedCode,
  controller: QrScannerController,
): Promise<void> {
  if (code.rawValue === null) {
    log.info('/// Failed to scan Barcode');
    return;
  }
  log.info(
    `/// Barcode found! ${linkForLog(code.rawValue)}, url: ${code.url === null ? 'null' : linkForLog(code.url)}`,
  );
  const banner = showBanner({
    title: 'QR Code detected',
    message: 'Parsing data...',
    kind: 'success',
    durationMs: 3000,
  });
  if (code.url === null) return;
  if (!isAppLink(code.url)) {
    log.info(`/// not a link of the app, not followed: ${linkForLog(code.url)}`);
    return;
  }
  const link = await DynamicLinks.resolveLink(code.url);
  log.info(`/// dynamicLink found? ${link === null ? 'null' : linkForLog(link)}`);
  if (link === null) return;
  const route = await DeeplinkParser.parse(link, page);
  log.info(`/// route found in ${linkForLog(link)}? ${route === null ? 'null' : route.toString()}`);
  if (route === null) return;
  controller.stop();
  banner.dismiss();
  // A page the user has left already pops nothing: the route is dropped.
  page.pop(route);
};

/** The page of the scanner's route: one controller for the life of the pushed page. */
export function QrCodeScannerPage(): React.JSX.Element {
  const [controller] = useState(() => new QrScannerController());
  return <QrCodeScanner controller={controller} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: camera.media },
  body: { flex: 1, overflow: 'hidden' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: {
    width: 300,
    height: 300,
    borderColor: camera.scannerFrame,
    borderWidth: 4,
    borderRadius: 12,
  },
  action: { padding: 8 },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  messageText: { color: camera.onMedia, fontSize: 16, textAlign: 'center' },
  messageButton: { marginTop: 16, paddingVertical: 8, paddingHorizontal: 16 },
  messageButtonText: { color: camera.onMedia, fontSize: 16, fontWeight: 'bold' },
});
