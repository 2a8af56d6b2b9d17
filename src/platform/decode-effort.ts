/**
 * How one decode searches. A quick pass reads the band around the scan window for both formats
 * with no extra search; a linear pass reads the rows of the window for Code 128, stretched to
 * twice their width so that bars of one or two pixels are told apart (inverted: light bars on
 * dark); a thorough pass searches the whole picture in every orientation, inverted and scaled.
 */
export type DecodeEffort = 'quick' | 'linear' | 'inverted linear' | 'thorough';

/** What a decode found: a valid code, something that looked like a code but did not read, or nothing. */
export type FrameOutcome = 'code' | 'candidate' | 'nothing';

export interface EffortSettings {
  /** The passes decoded frames take in turn. */
  readonly cycle: readonly DecodeEffort[];
  /** Without a code or a candidate for this long, the scanner is idle. */
  readonly idleAfterMs: number;
  /** While idle, one camera frame in this many is decoded. */
  readonly idleFrameStride: number;
}

/** Every other frame quick, so that a code held at the window is read at the next frame. */
export const doorEffort: EffortSettings = {
  cycle: ['quick', 'linear', 'quick', 'thorough', 'quick', 'inverted linear'],
  idleAfterMs: 4000,
  idleFrameStride: 2,
};

/**
 * Nearly every camera frame at a door shows no code. Cheap passes on most frames read a code
 * held at the scan window; the harder passes come in turn. Once nothing has been seen for a
 * while frames are skipped; anything that looks like a code brings back every frame and the
 * next harder pass at once.
 */
export class DecodeEffortSchedule {
  private readonly settings: EffortSettings;
  private readonly now: () => number;
  private lastSeen: number;
  private frames = 0;
  private position = 0;
  private harderNext = false;

  constructor(settings: EffortSettings, now: () => number) {
    if (settings.cycle.length === 0) throw new RangeError('a decode cycle needs at least one pass');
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
    const { cycle } = this.settings;
    if (this.harderNext) {
      this.harderNext = false;
      const ahead = cycle.findIndex((_, offset) => cycle[(this.position + offset) % cycle.length] !== 'quick');
      if (ahead > 0) this.position = (this.position + ahead) % cycle.length;
    }
    const effort = cycle[this.position];
    this.position = (this.position + 1) % cycle.length;
    return effort;
  }

  record(outcome: FrameOutcome): void {
    if (outcome === 'nothing') return;
    this.lastSeen = this.now();
    // A pass that saw only part of a code gets a harder look at the next frame.
    if (outcome === 'candidate') this.harderNext = true;
  }
}
