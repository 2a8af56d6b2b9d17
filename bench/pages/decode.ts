import { loadBarcodeDecoder, type FrameDecoder } from '../../src/platform/barcode-decoder';
import { decodeFrameSize } from '../../src/platform/video-preview';
import { imageData, timed } from './frames';
import { PeerDecoder } from './peer-decoder';
import type { DecodeCase, DecodeTimes, DecoderKind } from './protocol';

let ours: Promise<FrameDecoder> | undefined;

function ourDecoder(): Promise<FrameDecoder> {
  ours ??= loadBarcodeDecoder();
  return ours;
}

/** The frame as the camera preview scales it before decoding. */
function previewFrame(frame: ImageData): ImageData {
  const { width, height } = decodeFrameSize(frame.width, frame.height);
  const source = new OffscreenCanvas(frame.width, frame.height);
  source.getContext('2d')?.putImageData(frame, 0, 0);
  const target = new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true });
  if (target === null) throw new Error('no 2D canvas');
  target.drawImage(source, 0, 0, width, height);
  return target.getImageData(0, 0, width, height);
}

const peer = new PeerDecoder({ tryHarder: false });

async function decode(input: DecodeCase): Promise<DecodeTimes> {
  const decoder = await ourDecoder();
  const frames = input.frames.map((frame) => imageData(frame, input.width, input.height));
  const previews = frames.map(previewFrame);
  const oursOn = async (frame: ImageData) => (await decoder.detect(frame))[0]?.rawValue;
  const times = { ours: [] as number[], oursPreview: [] as number[], peer: [] as number[] };
  const misses = { ours: 0, oursPreview: 0, peer: 0 };
  for (let run = -input.warmup; run < input.runs; run += 1) {
    const index = (run + input.warmup) % frames.length;
    // Interleaved, so that a slow patch of the machine hits all three alike.
    const samples: [keyof typeof times, () => Promise<string | undefined> | string | undefined][] = [
      ['ours', () => oursOn(frames[index])],
      ['oursPreview', () => oursOn(previews[index])],
      ['peer', () => peer.decode(frames[index])],
    ];
    for (const [name, work] of samples) {
      const [time, text] = await timed(work);
      if (run < 0) continue;
      times[name].push(time);
      if (text !== input.expected) misses[name] += 1;
    }
  }
  return { ...times, previewWidth: previews[0].width, previewHeight: previews[0].height, misses };
}

async function decoderKind(): Promise<DecoderKind> {
  const native: unknown = Reflect.get(globalThis, 'BarcodeDetector');
  const decoder = await ourDecoder();
  return typeof native === 'function' && decoder instanceof native ? 'native BarcodeDetector' : 'bundled ZXing wasm';
}

window.veskDecodeBench = { decode, decoderKind };
