import { IndexedDbDatabase, type IndexedDbOpener } from './web-indexed-db';
import type { PreferenceStore } from './preference-store';

/** Preferences in IndexedDB: texts and integers kept as their own types, one record per key. */
export class WebPreferenceStore implements PreferenceStore {
  private readonly database: IndexedDbDatabase;

  constructor(indexedDB: IndexedDbOpener) {
    this.database = new IndexedDbDatabase(indexedDB);
  }

  async getString(key: string): Promise<string | undefined> {
    const value = await this.database.get('preferences', key);
    return typeof value === 'string' ? value : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.database.put('preferences', key, value);
  }

  async getInt(key: string): Promise<number | undefined> {
    const value = await this.database.get('preferences', key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
    // IndexedDB would keep the sign of -0; no other platform can.
    await this.database.put('preferences', key, value + 0);
  }

  remove(key: string): Promise<void> {
    return this.database.delete('preferences', key);
  }
}
