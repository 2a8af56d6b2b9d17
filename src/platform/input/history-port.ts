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

export function browserHistory(target: Window): HistoryPort {
  return {
    get state(): unknown {
      const state: unknown = target.history.state;
      return state;
    },
    pushState(state) {
      target.history.pushState(state, '');
    },
    go(delta) {
      target.history.go(delta);
    },
    onPopState(listener) {
      const handle = (event: PopStateEvent) => listener(event.state);
      target.addEventListener('popstate', handle);
      return () => target.removeEventListener('popstate', handle);
    },
  };
}
