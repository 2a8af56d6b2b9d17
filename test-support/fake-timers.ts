import type { ConnectionSignals } from '../src/services/connection-watch';
import type { CameraTimer } from '../src/platform/camera/web-camera-barcode-scanner';
import type { Clock } from '../src/platform/clock';
import type { ConnectivitySource } from '../src/platform/connectivity';
import type { VisibilitySource } from '../src/platform/document-visibility';
import type { Timers } from '../src/platform/timers';

/** A frame of a 60 Hz screen, as nearly as whole milliseconds go. */
const screenFrameMilliseconds = 16;

/**
 * The one time source of a test: timers, the wall clock and the camera's monotonic clock all stand
 * still until the test advances it, and timers fire by time, in order.
 */
export class ManualTimers implements Timers, CameraTimer {
  /** Milliseconds since the source was made: the camera's monotonic time. */
  now = 0;
  private nextId = 1;
  private readonly due = new Map<number, { at: number; callback: () => void }>();
  private readonly startMs: number;

  /** `start` is what the wall clock says before the time is moved on. */
  constructor(start = new Date(0)) {
    this.startMs = start.getTime();
  }

  /** The wall clock, moved on with the timers. */
  readonly clock: Clock = {
    epochMicroseconds: () => (this.startMs + this.now) * 1000,
    now: () => new Date(this.startMs + this.now),
  };

  readonly after = (milliseconds: number, callback: () => void): (() => void) => {
    const id = this.nextId++;
    this.due.set(id, { at: this.now + milliseconds, callback });
    return () => this.due.delete(id);
  };

  readonly sleep = (milliseconds: number): Promise<void> => new Promise((resolve) => this.after(milliseconds, resolve));

  readonly nextFrame = (): Promise<void> => this.sleep(screenFrameMilliseconds);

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
  online = true;
  private readonly onlineListeners = new Set<() => void>();
  private readonly offlineListeners = new Set<() => void>();
  private readonly visibility = new Set<() => void>();

  isOnline(): boolean {
    return this.online;
  }

  onOnline(listener: () => void): () => void {
    this.onlineListeners.add(listener);
    return () => this.onlineListeners.delete(listener);
  }

  onOffline(listener: () => void): () => void {
    this.offlineListeners.add(listener);
    return () => this.offlineListeners.delete(listener);
  }

  isHidden(): boolean {
    return this.hidden;
  }

  onChange(listener: () => void): () => void {
    this.visibility.add(listener);
    return () => this.visibility.delete(listener);
  }

  goOnline(): void {
    this.online = true;
    for (const listener of [...this.onlineListeners]) listener();
  }

  goOffline(): void {
    this.online = false;
    for (const listener of [...this.offlineListeners]) listener();
  }

  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    for (const listener of [...this.visibility]) listener();
  }

  /** The device's work's view of this network and page. */
  get signals(): ConnectionSignals {
    return {
      isOnline: () => this.isOnline(),
      onOnline: (listener) => this.onOnline(listener),
      onOffline: (listener) => this.onOffline(listener),
      isHidden: () => this.isHidden(),
      onVisibilityChange: (listener) => this.onChange(listener),
    };
  }

  get listeners(): number {
    return this.onlineListeners.size + this.offlineListeners.size + this.visibility.size;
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
