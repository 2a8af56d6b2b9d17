/*
 * Checks when an unlocked station locks again: after two idle minutes, on request, or when the
 * page is hidden. Most tests start from `unlockedStation()` and advance manual timers to just
 * before and exactly onto the deadline, reading the snapshot on both sides.
 */
import { testStation } from '../../test-support/station';
import { unlockedMilliseconds } from './station-lock';

const minutes = (n: number) => n * 60_000;

async function unlockedStation() {
  const setup = testStation();
  await setup.station.start();
  await setup.station.setPin('2468');
  // Setting a PIN leaves the station unlocked, so it is locked first to make the next call a real
  // change from locked to unlocked.
  setup.station.lockNow();
  expect(await setup.station.unlockWithPin('2468')).toEqual({ outcome: 'unlocked' });
  return setup;
}

describe('StationLock over time', () => {
  it('starts a run locked', async () => {
    const { station, preferences, timers } = testStation();
    await station.start();
    await station.setPin('2468');
    // Sharing the preferences carries the PIN over; the unlocked state lives only in the first
    // lock's snapshot.
    const reloaded = testStation({ preferences, timers }).station;
    await reloaded.start();
    expect(reloaded.getSnapshot()).toMatchObject({ pin: 'set', unlocked: false });
  });

  it('stays unlocked for two minutes after the PIN, then locks by itself', async () => {
    const { station, timers } = await unlockedStation();
    expect(unlockedMilliseconds).toBe(minutes(2));
    timers.advance(minutes(2) - 1);
    expect(station.getSnapshot().unlocked).toBe(true);
    timers.advance(1);
    expect(station.getSnapshot().unlocked).toBe(false);
  });

  it('takes each touch and each guarded action as two more minutes', async () => {
    const { station, timers } = await unlockedStation();
    // The touch at 1.5 min moves the deadline to 3.5 min, and the allowed action at 3 min moves it
    // to 5 min. The last two steps land 1 ms before that and exactly on it.
    timers.advance(minutes(1.5));
    station.touch();
    timers.advance(minutes(1.5));
    expect(station.allows('settings')).toBe(true);
    timers.advance(minutes(2) - 1);
    expect(station.getSnapshot().unlocked).toBe(true);
    timers.advance(1);
    expect(station.getSnapshot().unlocked).toBe(false);
  });

  it('does not unlock on a touch while locked', async () => {
    const { station } = await unlockedStation();
    station.lockNow();
    station.touch();
    expect(station.getSnapshot().unlocked).toBe(false);
    // A refused action returns before it could extend anything.
    expect(station.allows('settings')).toBe(false);
  });

  it('locks at once on "Lock now", and leaves no timer behind', async () => {
    const { station, timers } = await unlockedStation();
    station.lockNow();
    expect(station.getSnapshot().unlocked).toBe(false);
    expect(timers.pending()).toEqual([]);
  });

  it('locks when the page is hidden, and stays locked when it is shown again', async () => {
    const { station, visibility } = await unlockedStation();
    visibility.setHidden(true);
    expect(station.getSnapshot().unlocked).toBe(false);
    // Showing the page may notify the lock again, but its listener acts only while the page is
    // hidden.
    visibility.setHidden(false);
    expect(station.getSnapshot().unlocked).toBe(false);
  });

  it('keeps the operator who set the PIN unlocked, for the same two minutes', async () => {
    const { station, timers } = testStation();
    await station.start();
    await station.setPin('2468');
    expect(station.getSnapshot().unlocked).toBe(true);
    timers.advance(minutes(2));
    expect(station.getSnapshot().unlocked).toBe(false);
  });

  it('stops following the page and its timers once stopped', async () => {
    const { station, visibility, timers } = await unlockedStation();
    // The station is still unlocked here, so a relock timer is running and has to be cancelled. No
    // wrong PIN was entered, so there is no wait timer.
    station.stop();
    expect(visibility.listeners).toBe(0);
    expect(timers.pending()).toEqual([]);
  });
});
