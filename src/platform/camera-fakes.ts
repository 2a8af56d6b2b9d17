import type { DetectedCode } from './camera-barcode-scanner';
import type { CameraFrame } from './camera-frame';
import type { FrameDecoder } from './barcode-decoder';
import type { FrameScheduler } from './decode-loop';
import type { VisibilitySource } from './document-visibility';
import type { CameraPreview } from './video-preview';
import type { CameraStream, CameraTrack } from './web-camera-barcode-scanner';

/** Test doubles of the camera's browser dependencies. */
export class FakeTrack implements CameraTrack {
  stopped = false;
  readonly constraints: MediaTrackConstraints[] = [];
  /** While set, applyConstraints waits for it, as a slow camera does. */
  gate: Promise<void> | undefined;
  /**
   * Undefined when no capabilities are given, so the method itself is missing, as in a browser
   * that does not offer it.
   */
  readonly getCapabilities: (() => MediaTrackCapabilities) | undefined;

  constructor(capabilities?: MediaTrackCapabilities) {
    this.getCapabilities = capabilities === undefined ? undefined : () => capabilities;
  }

  stop(): void {
    this.stopped = true;
  }

  async applyConstraints(constraints?: MediaTrackConstraints): Promise<void> {
    // Recorded before the gate is awaited, so a test can see the request while it is still
    // pending.
    if (constraints !== undefined) this.constraints.push(constraints);
    await this.gate;
  }
}

export class FakeStream implements CameraStream {
  /**
   * Both getters below return this one track, so stopping it through either shows in its stopped
   * flag.
   */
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
      // Cancels by identity: a callback registered twice is removed both times.
      this.pending = this.pending.filter((c) => c !== callback);
    };
  }

  /** Delivers one frame to everyone waiting for it. */
  deliver(): void {
    // The list is emptied before the callbacks run, so a callback that asks for its next frame
    // waits for the next deliver instead of running again in this one. Cancelling during delivery
    // no longer holds back a callback of the same batch.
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

  grabFrame(): CameraFrame {
    // The smallest possible frame: the queued decoder never looks at it, so its size and regions
    // carry no meaning.
    return { source: { width: 1, height: 1, close: () => undefined }, width: 1, height: 1, focus: { left: 0, top: 0, width: 1, height: 1 }, lines: { left: 0, top: 0, width: 1, height: 1 } };
  }
}

export class QueuedDecoder implements FrameDecoder {
  /**
   * Answers in the order they are given out, one per detect call; an Error makes that call reject.
   */
  readonly results: (readonly DetectedCode[] | Error)[] = [];
  detections = 0;
  released = false;
  /** While set, a decode waits for it before it answers. */
  gate: Promise<void> | undefined;

  async detect(): Promise<readonly DetectedCode[]> {
    this.detections += 1;
    // The answer is taken before the gate is awaited, so results queued while a decode waits go to
    // later calls. An empty queue answers with no codes.
    const next = this.results.shift() ?? [];
    await this.gate;
    if (next instanceof Error) throw next;
    return next;
  }

  release(): void {
    this.released = true;
  }
}

/** A promise that settles only when told to. */
export function gate(): { promise: Promise<void>; open: () => void } {
  // A placeholder until the promise is built. The executor runs at once, so open is already the
  // real resolve function when it is returned.
  let open: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

export class FakeVisibility implements VisibilitySource {
  hidden = false;
  private readonly listeners = new Set<() => void>();

  /**
   * Lets a test check that every listener has been removed.
   */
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
    // Set before the listeners run, because they may ask isHidden. They are called even when the
    // value is unchanged, and from a copy, so one may unsubscribe meanwhile.
    this.hidden = hidden;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Lets every promise chain that is not waiting on something outside run to its end. */
export function settle(): Promise<void> {
  // Promise callbacks, including those they queue in turn, run before a timer does, so even a long
  // chain has finished when this resolves.
  return new Promise((resolve) => setTimeout(resolve, 0));
}
