import type { DetectedCode } from './camera-barcode-scanner';

/**
 * How long decoded frames must go without the held code before it counts as gone. Long enough
 * to ride out the frames a decoder misses on a code that never left, short enough that a ticket
 * pulled back and shown again at a door is read again.
 */
export const outOfViewMilliseconds = 500;

interface HeldCode {
  readonly value: string | undefined;
  /** When a decoded frame last showed it, or when decoding last resumed. */
  seenAt: number;
}

/**
 * Judges each decoded frame against the code held, the one a listener last took. Only time spent
 * decoding counts: a code that stays in front of the lens while decoding is paused is still there
 * when it resumes.
 */
export class NoDuplicatesFilter {
  private readonly outOfView: number;
  private held: HeldCode | undefined;

  constructor(outOfView: number) {
    this.outOfView = outOfView;
  }

  /** Records a frame decoded at `at` and returns whether its detection is to be reported. */
  see(codes: readonly DetectedCode[], at: number): boolean {
    const { held } = this;
    if (held !== undefined) {
      if (codes.some((code) => code.rawValue === held.value)) held.seenAt = at;
      else if (at - held.seenAt >= this.outOfView) this.held = undefined;
    }
    const first = codes[0];
    if (first === undefined) return false;
    return this.held === undefined || first.rawValue !== this.held.value;
  }

  /** The detection was taken: its first code is held from now on. */
  hold(codes: readonly DetectedCode[], at: number): void {
    const first = codes[0];
    if (first !== undefined) this.held = { value: first.rawValue, seenAt: at };
  }

  /** Decoding starts again at `at`; the pause does not count as time out of view. */
  resume(at: number): void {
    if (this.held !== undefined) this.held.seenAt = at;
  }

  /** A code is held: it was taken and has not yet gone out of view. */
  get holding(): boolean {
    return this.held !== undefined;
  }

  forget(): void {
    this.held = undefined;
  }
}
