/** How hard one decode searches: the quick pass reads the band around the scan window only. */
export type DecodeEffort = 'quick' | 'thorough';

/** What a decode found: a valid code, something that looked like a code but did not read, or nothing. */
export type FrameOutcome = 'code' | 'candidate' | 'nothing';

export interface EffortSettings {
  /** One decoded frame in this many is a thorough pass while the scanner is busy. */
  readonly thoroughEvery: number;
  /** The same while it is idle. */
  readonly idleThoroughEvery: number;
  /** Without a code or a candidate for this long, the scanner is idle. */
  readonly idleAfterMs: number;
  /** While idle, one camera frame in this many is decoded. */
  readonly idleFrameStride: number;
}

export const doorEffort: EffortSettings = { thoroughEvery: 3, idleThoroughEvery: 4, idleAfterMs: 4000, idleFrameStride: 2 };

/**
 * Nearly every camera frame at a door shows no code. A quick pass on most frames reads a code
 * held at the scan window; a thorough pass now and then reads a small, tilted, inverted or
 * off-centre one. Once nothing has been seen for a while frames are skipped; anything that
 * looks like a code brings back every frame and a thorough pass on the next one.
 */
export class DecodeEffortSchedule {
  private readonly settings: EffortSettings;
  private readonly now: () => number;
  private lastSeen: number;
  private frames = 0;
  private decoded = 0;
  private thoroughNext = false;

  constructor(settings: EffortSettings, now: () => number) {
    this.settings = settings;
    this.now = now;
    this.lastSeen = now();
  }

  get idle(): boolean {
    return this.now() - this.lastSeen >= this.settings.idleAfterMs;
  }

  /** What to do with the next camera frame: pass it over, or decode it with this effort. */
  next(): DecodeEffort | 'skip' {
    const idle = this.idle;
    this.frames += 1;
    if (idle && this.frames % this.settings.idleFrameStride !== 0) return 'skip';
    this.decoded += 1;
    if (this.thoroughNext) {
      this.thoroughNext = false;
      this.decoded = 0;
      return 'thorough';
    }
    const every = idle ? this.settings.idleThoroughEvery : this.settings.thoroughEvery;
    if (this.decoded >= every) {
      this.decoded = 0;
      return 'thorough';
    }
    return 'quick';
  }

  record(outcome: FrameOutcome): void {
    if (outcome === 'nothing') return;
    this.lastSeen = this.now();
    // A quick pass that saw only part of a code gets a thorough look at the next frame.
    if (outcome === 'candidate') this.thoroughNext = true;
  }
}
