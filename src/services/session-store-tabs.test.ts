/*
 * Races the queue operations of two SessionStore instances that share one in-memory IndexedDB,
 * then reads the queue back through either store. Most tests give both stores the same
 * MemoryLockManager, so that each operation holds the queue lock from its read to its write.
 * Operations are started together inside one Promise.all without awaiting in between, since that
 * overlap is what puts the lock to work. One test gives each store its own manager to show the
 * loss, and the last passes none at all.
 */
import { IDBFactory } from 'fake-indexeddb';
import { WebPreferenceStore } from '../platform/storage/web-preference-store';
import { WebSecretStore } from '../platform/storage/web-secret-store';
import { MemoryLockManager } from '../../test-support/memory-lock-manager';
import { queuedScan, queueServer } from '../../test-support/scan-submissions';
import type { NamedLocks } from '../platform/storage/named-locks';
import { SessionStore, queueLockName } from './session-store';

/** Two tabs of the app: two stores, each with its own database connection, over one database. */
function twoTabs(locks: { first: NamedLocks; second: NamedLocks }) {
  // Both stores must get this one factory: a second IDBFactory would hold separate databases, and
  // the tabs would have no queue in common.
  const factory = new IDBFactory();
  const tab = (lockManager: NamedLocks) =>
    new SessionStore(new WebSecretStore(factory), new WebPreferenceStore(factory), {}, lockManager);
  return { first: tab(locks.first), second: tab(locks.second) };
}

const ids = (prefix: string, count: number) => Array.from({ length: count }, (_, index) => `${prefix}-${index}`);

/**
 * Reads through the store, so it waits for the queue lock and for the operations already called on
 * that store.
 */
async function queuedIds(store: SessionStore): Promise<string[]> {
  return (await store.queuedScans()).map((scan) => scan.scanUuid);
}

describe('one offline queue across tabs', () => {
  it('keeps every scan of forty simultaneous pairs of enqueues', async () => {
    const locks = new MemoryLockManager();
    const { first, second } = twoTabs({ first: locks, second: locks });
    const fromFirst = ids('first', 40);
    const fromSecond = ids('second', 40);
    // flatMap alternates the calls as first-0, second-0, first-1 and so on, so eighty enqueues are
    // pending at once.
    await Promise.all(fromFirst.flatMap((id, index) => [first.enqueueScan(queuedScan(id), queueServer), second.enqueueScan(queuedScan(fromSecond[index]), queueServer)]));
    const queued = await queuedIds(first);
    // Sorted on both sides, because the order in which the two tabs get the lock is not part of
    // the promise.
    expect([...queued].sort()).toEqual([...fromFirst, ...fromSecond].sort());
    expect(await queuedIds(second)).toEqual(queued);
    expect(locks.mostHeldAtOnce).toBe(1);
  });

  it('neither loses an enqueue nor brings back a removed scan when removals race enqueues', async () => {
    const locks = new MemoryLockManager();
    const { first, second } = twoTabs({ first: locks, second: locks });
    const old = ids('old', 50);
    await first.saveQueue(old.map((id) => queuedScan(id)));
    const fresh = ids('new', 40);
    // The ids old-0 to old-24 are removed twice, once singly and once in the batch, so removing a
    // scan that has already left must change nothing.
    await Promise.all([
      ...old.map((id) => first.removeQueuedScans([id])),
      ...fresh.map((id) => second.enqueueScan(queuedScan(id), queueServer)),
      first.removeQueuedScans(old.slice(0, 25)),
    ]);
    // Compared unsorted: all fresh scans come from one store, which keeps its call order, and
    // removals only filter the list.
    expect(await queuedIds(second)).toEqual(fresh);
  });

  it('keeps each tab\u2019s own order of its operations', async () => {
    const locks = new MemoryLockManager();
    const { first, second } = twoTabs({ first: locks, second: locks });
    await Promise.all([
      first.enqueueScan(queuedScan('a'), queueServer),
      second.enqueueScan(queuedScan('x'), queueServer),
      first.removeQueuedScans(['a']),
      second.enqueueScan(queuedScan('y'), queueServer),
      first.enqueueScan(queuedScan('a'), queueServer),
    ]);
    const queued = await queuedIds(first);
    // Holds only if enqueue, removal and enqueue of 'a' run in that order. Were the removal last,
    // no 'a' would be left.
    expect(queued.filter((id) => id === 'a')).toEqual(['a']);
    expect(queued.filter((id) => id !== 'a')).toEqual(['x', 'y']);
  });

  it('sets a damaged queue aside once, whichever tab finds it', async () => {
    const locks = new MemoryLockManager();
    const factory = new IDBFactory();
    const preferences = new WebPreferenceStore(factory);
    const tab = () => new SessionStore(new WebSecretStore(factory), new WebPreferenceStore(factory), {}, locks);
    await preferences.setString('vesk_offline_queue', 'damaged');
    const [first, second] = [tab(), tab()];
    await Promise.all([first.enqueueScan(queuedScan('a'), queueServer), second.enqueueScan(queuedScan('b'), queueServer), first.queuedScans()]);
    // One entry although three operations raced: the first to read the text replaces it with a
    // fresh queue, so the others find a readable one.
    expect(JSON.parse((await preferences.getString('vesk_offline_queue_damaged')) ?? '')).toEqual(['damaged']);
    expect((await queuedIds(first)).sort()).toEqual(['a', 'b']);
  });

  // What the lock is for: without a shared one, the same interleavings lose scans.
  it('loses scans when each tab only keeps its own order', async () => {
    const { first, second } = twoTabs({ first: new MemoryLockManager(), second: new MemoryLockManager() });
    const fromFirst = ids('first', 40);
    const fromSecond = ids('second', 40);
    await Promise.all(fromFirst.flatMap((id, index) => [first.enqueueScan(queuedScan(id), queueServer), second.enqueueScan(queuedScan(fromSecond[index]), queueServer)]));
    // Both tabs can read the same queue before either writes. From an empty queue one writes
    // first-0, the other overwrites it with second-0, and one scan is gone.
    expect((await queuedIds(first)).length).toBeLessThan(80);
  });

  it('takes the browser\u2019s lock manager when none is given', async () => {
    const locks = new MemoryLockManager();
    const request = vi.spyOn(locks, 'request');
    // Stubbed before the store is built, because the constructor's default argument looks up the
    // locks at that moment.
    vi.stubGlobal('navigator', { locks });
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    const factory = new IDBFactory();
    const store = new SessionStore(new WebSecretStore(factory), new WebPreferenceStore(factory));
    await store.enqueueScan(queuedScan('a'), queueServer);
    expect(request).toHaveBeenCalledWith(queueLockName, expect.any(Function));
    expect(queueLockName).toBe('vesk_offline_queue');
  });
});
