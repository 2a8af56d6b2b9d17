/*
 * Keeps what the station section of the settings shows and runs its changes against the station
 * lock. The PIN state and station mode are copied from the lock's snapshot, first in the
 * constructor and later through a subscription. The typed PINs, busy flag and messages belong to
 * this class. Each change that is awaited sets busy first, calls the station, then writes the
 * outcome if the screen is still mounted. A changed PIN state or mode arrives through the
 * subscription, not from the method that asked for it.
 */
import { ScreenState } from '../../core/state/screen-state';
import type { PinState } from '../../services/guarded-action';
import { pinProblem } from '../../services/pin-format';
import type { StationLock } from '../../services/station-lock';

export type SettingsStation = Pick<StationLock, 'subscribe' | 'getSnapshot' | 'setPin' | 'clearPin' | 'lockNow' | 'setStationMode'>;

export interface StationSettingsSnapshot {
  readonly pin: PinState;
  readonly stationMode: boolean;
  /** The form for a new PIN is open. */
  readonly editing: boolean;
  readonly newPin: string;
  readonly repeatedPin: string;
  readonly busy: boolean;
  readonly error: string | undefined;
  /** What the last change did. */
  readonly notice: string | undefined;
}

export const pinsDifferMessage = 'The two PINs differ.';
export const pinNotSavedMessage = 'The PIN could not be saved on this device. Try again.';
export const pinNotRemovedMessage = 'The PIN could not be removed on this device. Try again.';
export const stationModeNotSavedMessage = 'Station mode could not be saved on this device. Try again.';
export const pinSetNotice =
  'The station PIN is set. The station locks 2 minutes after the last touch, when the page is hidden, and on “Lock now”.';
export const pinRemovedNotice = 'The station PIN was removed: nothing on this device asks for it now.';

const closedForm = { editing: false, newPin: '', repeatedPin: '' } as const;

/** The settings' station section: the PIN set, changed or removed, "Lock now" and station mode. */
export class StationSettingsState extends ScreenState<StationSettingsSnapshot> {
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly station: SettingsStation) {
    const { pin, stationMode } = station.getSnapshot();
    super({ pin, stationMode, ...closedForm, busy: false, error: undefined, notice: undefined });
  }

  protected override opening(): void {
    this.unsubscribe = this.station.subscribe(() => {
      if (!this.mounted) return;
      const { pin, stationMode } = this.station.getSnapshot();
      // Other changes in the lock's snapshot, such as its count of failures, cause no update here.
      if (pin !== this.snapshot.pin || stationMode !== this.snapshot.stationMode) this.update({ pin, stationMode });
    });
  }

  protected override closing(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  readonly editPin = (): void => {
    // The spread comes first so that `editing: true` overrides the false in `closedForm`.
    if (!this.snapshot.busy) this.update({ ...closedForm, editing: true, error: undefined, notice: undefined });
  };

  readonly cancelEditing = (): void => this.update({ ...closedForm, error: undefined });
  readonly setNewPin = (newPin: string): void => this.update({ newPin });
  readonly setRepeatedPin = (repeatedPin: string): void => this.update({ repeatedPin });

  /** Saves the typed PIN once both fields agree; the fields are emptied either way. */
  readonly savePin = async (): Promise<void> => {
    const { newPin, repeatedPin, busy } = this.snapshot;
    if (busy) return;
    // The format is judged before the comparison: 246 and 247 report the format problem, 2468 and
    // 2469 that the two differ.
    const problem = pinProblem(newPin) ?? (newPin === repeatedPin ? undefined : pinsDifferMessage);
    if (problem !== undefined) return this.update({ newPin: '', repeatedPin: '', error: problem });
    // The snapshot's fields are emptied before the wait; the local `newPin` still holds what goes
    // to the station.
    this.update({ newPin: '', repeatedPin: '', busy: true, error: undefined });
    try {
      await this.station.setPin(newPin);
      if (this.mounted) this.update({ ...closedForm, busy: false, notice: pinSetNotice });
    } catch {
      // `editing` is left true, so the form stays open, with empty fields, for another try.
      if (this.mounted) this.update({ busy: false, error: pinNotSavedMessage });
    }
  };

  readonly removePin = async (): Promise<void> => {
    if (this.snapshot.busy) return;
    // An open form is closed too, so a half-typed PIN does not outlast the removal.
    this.update({ ...closedForm, busy: true, error: undefined, notice: undefined });
    try {
      await this.station.clearPin();
      if (this.mounted) this.update({ busy: false, notice: pinRemovedNotice });
    } catch {
      if (this.mounted) this.update({ busy: false, error: pinNotRemovedMessage });
    }
  };

  /** The settings page is guarded: it closes as the station locks. */
  readonly lockNow = (): void => this.station.lockNow();

  /**
   * Success gives no notice: the switch itself shows the new mode once the subscription brings it.
   * After a failure `stationMode` is not touched here, and the error says why the switch did not
   * move.
   */
  readonly setStationMode = async (on: boolean): Promise<void> => {
    if (this.snapshot.busy) return;
    this.update({ busy: true, error: undefined, notice: undefined });
    try {
      await this.station.setStationMode(on);
      if (this.mounted) this.update({ busy: false });
    } catch {
      if (this.mounted) this.update({ busy: false, error: stationModeNotSavedMessage });
    }
  };
}
