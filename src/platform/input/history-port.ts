/** The part of the History API the navigation stack drives; a fake stands in for it in tests. */
export interface HistoryPort {
  /** State of the current entry. */
  readonly state: unknown;
  /** Adds an entry after the current one, keeping the address. */
  pushState(state: unknown): void;
  /** Moves through the entries; the move is reported later through onPopState. */
  go(delta: number): void;
  /** Reports each move to another entry with that entry's state. Returns an unsubscribe function. */
  onPopState(listener: (state: unknown) => void): () => void;
}
