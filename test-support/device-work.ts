import type { AppSession } from '../src/models/app-models';
import { DeviceWork, type DeviceWorkApi, type DeviceWorkStore } from '../src/services/device-work';
import { FakeConnectivity, ManualTimers } from './fake-timers';

export interface TestDeviceWorkOptions {
  session: Pick<AppSession, 'baseUrl' | 'deviceId'>;
  store: DeviceWorkStore;
  api: DeviceWorkApi;
  timers?: ManualTimers;
  connectivity?: FakeConnectivity;
  serverWaitMilliseconds?: number;
  onSessionExpired?: () => Promise<void>;
}

/** The device's work over manual timers and a fake network: nothing runs unless the test moves time. */
export function testDeviceWork({
  session,
  store,
  api,
  timers = new ManualTimers(),
  connectivity = new FakeConnectivity(),
  serverWaitMilliseconds = 6000,
  onSessionExpired = () => Promise.resolve(),
}: TestDeviceWorkOptions) {
  const noted: string[] = [];
  /** The scans whose recent-scans row was marked undone. */
  const undone: string[] = [];
  const work = new DeviceWork({
    session,
    store,
    api,
    clock: { now: () => new Date(Date.UTC(2025, 4, 1, 10, 5) + timers.now) },
    recentScans: {
      markUndone: (scanUuid) => {
        undone.push(scanUuid);
        return Promise.resolve();
      },
      noteSyncEntries: (entries) => {
        noted.push(...entries.map((entry) => entry.scanUuid));
        return Promise.resolve();
      },
    },
    triggers: {
      after: timers.after,
      onOnline: (listener) => connectivity.onOnline(listener),
      isHidden: () => connectivity.isHidden(),
      onVisibilityChange: (listener) => connectivity.onChange(listener),
    },
    signals: connectivity.signals,
    serverWaitMilliseconds: () => serverWaitMilliseconds,
    onSessionExpired,
  });
  return { work, timers, connectivity, noted, undone };
}
