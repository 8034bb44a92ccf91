/**
 * The camera's QR code reader in the browser: the browser's BarcodeDetector where it has one,
 * else the WebAssembly reader that expo-camera loads. That reader would fetch its .wasm from a
 * public host; here it takes the copy bundled as an asset of the web build.
 */
import { Asset } from 'expo-asset';
import { log } from 'quorvane_core/utils/log';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const readerWasm = require('zxing-wasm/reader/zxing_reader.wasm') as number;

let prepared = false;

export function prepareQrReader(): void {
  if (prepared) return;
  prepared = true;
  // Fetched on demand, as expo-camera fetches it (`await import('barcode-detector')` in its
  // WebBarcodeScanner), so that both share one file of the build and neither loads at start. This
  // runs when the scanner page loads, before expo-camera asks for the reader; the reader fetches
  // its .wasm only at its first scan.
  import('barcode-detector')
    .then(({ setZXingModuleOverrides }) =>
      setZXingModuleOverrides({
        locateFile: (file: string, prefix: string) =>
          file.endsWith('.wasm') ? Asset.fromModule(readerWasm).uri : prefix + file,
      }),
    )
    .catch((error: unknown) => {
      prepared = false;
      log.warn(
        '[qr] the code reader could not be prepared: ' +
          (error instanceof Error ? error.message : String(error)),
      );
    });
}
