import type { PreferencesPlugin } from '@capacitor/preferences';
import type { PreferenceStore } from './preference-store';

export type PreferencesPluginCalls = Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;

const integerText = /^-?\d+$/;

/**
 * Preferences through the native plugin, which keeps texts only. An integer is kept as decimal
 * text under a name of its own beside the key ("{key}#int"), so that a text asked of an integer
 * key is absent here as on the web, and an integer asked of a text key too; writing one kind
 * removes the other.
 */
export class NativePreferenceStore implements PreferenceStore {
  private readonly plugin: PreferencesPluginCalls;

  constructor(plugin: PreferencesPluginCalls) {
    this.plugin = plugin;
  }

  async getString(key: string): Promise<string | undefined> {
    const { value } = await this.plugin.get({ key });
    return value ?? undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
    await this.plugin.remove({ key: integerKey(key) });
  }

  async getInt(key: string): Promise<number | undefined> {
    const { value: text } = await this.plugin.get({ key: integerKey(key) });
    if (text === null || !integerText.test(text)) return undefined;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : undefined;
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
    await this.plugin.set({ key: integerKey(key), value: String(value) });
    await this.plugin.remove({ key });
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
    await this.plugin.remove({ key: integerKey(key) });
  }
}

function integerKey(key: string): string {
  return `${key}#int`;
}
