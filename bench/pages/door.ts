import { wholeFrame } from '../../src/platform/camera-frame';
import { bandsForView } from '../../src/platform/video-preview';
import { imageData, lumaOf, timed } from './frames';
import { PeerDecoder } from './peer-decoder';
import type { DoorCase, DoorReader, DoorReads } from './protocol';
import { cameraLikeFrame, WorkerPath, type CameraLikeFrame } from './worker-path';

/** The bench's phone viewport: the preview fills it, the scan window sits where the app draws it. */
const view = { width: 412, height: 915 };
const peer = new PeerDecoder({ tryHarder: false });
const peerHarder = new PeerDecoder({ tryHarder: true });
let path: Promise<WorkerPath> | undefined;

type Tally = { -readonly [K in keyof DoorReads]: DoorReads[K] };

async function read(input: DoorCase): Promise<Record<DoorReader, DoorReads>> {
  path ??= WorkerPath.start();
  const worker = await path;
  const size = { width: input.width, height: input.height };
  const { focus, lines } = bandsForView(size, view);
  const readers: Record<DoorReader, (frame: ImageData, camera: CameraLikeFrame) => Promise<string | undefined> | string | undefined> = {
    quick: (_, camera) => worker.read(camera, focus, 'quick'),
    linear: (_, camera) => worker.read(camera, lines, 'linear'),
    invertedLinear: (_, camera) => worker.read(camera, lines, 'inverted linear'),
    thorough: (_, camera) => worker.read(camera, wholeFrame(size), 'thorough'),
    peer: (frame) => peer.decode(frame),
    peerHarder: (frame) => peerHarder.decode(frame),
  };
  const names: DoorReader[] = ['quick', 'linear', 'invertedLinear', 'thorough', 'peer', 'peerHarder'];
  const fresh = (): Tally => ({ times: [], right: 0, wrong: 0, perFrame: [] });
  const reads: Record<DoorReader, Tally> = { quick: fresh(), linear: fresh(), invertedLinear: fresh(), thorough: fresh(), peer: fresh(), peerHarder: fresh() };
  for (const { luma, text } of input.frames) {
    const frame = imageData(luma, input.width, input.height);
    const camera = cameraLikeFrame(lumaOf(luma), input.width, input.height);
    for (let run = 0; run < input.runs; run += 1) {
      // Interleaved, so that a slow patch of the machine hits every reader alike.
      for (const name of names) {
        const [time, found] = await timed(() => readers[name](frame, camera));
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

window.veskDoorBench = { read };
