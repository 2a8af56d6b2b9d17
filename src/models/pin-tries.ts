import type { JsonObject } from './json';
import { JsonReader } from './json-reader';
import { recordOf } from './record-of';

/** Wrong PINs in a row that the pad takes before it waits. */
export const triesBeforeWait = 5;
/** The wait after the fifth wrong PIN in a row; each further one doubles it. */
export const firstWaitMilliseconds = 30_000;
/** The longest the pad waits after a wrong PIN. */
export const longestWaitMilliseconds = 15 * 60_000;

/** How long the pad waits after this many wrong PINs in a row: nothing before the fifth, then 30 s doubling up to 15 min. */
export function pinWaitMilliseconds(failures: number): number {
  if (failures < triesBeforeWait) return 0;
  return Math.min(firstWaitMilliseconds * 2 ** (failures - triesBeforeWait), longestWaitMilliseconds);
}

export interface PinTriesFields {
  /** Wrong PINs in a row since the last right one. */
  readonly failures: number;
  /** When the last wrong PIN was entered, in milliseconds since the epoch; none before the first. */
  readonly lastFailureAt: number | undefined;
}

/** The version written with the tries; a text of any other version reads as unreadable. */
export const pinTriesVersion = 1;

/** The wrong PINs entered on this device, kept across reloads so that a reload never buys more tries. */
export class PinTries extends recordOf<PinTriesFields>() {
  static readonly none = new PinTries({ failures: 0, lastFailureAt: undefined });

  /** One more wrong PIN, entered at `now`. */
  failed(now: Date): PinTries {
    return new PinTries({ failures: this.failures + 1, lastFailureAt: now.getTime() });
  }

  /**
   * Until when the pad waits, seen at `now`; none when it takes a PIN. A device clock set back
   * never makes the wait longer than its length.
   */
  waitUntil(now: Date): Date | undefined {
    const wait = pinWaitMilliseconds(this.failures);
    if (wait === 0 || this.lastFailureAt === undefined) return undefined;
    const left = Math.min(this.lastFailureAt + wait - now.getTime(), wait);
    return left > 0 ? new Date(now.getTime() + left) : undefined;
  }

  static fromJson(o: JsonObject): PinTries {
    const json = new JsonReader(o, 'PinTries');
    const version = json.requiredNumber('version');
    if (version !== pinTriesVersion) throw new TypeError(`PinTries: version ${version} is not ${pinTriesVersion}`);
    const failures = json.requiredInt('failures');
    if (failures < 0) throw new TypeError('PinTries: "failures" must not be negative');
    const lastFailureAt = json.optionalInt('last_failure_at');
    if (failures > 0 && lastFailureAt === undefined) throw new TypeError('PinTries: "last_failure_at" is required after a wrong PIN');
    return new PinTries({ failures, lastFailureAt });
  }

  toJson(): JsonObject {
    return { version: pinTriesVersion, failures: this.failures, last_failure_at: this.lastFailureAt ?? null };
  }
}
