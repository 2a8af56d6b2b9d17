import type { ReaderOptions } from 'zxing-wasm/reader';
import type { LumaImage } from './luma-shaping';
import type { DecodeEffort, FrameOutcome } from './decode-effort';
import type { LumaReadResult, ReadLuma } from './zxing-luma-reader';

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

const noSearch: ReaderOptions = { tryHarder: false, tryRotate: false, tryInvert: false, tryDownscale: false };

// Every row of the (already thinned out) picture; the worker inverts, since the reader's own
// inversion misses thin bars.
const linear: ReaderOptions = { ...common, ...noSearch, formats: ['Code128'], tryHarder: true };

const quickQrCode: ReaderOptions = { ...common, ...noSearch, formats: ['QRCode'] };

const effortOptions: Record<DecodeEffort, ReaderOptions> = {
  'quick rows': linear,
  // Split at mid grey: on thin light bars the reader's own threshold loses the bars (the dark
  // surround of an inverted label weighs on it), a fixed one keeps them.
  'quick inverted rows': { ...linear, binarizer: 'FixedThreshold' },
  'quick sharpened rows': linear,
  'quick band': quickQrCode,
  'quick inverted window': quickQrCode,
  'tilted 15°': linear,
  'tilted 30°': linear,
  'tilted 45°': linear,
  linear,
  'inverted linear': linear,
  thorough: { ...common, tryHarder: true, tryRotate: true, tryInvert: true, tryDownscale: true },
};

/** The same options with no candidates returned: the reader searches on past a code that does not read. */
const validOnly = Object.fromEntries(Object.entries(effortOptions).map(([effort, options]) => [effort, { ...options, returnErrors: false }])) as Record<DecodeEffort, ReaderOptions>;

function validTexts(results: readonly LumaReadResult[]): string[] {
  return results.filter((result) => result.isValid).map((result) => result.text);
}

/**
 * Asked for one symbol, the reader stops at the first candidate, valid or not: a code that did not
 * read (a broken finder pattern set, a row with a bad check digit) hides a valid one further on, in
 * another row, the inverted or the scaled picture. Where the first read gives only a candidate, a
 * second one without candidates searches on; nearly every frame without a code has none.
 */
export function readFrame(image: LumaImage, effort: DecodeEffort, read: ReadLuma): FrameReading {
  const results = read(image, effortOptions[effort]);
  const texts = validTexts(results);
  if (texts.length > 0) return { texts, outcome: 'code' };
  if (results.length === 0) return { texts, outcome: 'nothing' };
  const further = validTexts(read(image, validOnly[effort]));
  return { texts: further, outcome: further.length > 0 ? 'code' : 'candidate' };
}
