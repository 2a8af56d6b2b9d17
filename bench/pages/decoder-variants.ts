/*
 * Compares ways of reading the same frames on the page's own thread: zxing-wasm under four option
 * sets, and the JavaScript port with its harder search. The wasm module is loaded first, then the
 * readers take turns on one frame per run, and the times and misses go back per variant.
 */
import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { imageData, timed } from './frames';
import { PeerDecoder } from './peer-decoder';
import type { DecodeCase, DecoderVariant, VariantTimes } from './protocol';

// What the barcode-detector ponyfill hands zxing-wasm for our two formats.
const ponyfill: ReaderOptions = { formats: ['QRCode', 'Code128'], textMode: 'Plain' };
/**
 * From here on each set spreads the one before and changes only what it names, so neighbouring
 * variants differ by just those options.
 */
const firstOnly: ReaderOptions = { ...ponyfill, maxNumberOfSymbols: 1 };
const notHarder: ReaderOptions = { ...firstOnly, tryHarder: false };
const plain: ReaderOptions = { ...notHarder, tryRotate: false, tryInvert: false, tryDownscale: false };

const wasmVariants: [DecoderVariant, ReaderOptions][] = [
  ['zxing-wasm as the ponyfill calls it', ponyfill],
  ['zxing-wasm, maxNumberOfSymbols 1', firstOnly],
  ['zxing-wasm, maxNumberOfSymbols 1, tryHarder off', notHarder],
  ['zxing-wasm, maxNumberOfSymbols 1, tryHarder/tryRotate/tryInvert/tryDownscale off', plain],
];

const harderPeer = new PeerDecoder({ tryHarder: true });

async function run(input: DecodeCase): Promise<VariantTimes[]> {
  // Awaited so that fetching and compiling the wasm do not fall into the first timed read.
  await prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
    fireImmediately: true,
  });
  const frames = input.frames.map((frame) => imageData(frame, input.width, input.height));
  const readers: [DecoderVariant, (frame: ImageData) => Promise<string | undefined> | string | undefined][] = [
    ...wasmVariants.map(([name, options]): [DecoderVariant, (frame: ImageData) => Promise<string | undefined>] => [
      name,
      async (frame) => (await readBarcodes(frame, options)).find((result) => result.isValid)?.text,
    ]),
    ['@zxing/library with TRY_HARDER', (frame) => harderPeer.decode(frame)],
  ];
  // Built in the order of readers, since the loop finds a reader's tally by its index.
  const results = readers.map(([variant]) => ({ variant, times: [] as number[], misses: 0 }));
  for (let run = -input.warmup; run < input.runs; run += 1) {
    const frame = frames[(run + input.warmup) % frames.length];
    for (const [index, [, read]] of readers.entries()) {
      const [time, text] = await timed(() => read(frame));
      // Warm-up reads run in full but leave neither a time nor a miss.
      if (run < 0) continue;
      results[index].times.push(time);
      if (text !== input.expected) results[index].misses += 1;
    }
  }
  return results;
}

window.veskDecoderVariantsBench = { run };
