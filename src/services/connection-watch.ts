import { SnapshotState } from '../core/state/snapshot-state';
import { ApiException, NetworkException } from './api-errors';

/**
 * What the app knows of its server, one truth for the badge, the scanner and the sign-out question:
 * - "reachable": the last exchange went through;
 * - "busy": the server answered 408, 429, 502, 503 or 504 and decided nothing;
 * - "unreachable": the network failed or the answer did not come in time;
 * - "unknown": no exchange has told yet (a session's start, or a first load the server refused).
 */
export type Reachability = 'unknown' | 'reachable' | 'busy' | 'unreachable';

/** What one exchange with the server showed. */
export type ExchangeOutcome = 'answered' | 'busy' | 'unreachable';

/** How often an unreachable server is asked whether it answers again. */
export const probeIntervalMilliseconds = 5000;

/** The browser's word on the network and the page: hints that start a check, never proof. */
export interface ConnectionSignals {
  isOnline(): boolean;
  /** Each returns the function that stops listening. */
  onOnline(listener: () => void): () => void;
  onOffline(listener: () => void): () => void;
  isHidden(): boolean;
  onVisibilityChange(listener: () => void): () => void;
}

export interface ConnectionWatchDependencies {
  /**
   * A cheap request to the server that waits for its answer as long as the given time. Resolving,
   * or failing in any way but a NetworkException, means the server answered.
   */
  probe: (waitMilliseconds: number) => Promise<unknown>;
  /** How long a scan waits for the server's answer, read at each probe: a probe waits as long. */
  waitMilliseconds: () => number;
  /** Calls back once after the time; returns the function that cancels it. */
  after: (milliseconds: number, callback: () => void) => () => void;
  signals: ConnectionSignals;
}

export interface ConnectionSnapshot {
  readonly reachability: Reachability;
}

/** The outcome a failed exchange stands for; none when the failure says nothing of the connection. */
export function exchangeFailureOutcome(error: unknown): ExchangeOutcome | undefined {
  if (error instanceof NetworkException) return 'unreachable';
  if (error instanceof ApiException) return error.unavailable === undefined ? 'answered' : 'busy';
  return undefined;
}

/**
 * Follows the server's reachability for one signed-in session. Every exchange reports what it
 * showed. While the server is unreachable it is probed every `probeIntervalMilliseconds`, each
 * probe waiting as long as a scan would, so a slow server that a scan would have reached ends the
 * spell as well. Going offline shows at once; coming back online, or the page shown again, checks
 * at once. Stopped, it starts no timer and no request, and ignores the answers still out.
 */
export class ConnectionWatch extends SnapshotState<ConnectionSnapshot> {
  private started = false;
  private stopped = false;
  /** Each check has its number; the answer of one that a newer check or a report replaced is ignored. */
  private checks = 0;
  private probing = false;
  private cancelTimer: (() => void) | undefined;
  private unsubscribe: (() => void)[] = [];

  constructor(private readonly dependencies: ConnectionWatchDependencies) {
    super({ reachability: 'unknown' });
  }

  get reachability(): Reachability {
    return this.snapshot.reachability;
  }

  start(): void {
    if (this.started || this.stopped) return;
    this.started = true;
    const { signals } = this.dependencies;
    this.unsubscribe = [
      signals.onOffline(() => this.report('unreachable')),
      signals.onOnline(() => this.checkNow()),
      signals.onVisibilityChange(() => {
        if (signals.isHidden()) this.clearTimer();
        else if (this.reachability === 'unreachable') this.checkNow();
      }),
    ];
    // A device without network says so before any exchange could.
    if (!signals.isOnline()) this.report('unreachable');
  }

  stop(): void {
    this.stopped = true;
    this.checks += 1;
    this.clearTimer();
    for (const stop of this.unsubscribe) stop();
    this.unsubscribe = [];
  }

  /** An exchange showed the server's state; it replaces any check still out. */
  report(outcome: ExchangeOutcome): void {
    if (this.stopped) return;
    this.checks += 1;
    this.show(outcome);
  }

  /** Asks the server now, whatever the state; the answer is reported like an exchange's. */
  checkNow(): void {
    if (this.stopped || this.dependencies.signals.isHidden()) return;
    this.clearTimer();
    void this.probe();
  }

  private show(outcome: ExchangeOutcome): void {
    const reachability: Reachability = outcome === 'answered' ? 'reachable' : outcome;
    if (reachability !== this.reachability) this.update({ reachability });
    if (reachability === 'unreachable') this.probeLater();
    else this.clearTimer();
  }

  private probeLater(): void {
    if (this.stopped || this.probing || this.cancelTimer !== undefined || this.dependencies.signals.isHidden()) return;
    this.cancelTimer = this.dependencies.after(probeIntervalMilliseconds, () => {
      this.cancelTimer = undefined;
      void this.probe();
    });
  }

  private async probe(): Promise<void> {
    const check = ++this.checks;
    this.probing = true;
    let outcome: ExchangeOutcome | undefined;
    try {
      await this.dependencies.probe(this.dependencies.waitMilliseconds());
      outcome = 'answered';
    } catch (error) {
      outcome = exchangeFailureOutcome(error) ?? 'answered';
    } finally {
      this.probing = false;
    }
    if (this.stopped) return;
    // A report that came while the probe was out is newer than the probe's answer.
    if (check !== this.checks) {
      if (this.reachability === 'unreachable') this.probeLater();
      return;
    }
    this.show(outcome);
  }

  private clearTimer(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
  }
}
