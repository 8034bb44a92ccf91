/**
 * The camera's QR code reader in the browser: the browser's BarcodeDetector where it has one,
 * else the WebAssembly reader that expo-camera loads. That reader would fetch its .wasm from a
 * public host; here it takes the copy bundled as an asset of the web build.
 */
import { setZXingModuleOverrides } from 'barcode-detector';
import { Asset } from 'expo-asset';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const readerWasm = require('zxing-wasm/reader/zxing_reader.wasm') as number;

let prepared = false;

export function prepareQrReader(): void {
  if (prepared) return;
  prepared = true;
  setZXingModuleOverrides({
    locateFile: (file: string, prefix: string) =>
      file.endsWith('.wasm') ? Asset.fromModule(readerWasm).uri : prefix + file,
  });
}
