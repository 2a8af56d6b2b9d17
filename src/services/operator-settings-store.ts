import { ListenerSet } from '../core/state/listener-set';
import { SerialQueue } from '../core/state/serial-queue';
import { OperatorSettings, type OperatorSettingsFields } from '../models/operator-settings';
import type { PreferenceStore } from '../platform/storage/preference-store';
import { decodeStored } from './decode-stored';

/** The one preference key of the operator's settings: a JSON text with a version number. */
export const operatorSettingsKey = 'vesk_settings';

/** What a screen needs of the settings: the current ones, their changes, and a way to change them. */
export interface OperatorSettingsSource {
  readonly current: OperatorSettings;
  /** Called with the new settings on every change. Returns an unsubscribe function. */
  subscribe(listener: (settings: OperatorSettings) => void): () => void;
  change(change: Partial<OperatorSettingsFields>): Promise<void>;
}

/**
 * The operator's settings for the whole run, read once at start-up and kept in memory, so that a
 * change reaches every screen at once (an open scanner too) while it is written in the background.
 * Sign-out leaves them: they belong to the device.
 */
export class OperatorSettingsStore implements OperatorSettingsSource {
  private settings = OperatorSettings.defaults;
  private readonly listeners = new ListenerSet<[OperatorSettings]>();
  private readonly writes = new SerialQueue();
  private changes = 0;

  constructor(private readonly preferences: PreferenceStore) {}

  get current(): OperatorSettings {
    return this.settings;
  }

  /**
   * An unreadable stored text gives the defaults; it stays until the next change replaces it. A
   * change made while the text was being read is newer than it, and stays.
   */
  async load(): Promise<OperatorSettings> {
    const changesBefore = this.changes;
    const text = await this.preferences.getString(operatorSettingsKey);
    const stored = text === undefined ? undefined : decodeStored(text, (object) => OperatorSettings.fromJson(object));
    const loaded = stored ?? OperatorSettings.defaults;
    if (this.changes === changesBefore) this.apply(loaded);
    return this.settings;
  }

  subscribe(listener: (settings: OperatorSettings) => void): () => void {
    return this.listeners.add(listener);
  }

  /** Applies at once; resolves when the text is written. Writes keep their order. */
  change(change: Partial<OperatorSettingsFields>): Promise<void> {
    const next = this.settings.with(change);
    this.changes += 1;
    this.apply(next);
    const text = JSON.stringify(next.toJson());
    return this.writes.run(() => this.preferences.setString(operatorSettingsKey, text));
  }

  private apply(settings: OperatorSettings): void {
    this.settings = settings;
    this.listeners.notify(settings);
  }
}
