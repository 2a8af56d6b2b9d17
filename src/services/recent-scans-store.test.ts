/*
 * Covers the stored list of recent decisions and the recorder that feeds it. Browser tabs are
 * imitated by separate stores that share one IndexedDB factory and one lock manager; tests that
 * need no second tab use in-memory preferences and no locks. The recorder does not wait for its
 * write, so its tests call settle before they look at the outcome.
 */
import { IDBFactory } from 'fake-indexeddb';
import { DecisionState, EventWorkspace, RecentScan, ScanDecision, ServicePoint, SyncEntry } from '../models/app-models';
import { WebPreferenceStore } from '../platform/storage/web-preference-store';
import { MemoryLockManager } from '../../test-support/memory-lock-manager';
import { MemoryPreferenceStore } from '../../test-support/memory-stores';
import { settle } from '../../test-support/settle';
import { RecentScanRecorder, type ShownDecision } from './decision-recorder';
import { RecentScansStore, recentScansKey, recentScansLimit } from './recent-scans-store';

/**
 * Every row has the same time, so the order a test sees comes from the order of adding. A row
 * without scanUuid stands for a decision that no sync entry can be matched to.
 */
function row(credential: string, scanUuid?: string, state = DecisionState.pending): RecentScan {
  return new RecentScan({
    scanUuid,
    scannedAt: new Date(Date.UTC(2026, 5, 12, 18, 0, 0)),
    servicePointId: 11,
    servicePointName: 'Main entrance',
    eventId: 1,
    eventName: 'Aurora Sound Festival 2026',
    credential,
    source: 'camera',
    state,
    title: 'Saved offline',
    message: 'Saved on this device.',
  });
}

/**
 * Each tab has its own serial queue, which orders only that tab's changes; between tabs, only the
 * shared lock manager does. Calling reopened gives a store with nothing in memory, so what it
 * lists was read from storage.
 */
function twoTabs() {
  const factory = new IDBFactory();
  const locks = new MemoryLockManager();
  const tab = () => new RecentScansStore(new WebPreferenceStore(factory), locks);
  return { first: tab(), second: tab(), reopened: tab, locks };
}

describe('RecentScansStore', () => {
  it('lists newest first, keeps the last 200, and reads them back after a restart', async () => {
    const { first, reopened } = twoTabs();
    // Adds 205 rows, C-0 to C-204. Keeping 200 drops the five oldest, which leaves C-204 first and
    // C-5 last.
    for (let index = 0; index < recentScansLimit + 5; index += 1) await first.add(row(`C-${index}`));
    const listed = await reopened().list();
    expect(listed).toHaveLength(recentScansLimit);
    expect(listed[0].credential).toBe(`C-${recentScansLimit + 4}`);
    expect(listed.at(-1)?.credential).toBe('C-5');
  });

  it('loses no row when two tabs add at the same moment', async () => {
    const { first, second, locks } = twoTabs();
    // Even rows go to one tab and odd rows to the other. Each add rewrites the whole list, so if
    // one tab read between the other's read and write, a row would vanish and the count would fall
    // below 20.
    await Promise.all(Array.from({ length: 20 }, (_, index) => (index % 2 === 0 ? first : second).add(row(`C-${index}`))));
    expect((await first.list()).map((scan) => scan.credential).sort()).toHaveLength(20);
    expect(locks.mostHeldAtOnce).toBe(1);
  });

  it('puts the server\u2019s word on the rows of reconciled scans and leaves a "sync_error" row waiting', async () => {
    const store = new RecentScansStore(new MemoryPreferenceStore(), undefined);
    await store.add(row('A', 'a'));
    await store.add(row('B', 'b'));
    await store.add(row('LOCAL', undefined, DecisionState.denied));
    // One call carries both outcomes: "a" gets its result and message, while "b" keeps both
    // undefined because a "sync_error" settles nothing. The LOCAL row has no identifier and must
    // come through unchanged.
    await store.noteSyncEntries([
      new SyncEntry({ scanUuid: 'a', result: 'rejected', message: 'Unknown credential.' }),
      new SyncEntry({ scanUuid: 'b', result: 'sync_error', message: 'Not recorded.' }),
    ]);
    const byCredential = new Map((await store.list()).map((scan) => [scan.credential, scan]));
    expect(byCredential.get('A')).toMatchObject({ syncResult: 'rejected', syncMessage: 'Unknown credential.' });
    expect(byCredential.get('B')).toMatchObject({ syncResult: undefined, syncMessage: undefined });
    expect(byCredential.get('LOCAL')?.syncResult).toBeUndefined();
  });

  // The three texts fail at different steps: one does not parse, one parses but is not an array,
  // and one is an array whose elements are each skipped, the number for not being an object and
  // the object for lacking required fields.
  it.each(['not json', '{}', '[1,{"credential":"x"}]'])('reads the stored text %j as no rows and writes over it', async (text) => {
    const preferences = new MemoryPreferenceStore();
    await preferences.setString(recentScansKey, text);
    const store = new RecentScansStore(preferences, undefined);
    expect(await store.list()).toEqual([]);
    await store.add(row('A'));
    expect((await store.list()).map((scan) => scan.credential)).toEqual(['A']);
  });

  it('keeps every field through the stored text', async () => {
    const store = new RecentScansStore(new MemoryPreferenceStore(), undefined);
    // Fills the optional fields too. The zero in remainingUses matters: a check for truthiness on
    // the way through JSON would lose it.
    const full = new RecentScan({
      ...row('VESK-1', 'u-1', DecisionState.allowed),
      source: 'wedge',
      guestName: 'Zoë Ångström',
      ticketNumber: 'AUR-1',
      guestType: 'VIP',
      remainingUses: 0,
      syncResult: 'accepted',
      syncMessage: 'Welcome.',
    });
    await store.add(full);
    expect(await store.list()).toEqual([full]);
  });
});

describe('RecentScanRecorder', () => {
  const workspace = new EventWorkspace({ id: 1, name: 'Aurora', status: 'live', dateLabel: '', allowOfflineScans: true, services: [] });
  const servicePoint = new ServicePoint({ id: 11, name: 'Main entrance', serviceType: 'entry', maxUsagePerDay: 1 });
  const shown: ShownDecision = {
    credential: 'VESK-DEMO-0001',
    source: 'wedge',
    decision: new ScanDecision(DecisionState.allowed, 'Welcome.', { guestName: 'Zoë', ticketNumber: 'T-1', guestType: 'VIP', remainingUses: 2 }),
    scanUuid: 'u-1',
    serverAnswered: true,
  };

  it('keeps the decision with its time, place and source, and tells the dashboard', async () => {
    const store = new RecentScansStore(new MemoryPreferenceStore(), undefined);
    const told: ShownDecision[] = [];
    const now = new Date(Date.UTC(2026, 5, 12, 18, 30));
    // The fixed clock makes the recorded time exact, so the whole row can be compared.
    new RecentScanRecorder({ store, workspace, servicePoint, clock: { now: () => now }, onRecorded: (s) => told.push(s) }).record(shown);
    await settle();
    expect(await store.list()).toEqual([
      new RecentScan({
        scanUuid: 'u-1',
        scannedAt: now,
        servicePointId: 11,
        servicePointName: 'Main entrance',
        eventId: 1,
        eventName: 'Aurora',
        credential: 'VESK-DEMO-0001',
        source: 'wedge',
        state: DecisionState.allowed,
        title: 'Access granted',
        message: 'Welcome.',
        guestName: 'Zoë',
        ticketNumber: 'T-1',
        guestType: 'VIP',
        remainingUses: 2,
      }),
    ]);
    expect(told).toEqual([shown]);
  });

  it('never fails the scanner when the list cannot be written', async () => {
    const told: ShownDecision[] = [];
    // A store whose add always rejects. The failure arrives after record has returned, so not
    // throwing is only half the check: vitest also fails a run on an unhandled rejection, and
    // onRecorded must still be called once.
    const recorder = new RecentScanRecorder({
      store: { add: () => Promise.reject(new Error('quota')) },
      workspace,
      servicePoint,
      clock: { now: () => new Date(0) },
      onRecorded: (s) => told.push(s),
    });
    expect(() => recorder.record(shown)).not.toThrow();
    await settle();
    expect(told).toHaveLength(1);
  });
});
