import { ListenerSet } from '../../core/state/listener-set';
import { NetworkException } from '../../services/api-client';

/** How often the server is asked, while it cannot be reached, whether it answers again. */
export const probeIntervalMilliseconds = 5000;

export interface ServerReachabilityDependencies {
  /**
   * A cheap request to the server. Resolving, or failing in any way but a NetworkException, means
   * the server answered.
   */
  probe: () => Promise<unknown>;
  sleep: (milliseconds: number) => Promise<void>;
}

/**
 * Whether scans should wait for the server. From the first scan that ends unreachable until the
 * server answers again, scans take the offline path at once, and the server is probed in the
 * background every `probeIntervalMilliseconds`; the first answer, to a probe or to a scan, ends it.
 */
export class ServerReachability {
  private unreachable = false;
  /** Each spell of unreachability has its own probing; a newer one, or the end, retires the older. */
  private spell = 0;
  private ended = false;
  private readonly listeners = new ListenerSet<[boolean]>();

  constructor(private readonly dependencies: ServerReachabilityDependencies) {}

  get offline(): boolean {
    return this.unreachable;
  }

  /** Called with `offline` on every change. Returns an unsubscribe function. */
  onChange(listener: (offline: boolean) => void): () => void {
    return this.listeners.add(listener);
  }

  /** A scan found the server unreachable. */
  unreachableFound(): void {
    if (this.unreachable || this.ended) return;
    this.unreachable = true;
    this.spell += 1;
    this.listeners.notify(true);
    void this.probeUntilAnswered(this.spell);
  }

  /** The server answered a request. */
  answered(): void {
    if (!this.unreachable) return;
    this.unreachable = false;
    this.spell += 1;
    this.listeners.notify(false);
  }

  /** The scanner closed: no more probes, no more reports. */
  end(): void {
    this.ended = true;
    this.spell += 1;
    this.listeners.clear();
  }

  private async probeUntilAnswered(spell: number): Promise<void> {
    const { probe, sleep } = this.dependencies;
    while (spell === this.spell) {
      await sleep(probeIntervalMilliseconds);
      if (spell !== this.spell) return;
      try {
        await probe();
      } catch (error) {
        if (error instanceof NetworkException) continue;
      }
      if (spell === this.spell) this.answered();
      return;
    }
  }
}
