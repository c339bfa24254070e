import { zxingWasmUrl } from './zxingWasm';

let prepared: Promise<void> | null = null;

/**
 * Points the QR decoder at the WebAssembly our server serves (its default is a CDN). A browser
 * with its own BarcodeDetector needs none; expo-camera's web scanner then uses that one.
 */
export function prepareDecoder(apiBaseUrl: string): Promise<void> {
  prepared ??= (async () => {
    if ('BarcodeDetector' in globalThis) return;
    const zxing = await import('barcode-detector');
    zxing.setZXingModuleOverrides({
      locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? zxingWasmUrl(apiBaseUrl, zxing.ZXING_WASM_VERSION) : prefix + file),
    });
  })();
  return prepared;
}
