/** Called when the first listener arrives and when the last one leaves, to hold a source only while it is heard. */
export interface ListenerSetHooks {
  readonly first?: () => void;
  readonly last?: () => void;
}

/**
 * The listeners of one kind of event; each is called with a copy of the set, so it may unsubscribe
 * while called. A listener may answer (`R`); `deliver` tells whether any of them took the event.
 */
export class ListenerSet<A extends unknown[] = [], R = void> {
  private readonly listeners = new Set<(...args: A) => R>();

  constructor(private readonly hooks: ListenerSetHooks = {}) {}

  /** Returns the function that removes the listener again; removing it twice does nothing more. */
  add(listener: (...args: A) => R): () => void {
    const wasEmpty = this.listeners.size === 0;
    this.listeners.add(listener);
    if (wasEmpty) this.hooks.first?.();
    return () => {
      if (this.listeners.delete(listener) && this.listeners.size === 0) this.hooks.last?.();
    };
  }

  notify(...args: A): void {
    for (const listener of [...this.listeners]) listener(...args);
  }

  /** Hands the event to every listener, each of them even after one took it; whether one did. */
  deliver(this: ListenerSet<A, boolean>, ...args: A): boolean {
    let taken = false;
    for (const listener of [...this.listeners]) taken = listener(...args) || taken;
    return taken;
  }

  clear(): void {
    if (this.listeners.size === 0) return;
    this.listeners.clear();
    this.hooks.last?.();
  }
}
