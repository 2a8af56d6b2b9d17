import type { FrameBands } from '../../src/platform/camera/camera-frame';
import type { DecodeEffort } from '../../src/platform/decoder/decode-effort';
import type { DecodeRequest, DecoderWorkerReply } from '../../src/platform/decoder/decoder-worker-protocol';
import { passRegion, whenDecoderReady } from '../../src/platform/decoder/worker-frame-decoder';

/**
/** A frame's planes as a camera hands them over: luma, then neutral chroma. */
export interface CameraLikeFrame {
  readonly width: number;
  readonly height: number;
  readonly i420: Uint8Array;
}

export function cameraLikeFrame(luma: Uint8Array, width: number, height: number): CameraLikeFrame {
  const i420 = new Uint8Array(width * height * 1.5).fill(128);
  i420.set(luma);
  return { width, height, i420 };
}

/**
 * The app's decoder worker driven as the app drives it: a camera-like video frame (I420, as the
 * camera delivers it) is transferred with the passes of one decode, the worker copies each pass's
 * region out and reads it until one reads a code. The time is what the page waits for, transfer
 * and messages included.
 */
export class WorkerPath {
  private readonly worker: Worker;
  private nextId = 1;

  private constructor(worker: Worker) {
    this.worker = worker;
  }

  static async start(): Promise<WorkerPath> {
    const worker = new Worker(new URL('../../src/platform/decoder/decoder-worker.ts', import.meta.url), { type: 'module' });
    await whenDecoderReady(worker);
    return new WorkerPath(worker);
  }

  async read(frame: CameraLikeFrame, bands: FrameBands, efforts: readonly DecodeEffort[]): Promise<string | undefined> {
    const picture = new VideoFrame(frame.i420, { format: 'I420', codedWidth: frame.width, codedHeight: frame.height, timestamp: 0 });
    const id = this.nextId;
    this.nextId += 1;
    const reply = new Promise<DecoderWorkerReply>((resolve) => {
      this.worker.onmessage = (event: MessageEvent<DecoderWorkerReply>) => {
        if ('id' in event.data && event.data.id === id) resolve(event.data);
      };
    });
    const request: DecodeRequest = { id, picture, passes: efforts.map((effort) => ({ effort, region: passRegion(bands, effort) })) };
    this.worker.postMessage(request, [picture]);
    const answer = await reply;
    if (answer.kind === 'failed') throw new Error(answer.message);
    return answer.kind === 'decoded' ? answer.texts[0] : undefined;
  }
}
