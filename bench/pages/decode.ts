/*
 * Measures how long prepared luma frames take to read through the decoder worker, with its quick
 * passes and with its thorough one, and through the JavaScript peer. Every frame is converted
 * before the clock runs, to RGBA for the peer and to I420 for the worker. Workers start on first
 * use and stay for later calls, and the page's functions are reached through one object on the
 * window.
 */
import { doorEffort } from '../../src/platform/decoder/decode-effort';
import { bandsForView } from '../../src/platform/camera/video-preview';
import { imageData, lumaOf, timed } from './frames';
import { PeerDecoder } from './peer-decoder';
import { decodeBreakdown } from './decode-breakdown';
import type { DecodeBreakdown, DecodeCase, DecodeTimes, DecoderKind } from './protocol';
import { cameraLikeFrame, WorkerPath } from './worker-path';

/** The bench's phone viewport: the preview fills it, the scan window sits where the app draws it. */
const view = { width: 412, height: 915 };
/**
 * Holds the promise, not the worker, so that calls overlapping the start share one worker.
 */
let path: Promise<WorkerPath> | undefined;
let timedPath: Promise<WorkerPath> | undefined;

function workerPath(): Promise<WorkerPath> {
  path ??= WorkerPath.start();
  return path;
}

const peer = new PeerDecoder({ tryHarder: false });

async function decode(input: DecodeCase): Promise<DecodeTimes> {
  const worker = await workerPath();
  const size = { width: input.width, height: input.height };
  const bands = { ...size, ...bandsForView(size, view) };
  const frames = input.frames.map((frame) => imageData(frame, input.width, input.height));
  const cameraFrames = input.frames.map((frame) => cameraLikeFrame(lumaOf(frame), input.width, input.height));
  const times = { ours: [] as number[], oursThorough: [] as number[], peer: [] as number[] };
  const misses = { ours: 0, oursThorough: 0, peer: 0 };
  for (let run = -input.warmup; run < input.runs; run += 1) {
    // Negative runs are the warm-up, and the offset keeps the index from going below zero. With
    // warmup 2, runs 3 and 3 frames, run goes from -2 to 2 and the frames are 0, 1, 2, 0, 1.
    const index = (run + input.warmup) % frames.length;
    // Interleaved, so that a slow patch of the machine hits all three alike.
    const samples: [keyof typeof times, () => Promise<string | undefined> | string | undefined][] = [
      ['ours', () => worker.read(cameraFrames[index], bands, doorEffort.quick)],
      ['oursThorough', () => worker.read(cameraFrames[index], bands, ['thorough'])],
      ['peer', () => peer.decode(frames[index])],
    ];
    for (const [name, work] of samples) {
      const [time, text] = await timed(work);
      if (run < 0) continue;
      times[name].push(time);
      // A read that finds nothing gives undefined and counts as a miss too.
      if (text !== input.expected) misses[name] += 1;
    }
  }
  return { ...times, focusHeight: bands.focus.height, linesHeight: bands.lines.height, misses };
}

async function decoderKind(): Promise<DecoderKind> {
  const native: unknown = Reflect.get(globalThis, 'BarcodeDetector');
  if (typeof native === 'function') return 'native BarcodeDetector';
  await workerPath();
  return 'bundled ZXing wasm in a worker';
}

/** The quick passes of the same frames step by step, through the worker with its steps timed. */
async function breakdown(input: DecodeCase): Promise<DecodeBreakdown> {
  // The input's warmup plays no part here, as decodeBreakdown makes one unrecorded round itself.
  timedPath ??= WorkerPath.startTimed();
  const size = { width: input.width, height: input.height };
  const frames = input.frames.map((frame) => cameraLikeFrame(lumaOf(frame), input.width, input.height));
  return decodeBreakdown(await timedPath, frames, { ...size, ...bandsForView(size, view) }, doorEffort.quick, input.runs);
}

window.veskDecodeBench = { decode, decoderKind, breakdown };
