/*
 * Tests the state behind the station settings without drawing anything: PIN entry, removal,
 * locking and station mode. Each test builds a station over a memory store, drives the state as
 * the form would, and then compares the state's snapshot with the station's own. Failed writes are
 * played by replacing one method of the store after the setup.
 */
import { MemoryPreferenceStore } from '../../../test-support/memory-stores';
import { testStation } from '../../../test-support/station';
import { stationPinKey } from '../../services/station-pin-store';
import {
  pinNotSavedMessage,
  pinRemovedNotice,
  pinSetNotice,
  pinsDifferMessage,
  stationModeNotSavedMessage,
  StationSettingsState,
} from './station-settings-state';

/**
 * Takes the store as a parameter so that a test can keep hold of it and make it fail later.
 */
async function setup(preferences = new MemoryPreferenceStore()) {
  const { station } = testStation({ preferences });
  // Started before the state is made, so the state begins from a station that has finished
  // starting.
  await station.start();
  const state = new StationSettingsState(station);
  // No component does this here, so the test has to mount the state itself.
  state.mount();
  // A function, so each call reads the snapshot of that moment and not the one from the setup.
  return { station, state, preferences, snapshot: () => state.getSnapshot() };
}

/**
 * Follows the order of the form: open the fields, fill both, save. The save is awaited, so the
 * outcome is settled when this returns.
 */
async function typePins(state: StationSettingsState, first: string, second: string) {
  state.editPin();
  state.setNewPin(first);
  state.setRepeatedPin(second);
  await state.savePin();
}

describe('StationSettingsState', () => {
  it('sets a PIN typed twice alike, and the station stays unlocked for the operator', async () => {
    const { state, station, snapshot } = await setup();
    await typePins(state, '24681357', '24681357');
    expect(snapshot()).toMatchObject({ pin: 'set', editing: false, newPin: '', repeatedPin: '', notice: pinSetNotice, error: undefined });
    expect(station.getSnapshot()).toMatchObject({ pin: 'set', unlocked: true });
  });

  // The first three rows type the same text twice, so their message can only be about the form of
  // the PIN: 3 digits, 9 digits, and a space among digits. The last row has two well-formed PINs
  // that differ in one digit.
  it.each([
    ['too short', '246', '246', 'The station PIN is 4 to 8 digits.'],
    ['too long', '123456789', '123456789', 'The station PIN is 4 to 8 digits.'],
    ['not only digits', '12 34', '12 34', 'The station PIN is 4 to 8 digits.'],
    ['typed differently the second time', '2468', '2469', pinsDifferMessage],
  ])('sets no PIN %s, and empties both fields', async (_, first, second, message) => {
    const { state, station, snapshot } = await setup();
    await typePins(state, first, second);
    expect(snapshot()).toMatchObject({ editing: true, newPin: '', repeatedPin: '', error: message });
    // The station is asked as well: an error on the form alone would not prove that no PIN was
    // set.
    expect(station.getSnapshot().pin).toBe('none');
  });

  it('says when the PIN could not be saved, and the station stays open', async () => {
    const preferences = new MemoryPreferenceStore();
    const { state, station, snapshot } = await setup(preferences);
    // Replaced after the setup, so starting the station used a working store and the rejection
    // meets savePin.
    preferences.setString = () => Promise.reject(new Error('QuotaExceededError'));
    await typePins(state, '2468', '2468');
    // A failed save must also clear busy, or the form would stay blocked with no way to try again.
    expect(snapshot()).toMatchObject({ busy: false, error: pinNotSavedMessage });
    expect(station.getSnapshot().pin).toBe('none');
  });

  it('removes the PIN, and station mode with it', async () => {
    const { state, preferences, snapshot } = await setup();
    await typePins(state, '2468', '2468');
    // Station mode is turned on first, so that the false expected below is a real change.
    await state.setStationMode(true);
    await state.removePin();
    expect(snapshot()).toMatchObject({ pin: 'none', stationMode: false, notice: pinRemovedNotice });
    // Looks in the store itself: the PIN's entry has to be gone, not just hidden from the
    // snapshot.
    expect(await preferences.getString(stationPinKey)).toBeUndefined();
  });

  it('locks the station at once on "Lock now"', async () => {
    const { state, station } = await setup();
    await typePins(state, '2468', '2468');
    state.lockNow();
    expect(station.getSnapshot().unlocked).toBe(false);
  });

  it('turns station mode on and off, and says when it could not be saved', async () => {
    const preferences = new MemoryPreferenceStore();
    const { state, snapshot } = await setup(preferences);
    await typePins(state, '2468', '2468');
    await state.setStationMode(true);
    expect(snapshot().stationMode).toBe(true);
    // Only removing fails from here on, so turning the mode on above was stored normally.
    preferences.remove = () => Promise.reject(new Error('InvalidStateError'));
    await state.setStationMode(false);
    // The mode is still shown as on, in step with the entry that could not be removed.
    expect(snapshot()).toMatchObject({ stationMode: true, error: stationModeNotSavedMessage });
  });
});
