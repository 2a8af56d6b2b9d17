/*
 * Keeps a test's preferences in one map per instance, with texts and integers sharing the keys.
 * Each value stays in its own type and a getter answers only for its kind, so writing either kind
 * replaces what the key held.
 */
import type { PreferenceStore } from '../src/platform/preference-store';

/** Preferences in a map, behaving like the platform stores (the preference store contract holds for it). */
export class MemoryPreferenceStore implements PreferenceStore {
  private readonly values = new Map<string, string | number>();

  getString(key: string): Promise<string | undefined> {
    const value = this.values.get(key);
    return Promise.resolve(typeof value === 'string' ? value : undefined);
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  getInt(key: string): Promise<number | undefined> {
    const value = this.values.get(key);
    return Promise.resolve(typeof value === 'number' ? value : undefined);
  }

  setInt(key: string, value: number): Promise<void> {
    // Refused before the map is touched, so the key keeps its earlier value.
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`Not an integer: ${value}`));
    // Adding 0 turns -0 into 0 and leaves other integers unchanged.
    this.values.set(key, value + 0);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
