import type { PreferencesPlugin } from '@capacitor/preferences';
import type { PreferenceStore } from './preference-store';

export type PreferencesPluginCalls = Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;

const integerText = /^-?\d+$/;

/**
 * Preferences through the native plugin, which keeps texts only. Every value lies under its own
 * key, an integer as its decimal text, so the keys are the ones the app names ("vesk_selected_event"
 * holds "12"). Where the text alone cannot tell the kind (an integer, or a text that reads as one),
 * a marker "{key}#kind" says which it is, so that each getter sees only its own kind. A decimal
 * text without a marker was written before markers existed, as an integer. Integers that an
 * earlier build kept under "{key}#int" are moved to the key itself when first read.
 */
export class NativePreferenceStore implements PreferenceStore {
  private readonly plugin: PreferencesPluginCalls;

  constructor(plugin: PreferencesPluginCalls) {
    this.plugin = plugin;
  }

  async getString(key: string): Promise<string | undefined> {
    const value = await this.read(key);
    if (value === undefined || (await this.read(kindKey(key))) === integerKind) return undefined;
    return value;
  }

  async setString(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
    if (integerText.test(value)) await this.plugin.set({ key: kindKey(key), value: textKind });
    else await this.plugin.remove({ key: kindKey(key) });
  }

  async getInt(key: string): Promise<number | undefined> {
    const earlier = await this.read(legacyIntegerKey(key));
    if (earlier !== undefined) await this.moveEarlierInteger(key, earlier);
    const text = await this.read(key);
    if (text === undefined || !integerText.test(text) || (await this.read(kindKey(key))) === textKind) return undefined;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value + 0 : undefined;
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
    await this.plugin.set({ key, value: String(value + 0) });
    await this.plugin.set({ key: kindKey(key), value: integerKind });
    await this.plugin.remove({ key: legacyIntegerKey(key) });
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
    await this.plugin.remove({ key: kindKey(key) });
    await this.plugin.remove({ key: legacyIntegerKey(key) });
  }

  /** The value moves only when it is an integer; anything else under the old name is dropped with it. */
  private async moveEarlierInteger(key: string, text: string): Promise<void> {
    if (integerText.test(text) && Number.isSafeInteger(Number(text))) {
      await this.plugin.set({ key, value: text });
      await this.plugin.set({ key: kindKey(key), value: integerKind });
    }
    await this.plugin.remove({ key: legacyIntegerKey(key) });
  }

  private async read(key: string): Promise<string | undefined> {
    const { value } = await this.plugin.get({ key });
    return value ?? undefined;
  }
}

const integerKind = 'int';
const textKind = 'text';

function kindKey(key: string): string {
  return `${key}#kind`;
}

function legacyIntegerKey(key: string): string {
  return `${key}#int`;
}
