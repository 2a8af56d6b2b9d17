/*
 * Tests the settings store against an in-memory preference store, where the raw stored text can be
 * planted and inspected. Loading turns that text into settings or falls back to the defaults, and
 * a change updates the current settings, tells subscribers and writes the text. A second store
 * built over the same preferences plays the part of a later run of the app.
 */
import { describe, expect, it } from 'vitest';
import { OperatorSettings } from '../models/operator-settings';
import { MemoryPreferenceStore } from '../../test-support/memory-stores';
import { operatorSettingsKey, OperatorSettingsStore } from './operator-settings-store';

describe('OperatorSettingsStore', () => {
  it('gives the defaults on a device that has none', async () => {
    const store = new OperatorSettingsStore(new MemoryPreferenceStore());
    expect(await store.load()).toEqual(OperatorSettings.defaults);
    // Literal values pin the defaults themselves, which the comparison with
    // OperatorSettings.defaults cannot do.
    expect(store.current.serverWaitSeconds).toBe(12);
    expect(store.current.nextScanAfterAllowed).toBeUndefined();
    expect(store.current.hardwareScanner).toBe('fast');
  });

  it('writes every change as versioned JSON and reads it back in a new run', async () => {
    const preferences = new MemoryPreferenceStore();
    const store = new OperatorSettingsStore(preferences);
    await store.load();
    const seen: OperatorSettings[] = [];
    // Subscribed after the load, so the two changes must give exactly two entries, with no call
    // for the subscription itself.
    store.subscribe((settings) => seen.push(settings));
    await store.change({ sound: false, nextScanAfterAllowed: 3000, serverWaitSeconds: 3, cameraLabel: 'Front camera' });
    await store.change({ hideGuestNames: true, hardwareScanner: 'slow' });
    expect(seen.map((settings) => settings.hideGuestNames)).toEqual([false, true]);
    // The whole settings are written, not just the changes: vibration and keep_screen_awake appear
    // though neither call named them.
    expect(JSON.parse(preferences.values.get(operatorSettingsKey) as string)).toEqual({
      version: 1,
      sound: false,
      vibration: true,
      next_scan_after_allowed_ms: 3000,
      server_wait_seconds: 3,
      keep_screen_awake: true,
      camera_label: 'Front camera',
      hide_guest_names: true,
      hardware_scanner: 'slow',
    });
    const again = await new OperatorSettingsStore(preferences).load();
    expect(again).toEqual(store.current);
  });

  // One bad member discards the whole text. A wait of 30 must give exactly the defaults, not the
  // defaults merged with the valid members beside it.
  it.each([
    ['not JSON', '{"version":1,'],
    ['not an object', '[1]'],
    ['another version', '{"version":2,"sound":false}'],
    ['no version', '{"sound":false}'],
    ['a wrong type', '{"version":1,"sound":"no"}'],
    ['a delay not offered', '{"version":1,"sound":false,"next_scan_after_allowed_ms":2000}'],
    ['a wait not offered', '{"version":1,"sound":false,"server_wait_seconds":30}'],
    ['a hardware scanner speed not offered', '{"version":1,"sound":false,"hardware_scanner":"medium"}'],
  ])('reads %s as the defaults, and the next change replaces it', async (_, text) => {
    const preferences = new MemoryPreferenceStore();
    await preferences.setString(operatorSettingsKey, text);
    const store = new OperatorSettingsStore(preferences);
    expect(await store.load()).toEqual(OperatorSettings.defaults);
    // Loading leaves an unusable text as it was; it is replaced only when a change is saved.
    expect(preferences.values.get(operatorSettingsKey)).toBe(text);
    await store.change({ vibration: false });
    expect(await new OperatorSettingsStore(preferences).load()).toEqual(OperatorSettings.defaults.with({ vibration: false }));
  });

  it('keeps a change made while the stored settings were being read', async () => {
    const preferences = new MemoryPreferenceStore();
    await preferences.setString(operatorSettingsKey, '{"version":1,"sound":false}');
    const store = new OperatorSettingsStore(preferences);
    const loading = store.load();
    // Started before the load has been awaited. The stored text has no vibration, whose default is
    // true, so the false expected from both the load and current can come only from this change.
    const changing = store.change({ vibration: false });
    expect((await loading).vibration).toBe(false);
    await changing;
    expect(store.current.vibration).toBe(false);
  });

  it('takes the defaults for members a text leaves out', async () => {
    const preferences = new MemoryPreferenceStore();
    // A missing member is no error, unlike a missing version or a member with a wrong value, so
    // vibration is kept as stored and the rest is filled in.
    await preferences.setString(operatorSettingsKey, '{"version":1,"vibration":false}');
    expect(await new OperatorSettingsStore(preferences).load()).toEqual(OperatorSettings.defaults.with({ vibration: false }));
  });
});
