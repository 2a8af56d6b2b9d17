/*
 * Runs HomeScreenState and the device's work over the real SessionStore and WebPreferenceStore,
 * with an in-memory IndexedDB below them and a fake server that is either online or offline. It
 * covers what has to survive in storage: the workspace kept for a start without network, its
 * removal at sign-out, and a damaged offline queue. `dashboard` builds and mounts one run of the
 * app over a store, and a second store over the same database plays the restarted app.
 */
import { IDBFactory } from 'fake-indexeddb';
import { testDeviceWork } from '../../../test-support/device-work';
import type { DeviceWorkApi } from '../../services/device-work';
import { MemorySecretStore } from '../../../test-support/memory-stores';
import { queuedScan, queueServer } from '../../../test-support/scan-submissions';
import {
  AppSession,
  EventWorkspace,
  ScannerBootstrap,
  ScannerStats,
  ServicePoint,
  UserProfile,
  SyncEntry,
} from '../../models/app-models';
import { WebPreferenceStore } from '../../platform/storage/web-preference-store';
import { NetworkException } from '../../services/api-client';
import { SessionStore } from '../../services/session-store';
import { HomeScreenState, offlineNotice, type HomeScreenApi } from './home-screen-state';
import { openStation } from '../../../test-support/station';

// The dashboard over the device store as it really keeps things: IndexedDB, one database per test.

const session = new AppSession({
  token: 'token-1',
  baseUrl: 'http://events.test/api',
  deviceId: 'device-7',
  user: new UserProfile({ id: 4, name: 'Ada Lovelace', email: 'ada@vesk.test', role: 'guard' }),
});
const bar = new ServicePoint({ id: 31, name: 'Bar', serviceType: 'drinks', maxUsagePerDay: 2 });
const festival = new EventWorkspace({
  id: 3,
  name: 'Harbour Festival',
  status: 'live',
  dateLabel: 'Sat 14 June',
  allowOfflineScans: true,
  services: [bar],
});
const stats = new ScannerStats({ total: 3, allowed: 2, denied: 1, successRate: 66.7 });

function api(online: boolean): HomeScreenApi & DeviceWorkApi {
  // Builds a new rejection per request. A single one made ahead could be reported as unhandled
  // before anyone awaited it.
  const offline = () => Promise.reject(new NetworkException('connect ECONNREFUSED'));
  return {
    bootstrap: () => (online ? Promise.resolve(new ScannerBootstrap({ events: [festival] })) : offline()),
    stats: () => (online ? Promise.resolve(stats) : offline()),
    syncEntries: (_deviceId, scans) =>
      online ? Promise.resolve(scans.map((scan) => new SyncEntry({ scanUuid: scan.scanUuid, result: 'accepted' }))) : offline(),
    logout: () => Promise.resolve(),
    annulScan: () => Promise.reject(new Error('This server does not undo admissions.')),
  };
}

async function dashboard(store: SessionStore, online: boolean) {
  const client = api(online);
  const { work } = testDeviceWork({ session, store, api: client });
  // The device's work runs before the dashboard mounts, and both use the same store and server, so
  // they agree on the queue and on whether the server answers.
  work.start();
  const state = new HomeScreenState({
    session,
    store,
    api: client,
    work,
    navigator: { push: () => Promise.resolve() },
    scannerPage: () => () => null,
    onSignedOut: () => store.clearSession(),
    clock: { now: () => new Date(Date.UTC(2025, 5, 14, 8, 30)) },
    recentScansPage: () => () => null,
    waitingScansPage: () => () => null,
    station: openStation,
  });
  state.mount();
  // Waits for the first refresh to end. IndexedDB answers over several turns of the event loop, so
  // the result cannot be read right after mounting.
  await vi.waitFor(() => expect(state.getSnapshot().loading).toBe(false), { interval: 1 });
  return state;
}

function deviceStore(database = new IDBFactory()) {
  const preferences = new WebPreferenceStore(database);
  return { store: new SessionStore(new MemorySecretStore(), preferences), preferences, database };
}

describe('HomeScreenState over the device store', () => {
  it('restarts without network on the workspace kept by the last run, and forgets it at sign-out', async () => {
    const { store, database } = deviceStore();
    (await dashboard(store, true)).unmount();

    // New store objects over the same database: nothing is left in memory from the first run, so
    // what this dashboard shows offline must have been read from IndexedDB.
    const restarted = await dashboard(new SessionStore(new MemorySecretStore(), new WebPreferenceStore(database)), false);

    expect(restarted.getSnapshot()).toMatchObject({
      statusMessage: offlineNotice,
      selectedEvent: { id: 3, allowOfflineScans: true },
      selectedService: { id: 31 },
      stats: { total: 3 },
      keptFrom: new Date(Date.UTC(2025, 5, 14, 8, 30)),
    });

    await restarted.logout();
    // No scans wait, yet the sign-out still asks, because the server could not be reached.
    expect(restarted.getSnapshot().signOutQuestion).toEqual({ scansOnDevice: 0, serverUnreachable: true });
    await restarted.confirmSignOut();
    // Read through the first run's store, which shows that the copy is gone from the shared
    // database and not just from the second store's memory.
    expect(await store.keptWorkspace()).toBeUndefined();
  });

  it.each([
    ['text that is not JSON', '[{"scan_uuid": "a"'],
    ['JSON that is not a list', '{"scan_uuid": "a"}'],
    ['a list holding a bad element', '[42]'],
  ])('sets a queue of %s aside, tells the operator, and queues new scans again', async (_label, damaged) => {
    const { store, preferences } = deviceStore();
    // Written as raw text, past the session store, since the store's own methods would not produce
    // such a queue. It must be there before the dashboard first reads it.
    await preferences.setString('vesk_offline_queue', damaged);

    const state = await dashboard(store, false);
    await store.enqueueScan(queuedScan('after'), queueServer);

    expect(state.getSnapshot().queueSetAside).toBe(true);
    expect((await store.queuedScans()).map((scan) => scan.scanUuid)).toEqual(['after']);
    // kept aside as it was, word for word
    expect(JSON.parse((await preferences.getString('vesk_offline_queue_damaged')) ?? 'null')).toEqual([damaged]);
  });
});
