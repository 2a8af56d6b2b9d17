import type { KeySource } from '../../platform/input/key-source';

/**
 * The key that opens "Find guest" from a hardware keyboard. A function key: a hardware scanner in
 * keyboard mode types printable characters and Enter or Tab, never this, so no read ever holds it,
 * and the keyboard wedge drops any burst it interrupts rather than taking it as a read.
 */
export const findGuestKeyName = 'F2';

/** Reports each press of the find-guest key outside a text field, where keys belong to the field. */
export class FindGuestKey {
  constructor(private readonly keys: KeySource) {}

  /** The listener returns whether it opened the search; returns the function that stops listening. */
  onPress(listener: () => boolean): () => void {
    return this.keys.subscribe((press) => press.key === findGuestKeyName && !press.targetIsEditable && listener());
  }
}
