/*
 * Checks how the PIN, its tries and station mode are written to and read from preferences, down to
 * the exact stored text. Each test builds its own empty database through `setup()` and gets both
 * the store and the preferences beneath it, so it can plant damaged text or look at raw keys.
 */
import { IDBFactory } from 'fake-indexeddb';
import { PinTries } from '../models/pin-tries';
import { StationPin } from '../models/station-pin';
import { WebPreferenceStore } from '../platform/storage/web-preference-store';
import { pinTriesKey, stationModeKey, stationPinKey, StationPinStore, unreadablePin } from './station-pin-store';

const now = new Date(Date.UTC(2026, 5, 13, 12));
/**
 * The store only keeps and returns these values and never derives a hash, so no matching PIN is
 * needed.
 */
const pin = new StationPin({ iterations: 100000, salt: 'AAECAwQFBgcICQoLDA0ODw==', hash: 'ayf3tcDVah5kRZWydsw6bJ//4aRAeOWgSOaDtH/B5Lg=' });

function setup() {
  const preferences = new WebPreferenceStore(new IDBFactory());
  return { preferences, store: new StationPinStore(preferences) };
}

describe('StationPinStore', () => {
  it('keeps nothing on a device without a PIN', async () => {
    const { store } = setup();
    expect(await store.pin()).toBeUndefined();
    // `toBe` asks for the shared `PinTries.none` itself, which is what an absent key returns.
    expect(await store.tries(now)).toBe(PinTries.none);
    expect(await store.stationMode()).toBe(false);
  });

  it('keeps the PIN, its tries and station mode under their keys, in their formats', async () => {
    const { store, preferences } = setup();
    await store.savePin(pin);
    await store.saveTries(PinTries.none.failed(now));
    await store.saveStationMode(true);
    // The text is compared exactly, so field names, their order and the version all count. A
    // change of format shows up here before it meets PINs that devices already hold.
    expect(await preferences.getString(stationPinKey)).toBe(
      '{"version":1,"kdf":"PBKDF2-SHA-256","iterations":100000,"salt":"AAECAwQFBgcICQoLDA0ODw==","hash":"ayf3tcDVah5kRZWydsw6bJ//4aRAeOWgSOaDtH/B5Lg="}',
    );
    expect(await preferences.getString(pinTriesKey)).toBe(`{"version":1,"failures":1,"last_failure_at":${now.getTime()}}`);
    expect(await preferences.getInt(stationModeKey)).toBe(1);
    expect(await store.pin()).toEqual(pin);
    expect((await store.tries(now)).failures).toBe(1);
    expect(await store.stationMode()).toBe(true);
  });

  it('removes the tries after a right PIN and station mode when it is turned off', async () => {
    const { store, preferences } = setup();
    await store.saveTries(PinTries.none.failed(now));
    await store.saveStationMode(true);
    // Both calls remove their key instead of writing a zero, so absence is the one stored form of
    // "no tries" and "off".
    await store.saveTries(PinTries.none);
    await store.saveStationMode(false);
    expect(await preferences.getString(pinTriesKey)).toBeUndefined();
    expect(await preferences.getInt(stationModeKey)).toBeUndefined();
  });

  // The cases fail at different points: the first does not parse, the second parses to an array,
  // and the third is a complete object with an unsupported version. Returning `undefined` for them
  // would matter, since the lock takes that as no PIN and unlocks.
  it.each([
    ['not JSON', '{"version":1,'],
    ['not an object', '[1]'],
    ['another version', '{"version":2,"kdf":"PBKDF2-SHA-256","iterations":1,"salt":"AA==","hash":"AA=="}'],
  ])('reads a stored PIN that is %s as unreadable, never as no PIN', async (_, text) => {
    const { store, preferences } = setup();
    await preferences.setString(stationPinKey, text);
    expect(await store.pin()).toBe(unreadablePin);
  });

  it('counts unreadable tries as five wrong PINs, the last one now', async () => {
    const { store, preferences } = setup();
    await preferences.setString(pinTriesKey, '{"failures":');
    const tries = await store.tries(now);
    // The damaged text gives no time of its own, so the `now` passed in becomes the last failure,
    // and the 30 s wait of a fifth wrong PIN runs from there.
    expect(tries).toMatchObject({ failures: 5, lastFailureAt: now.getTime() });
    expect(tries.waitUntil(now)).toEqual(new Date(now.getTime() + 30_000));
  });

  it('clears all three, the PIN last', async () => {
    const { store, preferences } = setup();
    await store.savePin(pin);
    await store.saveTries(PinTries.none.failed(now));
    await store.saveStationMode(true);
    const removed: string[] = [];
    // Bound before the method is replaced, so the recorder can still call the real removal with
    // the right `this`.
    const remove = preferences.remove.bind(preferences);
    preferences.remove = (key) => {
      removed.push(key);
      return remove(key);
    };
    await store.clear();
    // Any order would leave the same empty store, so only the recorded calls can show which key
    // went last.
    expect(removed).toEqual([stationModeKey, pinTriesKey, stationPinKey]);
    expect(await store.pin()).toBeUndefined();
  });
});
