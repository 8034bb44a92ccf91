/**
 * The camera page that reads a QR code and closes with the page route the code's link leads to.
 *
 *   const route = await page.push<PageRoute>(PageRoutes.qrScanner());  // null: left by the user
 *
 * The page route's builder makes a new `QrScannerController` (back camera, torch off, running)
 * for every push. A code is handled when its text differs from the last one the camera saw;
 * an absolute http(s) text is resolved as a (short) link and parsed into a page route.
 */
import { CameraView } from 'expo-camera';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { prepareQrReader } from 'quorvane_core/utils/device/qr_reader';
import { recordError } from 'quorvane_core/utils/firebase/crash_reporter';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';
import { log } from 'quorvane_core/utils/log';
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
  const torchOn = controller.torchState === 'on';
  return (
    <>
      <Pressable
        testID="scanner-torch"
        accessibilityRole="button"
        accessibilityLabel="Torch"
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
        accessibilityLabel="Switch camera"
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

const ScannerCamera = observer(function ScannerCamera(props: {
  controller: QrScannerController;
  onText: (text: string | null) => void;
}): React.JSX.Element {
  const { controller } = props;
  return (
    <CameraView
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
        <ScannerCamera controller={props.controller} onText={onText} />
        <View style={styles.centre} pointerEvents="none">
          <View testID="scanner-frame" style={styles.frame} />
        </View>
      </View>
    </View>
  );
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
});
