import type { DetectedCode } from './camera-barcode-scanner';

export interface FrameScheduler {
  /** Calls back once when the next frame is there; returns a function that cancels the request. */
  requestFrame(callback: () => void): () => void;
  /** Whether a picture is shown already: a loop that starts decodes it at once. */
  hasFrame(): boolean;
}

export interface DecodeLoopDependencies {
  scheduler: FrameScheduler;
  /** Undefined for a frame that was passed over: nothing is reported for it. */
  decode(): Promise<readonly DetectedCode[] | undefined>;
  onCodes(codes: readonly DetectedCode[]): void;
}

/**
 * One decode in flight at a time, and the next frame is asked for only once it is done, so
 * decoding never runs faster than frames arrive. Results of a decode that began before the
 * latest stop are dropped.
 */
export class DecodeLoop {
  private readonly deps: DecodeLoopDependencies;
  private running = false;
  private inFlight = false;
  private generation = 0;
  private cancelFrame: (() => void) | undefined;

  constructor(deps: DecodeLoopDependencies) {
    this.deps = deps;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    if (this.inFlight) return;
    // A camera kept open while the scanner paused shows its current picture: no need to wait a frame.
    if (this.deps.scheduler.hasFrame()) void this.decodeFrame();
    else this.scheduleFrame();
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.generation += 1;
    this.cancelFrame?.();
    this.cancelFrame = undefined;
  }

  private scheduleFrame(): void {
    this.cancelFrame = this.deps.scheduler.requestFrame(() => {
      this.cancelFrame = undefined;
      void this.decodeFrame();
    });
  }

  private async decodeFrame(): Promise<void> {
    if (!this.running || this.inFlight) return;
    const generation = this.generation;
    this.inFlight = true;
    let codes: readonly DetectedCode[] | undefined;
    try {
      codes = await this.deps.decode();
    } catch {
      // A frame that fails to decode is skipped, like one that was passed over.
      codes = undefined;
    }
    this.inFlight = false;
    if (!this.running) return;
    if (this.cancelFrame === undefined) this.scheduleFrame();
    if (codes !== undefined && generation === this.generation) this.deps.onCodes(codes);
  }
}
