/*
 * Keeps a list of states and an index into it. A push takes effect at once and tells no listener,
 * while `go` only queues its delta; `deliver` then plays the queue in order through `move`, which
 * shifts the index before it calls the listeners.
 */
import { pageDepthOf } from '../src/navigation/navigation-stack';
import type { HistoryPort } from '../src/platform/input/history-port';

/** Behaves like the browser's history: moves by go() are reported later, when deliver() runs. */
export class FakeHistory implements HistoryPort {
  entries: unknown[];
  index: number;
  private readonly moves: number[] = [];
  private readonly listeners = new Set<(state: unknown) => void>();

  constructor(initialState: unknown = null) {
    this.entries = [initialState];
    this.index = 0;
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown): void {
    // Entries ahead of the current one are dropped: pushing d onto a, b, c at index 0 leaves a, d.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }

  go(delta: number): void {
    this.moves.push(delta);
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  deliver(): void {
    // The queue is read afresh each turn, so a `go` called by a listener is delivered in this same
    // run.
    for (let delta = this.moves.shift(); delta !== undefined; delta = this.moves.shift()) this.move(delta);
  }

  /** The browser's own back or forward button. */
  move(delta: number): void {
    this.index = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
    for (const listener of this.listeners) listener(this.state);
  }

  get depths(): number[] {
    return this.entries.map(pageDepthOf);
  }
}
