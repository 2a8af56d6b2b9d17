/**
 * How one decode searches. A quick pass reads the band around the scan window for both formats
 * with no extra search; a linear pass reads the rows of the window for Code 128, stretched to
 * twice their width so that bars of one or two pixels are told apart (inverted: light bars on
 * dark); a thorough pass searches the whole picture in every orientation, inverted and scaled.
 */
export type DecodeEffort = 'quick' | 'linear' | 'inverted linear' | 'thorough';

/** What a decode found: a valid code, something that looked like a code but did not read, or nothing. */
export type FrameOutcome = 'code' | 'candidate' | 'nothing';

export type HarderEffort = Exclude<DecodeEffort, 'quick'>;

export interface EffortSettings {
  /** The harder passes, taken in turn. */
  readonly harder: readonly HarderEffort[];
  /** One decoded frame in this many gets a harder pass after its quick one. */
  readonly harderEvery: number;
  /** The same while the scanner is idle. */
  readonly idleHarderEvery: number;
  /** Without a code or a candidate for this long, the scanner is idle. */
  readonly idleAfterMs: number;
  /** While idle, one camera frame in this many is decoded. */
  readonly idleFrameStride: number;
}

export const doorEffort: EffortSettings = {
  harder: ['linear', 'thorough', 'inverted linear'],
  harderEvery: 2,
  idleHarderEvery: 4,
  idleAfterMs: 4000,
  idleFrameStride: 3,
};

/**
 * Nearly every camera frame at a door shows no code. Every decoded frame gets the quick pass, so
 * that a code held at the scan window is read in the first frame that shows it; every other one
 * also gets the next harder pass, which only runs when the quick one found nothing. Once nothing
 * has been seen for a while frames are skipped; anything that looks like a code brings back every
 * frame, and a harder pass on the next one.
 */
export class DecodeEffortSchedule {
  private readonly settings: EffortSettings;
  private readonly now: () => number;
  private lastSeen: number;
  private frames = 0;
  private decoded = 0;
  private turn = 0;
  private harderNext = false;

  constructor(settings: EffortSettings, now: () => number) {
    if (settings.harder.length === 0) throw new RangeError('a decode schedule needs at least one harder pass');
    this.settings = settings;
    this.now = now;
    this.lastSeen = now();
  }

  get idle(): boolean {
    return this.now() - this.lastSeen >= this.settings.idleAfterMs;
  }

  /** What to do with the next camera frame: pass it over, or decode it with these passes in order. */
  next(): readonly DecodeEffort[] | 'skip' {
    const idle = this.idle;
    this.frames += 1;
    if (idle && this.frames % this.settings.idleFrameStride !== 0) return 'skip';
    this.decoded += 1;
    const every = idle ? this.settings.idleHarderEvery : this.settings.harderEvery;
    if (!this.harderNext && this.decoded % every !== 0) return ['quick'];
    this.harderNext = false;
    const harder = this.settings.harder[this.turn];
    this.turn = (this.turn + 1) % this.settings.harder.length;
    return ['quick', harder];
  }

  record(outcome: FrameOutcome): void {
    if (outcome === 'nothing') return;
    this.lastSeen = this.now();
    // A pass that saw only part of a code gets a harder look at the next frame.
    if (outcome === 'candidate') this.harderNext = true;
  }
}
