import type { NamedLocks } from '../src/platform/storage/named-locks';

/**
 * Exclusive locks by name, granted in request order and held until the callback's promise
 * settles: what `navigator.locks.request(name, callback)` does, for several stores in one test
 * as for several tabs in one browser.
 */
export class MemoryLockManager implements NamedLocks {
  private readonly tails = new Map<string, Promise<void>>();
  private readonly holders = new Map<string, number>();
  /** The most callbacks that ever ran at once under one name; 1 while the locks exclude. */
  mostHeldAtOnce = 0;

  request<T>(name: string, callback: () => Promise<T>): Promise<T> {
    const result = (this.tails.get(name) ?? Promise.resolve()).then(async () => {
      const holding = (this.holders.get(name) ?? 0) + 1;
      this.holders.set(name, holding);
      this.mostHeldAtOnce = Math.max(this.mostHeldAtOnce, holding);
      try {
        return await callback();
      } finally {
        this.holders.set(name, (this.holders.get(name) ?? 1) - 1);
      }
    });
    this.tails.set(
      name,
      result.then(
        () => undefined,
        () => undefined,
      ),
    );
    return result;
  }
}
