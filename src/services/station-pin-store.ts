import { PinTries, triesBeforeWait } from '../models/pin-tries';
import { StationPin } from '../models/station-pin';
import type { PreferenceStore } from '../platform/storage/preference-store';
import { decodeStored } from './decode-stored';

/** Text: the PIN's salted hash as JSON (StationPin.toJson); absent while no PIN is set. */
export const stationPinKey = 'vesk_station_pin';
/** Text: the wrong PINs in a row as JSON (PinTries.toJson); absent after a right one. */
export const pinTriesKey = 'vesk_station_pin_tries';
/** Integer: 1 while station mode is on; absent when it is off. */
export const stationModeKey = 'vesk_station_mode';

/** A stored PIN that cannot be read: it still guards the station, and matches no PIN. */
export const unreadablePin = 'unreadable';

/**
 * The station PIN's state in the preference store. It belongs to the device, not to a sign-in:
 * signing out leaves it; signing in again with the operator's password clears it.
 */
export class StationPinStore {
  constructor(private readonly preferences: PreferenceStore) {}

  async pin(): Promise<StationPin | typeof unreadablePin | undefined> {
    const text = await this.preferences.getString(stationPinKey);
    if (text === undefined) return undefined;
    return decodeStored(text, (object) => StationPin.fromJson(object)) ?? unreadablePin;
  }

  savePin(pin: StationPin): Promise<void> {
    return this.preferences.setString(stationPinKey, JSON.stringify(pin.toJson()));
  }

  /**
   * Tries that cannot be read count as five wrong PINs, the last one entered at `now`: a damaged
   * count never gives more tries, and the pad waits as after the fifth.
   */
  async tries(now: Date): Promise<PinTries> {
    const text = await this.preferences.getString(pinTriesKey);
    if (text === undefined) return PinTries.none;
    return (
      decodeStored(text, (object) => PinTries.fromJson(object)) ??
      new PinTries({ failures: triesBeforeWait, lastFailureAt: now.getTime() })
    );
  }

  saveTries(tries: PinTries): Promise<void> {
    if (tries.failures === 0) return this.preferences.remove(pinTriesKey);
    return this.preferences.setString(pinTriesKey, JSON.stringify(tries.toJson()));
  }

  async stationMode(): Promise<boolean> {
    return (await this.preferences.getInt(stationModeKey)) === 1;
  }

  saveStationMode(on: boolean): Promise<void> {
    return on ? this.preferences.setInt(stationModeKey, 1) : this.preferences.remove(stationModeKey);
  }

  /** Station mode first and the PIN last: a removal cut short leaves the station guarded. */
  async clear(): Promise<void> {
    await this.preferences.remove(stationModeKey);
    await this.preferences.remove(pinTriesKey);
    await this.preferences.remove(stationPinKey);
  }
}
