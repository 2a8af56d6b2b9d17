import { rememberedUntilFailure } from '../core/remembered-until-failure';
import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { BarcodeDetectorClass, FrameDecoder, ScanFormat } from './barcode-decoder';
import type { DetectedCode } from './camera-barcode-scanner';

const readerFormats = { qr_code: 'QRCode', code_128: 'Code128' } as const satisfies Record<ScanFormat, string>;

/**
 * ZXing-C++ read directly rather than through a BarcodeDetector wrapper: the scanner acts on
 * the first code of a frame only, and a reader that stops at that code takes half the time
 * of one that searches the whole frame for up to 255 of them.
 */
class ZxingFrameDecoder implements FrameDecoder {
  private readonly options: ReaderOptions;

  constructor(options: { formats: ScanFormat[] }) {
    this.options = {
      formats: options.formats.map((format) => readerFormats[format]),
      textMode: 'Plain',
      maxNumberOfSymbols: 1,
    };
  }

  async detect(frame: ImageData): Promise<readonly DetectedCode[]> {
    const results = await readBarcodes(frame, this.options);
    return results.filter((result) => result.isValid).map((result) => ({ rawValue: result.text }));
  }
}

const prepare = rememberedUntilFailure(() =>
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    },
    fireImmediately: true,
  }),
);

/**
 * Loaded only through a dynamic import. The wasm is our own bundled asset: without the
 * override the module would fetch it from a CDN. Prepared once per page, since new overrides
 * would compile the module again; waits for it so that a wasm that cannot load fails the
 * camera start instead of every frame, and lets the next start try again.
 */
export async function preparedZxingDetector(): Promise<BarcodeDetectorClass> {
  await prepare();
  return ZxingFrameDecoder;
}
