import { ListenerSet } from './listener-set';

/**
 * The publishing half of every screen's state object: one immutable snapshot, replaced whole on
 * each change, with one notification per change, as React's useSyncExternalStore expects.
 */
export abstract class SnapshotState<S extends object> {
  private current: Readonly<S>;
  private readonly listeners = new ListenerSet();

  protected constructor(initial: S) {
    this.current = Object.freeze({ ...initial });
  }

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  readonly getSnapshot = (): Readonly<S> => this.current;

  protected get snapshot(): Readonly<S> {
    return this.current;
  }

  protected update(change: Partial<S>): void {
    this.current = Object.freeze({ ...this.current, ...change });
    this.listeners.notify();
  }
}
