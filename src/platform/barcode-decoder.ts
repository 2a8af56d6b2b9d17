/*
 * Picks the detector that reads codes from camera frames. loadBarcodeDecoder hands the browser's
 * global BarcodeDetector, if there is one, and a lazy loader to selectBarcodeDecoder, which calls
 * the loader only when the native class is absent or lacks a format.
 */
import type { DetectedCode } from './camera-barcode-scanner';

/**
 * The ScanFormat type, the check of the native detector and the formats requested from either
 * detector all derive from this list.
 */
export const scanFormats = ['qr_code', 'code_128'] as const;
export type ScanFormat = (typeof scanFormats)[number];

export interface FrameDecoder {
  detect(frame: ImageData): Promise<readonly DetectedCode[]>;
}

export interface BarcodeDetectorClass {
  new (options: { formats: ScanFormat[] }): FrameDecoder;
}

export interface NativeBarcodeDetectorClass extends BarcodeDetectorClass {
  getSupportedFormats(): Promise<readonly string[]>;
}

/**
 * Looks only at the shape of the value, which is undefined where the browser has no detector.
 */
function isNativeDetectorClass(value: unknown): value is NativeBarcodeDetectorClass {
  return typeof value === 'function' && 'getSupportedFormats' in value && typeof value.getSupportedFormats === 'function';
}

/** The browser's own detector when it reads both formats, else the bundled ZXing one. */
export async function selectBarcodeDecoder(
  native: unknown,
  loadBundled: () => Promise<BarcodeDetectorClass>,
): Promise<FrameDecoder> {
  if (isNativeDetectorClass(native)) {
    // A failed listing becomes an empty list, so the bundled detector is used instead of the error
    // reaching the caller.
    const supported = await native.getSupportedFormats().catch((): readonly string[] => []);
    if (scanFormats.every((format) => supported.includes(format))) return new native({ formats: [...scanFormats] });
  }
  const Bundled = await loadBundled();
  return new Bundled({ formats: [...scanFormats] });
}

/** The ZXing module (about 1 MB of wasm) is fetched only here, when a camera first starts. */
export function loadBarcodeDecoder(): Promise<FrameDecoder> {
  return selectBarcodeDecoder(Reflect.get(globalThis, 'BarcodeDetector'), async () => {
    const { preparedZxingDetector } = await import('./zxing-barcode-detector');
    return preparedZxingDetector();
  });
}
