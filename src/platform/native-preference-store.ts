/*
 * Adapts the plugin's get and set to the store's interface; integers are checked on the way in and
 * again on the way out.
 */
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { PreferenceStore } from './preference-store';

/**
 * Tested before Number, which alone would turn '1e3' into 1000.
 */
const integerText = /^-?\d+$/;

/** Preferences through the native plugin, which keeps texts only: integers are stored as decimal text. */
export class NativePreferenceStore implements PreferenceStore {
  private readonly plugin: Pick<PreferencesPlugin, 'get' | 'set'>;

  constructor(plugin: Pick<PreferencesPlugin, 'get' | 'set'> = Preferences) {
    this.plugin = plugin;
  }

  async getString(key: string): Promise<string | undefined> {
    const { value } = await this.plugin.get({ key });
    return value ?? undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.plugin.set({ key, value });
  }

  async getInt(key: string): Promise<number | undefined> {
    const text = await this.getString(key);
    if (text === undefined || !integerText.test(text)) return undefined;
    const value = Number(text);
    // Longer digit runs lose precision: '9007199254740993' would come back as 9007199254740992.
    return Number.isSafeInteger(value) ? value : undefined;
  }

  async setInt(key: string, value: number): Promise<void> {
    // Thrown inside an async method, this reaches the caller as a rejection, before anything is
    // written.
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
    await this.plugin.set({ key, value: String(value) });
  }
}
