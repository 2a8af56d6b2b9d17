import { SnapshotState } from './snapshot-state';

/**
 * A state object whose screen comes and goes. The view mounts it when the screen is shown and
 * unmounts it when the screen leaves; after every `await` an operation checks `mounted` before it
 * changes anything, so a closed screen lets its pending work finish and ignores the results.
 *
 * React's development double mount unmounts and mounts again within one task: `opened` runs on the
 * first mount only, and `closed` only once the screen has stayed unmounted past the current task's
 * microtasks.
 */
export abstract class ScreenState<S extends object> extends SnapshotState<S> {
  private shown = false;
  private opened = false;
  private ended = false;
  private departing = false;

  protected get mounted(): boolean {
    return this.shown;
  }

  /** The screen is on its way out (see `leave`) or has left for good. */
  get leaving(): boolean {
    return this.departing || this.ended;
  }

  /** Shown and not leaving: the one check a step makes before it starts something or changes the state. */
  protected get live(): boolean {
    return this.shown && !this.leaving;
  }

  /** The screen starts its exit; returns false when it is leaving already. */
  protected leave(): boolean {
    if (this.leaving) return false;
    this.departing = true;
    return true;
  }

  mount(): void {
    if (this.ended) return;
    this.shown = true;
    if (this.opened) return;
    this.opened = true;
    this.opening();
  }

  unmount(): void {
    this.shown = false;
    void Promise.resolve().then(() => {
      if (this.shown || this.ended) return;
      this.ended = true;
      this.closing();
    });
  }

  /** The first time the screen is shown. */
  protected opening(): void {}

  /** The screen has left and will not come back. */
  protected closing(): void {}
}
