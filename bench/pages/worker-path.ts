import type { FrameBands } from '../../src/platform/camera/camera-frame';
import type { DecodeEffort } from '../../src/platform/decoder/decode-effort';
import type { DecodeRequest, DecoderWorkerReply } from '../../src/platform/decoder/decoder-worker-protocol';
import { passRegion, whenDecoderReady } from '../../src/platform/decoder/worker-frame-decoder';
import type { TimedWorkerReply, TimedWorkerRequest } from './timed-worker-protocol';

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

/** A decode's text, with the worker's own time for each of its steps where the worker is the timed one. */
export interface TimedRead {
  readonly text: string | undefined;
  readonly steps: readonly number[];
}

type Reply = DecoderWorkerReply | TimedWorkerReply;

/**
 * The app's decoder worker driven as the app drives it: a camera-like video frame (I420, as the
 * camera delivers it) is transferred with the passes of one decode, the worker copies each pass's
 * region out and reads it until one reads a code. The time is what the page waits for, transfer
 * and messages included.
 */
export class WorkerPath {
  private readonly worker: Worker;
  private nextId = 1;
  private readonly waiting = new Map<number, (reply: Reply) => void>();
  private readonly steps = new Map<number, readonly number[]>();

  private constructor(worker: Worker) {
    this.worker = worker;
    worker.onmessage = (event: MessageEvent<Reply>) => {
      const reply = event.data;
      if (!('id' in reply)) return;
      if (reply.kind === 'steps') this.steps.set(reply.id, reply.steps);
      else this.waiting.get(reply.id)?.(reply);
    };
  }

  /** The app's own worker. */
  static async start(): Promise<WorkerPath> {
    return WorkerPath.started(new Worker(new URL('../../src/platform/decoder/decoder-worker.ts', import.meta.url), { type: 'module' }));
  }

  /** The same worker with its steps timed, which also hands pictures straight back. */
  static async startTimed(): Promise<WorkerPath> {
    return WorkerPath.started(new Worker(new URL('./timed-decoder-worker.ts', import.meta.url), { type: 'module' }));
  }

  private static async started(worker: Worker): Promise<WorkerPath> {
    await whenDecoderReady(worker);
    return new WorkerPath(worker);
  }

  async read(frame: CameraLikeFrame, bands: FrameBands, efforts: readonly DecodeEffort[]): Promise<string | undefined> {
    return (await this.readTimed(frame, bands, efforts)).text;
  }

  async readTimed(frame: CameraLikeFrame, bands: FrameBands, efforts: readonly DecodeEffort[]): Promise<TimedRead> {
    const picture = videoFrame(frame);
    const id = this.nextId;
    const request: DecodeRequest = { id, picture, passes: efforts.map((effort) => ({ effort, region: passRegion(bands, effort) })) };
    const answer = await this.send(request, picture);
    if (answer.kind === 'failed') throw new Error(answer.message);
    const steps = this.steps.get(id) ?? [];
    this.steps.delete(id);
    return { text: answer.kind === 'decoded' ? answer.texts[0] : undefined, steps };
  }

  /** The timed worker's milliseconds for copying the luma plane out, or 0 when it only closes the picture. */
  async echo(frame: CameraLikeFrame, copy: boolean): Promise<number> {
    const picture = videoFrame(frame);
    const request: TimedWorkerRequest = { kind: 'echo', id: this.nextId, picture, copy };
    const answer = await this.send(request, picture);
    return answer.kind === 'echoed' ? answer.copy : Number.NaN;
  }

  private send(request: DecodeRequest | TimedWorkerRequest, picture: VideoFrame): Promise<Reply> {
    const id = request.id;
    this.nextId += 1;
    const reply = new Promise<Reply>((resolve) => this.waiting.set(id, resolve));
    this.worker.postMessage(request, [picture]);
    return reply.finally(() => this.waiting.delete(id));
  }
}

function videoFrame(frame: CameraLikeFrame): VideoFrame {
  return new VideoFrame(frame.i420, { format: 'I420', codedWidth: frame.width, codedHeight: frame.height, timestamp: 0 });
}
