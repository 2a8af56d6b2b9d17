/** One key pressed down, as the page received it. */
export interface KeyPress {
  /** The key's value: the character typed for a printable key, a name such as "Enter" otherwise. */
  readonly key: string;
  /** When the key went down, in milliseconds on the page's monotonic clock. */
  readonly timeStamp: number;
  /** The key was aimed at a text field or other editable element, where it types. */
  readonly targetIsEditable: boolean;
}

/** The keys pressed anywhere on the page: a hardware scanner in keyboard mode types into it. */
export interface KeySource {
  /**
   * The listener returns true when it used the key, so that the page does not act on it as well
   * (an Enter ending a hardware scanner's read must not press the focused button). Returns an
   * unsubscribe function.
   */
  subscribe(listener: (press: KeyPress) => boolean): () => void;
}
