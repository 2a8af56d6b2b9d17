/*
 * Runs the station lock against stored preferences and checks both what its snapshot shows and
 * what is left under the raw keys. Tests on `device()` share one database and one set of manual
 * timers between runs, so stored tries and elapsed time carry over a reload. The tests of failing
 * or damaged storage use a memory store instead, with a method replaced or a broken text written
 * first. Time moves through `timers.advance`, which also fires the callbacks that end a wait.
 */
import { IDBFactory } from 'fake-indexeddb';
import { WebPreferenceStore } from '../platform/storage/web-preference-store';
import { FakeConnectivity, ManualTimers } from '../../test-support/fake-timers';
import { MemoryPreferenceStore } from '../../test-support/memory-stores';
import { testPinIterations, testStation } from '../../test-support/station';
import { base64ToBytes } from './base64';
import { pinTriesKey, stationModeKey, stationPinKey } from './station-pin-store';

// The PIN as the device keeps it, over the web store on IndexedDB: a reload is a new lock over the same database.

const start = new Date(Date.UTC(2026, 5, 13, 12));
const seconds = (n: number) => n * 1000;

/**
 * Each call of `run` builds a new store and a new lock over the same factory, and awaits `start()`
 * so that the snapshot is loaded when the test reads it. The earlier lock is not stopped, so it
 * can also stand for a second tab.
 */
async function device() {
  const factory = new IDBFactory();
  const timers = new ManualTimers(start);
  const run = async () => {
    const { station, preferences } = testStation({ preferences: new WebPreferenceStore(factory), timers });
    await station.start();
    return { station, preferences };
  };
  return { timers, first: await run(), reload: run };
}

/**
 * Makes the tries one after another and keeps their results in order. Callers must have set a PIN
 * other than 0000. A try made during a wait comes back as `waiting` and adds nothing to the count.
 */
async function wrongTries(station: Awaited<ReturnType<typeof device>>['first']['station'], count: number) {
  const attempts = [];
  for (let n = 0; n < count; n += 1) attempts.push(await station.unlockWithPin('0000'));
  return attempts;
}

describe('StationLock: the PIN on the device', () => {
  it('keeps only a salted PBKDF2 hash of the PIN, never the PIN', async () => {
    const { first } = await device();
    // Eight digits make it very unlikely that the random base64 text holds the same run of digits
    // by chance.
    await first.station.setPin('24681357');
    const text = await first.preferences.getString(stationPinKey);
    expect(text).toBeDefined();
    expect(text).not.toContain('24681357');
    const stored = JSON.parse(text ?? '') as { kdf: string; iterations: number; salt: string; hash: string };
    expect(stored).toMatchObject({ kdf: 'PBKDF2-SHA-256', iterations: testPinIterations });
    expect(base64ToBytes(stored.salt)).toHaveLength(16);
    // SHA-256 gives 256 bits, hence 32 bytes.
    expect(base64ToBytes(stored.hash)).toHaveLength(32);
  });

  it('draws a new salt each time a PIN is set, so the same PIN never gives the same hash', async () => {
    const { first } = await device();
    await first.station.setPin('2468');
    const once = await first.preferences.getString(stationPinKey);
    await first.station.setPin('2468');
    const again = await first.preferences.getString(stationPinKey);
    // The whole JSON text is compared. The iteration count is the same both times, so a difference
    // has to come from the salt and the hash.
    expect(again).not.toBe(once);
  });

  it('unlocks with the right PIN only, after a reload too', async () => {
    const { first, reload } = await device();
    await first.station.setPin('2468');
    const { station } = await reload();
    expect(station.getSnapshot()).toMatchObject({ pin: 'set', unlocked: false });
    // One failure out of five leaves 5 - 1 = 4 tries.
    expect(await station.unlockWithPin('2469')).toMatchObject({ outcome: 'wrong', triesLeft: 4 });
    expect(station.getSnapshot().unlocked).toBe(false);
    expect(await station.unlockWithPin('2468')).toEqual({ outcome: 'unlocked' });
    expect(station.getSnapshot().unlocked).toBe(true);
  });

  it('counts wrong PINs over a reload: the fifth makes the pad wait 30 s, each further one twice as long, up to 15 minutes', async () => {
    const { first, reload, timers } = await device();
    await first.station.setPin('2468');
    const attempts = await wrongTries(first.station, 5);
    // An outcome other than `wrong` would appear here by its name, so the list also proves that
    // all five tries were really checked against the PIN.
    expect(attempts.map((attempt) => (attempt.outcome === 'wrong' ? attempt.triesLeft : attempt.outcome))).toEqual([4, 3, 2, 1, 0]);
    expect(attempts[4]).toMatchObject({ waitUntil: new Date(start.getTime() + seconds(30)) });

    timers.advance(seconds(10));
    const reloaded = await reload();
    // The end of the wait is worked out from the stored time of the last failure, so a reload 10 s
    // later still shows start + 30 s and does not begin a new 30 s.
    expect(reloaded.station.getSnapshot()).toMatchObject({ failures: 5, waitUntil: new Date(start.getTime() + seconds(30)) });
    // the right PIN waits as well: the wait is no hint
    expect(await reloaded.station.unlockWithPin('2468')).toEqual({ outcome: 'waiting', waitUntil: new Date(start.getTime() + seconds(30)) });
    expect(reloaded.station.getSnapshot().unlocked).toBe(false);

    // 10 s of the first 30 s have passed, so 20 s remain. A try made exactly when the wait ends is
    // taken again.
    let waited = seconds(20);
    // Failures 6 to 9 double the wait from 60 s to 480 s; the tenth would give 960 s and is held
    // at 900 s, as is the eleventh.
    for (const wait of [60, 120, 240, 480, 900, 900]) {
      timers.advance(waited);
      const [attempt] = await wrongTries(reloaded.station, 1);
      // `timers.now` counts milliseconds from `start`. In the first pass it is 30 s, so the new
      // wait ends at start + 90 s.
      expect(attempt).toMatchObject({ outcome: 'wrong', triesLeft: 0, waitUntil: new Date(start.getTime() + timers.now + seconds(wait)) });
      waited = seconds(wait);
    }
    // Five tries before the reload and six in the loop make 11.
    expect((await reload()).station.getSnapshot().failures).toBe(11);
  });

  it('starts the count over after the right PIN, and keeps no tries once it has', async () => {
    const { first, reload, timers } = await device();
    await first.station.setPin('2468');
    await wrongTries(first.station, 5);
    timers.advance(seconds(30));
    expect(await first.station.unlockWithPin('2468')).toEqual({ outcome: 'unlocked' });
    // Saving a count of zero removes the key, so nothing is left to read, not even a zero.
    expect(await first.preferences.getString(pinTriesKey)).toBeUndefined();
    expect((await reload()).station.getSnapshot()).toMatchObject({ failures: 0, waitUntil: undefined });
  });

  it('clears the wait on screen when it ends', async () => {
    const { first, timers } = await device();
    await first.station.setPin('2468');
    await wrongTries(first.station, 5);
    timers.advance(seconds(29));
    expect(first.station.getSnapshot().waitUntil).toBeDefined();
    // The timer set when the wait was published clears it, without another call to the lock.
    timers.advance(seconds(1));
    expect(first.station.getSnapshot().waitUntil).toBeUndefined();
  });

  it('shares the count between two tabs of the app', async () => {
    const { first, reload } = await device();
    await first.station.setPin('2468');
    // This lock loads before any wrong PIN, so its own count starts at zero and it can learn of
    // the first three only by reading the store again.
    const second = await reload();
    await wrongTries(first.station, 3);
    await wrongTries(second.station, 2);
    expect(second.station.getSnapshot()).toMatchObject({ failures: 5 });
    // The first lock counted only three itself; it takes the stored five because that is the
    // higher count.
    expect(await first.station.unlockWithPin('2468')).toMatchObject({ outcome: 'waiting' });
  });

  it('counts a wrong PIN in this run even when the store cannot keep it', async () => {
    const preferences = new MemoryPreferenceStore();
    const { station } = testStation({ preferences });
    await station.start();
    await station.setPin('2468');
    // Replaced only after `setPin`, which needs `setString` to save the hash.
    preferences.setString = () => Promise.reject(new Error('QuotaExceededError'));
    for (let n = 0; n < 5; n += 1) await expect(station.unlockWithPin('1111')).rejects.toThrow('QuotaExceededError');
    // The store still holds no tries. The lock raises its own count before it tries to save, and
    // the higher of the two counts decides.
    expect(await station.unlockWithPin('2468')).toMatchObject({ outcome: 'waiting' });
  });

  it('keeps a PIN that cannot be read guarding the station: no PIN unlocks it', async () => {
    const preferences = new MemoryPreferenceStore();
    await preferences.setString(stationPinKey, '{"version":1,"kdf":"PBKDF2-SHA-256"');
    const { station } = testStation({ preferences });
    await station.start();
    expect(station.getSnapshot()).toMatchObject({ pin: 'unreadable', unlocked: false });
    expect(station.allows('sign-out')).toBe(false);
    // The attempt ends before any hashing, as there is no salt or hash to compare with.
    expect(await station.unlockWithPin('2468')).toEqual({ outcome: 'unreadable' });
  });

  it('keeps the station guarded when the store cannot be read at all', async () => {
    const preferences = new MemoryPreferenceStore();
    preferences.getString = () => Promise.reject(new Error('InvalidStateError'));
    const { station } = testStation({ preferences });
    await station.start();
    // `start()` resolves although the read failed, and `loaded` still becomes true, so the page
    // can show the locked state.
    expect(station.getSnapshot()).toMatchObject({ loaded: true, pin: 'unreadable' });
    expect(station.allows('settings')).toBe(false);
  });

  it('clears the PIN, its tries and station mode, and nothing is guarded any more', async () => {
    const { first, reload } = await device();
    await first.station.setPin('2468');
    await first.station.setStationMode(true);
    await wrongTries(first.station, 2);
    await first.station.clearPin();
    // The raw keys are checked because a reload that finds no PIN skips reading tries and station
    // mode, so its snapshot would not reveal leftovers.
    for (const key of [stationPinKey, pinTriesKey]) expect(await first.preferences.getString(key)).toBeUndefined();
    expect(await first.preferences.getInt(stationModeKey)).toBeUndefined();
    expect((await reload()).station.getSnapshot()).toMatchObject({ pin: 'none', stationMode: false, failures: 0 });
  });

  it('refuses station mode without a PIN', async () => {
    const { station } = testStation({ visibility: new FakeConnectivity() });
    await station.start();
    // The check comes before the save, so a refusal changes neither the store nor the snapshot.
    await expect(station.setStationMode(true)).rejects.toThrow('Station mode needs a station PIN.');
    expect(station.getSnapshot().stationMode).toBe(false);
  });
});
