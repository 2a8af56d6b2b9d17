import type { FrameDecoder } from './frame-decoder';
import type { DetectedCode } from '../camera/camera-barcode-scanner';
import { wholeFrame, type CameraFrame, type FrameBands, type PixelRect } from '../camera/camera-frame';
import type { CameraPicture } from '../camera/camera-picture';
import type { DecodeEffort, DecodeEffortSchedule } from './decode-effort';
import type { DecodeRequest, DecoderWorkerReply } from './decoder-worker-protocol';

/** The part of a Worker the decoder uses; a test can answer in the same thread. */
export interface DecoderPort {
  postMessage(request: DecodeRequest, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<DecoderWorkerReply>) => void) | null;
  /** A worker script that cannot load (offline and not cached) reports here. */
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

/** Takes the frame's picture without copying its pixels on the page (a VideoFrame where there are). */
export type FrameGrabber = (frame: CameraFrame) => Promise<CameraPicture>;

export interface WorkerFrameDecoderDependencies {
  port: DecoderPort;
  schedule: DecodeEffortSchedule;
  grab: FrameGrabber;
}

export class DecoderUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecoderUnavailableError';
  }
}

interface Pending {
  resolve(texts: readonly string[]): void;
  reject(error: Error): void;
}

/**
 * Decodes in a worker, so that the page never waits for a decode. The decode loop has one
 * frame in flight; the schedule picks each frame's passes, and the quick ones read only around
 * the scan window.
 */
export class WorkerFrameDecoder implements FrameDecoder {
  private readonly deps: WorkerFrameDecoderDependencies;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(deps: WorkerFrameDecoderDependencies) {
    this.deps = deps;
    deps.port.onmessage = (event) => this.receive(event.data);
  }

  async detect(frame: CameraFrame): Promise<readonly DetectedCode[] | undefined> {
    const efforts = this.deps.schedule.next();
    if (efforts === 'skip') return undefined;
    const texts = await this.decode(frame, efforts);
    return texts.map((rawValue) => ({ rawValue }));
  }

  private async decode(frame: CameraFrame, efforts: readonly DecodeEffort[]): Promise<readonly string[]> {
    const passes = efforts.map((effort) => ({ effort, region: passRegion(frame, effort) }));
    const picture = await this.deps.grab(frame);
    const id = this.nextId;
    this.nextId += 1;
    const answer = new Promise<readonly string[]>((resolve, reject) => this.pending.set(id, { resolve, reject }));
    this.deps.port.postMessage({ id, picture, passes }, [picture]);
    return answer;
  }

  private receive(reply: DecoderWorkerReply): void {
    if (reply.kind !== 'decoded' && reply.kind !== 'failed') return;
    const pending = this.pending.get(reply.id);
    if (pending === undefined) return;
    this.pending.delete(reply.id);
    if (reply.kind === 'failed') {
      pending.reject(new Error(reply.message));
      return;
    }
    this.deps.schedule.record(reply.outcome);
    pending.resolve(reply.texts);
  }
}

/** The rows across the window for a quick look, the band around it (room for tilted lines), or the whole picture. */
export function passRegion(frame: FrameBands, effort: DecodeEffort): PixelRect {
  switch (effort) {
    case 'quick rows':
    case 'quick inverted rows':
    case 'quick sharpened rows':
    case 'inverted linear':
      return frame.lines;
    case 'quick inverted window':
      return frame.scanWindow;
    case 'quick band':
    case 'tilted 15°':
    case 'tilted 30°':
    case 'tilted 45°':
      return frame.focus;
    case 'linear':
    case 'thorough':
      return wholeFrame(frame);
  }
}

/** Resolves once the worker has its wasm; a worker that cannot load it fails the camera start. */
export function whenDecoderReady(port: DecoderPort): Promise<void> {
  return new Promise((resolve, reject) => {
    const fail = (message: string): void => {
      port.terminate();
      reject(new DecoderUnavailableError(message));
    };
    port.onerror = () => fail('the decoder worker did not start');
    port.onmessage = (event) => {
      const reply = event.data;
      if (reply.kind === 'ready') resolve();
      else if (reply.kind === 'unavailable') fail(reply.message);
    };
  });
}
