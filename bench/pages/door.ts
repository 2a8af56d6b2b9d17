import { doorEffort, quickPasses, type DecodeEffort } from '../../src/platform/decoder/decode-effort';
import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { bandsForView } from '../../src/platform/camera/video-preview';
import { seededRandom } from '../../test-support/e2e/seeded-random';
import { imageData, lumaOf, timed } from './frames';
import { PeerDecoder } from './peer-decoder';
import { decodeBreakdown } from './decode-breakdown';
import type { DecodeBreakdown, DoorCase, DoorReads, DoorTimed } from './protocol';
import { cameraLikeFrame, WorkerPath, type CameraLikeFrame } from './worker-path';

/** The bench's phone viewport: the preview fills it, the scan window sits where the app draws it. */
const view = { width: 412, height: 915 };
const peer = new PeerDecoder({ tryHarder: false });
const peerHarder = new PeerDecoder({ tryHarder: true });
let path: Promise<WorkerPath> | undefined;
/** The wasm the app bundles, as a page would call it: the whole frame, every option at its default but the two formats. */
const rawWasmOptions: ReaderOptions = { formats: ['QRCode', 'Code128'] };
const rawWasm = prepareZXingModule({
  overrides: { locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? wasmUrl : prefix + file) },
  fireImmediately: true,
});
let timedPath: Promise<WorkerPath> | undefined;

type Tally = { -readonly [K in keyof DoorReads]: DoorReads[K] };

async function read(input: DoorCase): Promise<Record<DoorTimed, DoorReads>> {
  path ??= WorkerPath.start();
  const worker = await path;
  await rawWasm;
  const size = { width: input.width, height: input.height };
  const bands = { ...size, ...bandsForView(size, view) };
  // The n-th frame of a case gets the quick passes with the n-th pass in turn, as if it were the
  // first frame to show the code and the scanner's turn happened to be there.
  const quick = (index: number) => quickPasses(doorEffort, index);
  const readers: Record<DoorTimed, (frame: ImageData, camera: CameraLikeFrame, index: number) => Promise<string | undefined> | string | undefined> = {
    quick: (_, camera, index) => worker.read(camera, bands, quick(index)),
    turns: (_, camera) => worker.read(camera, bands, doorEffort.turns),
    linear: (_, camera) => worker.read(camera, bands, ['linear']),
    invertedLinear: (_, camera) => worker.read(camera, bands, ['inverted linear']),
    thorough: (_, camera) => worker.read(camera, bands, ['thorough']),
    quickThenLinear: (_, camera, index) => worker.read(camera, bands, [...quick(index), 'linear']),
    quickThenInvertedLinear: (_, camera, index) => worker.read(camera, bands, [...quick(index), 'inverted linear']),
    quickThenThorough: (_, camera, index) => worker.read(camera, bands, [...quick(index), 'thorough']),
    peer: (frame) => peer.decode(frame),
    peerHarder: (frame) => peerHarder.decode(frame),
    rawWasm: async (frame) => (await readBarcodes(frame, rawWasmOptions)).find((result) => result.isValid)?.text,
  };
  const names = Object.keys(readers) as DoorTimed[];
  const fresh = (): Tally => ({ times: [], right: 0, wrong: 0, perFrame: [] });
  const reads = Object.fromEntries(names.map((name) => [name, fresh()])) as Record<DoorTimed, Tally>;
  const next = seededRandom(input.width * 31 + input.frames.length);
  for (const [index, { luma, text }] of input.frames.entries()) {
    const frame = imageData(luma, input.width, input.height);
    const camera = cameraLikeFrame(lumaOf(luma), input.width, input.height);
    for (let run = 0; run < input.runs; run += 1) {
      // Interleaved in a new order every run, so that neither a slow patch of the machine nor the
      // garbage a reader leaves behind falls on the same reader each time.
      for (const name of shuffled(names, next)) {
        const [time, found] = await timed(() => readers[name](frame, camera, index));
        const result = reads[name];
        result.times.push(time);
        if (run > 0) continue;
        result.perFrame.push(found === text);
        if (found === text) result.right += 1;
        else if (found !== undefined) result.wrong += 1;
      }
    }
  }
  return reads;
}

function shuffled<T>(items: readonly T[], next: () => number): T[] {
  const order = [...items];
  for (let i = order.length - 1; i > 0; i -= 1) {
    const j = Math.floor(next() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}

async function breakdown(input: DoorCase, efforts: readonly DecodeEffort[]): Promise<DecodeBreakdown> {
  timedPath ??= WorkerPath.startTimed();
  const size = { width: input.width, height: input.height };
  const frames = input.frames.map(({ luma }) => cameraLikeFrame(lumaOf(luma), input.width, input.height));
  return decodeBreakdown(await timedPath, frames, { ...size, ...bandsForView(size, view) }, efforts, input.runs);
}

window.veskDoorBench = { read, breakdown };
