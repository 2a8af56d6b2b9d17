/*
 * Checks which detector selectBarcodeDecoder builds, given a native candidate and a loader for the
 * bundled one. Both are fake classes from detectorClass, which carry a label to tell them apart
 * and record the formats passed to their constructor.
 */
import { selectBarcodeDecoder, type BarcodeDetectorClass, type ScanFormat } from './barcode-decoder';

function detectorClass(label: string, supported?: () => Promise<readonly string[]>) {
  const created: ScanFormat[][] = [];
  class Detector {
    readonly label = label;
    constructor(options: { formats: ScanFormat[] }) {
      created.push(options.formats);
    }
    detect() {
      return Promise.resolve([]);
    }
    /**
     * Without an argument this is undefined rather than a function, so such a class does not pass
     * as a native detector.
     */
    static getSupportedFormats = supported;
  }
  return { Detector, created };
}

describe('selectBarcodeDecoder', () => {
  // Extra formats such as ean_13 do no harm, one missing format rules the native detector out, and
  // a rejected listing counts as no formats.
  it.each([
    ['a native detector reading both formats', () => Promise.resolve(['ean_13', 'qr_code', 'code_128']), 'native'],
    ['a native detector without Code 128', () => Promise.resolve(['qr_code']), 'bundled'],
    ['a native detector that cannot list its formats', () => Promise.reject(new Error('no')), 'bundled'],
  ])('with %s uses the %s one for QR Code and Code 128', async (_, supported, expected) => {
    const native = detectorClass('native', supported);
    const bundled = detectorClass('bundled');

    const decoder = await selectBarcodeDecoder(native.Detector, () => Promise.resolve<BarcodeDetectorClass>(bundled.Detector));

    expect(decoder).toMatchObject({ label: expected });
    // The joined records hold a single entry, which proves that just one detector was built and
    // that it was asked for both formats.
    expect([...native.created, ...bundled.created]).toEqual([['qr_code', 'code_128']]);
  });

  it('loads the bundled detector where the browser has none', async () => {
    const bundled = detectorClass('bundled');
    let loads = 0;

    const decoder = await selectBarcodeDecoder(undefined, () => {
      loads += 1;
      return Promise.resolve<BarcodeDetectorClass>(bundled.Detector);
    });

    expect(decoder).toMatchObject({ label: 'bundled' });
    expect(loads).toBe(1);
  });

  it('does not load the bundled detector when the native one serves', async () => {
    const native = detectorClass('native', () => Promise.resolve(['qr_code', 'code_128']));

    // This loader rejects, so loading the bundled detector would make the awaited call fail.
    await selectBarcodeDecoder(native.Detector, () => Promise.reject(new Error('must not load')));

    expect(native.created).toHaveLength(1);
  });
});
