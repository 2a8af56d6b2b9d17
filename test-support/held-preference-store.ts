import type { PreferenceStore } from '../src/platform/storage/preference-store';
import { Deferred } from './deferred';

/** A write caught on its way: `reached` once it has been asked for, made on `release()`. */
export interface HeldWrite {
  readonly reached: Promise<void>;
  release(): void;
}

/**
 * One tab's preferences over the shared store, whose next text write can be held: a change that
 * reads, edits and writes a whole list, caught between its read and its write, as another tab's
 * may be at the moment this tab acts.
 */
export class HeldPreferenceStore implements PreferenceStore {
  private held: { reached: Deferred; release: Deferred } | undefined;

  constructor(private readonly shared: PreferenceStore) {}

  holdNextWrite(): HeldWrite {
    const held = { reached: new Deferred(), release: new Deferred() };
    this.held = held;
    return { reached: held.reached.promise, release: () => held.release.resolve() };
  }

  async setString(key: string, value: string): Promise<void> {
    const held = this.held;
    this.held = undefined;
    if (held !== undefined) {
      held.reached.resolve();
      await held.release.promise;
    }
    await this.shared.setString(key, value);
  }

  getString(key: string): Promise<string | undefined> {
    return this.shared.getString(key);
  }

  getInt(key: string): Promise<number | undefined> {
    return this.shared.getInt(key);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.shared.setInt(key, value);
  }

  remove(key: string): Promise<void> {
    return this.shared.remove(key);
  }
}
