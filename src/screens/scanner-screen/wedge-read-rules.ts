import { hardwareScannerSpeeds, type HardwareScannerSpeed } from '../../models/operator-settings';

/** What makes a burst of printable keys, typed with no text field focused, a hardware scanner's read. */
export interface WedgeReadRule {
  /** The longest pause between two keys of the read, the key that ends it included. */
  readonly maxGapMilliseconds: number;
  /** Fewer characters than this are no read: a stray key or two and Enter is a person. */
  readonly minLength: number;
  /** The keys that end a read. */
  readonly endKeys: readonly string[];
}

/**
 * Scanners in keyboard mode send a character every few milliseconds (Bluetooth ones up to about
 * 20 ms); a person rarely presses three keys and Enter with every pause this short, even typing fast.
 */
const quickBurst: WedgeReadRule = { maxGapMilliseconds: 50, minLength: 3, endKeys: ['Enter', 'Tab'] };

/**
 * Scanners set to a slow keyboard speed or an inter-character delay. A fast typist comes near these
 * pauses, so a read needs one more character and must end with Enter, which a person moving on
 * with Tab does not press.
 */
export const slowBurst: WedgeReadRule = { maxGapMilliseconds: 150, minLength: 4, endKeys: ['Enter'] };

/**
 * The rules of each "Hardware scanner" setting, tried in order: a burst is a read when one of them
 * takes it. "Slow" takes every read "Fast" takes too, so switching to it never loses one.
 */
export const wedgeReadRules: Readonly<Record<HardwareScannerSpeed, readonly WedgeReadRule[]>> = {
  fast: [quickBurst],
  slow: [slowBurst, quickBurst],
};

/** Every rule of every setting, once: a burst that one of them takes looks like a read. */
export const allWedgeReadRules: readonly WedgeReadRule[] = [...new Set(hardwareScannerSpeeds.flatMap((speed) => wedgeReadRules[speed]))];

/** The keys that end a read under some setting. */
export const wedgeEndKeys: ReadonlySet<string> = new Set(allWedgeReadRules.flatMap((rule) => rule.endKeys));
