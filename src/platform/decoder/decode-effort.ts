/**
 * How one pass searches. The quick passes run on every decoded frame: a few rows across the scan
 * window for Code 128, stretched to twice their width so that bars of one or two pixels are told
 * apart ('quick rows'); the same rows inverted, for light bars on dark, split at a fixed grey
 * ('quick inverted rows'); the same rows sharpened, for a blurred code ('quick sharpened rows');
 * the band around the window for QR Codes with no extra search ('quick band'); the scan window
 * inverted, for a QR Code light on dark ('quick inverted window'); and one of the
 * tilted scan lines in turn, lines across the window at 15°, 30° or 45° either way, for Code 128
 * held at a slant. The harder ones take turns: every other row of the whole picture for Code 128,
 * stretched ('linear'); every row across the window inverted ('inverted linear'); the whole
 * picture for both formats in every orientation, inverted and scaled ('thorough').
 */
export type DecodeEffort =
  | 'quick rows'
  | 'quick inverted rows'
  | 'quick sharpened rows'
  | 'quick band'
  | 'quick inverted window'
  | TiltedEffort
  | 'linear'
  | 'inverted linear'
  | 'thorough';

export type TiltedEffort = 'tilted 15°' | 'tilted 30°' | 'tilted 45°';

export type QuickEffort = Extract<DecodeEffort, 'quick rows' | 'quick inverted rows' | 'quick sharpened rows' | 'quick band' | 'quick inverted window' | TiltedEffort>;

/** What a decode found: a valid code, something that looked like a code but did not read, or nothing. */
export type FrameOutcome = 'code' | 'candidate' | 'nothing';

export type HarderEffort = Exclude<DecodeEffort, QuickEffort>;

export interface EffortSettings {
  /** The passes of every decoded frame, cheapest first. */
  readonly quick: readonly QuickEffort[];
  /** One of these follows the quick passes of every decoded frame, in turn. */
  readonly turns: readonly QuickEffort[];
  /** The harder passes, taken in turn. */
  readonly harder: readonly HarderEffort[];
  /** One decoded frame in this many gets a harder pass after its quick ones. */
  readonly harderEvery: number;
  /** The same while the scanner is idle. */
  readonly idleHarderEvery: number;
  /** Without a code or a candidate for this long, the scanner is idle. */
  readonly idleAfterMs: number;
  /** While idle, one camera frame in this many is decoded. */
  readonly idleFrameStride: number;
}

export const doorEffort: EffortSettings = {
  quick: ['quick rows', 'quick inverted rows', 'quick sharpened rows', 'quick band', 'quick inverted window'],
  turns: ['tilted 15°', 'tilted 30°', 'tilted 45°'],
  harder: ['linear', 'thorough', 'inverted linear'],
  harderEvery: 2,
  idleHarderEvery: 4,
  idleAfterMs: 4000,
  // the idle camera itself delivers fewer frames (idle-frame-rate.ts): each one is decoded
  idleFrameStride: 1,
};

/**
 * Nearly every camera frame at a door shows no code. Every decoded frame gets the quick passes, so
 * that a code held at the scan window is read in the first frame that shows it; every other one
 * also gets the next harder pass, which only runs when the quick ones found nothing. Once nothing
 * has been seen for a while, harder passes come less often and, with a stride above one, frames
 * are skipped; anything that looks like a code brings back every frame, and a harder pass on the
 * next one.
 */
export class DecodeEffortSchedule {
  private readonly settings: EffortSettings;
  private readonly now: () => number;
  private lastSeen: number;
  private frames = 0;
  private decoded = 0;
  private turn = 0;
  private quickTurn = 0;
  private harderNext = false;

  constructor(settings: EffortSettings, now: () => number) {
    if (settings.harder.length === 0) throw new RangeError('a decode schedule needs at least one harder pass');
    if (settings.turns.length === 0) throw new RangeError('a decode schedule needs at least one quick pass in turn');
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
    const quick = quickPasses(this.settings, this.quickTurn);
    this.quickTurn = (this.quickTurn + 1) % this.settings.turns.length;
    if (!this.harderNext && this.decoded % every !== 0) return quick;
    this.harderNext = false;
    const harder = this.settings.harder[this.turn];
    this.turn = (this.turn + 1) % this.settings.harder.length;
    return [...quick, harder];
  }

  record(outcome: FrameOutcome): void {
    if (outcome === 'nothing') return;
    this.lastSeen = this.now();
    // A pass that saw only part of a code gets a harder look at the next frame.
    if (outcome === 'candidate') this.harderNext = true;
  }
}

/** The quick passes of a decoded frame whose pass in turn is the `turn`th. */
export function quickPasses(settings: EffortSettings, turn: number): readonly QuickEffort[] {
  return [...settings.quick, settings.turns[turn % settings.turns.length]];
}
