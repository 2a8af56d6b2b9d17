import type { AppSession } from '../src/models/app-models';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import type { CredentialListStorage } from '../src/platform/credential-list/credential-list-storage';
import { CredentialListDatabase } from '../src/platform/credential-list/web-credential-list-database';
import type { ListDownloadApi } from '../src/services/credential-list-download';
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
  /** The credential lists' server and store; a server that offers none and a fresh store by default. */
  lists?: { api: ListDownloadApi; storage: CredentialListStorage };
}

/** A server that offers no credential list, and a fresh store of the lists. */
export function noCredentialLists(): { api: ListDownloadApi; storage: CredentialListStorage } {
  return {
    api: { credentialListPage: () => Promise.reject(new Error('This server offers no credential list.')) },
    storage: new CredentialListDatabase({ factory: new IDBFactory(), keyRange: IDBKeyRange }),
  };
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
  lists = noCredentialLists(),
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
        return Promise.resolve(0);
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
    lists,
  });
  return { work, timers, connectivity, noted, undone };
}

/** A scanner whose event's list is not on the device: every offline scan is saved as it always was. */
export const noOfflineList = { check: () => Promise.resolve(undefined) };
