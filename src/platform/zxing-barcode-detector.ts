import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/**
 * Loaded only through a dynamic import. The wasm is our own bundled asset: without the
 * override the module would fetch it from a CDN. Waits for the module so that a wasm that
 * cannot load fails the camera start instead of every frame.
 */
export async function preparedZxingDetector(): Promise<typeof BarcodeDetector> {
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    },
    fireImmediately: true,
  });
  return BarcodeDetector;
}
