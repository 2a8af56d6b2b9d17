import type { DetectedCode } from './camera-barcode-scanner';
import type { FrameDecoder } from './barcode-decoder';
import type { FrameScheduler } from './decode-loop';
import type { VisibilitySource } from './document-visibility';
import type { CameraPreview } from './video-preview';
import type { CameraStream, CameraTrack } from './web-camera-barcode-scanner';

/** Test doubles of the camera's browser dependencies. */
export class FakeTrack implements CameraTrack {
  stopped = false;
  readonly constraints: MediaTrackConstraints[] = [];
  readonly getCapabilities: (() => MediaTrackCapabilities) | undefined;

  constructor(capabilities?: MediaTrackCapabilities) {
    this.getCapabilities = capabilities === undefined ? undefined : () => capabilities;
  }

  stop(): void {
    this.stopped = true;
  }

  applyConstraints(constraints?: MediaTrackConstraints): Promise<void> {
    if (constraints !== undefined) this.constraints.push(constraints);
    return Promise.resolve();
  }
}

export class FakeStream implements CameraStream {
  readonly track: FakeTrack;

  constructor(capabilities?: MediaTrackCapabilities) {
    this.track = new FakeTrack(capabilities);
  }

  getTracks(): FakeTrack[] {
    return [this.track];
  }
  getVideoTracks(): FakeTrack[] {
    return [this.track];
  }
}

export class ManualFrames implements FrameScheduler {
  private pending: (() => void)[] = [];

  get waiting(): number {
    return this.pending.length;
  }

  requestFrame(callback: () => void): () => void {
    this.pending.push(callback);
    return () => {
      this.pending = this.pending.filter((c) => c !== callback);
    };
  }

  /** Delivers one frame to everyone waiting for it. */
  deliver(): void {
    const waiting = this.pending;
    this.pending = [];
    for (const callback of waiting) callback();
  }
}

export class FakePreview extends ManualFrames implements CameraPreview<FakeStream> {
  shown: FakeStream | undefined;

  show(stream: FakeStream | undefined): void {
    this.shown = stream;
  }

  grabFrame(): ImageData {
    return { data: new Uint8ClampedArray(4), width: 1, height: 1, colorSpace: 'srgb' };
  }
}

export class QueuedDecoder implements FrameDecoder {
  readonly results: (readonly DetectedCode[] | Error)[] = [];
  detections = 0;

  detect(): Promise<readonly DetectedCode[]> {
    this.detections += 1;
    const next = this.results.shift() ?? [];
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}

export class FakeVisibility implements VisibilitySource {
  hidden = false;
  private readonly listeners = new Set<() => void>();

  get listening(): number {
    return this.listeners.size;
  }

  isHidden(): boolean {
    return this.hidden;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(hidden: boolean): void {
    this.hidden = hidden;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Lets every promise chain that is not waiting on something outside run to its end. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
