import { ListenerSet } from '../../core/state/listener-set';
import type { HardwareScannerSpeed } from '../../models/operator-settings';
import type { KeyPress, KeySource } from '../../platform/input/key-source';
import type { CredentialListener, HardwareCredentialSource } from './credential-source';
import { allWedgeReadRules, wedgeEndKeys, wedgeReadRules, type WedgeReadRule } from './wedge-read-rules';

/** Keys a scanner sends between characters (Shift for capitals) that neither add to a read nor break it. */
const neutralKeys = new Set(['Shift', 'CapsLock']);

/** One character, not a key name such as "ArrowLeft" or "Backspace". */
function isPrintable(key: string): boolean {
  return [...key].length === 1;
}

/** The keys of one rule's burst so far: a pause longer than the rule allows starts it over. */
interface Burst {
  text: string;
  lastKeyAt: number;
}

/**
 * A hardware scanner in keyboard mode ("keyboard wedge"): it types the code as keys and ends it
 * with Enter or Tab. Which bursts of keys are reads is the "Hardware scanner" setting's, read at
 * each end key (see wedge-read-rules.ts); keys typed into a text field belong to the field. A burst
 * that the setting refuses but another setting would take is a read missed, and is reported as one:
 * the scanner types more slowly than the setting allows.
 *
 * Keys of a burst are kept from the page, so that none of them presses a focused button such as
 * "Scan next": every key that joins a burst in time for any setting, spaces included, and the key
 * that ends a read, taken or missed. Only a space that would begin a burst goes through: it may be
 * a person pressing the focused button, and a read loses nothing by it (reads are trimmed).
 */
export class KeyboardWedge implements HardwareCredentialSource {
  /** The keyboard is listened to only while someone listens for reads. */
  private readonly listeners = new ListenerSet<[string], boolean>({
    first: () => {
      this.unsubscribeKeys = this.keys.subscribe((press) => this.pressed(press));
    },
    last: () => {
      this.unsubscribeKeys?.();
      this.unsubscribeKeys = undefined;
      this.forgetBursts();
    },
  });
  private readonly missedListeners = new ListenerSet();
  private unsubscribeKeys: (() => void) | undefined;
  /** Every rule follows its own burst: the pause that starts a quick burst over may fit in a slow one. */
  private readonly bursts = new Map<WedgeReadRule, Burst>(allWedgeReadRules.map((rule) => [rule, { text: '', lastKeyAt: 0 }]));

  constructor(
    private readonly keys: KeySource,
    /** The operator's "Hardware scanner" setting, as it is now. */
    private readonly speed: () => HardwareScannerSpeed,
  ) {}

  onCredential(listener: CredentialListener): () => void {
    return this.listeners.add(listener);
  }

  onMissedRead(listener: () => void): () => void {
    return this.missedListeners.add(listener);
  }

  private pressed(press: KeyPress): boolean {
    if (press.targetIsEditable) {
      this.forgetBursts();
      return false;
    }
    if (neutralKeys.has(press.key)) return false;
    if (wedgeEndKeys.has(press.key)) return this.ended(press);
    if (!isPrintable(press.key)) {
      this.forgetBursts();
      return false;
    }
    let inTime = false;
    for (const [rule, burst] of this.bursts) {
      const joins = this.joinsInTime(rule, burst, press.timeStamp);
      inTime ||= joins;
      burst.text = joins ? burst.text + press.key : press.key;
      burst.lastKeyAt = press.timeStamp;
    }
    return inTime || press.key !== ' ';
  }

  /** An end key: the read the setting takes, or a read missed, or nothing. Every burst ends with it. */
  private ended(press: KeyPress): boolean {
    const taken = (rule: WedgeReadRule): string | undefined => {
      const burst = this.bursts.get(rule);
      if (burst === undefined || !rule.endKeys.includes(press.key) || !this.joinsInTime(rule, burst, press.timeStamp)) return undefined;
      return [...burst.text].length >= rule.minLength ? burst.text : undefined;
    };
    const read = wedgeReadRules[this.speed()].map(taken).find((text) => text !== undefined);
    const missed = read === undefined && allWedgeReadRules.some((rule) => taken(rule) !== undefined);
    this.forgetBursts();
    if (read !== undefined) {
      this.listeners.deliver(read);
      return true;
    }
    if (missed) this.missedListeners.notify();
    return missed;
  }

  private joinsInTime(rule: WedgeReadRule, burst: Burst, at: number): boolean {
    return burst.text !== '' && at - burst.lastKeyAt <= rule.maxGapMilliseconds;
  }

  private forgetBursts(): void {
    for (const burst of this.bursts.values()) burst.text = '';
  }
}
