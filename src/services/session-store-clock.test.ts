/*
 * Checks how the session store keeps the clock correction of a queued scan: in a preference of its
 * own, keyed by the scan's identifier, apart from the queue's text. A correction arrives with
 * `enqueueScan` and lasts as long as its scan is queued. The tests read the preferences directly,
 * so they fix the stored format as well as the behaviour.
 */
import { IDBFactory } from 'fake-indexeddb';
import { SyncEntry } from '../models/sync-entry';
import type { ScanClockCorrection } from '../models/scan-submission-clock';
import { WebPreferenceStore } from '../platform/storage/web-preference-store';
import { WebSecretStore } from '../platform/storage/web-secret-store';
import { MemoryLockManager } from '../../test-support/memory-lock-manager';
import { queuedScan, queueServer } from '../../test-support/scan-submissions';
import { SessionStore } from './session-store';

const clockKey = 'vesk_offline_queue_clock';
/**
 * The offset is minus one day in milliseconds, 24 * 3,600,000; negative means the device's clock
 * is behind the server's.
 */
const dayBehind: ScanClockCorrection = { deviceScannedAt: '2025-04-30T10:00:00.000Z', offsetMs: -86_400_000 };
/**
 * The same correction in its stored form, with snake_case names.
 */
const note = { device_scanned_at: '2025-04-30T10:00:00.000Z', clock_offset_ms: -86_400_000 };

function setup() {
  const factory = new IDBFactory();
  const preferences = new WebPreferenceStore(factory);
  const store = new SessionStore(new WebSecretStore(factory), preferences, {}, new MemoryLockManager());
  const notes = async (): Promise<unknown> => {
    const text = await preferences.getString(clockKey);
    // Undefined stands for a preference that is absent, which keeps it apart from a stored empty
    // object.
    return text === undefined ? undefined : JSON.parse(text);
  };
  return { preferences, store, notes };
}

describe('SessionStore: the device clock of scans dated by the server\'s', () => {
  it('keeps it beside the queue, whose text stays the submissions as built', async () => {
    const { preferences, store, notes } = setup();
    await store.enqueueScan(queuedScan('a'), queueServer, dayBehind);
    await store.enqueueScan(queuedScan('b'), queueServer);
    // The second `a` adds no row to the queue and does not replace the correction stored with the
    // first. Scan `b` came without a correction and gets no entry.
    await store.enqueueScan(queuedScan('a'), queueServer, { deviceScannedAt: '2025-05-01T10:00:00.000Z', offsetMs: 0 });

    // Compares the text itself, so an extra field or another key order in the queue would fail
    // here.
    expect(await preferences.getString('vesk_offline_queue')).toBe(JSON.stringify([queuedScan('a').toJson(), queuedScan('b').toJson()]));
    expect(await notes()).toEqual({ a: note });
  });

  it.each<[string, (store: SessionStore) => Promise<void>]>([
    ['removed by the operator', (store) => store.removeQueuedScans(['a'])],
    ['reconciled', (store) => store.applySyncEntries([new SyncEntry({ scanUuid: 'a', result: 'rejected' })])],
  ])('forgets it with a scan %s, and keeps that of the others', async (_, leave) => {
    const { store, notes } = setup();
    await store.enqueueScan(queuedScan('a'), queueServer, dayBehind);
    await store.enqueueScan(queuedScan('b'), queueServer, dayBehind);
    await leave(store);
    expect(await notes()).toEqual({ b: note });
    // With the last correction gone the preference itself is removed, not left as an empty object.
    await store.removeQueuedScans(['b']);
    expect(await notes()).toBeUndefined();
  });

  it('keeps it while the server refuses the scan', async () => {
    const { store, notes } = setup();
    await store.enqueueScan(queuedScan('a'), queueServer, dayBehind);
    // A "sync_error" leaves the scan in the queue to be sent again, so its correction has to stay,
    // unlike after the "rejected" above.
    await store.applySyncEntries([new SyncEntry({ scanUuid: 'a', result: 'sync_error', message: 'Not now.' })]);
    expect(await notes()).toEqual({ a: note });
  });
});
