import type { GetOptions, GetResult, PreferencesPlugin, RemoveOptions, SetOptions } from '@capacitor/preferences';

/** The native preferences plugin as the app calls it: texts only, by key. */
export class FakePreferencesPlugin implements Pick<PreferencesPlugin, 'get' | 'set' | 'remove'> {
  /** What the plugin holds, as it would lie in the platform's preference file. */
  readonly values = new Map<string, string>();

  get({ key }: GetOptions): Promise<GetResult> {
    return Promise.resolve({ value: this.values.get(key) ?? null });
  }

  set({ key, value }: SetOptions): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove({ key }: RemoveOptions): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
