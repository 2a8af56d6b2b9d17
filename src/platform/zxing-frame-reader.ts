import type { ReaderOptions, ReadResult } from 'zxing-wasm/reader';
import type { DecodeEffort, FrameOutcome } from './decode-effort';

/** zxing-wasm's `readBarcodes` on pixels, as the decoder worker calls it. */
export type ReadBarcodes = (image: ImageData, options: ReaderOptions) => Promise<readonly ReadResult[]>;

export interface FrameReading {
  /** The text of the first valid code; empty when the frame shows none. */
  readonly texts: readonly string[];
  readonly outcome: FrameOutcome;
}

const common: ReaderOptions = {
  formats: ['QRCode', 'Code128'],
  textMode: 'Plain',
  // The scanner acts on the first code of a frame only; searching on for more doubles the time.
  maxNumberOfSymbols: 1,
  // A code that was found but did not read is what tells the effort schedule to look harder.
  returnErrors: true,
};

const linear: ReaderOptions = { ...common, formats: ['Code128'], tryHarder: true, tryRotate: false, tryInvert: false, tryDownscale: false };

/**
 * The quick pass reads rows across the middle of the band and upright, dark-on-light codes; a
 * linear pass every row of its stretched picture (inverted by the worker, since the reader's own
 * inversion misses thin bars); the thorough pass every row, orientation, inverted and downscaled.
 */
const effortOptions: Record<DecodeEffort, ReaderOptions> = {
  quick: { ...common, tryHarder: false, tryRotate: false, tryInvert: false, tryDownscale: false },
  linear,
  'inverted linear': linear,
  thorough: { ...common, tryHarder: true, tryRotate: true, tryInvert: true, tryDownscale: true },
};

export async function readFrame(image: ImageData, effort: DecodeEffort, read: ReadBarcodes): Promise<FrameReading> {
  const results = await read(image, effortOptions[effort]);
  const texts = results.filter((result) => result.isValid).map((result) => result.text);
  if (texts.length > 0) return { texts, outcome: 'code' };
  return { texts, outcome: results.length > 0 ? 'candidate' : 'nothing' };
}
