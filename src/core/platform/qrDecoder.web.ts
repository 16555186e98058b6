// In the browser the camera's QR codes are decoded by the BarcodeDetector
// polyfill, whose WebAssembly module would otherwise be fetched from a public
// CDN. The module ships with the app's own build and is loaded from there,
// so scanning works without the internet. The polyfill is imported lazily,
// as the camera imports it: held in one part of the build, loaded with the
// scanner rather than at start.

import { Asset } from 'expo-asset';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset of the build, not code
const READER_WASM: number = require('zxing-wasm/reader/zxing_reader.wasm');

let prepared: Promise<void> | null = null;

/** Points the polyfill at the build's module; the camera's own import of it resolves after this one. */
export function prepareQrDecoder(): void {
  if (prepared !== null) return;
  const wasmUrl = Asset.fromModule(READER_WASM).uri;
  prepared = import('barcode-detector').then(
    ({ setZXingModuleOverrides }) =>
      setZXingModuleOverrides({
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
      }),
    (failure: unknown) => {
      // Tried again when the scanner next opens.
      prepared = null;
      console.warn('Could not load the QR decoder', failure);
    },
  );
}
