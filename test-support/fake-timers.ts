import type { ConnectivitySource } from '../src/platform/connectivity';
import type { VisibilitySource } from '../src/platform/document-visibility';

/** Timers that fire only when the test says so, by time, in order. */
export class ManualTimers {
  now = 0;
  private nextId = 1;
  private readonly due = new Map<number, { at: number; callback: () => void }>();

  readonly after = (milliseconds: number, callback: () => void): (() => void) => {
    const id = this.nextId++;
    this.due.set(id, { at: this.now + milliseconds, callback });
    return () => this.due.delete(id);
  };

  /** The delays of the timers set and not yet fired or cancelled, from now. */
  pending(): number[] {
    return [...this.due.values()].map(({ at }) => at - this.now).sort((a, b) => a - b);
  }

  /** Moves the time on, firing each timer that falls due. */
  advance(milliseconds: number): void {
    const until = this.now + milliseconds;
    for (;;) {
      const next = [...this.due].filter(([, timer]) => timer.at <= until).sort(([, a], [, b]) => a.at - b.at)[0];
      if (next === undefined) break;
      const [id, timer] = next;
      this.due.delete(id);
      this.now = timer.at;
      timer.callback();
    }
    this.now = until;
  }
}

/** The online event and the page's visibility, as the test sets them. */
export class FakeConnectivity implements ConnectivitySource, VisibilitySource {
  hidden = false;
  private readonly online = new Set<() => void>();
  private readonly visibility = new Set<() => void>();

  onOnline(listener: () => void): () => void {
    this.online.add(listener);
    return () => this.online.delete(listener);
  }

  isHidden(): boolean {
    return this.hidden;
  }

  onChange(listener: () => void): () => void {
    this.visibility.add(listener);
    return () => this.visibility.delete(listener);
  }

  goOnline(): void {
    for (const listener of [...this.online]) listener();
  }

  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    for (const listener of [...this.visibility]) listener();
  }

  get listeners(): number {
    return this.online.size + this.visibility.size;
  }
}

/** The background reconciler's triggers over manual timers and a fake connectivity. */
export function fakeReconcileTriggers(timers = new ManualTimers(), connectivity = new FakeConnectivity()) {
  return {
    timers,
    connectivity,
    triggers: {
      after: timers.after,
      onOnline: (listener: () => void) => connectivity.onOnline(listener),
      isHidden: () => connectivity.isHidden(),
      onVisibilityChange: (listener: () => void) => connectivity.onChange(listener),
    },
  };
}
