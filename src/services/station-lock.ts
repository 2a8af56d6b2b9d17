import { SerialQueue } from '../core/state/serial-queue';
import { SnapshotState } from '../core/state/snapshot-state';
import { PinTries, triesBeforeWait } from '../models/pin-tries';
import type { Clock } from '../platform/clock';
import type { VisibilitySource } from '../platform/document-visibility';
import type { NamedLocks } from '../platform/storage/named-locks';
import { actionOpen, type GuardedAction, type PinState, type StationGuard, type StationGuardState } from './guarded-action';
import type { StationPinHashing } from './station-pin-hashing';
import { unreadablePin, type StationPinStore } from './station-pin-store';

/** How long an unlock lasts after the last guarded action or touch. */
export const unlockedMilliseconds = 2 * 60_000;

/** The lock that keeps tabs of the app from counting the same tries apart. */
const pinLockName = 'vesk-station-pin';

export interface StationLockSnapshot extends StationGuardState {
  /** Wrong PINs in a row. */
  readonly failures: number;
  /** The PIN pad waits until then after too many wrong PINs; none while it takes one. */
  readonly waitUntil: Date | undefined;
  /** A guarded action waits for the station to be unlocked: the unlock dialog is shown for it. */
  readonly request: GuardedAction | undefined;
}

/** A PIN is set (or cannot be read) and the station is not unlocked now. */
export function stationLocked(snapshot: StationGuardState): boolean {
  return !snapshot.loaded || (snapshot.pin !== 'none' && !snapshot.unlocked);
}

/** In station mode a locked station shows the scanner only: the dashboard is reached through the PIN. */
export function keepsScanner(snapshot: StationLockSnapshot): boolean {
  return snapshot.loaded && snapshot.stationMode && stationLocked(snapshot);
}

export type PinAttempt =
  | { readonly outcome: 'unlocked' }
  | { readonly outcome: 'wrong'; readonly triesLeft: number; readonly waitUntil: Date | undefined }
  | { readonly outcome: 'waiting'; readonly waitUntil: Date }
  | { readonly outcome: 'unreadable' };

export interface StationLockDependencies {
  store: Pick<StationPinStore, 'pin' | 'savePin' | 'tries' | 'saveTries' | 'stationMode' | 'saveStationMode' | 'clear'>;
  hashing: Pick<StationPinHashing, 'create' | 'matches'>;
  clock: Pick<Clock, 'now'>;
  /** Calls back once after the time; returns the function that cancels it. */
  after: (milliseconds: number, callback: () => void) => () => void;
  /** The station locks when the page is hidden. */
  visibility: VisibilitySource;
  /** Shared by the app's tabs; none where the platform has no Web Locks. */
  locks: NamedLocks | undefined;
}

/**
 * The station PIN of this device: what it guards (see guarded-action.ts), whether the station is
 * unlocked, and the wrong tries. Entering the PIN unlocks it for two minutes, each guarded action
 * or touch extending them; it locks again when they run out, on "Lock now" and when the page is
 * hidden. A run starts locked. The PIN outlives sign-outs: it is the device's.
 */
export class StationLock extends SnapshotState<StationLockSnapshot> implements StationGuard {
  private loading: Promise<void> | undefined;
  private stopWatching: (() => void) | undefined;
  private cancelRelock: (() => void) | undefined;
  private cancelWaitEnd: (() => void) | undefined;
  private waiting: ((granted: boolean) => void)[] = [];
  /** The tries as this run counted them: a store that cannot be written never gives more. */
  private tries = PinTries.none;
  private readonly attempts = new SerialQueue();

  constructor(private readonly dependencies: StationLockDependencies) {
    super({ loaded: false, pin: 'none', unlocked: false, stationMode: false, failures: 0, waitUntil: undefined, request: undefined });
  }

  /** Reads the stored PIN and starts following the page's visibility; once per run. */
  start(): Promise<void> {
    this.stopWatching ??= this.dependencies.visibility.onChange(() => {
      if (this.dependencies.visibility.isHidden()) this.lockNow();
    });
    return this.load();
  }

  stop(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.cancelRelock?.();
    this.cancelWaitEnd?.();
  }

  allows(action: GuardedAction): boolean {
    if (!actionOpen(this.snapshot, action)) return false;
    if (this.snapshot.unlocked) this.touch();
    return true;
  }

  async authorize(action: GuardedAction): Promise<boolean> {
    await this.load();
    if (this.allows(action)) return true;
    return new Promise<boolean>((resolve) => {
      this.waiting.push(resolve);
      if (this.snapshot.request === undefined) this.update({ request: action });
    });
  }

  /** The operator closed the unlock dialog: the actions waiting for it do not run. */
  cancelRequest(): void {
    this.answer(false);
  }

  /** A touch or a key anywhere: an unlocked station stays unlocked two more minutes. */
  touch(): void {
    if (this.snapshot.unlocked) this.relockLater();
  }

  lockNow(): void {
    this.cancelRelock?.();
    this.cancelRelock = undefined;
    if (this.snapshot.unlocked) this.update({ unlocked: false });
  }

  /**
   * Checks a PIN against the stored one, counting a wrong one on the device before it answers.
   * Rejects when the store fails: then the PIN has not unlocked anything.
   */
  unlockWithPin(pin: string): Promise<PinAttempt> {
    const { locks } = this.dependencies;
    const attempt = () => this.tryPin(pin);
    return this.attempts.run(() => (locks === undefined ? attempt() : locks.request(pinLockName, attempt)));
  }

  /** A supervisor's password passed the server's check: the station is unlocked as by the PIN, and the tries start over. */
  async unlockBySupervisor(): Promise<void> {
    await this.load();
    await this.resetTries();
    this.unlock();
  }

  /** Sets or replaces the PIN; the station stays unlocked for the operator who set it. */
  async setPin(pin: string): Promise<void> {
    await this.load();
    const stored = await this.dependencies.hashing.create(pin);
    await this.dependencies.store.savePin(stored);
    await this.resetTries();
    // In one change: a page the PIN now guards must not see the station locked in between.
    this.unlock({ pin: 'set' });
  }

  /**
   * Removes the PIN, its tries and station mode: nothing is guarded any more, and the actions
   * waiting for an unlock run. The way out of a forgotten PIN, after the operator's password.
   */
  async clearPin(): Promise<void> {
    await this.load();
    await this.dependencies.store.clear();
    this.tries = PinTries.none;
    this.cancelWaitEnd?.();
    this.lockNow();
    this.update({ pin: 'none', stationMode: false, failures: 0, waitUntil: undefined });
    this.answer(true);
  }

  /** Station mode needs a PIN: without one nothing could keep the scanner in front. */
  async setStationMode(on: boolean): Promise<void> {
    await this.load();
    if (on && this.snapshot.pin === 'none') throw new Error('Station mode needs a station PIN.');
    await this.dependencies.store.saveStationMode(on);
    if (on !== this.snapshot.stationMode) this.update({ stationMode: on });
  }

  private load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  /** A store that cannot be read leaves the station guarded: the PIN state is then unreadable. */
  private async read(): Promise<void> {
    const { store, clock } = this.dependencies;
    let pin: PinState;
    let stationMode = false;
    try {
      const stored = await store.pin();
      pin = stored === undefined ? 'none' : stored === unreadablePin ? 'unreadable' : 'set';
      if (pin !== 'none') {
        this.tries = await store.tries(clock.now());
        stationMode = await store.stationMode();
      }
    } catch {
      pin = 'unreadable';
    }
    this.update({ loaded: true, pin, stationMode });
    this.showTries(this.tries);
  }

  private async tryPin(pin: string): Promise<PinAttempt> {
    await this.load();
    const { store, hashing, clock } = this.dependencies;
    // Read again: another tab may have changed the PIN or counted tries meanwhile.
    const stored = await store.pin();
    if (stored === undefined) {
      this.update({ pin: 'none', stationMode: false });
      this.answer(true);
      return { outcome: 'unlocked' };
    }
    if (stored === unreadablePin) {
      if (this.snapshot.pin !== 'unreadable') this.update({ pin: 'unreadable' });
      return { outcome: 'unreadable' };
    }
    if (this.snapshot.pin !== 'set') this.update({ pin: 'set' });
    const now = clock.now();
    const counted = await store.tries(now);
    const tries = counted.failures >= this.tries.failures ? counted : this.tries;
    const waitUntil = tries.waitUntil(now);
    if (waitUntil !== undefined) {
      this.tries = tries;
      this.showTries(tries);
      return { outcome: 'waiting', waitUntil };
    }
    if (await hashing.matches(pin, stored)) {
      await this.resetTries().catch(() => undefined);
      this.unlock();
      return { outcome: 'unlocked' };
    }
    const failed = tries.failed(clock.now());
    this.tries = failed;
    this.showTries(failed);
    await store.saveTries(failed);
    return { outcome: 'wrong', triesLeft: Math.max(0, triesBeforeWait - failed.failures), waitUntil: failed.waitUntil(clock.now()) };
  }

  private async resetTries(): Promise<void> {
    this.tries = PinTries.none;
    this.showTries(PinTries.none);
    await this.dependencies.store.saveTries(PinTries.none);
  }

  /** Publishes the count and the wait, and clears the wait when it ends. */
  private showTries(tries: PinTries): void {
    this.cancelWaitEnd?.();
    this.cancelWaitEnd = undefined;
    const now = this.dependencies.clock.now();
    const waitUntil = tries.waitUntil(now);
    if (waitUntil !== undefined) {
      this.cancelWaitEnd = this.dependencies.after(waitUntil.getTime() - now.getTime(), () => {
        this.cancelWaitEnd = undefined;
        this.update({ waitUntil: undefined });
      });
    }
    if (tries.failures !== this.snapshot.failures || waitUntil?.getTime() !== this.snapshot.waitUntil?.getTime()) {
      this.update({ failures: tries.failures, waitUntil });
    }
  }

  private unlock(change: Partial<StationLockSnapshot> = {}): void {
    this.relockLater();
    if (!this.snapshot.unlocked || Object.keys(change).length > 0) this.update({ ...change, unlocked: true });
    this.answer(true);
  }

  private relockLater(): void {
    this.cancelRelock?.();
    this.cancelRelock = this.dependencies.after(unlockedMilliseconds, () => {
      this.cancelRelock = undefined;
      this.lockNow();
    });
  }

  private answer(granted: boolean): void {
    const waiting = this.waiting;
    this.waiting = [];
    if (this.snapshot.request !== undefined) this.update({ request: undefined });
    for (const resolve of waiting) resolve(granted);
  }
}
