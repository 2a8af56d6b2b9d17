/*
 * Checks the choice between the browser's own detector and the bundled decoder, with a fake
 * detector class that logs the formats it is built with and the sources it is given. Each decoder
 * answers with a text naming itself, so one detect call tells which was chosen. The loader is
 * passed in as a function, which lets a case count its calls or make it fail.
 */
import type { FrameDecoder } from './frame-decoder';
import { selectBarcodeDecoder, type ScanFormat } from './load-frame-decoder';
import type { CameraFrame } from '../camera/camera-frame';

const frame: CameraFrame = { source: { width: 4, height: 4, close: () => undefined }, width: 4, height: 4, focus: { left: 0, top: 0, width: 4, height: 4 }, lines: { left: 0, top: 1, width: 4, height: 2 }, scanWindow: { left: 0, top: 1, width: 4, height: 2 } };

function nativeClass(supported?: () => Promise<readonly string[]>) {
  const created: ScanFormat[][] = [];
  const sources: unknown[] = [];
  class Detector {
    constructor(options: { formats: ScanFormat[] }) {
      created.push(options.formats);
    }
    detect(source: ImageBitmapSource) {
      sources.push(source);
      return Promise.resolve([{ rawValue: 'native' }]);
    }
    /**
     * Static because the formats are asked of the class before an instance exists; that is why
     * nothing is created when the bundled decoder wins.
     */
    static getSupportedFormats = supported;
  }
  return { Detector, created, sources };
}

function bundled(): FrameDecoder {
  return { detect: () => Promise.resolve([{ rawValue: 'bundled' }]) };
}

describe('selectBarcodeDecoder', () => {
  // Both scan formats must be listed, and extra ones do not matter. A rejected listing counts as
  // an empty list, so it leads to the bundled decoder and not to an error.
  it.each([
    ['a native detector reading both formats', () => Promise.resolve(['ean_13', 'qr_code', 'code_128']), 'native'],
    ['a native detector without Code 128', () => Promise.resolve(['qr_code']), 'bundled'],
    ['a native detector that cannot list its formats', () => Promise.reject(new Error('no')), 'bundled'],
  ])('with %s uses the %s one', async (_, supported, expected) => {
    const native = nativeClass(supported);

    const decoder = await selectBarcodeDecoder(native.Detector, () => Promise.resolve(bundled()));

    expect(await decoder.detect(frame)).toEqual([{ rawValue: expected }]);
    expect(native.created).toEqual(expected === 'native' ? [['qr_code', 'code_128']] : []);
  });

  it('hands the native detector the whole picture as the camera gives it', async () => {
    const native = nativeClass(() => Promise.resolve(['qr_code', 'code_128']));

    // If the loader were called, its rejection would fail the test at this await.
    const decoder = await selectBarcodeDecoder(native.Detector, () => Promise.reject(new Error('must not load')));
    await decoder.detect(frame);

    expect(native.sources).toEqual([frame.source]);
  });

  it('loads the bundled decoder once where the browser has no detector', async () => {
    let loads = 0;

    const decoder = await selectBarcodeDecoder(undefined, () => {
      loads += 1;
      return Promise.resolve(bundled());
    });

    expect(await decoder.detect(frame)).toEqual([{ rawValue: 'bundled' }]);
    expect(loads).toBe(1);
  });
});
