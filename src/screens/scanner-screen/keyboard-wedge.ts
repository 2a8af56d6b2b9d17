import { ListenerSet } from '../../core/state/listener-set';
import type { KeyPress, KeySource } from '../../platform/input/key-source';
import type { CredentialListener, CredentialSource } from './credential-source';

/**
 * The longest pause between two keys of one read. Scanners in keyboard mode send a character every
 * few milliseconds (Bluetooth ones up to about 20 ms); a person rarely presses three keys and Enter
 * with every pause this short, even typing fast.
 */
export const wedgeMaxGapMilliseconds = 50;

/** Fewer characters than this are no read: a stray key or two and Enter is a person. */
export const wedgeMinLength = 3;

const endKeys = new Set(['Enter', 'Tab']);

/** Keys a scanner sends between characters (Shift for capitals) that neither add to a read nor break it. */
const neutralKeys = new Set(['Shift', 'CapsLock']);

/** One character, not a key name such as "ArrowLeft" or "Backspace". */
function isPrintable(key: string): boolean {
  return [...key].length === 1;
}

/**
 * A hardware scanner in keyboard mode ("keyboard wedge"): it types the code as keys and ends it
 * with Enter or Tab. A burst of printable keys, each within `wedgeMaxGapMilliseconds` of the one
 * before, of at least `wedgeMinLength` characters and ended in time, is one read; a longer pause
 * starts the burst over from the next key. Keys typed into a text field belong to the field.
 *
 * Keys of a burst are kept from the page, so that none of them presses a focused button such as
 * "Scan next": every key that joins a burst in time, spaces included, and the key that ends a
 * read, whether or not the read is taken. Only a space that would begin a burst goes through: it
 * may be a person pressing the focused button, and a read loses nothing by it (reads are trimmed).
 */
export class KeyboardWedge implements CredentialSource {

  /** The keyboard is listened to only while someone listens to the wedge. */
  private readonly listeners = new ListenerSet<[string], boolean>({
    first: () => {
      this.unsubscribeKeys = this.keys.subscribe((press) => this.pressed(press));
    },
    last: () => {
      this.unsubscribeKeys?.();
      this.unsubscribeKeys = undefined;
      this.burst = '';
    },
  });
  private unsubscribeKeys: (() => void) | undefined;
  private burst = '';
  private lastKeyAt = 0;

  constructor(private readonly keys: KeySource) {}

  onCredential(listener: CredentialListener): () => void {
    return this.listeners.add(listener);
  }

  private pressed(press: KeyPress): boolean {
    if (press.targetIsEditable) {
      this.burst = '';
      return false;
    }
    if (neutralKeys.has(press.key)) return false;
    const inTime = this.burst !== '' && press.timeStamp - this.lastKeyAt <= wedgeMaxGapMilliseconds;
    if (endKeys.has(press.key)) {
      const read = inTime ? this.burst : '';
      this.burst = '';
      if ([...read].length < wedgeMinLength) return false;
      this.listeners.deliver(read);
      return true;
    }
    if (!isPrintable(press.key)) {
      this.burst = '';
      return false;
    }
    this.burst = inTime ? this.burst + press.key : press.key;
    this.lastKeyAt = press.timeStamp;
    return inTime || press.key !== ' ';
  }
}
