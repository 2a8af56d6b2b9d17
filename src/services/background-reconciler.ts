/** What the background reconciler needs of the platform: a timer, the online event, the page's visibility. */
export interface ReconcileTriggers {
  /** Calls back once after the time; returns the function that cancels it. */
  after(milliseconds: number, callback: () => void): () => void;
  /** The browser reports it is online again. Returns the function that stops listening. */
  onOnline(listener: () => void): () => void;
  isHidden(): boolean;
  onVisibilityChange(listener: () => void): () => void;
}

/** How one background attempt ended. */
export type BackgroundAttempt = 'nothing waiting' | 'reconciled' | 'unreachable' | 'failed';

export const firstRetryMilliseconds = 15_000;
export const longestRetryMilliseconds = 300_000;

/**
 * Reconciles the offline queue on its own while scans wait: at once when the browser is online
 * again, when the app has just talked to the server, or when the page is shown again; otherwise on
 * a back-off of 15 s that doubles after every attempt that did not get through, up to 5 minutes.
 * One attempt at a time; nothing runs while the page is hidden or once stopped.
 */
export class BackgroundReconciler {
  private delay = firstRetryMilliseconds;
  private running = false;
  private runAgain = false;
  private started = false;
  private cancelTimer: (() => void) | undefined;
  private unsubscribe: (() => void)[] = [];

  constructor(
    private readonly triggers: ReconcileTriggers,
    private readonly attempt: () => Promise<BackgroundAttempt>,
  ) {}

  start(): void {
    if (this.started) return;
    this.started = true;
    this.unsubscribe = [
      this.triggers.onOnline(() => this.now()),
      this.triggers.onVisibilityChange(() => {
        if (this.triggers.isHidden()) this.clearTimer();
        else this.now();
      }),
    ];
    // The dashboard's first refresh reconciles by itself: the background waits its first back-off.
    this.schedule();
  }

  stop(): void {
    this.started = false;
    this.runAgain = false;
    this.clearTimer();
    for (const stop of this.unsubscribe) stop();
    this.unsubscribe = [];
  }

  /** Tries now: the server has just answered, or something may have come into the queue. */
  now(): void {
    if (!this.started || this.triggers.isHidden()) return;
    if (this.running) {
      this.runAgain = true;
      return;
    }
    void this.run();
  }

  /** A scan was kept offline: try once the current back-off has passed, unless a try is due already. */
  later(): void {
    if (!this.started || this.running || this.cancelTimer !== undefined) return;
    this.schedule();
  }

  private async run(): Promise<void> {
    this.clearTimer();
    this.running = true;
    let outcome: BackgroundAttempt;
    try {
      outcome = await this.attempt();
    } catch {
      outcome = 'failed';
    }
    this.running = false;
    if (!this.started) return;
    if (this.runAgain) {
      this.runAgain = false;
      this.now();
      return;
    }
    if (outcome === 'nothing waiting') {
      this.delay = firstRetryMilliseconds;
      return;
    }
    if (outcome === 'reconciled') this.delay = firstRetryMilliseconds;
    this.schedule();
    if (outcome !== 'reconciled') this.delay = Math.min(this.delay * 2, longestRetryMilliseconds);
  }

  private schedule(): void {
    this.clearTimer();
    if (this.triggers.isHidden()) return;
    this.cancelTimer = this.triggers.after(this.delay, () => {
      this.cancelTimer = undefined;
      this.now();
    });
  }

  private clearTimer(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
  }
}
