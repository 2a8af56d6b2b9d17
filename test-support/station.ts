import type { GuardedAction } from '../src/services/guarded-action';
import { StationLock, type StationLockSnapshot } from '../src/services/station-lock';
import { StationPinHashing } from '../src/services/station-pin-hashing';
import { StationPinStore } from '../src/services/station-pin-store';
import type { PreferenceStore } from '../src/platform/storage/preference-store';
import { webPinHasher } from '../src/platform/web-pin-hasher';
import { FakeConnectivity, ManualTimers } from './fake-timers';
import { MemoryLockManager } from './memory-lock-manager';
import { MemoryPreferenceStore } from './memory-stores';

const unguarded: StationLockSnapshot = {
  loaded: true,
  pin: 'none',
  unlocked: false,
  stationMode: false,
  failures: 0,
  waitUntil: undefined,
  request: undefined,
};

/** A device without a station PIN, as the screens see it: every action runs at once, as before there was a PIN. */
export const openStation = {
  allows: (_action: GuardedAction): boolean => true,
  authorize: (_action: GuardedAction): Promise<boolean> => Promise.resolve(true),
  subscribe: (_listener: () => void): (() => void) => () => undefined,
  getSnapshot: (): StationLockSnapshot => unguarded,
  lockNow: (): void => undefined,
  cancelRequest: (): void => undefined,
};

/** Few iterations: the tests check the hashing's rules, the benchmark its time. */
export const testPinIterations = 1000;

export interface TestStationOptions {
  preferences?: PreferenceStore;
  timers?: ManualTimers;
  visibility?: FakeConnectivity;
}

/** The real station lock over the given preferences (memory by default), manual time and Node's Web Crypto. */
export function testStation({ preferences = new MemoryPreferenceStore(), timers = new ManualTimers(new Date(Date.UTC(2026, 5, 13, 12))), visibility = new FakeConnectivity() }: TestStationOptions = {}) {
  const station = new StationLock({
    store: new StationPinStore(preferences),
    hashing: new StationPinHashing(webPinHasher(crypto), testPinIterations),
    clock: timers.clock,
    after: timers.after,
    visibility,
    locks: new MemoryLockManager(),
  });
  return { station, preferences, timers, visibility };
}
