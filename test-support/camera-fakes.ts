/*
 * Stands in for the camera's track and stream, the frame source, the preview, the decoder and the
 * page's visibility, so that a test drives every step by hand. No timer runs here: a frame arrives
 * when deliver() is called, a decode answers from a queue filled beforehand, and visibility
 * changes through set(). Assigning an unsettled promise to a gate holds that step open, and plain
 * fields such as stopped, shown and detections tell what has happened.
 */
import type { DetectedCode } from '../src/platform/camera/camera-barcode-scanner';
import type { CameraFrame } from '../src/platform/camera/camera-frame';
import type { FrameDecoder } from '../src/platform/decoder/frame-decoder';
import type { FrameScheduler } from '../src/platform/camera/decode-loop';
import type { VisibilitySource } from '../src/platform/document-visibility';
import type { PreviewSurface } from '../src/platform/camera/video-preview';
import type { CameraStream, CameraTrack } from '../src/platform/camera/web-camera-barcode-scanner';

/** Test doubles of the camera's browser dependencies. */
export class FakeTrack implements CameraTrack {
  stopped = false;
  readonly constraints: MediaTrackConstraints[] = [];
  /** While set, applyConstraints waits for it, as a slow camera does. */
  gate: Promise<void> | undefined;
  /** While set, applyConstraints rejects with it, as a camera that refuses a setting does. */
  failure: Error | undefined;
  readonly getCapabilities: (() => MediaTrackCapabilities) | undefined;

  constructor(capabilities?: MediaTrackCapabilities) {
    // Without capabilities the method itself is undefined, as in a browser that lacks it, so
    // callers have to check before calling.
    this.getCapabilities = capabilities === undefined ? undefined : () => capabilities;
  }

  stop(): void {
    this.stopped = true;
  }

  async applyConstraints(constraints?: MediaTrackConstraints): Promise<void> {
    // Recorded before the wait and the failure, so a pending or refused request is listed too.
    if (constraints !== undefined) this.constraints.push(constraints);
    await this.gate;
    // Read after the gate, so a failure set while the call waits still rejects it.
    if (this.failure !== undefined) throw this.failure;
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
  /** Set once a picture is on show: a loop started then decodes it without waiting. */
  pictureShown = false;
  private pending: (() => void)[] = [];

  hasFrame(): boolean {
    return this.pictureShown;
  }

  get waiting(): number {
    return this.pending.length;
  }

  requestFrame(callback: () => void): () => void {
    this.pending.push(callback);
    return () => {
      // Matches by identity: a function queued twice loses both entries, and one already delivered
      // is simply not found.
      this.pending = this.pending.filter((c) => c !== callback);
    };
  }

  /** Delivers one frame to everyone waiting for it. */
  deliver(): void {
    const waiting = this.pending;
    // Emptied before the callbacks run: one that asks for another frame waits for the next
    // deliver() instead of being wiped out with this batch.
    this.pending = [];
    for (const callback of waiting) callback();
  }
}

export class FakePreview extends ManualFrames implements PreviewSurface<FakeStream> {
  shown: FakeStream | undefined;

  show(stream: FakeStream | undefined): void {
    this.shown = stream;
  }

  grabFrame(): CameraFrame {
    return { source: { width: 1, height: 1, close: () => undefined }, width: 1, height: 1, focus: { left: 0, top: 0, width: 1, height: 1 }, lines: { left: 0, top: 0, width: 1, height: 1 }, scanWindow: { left: 0, top: 0, width: 1, height: 1 } };
  }
}

export class QueuedDecoder implements FrameDecoder {
  readonly results: (readonly DetectedCode[] | Error)[] = [];
  detections = 0;
  /** While set, a decode waits for it before it answers. */
  gate: Promise<void> | undefined;

  async detect(): Promise<readonly DetectedCode[]> {
    this.detections += 1;
    // Taken before the gate, so overlapping calls receive results in call order; an empty queue
    // reads as no codes found.
    const next = this.results.shift() ?? [];
    await this.gate;
    if (next instanceof Error) throw next;
    return next;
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
    // Runs over a copy, so a listener added during the round first hears the next change.
    for (const listener of [...this.listeners]) listener();
  }
}
