// In the browser the camera's QR codes are decoded by the BarcodeDetector
// polyfill, whose WebAssembly module would otherwise be fetched from a public
// CDN. The module ships with the app's own build and is loaded from there,
// so scanning works without the internet.

import { setZXingModuleOverrides } from 'barcode-detector';
import { Asset } from 'expo-asset';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset of the build, not code
const READER_WASM: number = require('zxing-wasm/reader/zxing_reader.wasm');

let prepared = false;

export function prepareQrDecoder(): void {
  if (prepared) return;
  prepared = true;
  const wasmUrl = Asset.fromModule(READER_WASM).uri;
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  });
}
