import { IDBFactory } from 'fake-indexeddb';
import { DecisionState, RecentScan, SyncEntry } from '../models/app-models';
import { WebPreferenceStore } from '../platform/storage/web-preference-store';
import { WebSecretStore } from '../platform/storage/web-secret-store';
import { Deferred } from '../../test-support/deferred';
import { MemoryLockManager } from '../../test-support/memory-lock-manager';
import { queuedScan, queueServer } from '../../test-support/scan-submissions';
import { settle } from '../../test-support/settle';
import { RecentScansStore, recentScansKey } from './recent-scans-store';
import { refusalTextsKept } from './queue-refusals-text';
import { SessionStore } from './session-store';

const refusalsKey = 'vesk_offline_queue_refusals';

/**
 * The defaults are made anew for each call, so tests are separate unless they pass in the same
 * factory and locks on purpose.
 */
function setup(factory = new IDBFactory(), locks = new MemoryLockManager()) {
  const preferences = new WebPreferenceStore(factory);
  return { preferences, locks, store: new SessionStore(new WebSecretStore(factory), preferences, {}, locks) };
}

const accepted = (scanUuid: string) => new SyncEntry({ scanUuid, result: 'accepted', message: 'Access granted.' });
const syncError = (scanUuid: string, message = 'Not recorded.') => new SyncEntry({ scanUuid, result: 'sync_error', message });

async function refusalOf(store: SessionStore, scanUuid: string) {
  // Undefined both for a scan without a refusal and for one that is not queued, so tests that
  // depend on the difference check the queue as well.
  return (await store.queuedScansWithRefusals()).find((queued) => queued.submission.scanUuid === scanUuid)?.refusal;
}

describe('SessionStore refusals beside the queue', () => {
  it('removes what the server reconciled and counts the refusals in a row of what it kept, with its latest text', async () => {
    const { store } = setup();
    await store.saveQueue([queuedScan('a'), queuedScan('b'), queuedScan('c')]);
    await store.tagUntaggedScans(queueServer);
    await store.applySyncEntries([accepted('a'), syncError('b', 'first'), new SyncEntry({ scanUuid: 'c' })]);
    await store.applySyncEntries([syncError('b', 'second')]);

    expect((await store.queuedScans()).map((scan) => scan.scanUuid)).toEqual(['b']);
    expect(await refusalOf(store, 'b')).toMatchObject({ count: 2, message: 'second', held: false });
  });

  it('holds a scan refused three times in a row apart: no longer counted as waiting', async () => {
    const { store } = setup();
    await store.saveQueue([queuedScan('a'), queuedScan('b')]);
    await store.tagUntaggedScans(queueServer);
    for (let round = 0; round < 3; round += 1) await store.applySyncEntries([syncError('a')]);

    expect(await store.queueState(queueServer)).toEqual({ count: 1, refused: 1, setAside: false, otherServers: [], untagged: 0 });
    expect(await refusalOf(store, 'a')).toMatchObject({ count: 3, held: true });
  });

  it.each<[string, (store: SessionStore) => Promise<void>]>([
    ['reconciled later', (store) => store.applySyncEntries([accepted('a')])],
    ['removed by the operator', (store) => store.removeQueuedScans(['a'])],
  ])('forgets the refusals of a scan %s', async (_label, leave) => {
    const { store, preferences } = setup();
    await store.saveQueue([queuedScan('a')]);
    await store.tagUntaggedScans(queueServer);
    await store.applySyncEntries([syncError('a')]);
    await leave(store);
    expect(await store.queueState(queueServer)).toEqual({ count: 0, refused: 0, setAside: false, otherServers: [], untagged: 0 });
    expect(await preferences.getString(refusalsKey)).toBeUndefined();
  });

  it('notes no refusal for an identifier that is not queued', async () => {
    const { store, preferences } = setup();
    // The queue is empty here, so the refusal has no scan to belong to and nothing is written.
    await store.applySyncEntries([syncError('elsewhere')]);
    expect(await preferences.getString(refusalsKey)).toBeUndefined();
  });

  it.each(['not json', '[]', '{"a":{"count":"three"}}', '{"a":{"count":0}}'])(
    'reads the refusals text %j as no refusal, and never loses a scan over it',
    async (text) => {
      const { store, preferences } = setup();
      await store.saveQueue([queuedScan('a')]);
      await store.tagUntaggedScans(queueServer);
      await preferences.setString(refusalsKey, text);
      expect(await store.queueState(queueServer)).toEqual({ count: 1, refused: 0, setAside: false, otherServers: [], untagged: 0 });
      await store.applySyncEntries([syncError('a')]);
      expect(await refusalOf(store, 'a')).toMatchObject({ count: 1 });
    },
  );
});

describe('SessionStore refusal texts', () => {
  const megabyte = 'x'.repeat(1_000_000);
  /** What is kept of a text: its first 1,000 characters, cut with a mark. */
  const cutText = `${'x'.repeat(1000)}…`;

  it.each<[string, string, string]>([
    ['a 1 MB text', megabyte, cutText],
    ['a text with hidden formatting', 'Dated \u202Etomorrow\u202C\u200B.', 'Dated tomorrow.'],
    ['a text of 1,000 characters', 'y'.repeat(1000), 'y'.repeat(1000)],
  ])('keeps %s as it is shown, never refusing it', async (_, message, kept) => {
    const { store, preferences } = setup();
    await store.saveQueue([queuedScan('a'), queuedScan('b')]);
    await store.tagUntaggedScans(queueServer);
    await store.applySyncEntries([syncError('a', message), syncError('b', message)]);
    expect(await refusalOf(store, 'a')).toMatchObject({ count: 1, message: kept });
    expect(await refusalOf(store, 'b')).toMatchObject({ count: 1, message: kept });
    expect((await preferences.getString(refusalsKey))?.length).toBeLessThan(2 * (kept.length + 50));
  });

  it('cuts the texts stored before they were cut at the first read, and reads the cut text after', async () => {
    const { store, preferences } = setup();
    await store.saveQueue([queuedScan('a'), queuedScan('b')]);
    await store.tagUntaggedScans(queueServer);
    await preferences.setString(refusalsKey, JSON.stringify({ a: { count: 3, message: megabyte }, b: { count: 1, message: megabyte } }));

    expect(await store.queueState(queueServer)).toMatchObject({ count: 1, refused: 1 });
    const stored = await preferences.getString(refusalsKey);
    expect(stored?.length).toBeLessThan(2 * (cutText.length + 50));
    expect(JSON.parse(stored ?? '')).toEqual({ a: { count: 3, message: cutText }, b: { count: 1, message: cutText } });
    expect(await refusalOf(store, 'a')).toMatchObject({ count: 3, held: true, message: cutText });
  });

  it('keeps the texts of the last 500 scans refused, and the counts of every one', async () => {
    const { store } = setup();
    const identifiers = Array.from({ length: refusalTextsKept + 2 }, (_, index) => `s${index}`);
    await store.saveQueue(identifiers.map((identifier) => queuedScan(identifier)));
    await store.tagUntaggedScans(queueServer);
    await store.applySyncEntries(identifiers.map((identifier) => syncError(identifier, `Refused ${identifier}.`)));
    // s0 is refused again: now the one refused last, its text comes back and s2's goes.
    await store.applySyncEntries([syncError('s0', 'Refused s0 again.')]);

    const refusals = new Map((await store.queuedScansWithRefusals()).map((queued) => [queued.submission.scanUuid, queued.refusal]));
    expect([...refusals.values()].filter((refusal) => refusal?.message !== undefined)).toHaveLength(refusalTextsKept);
    expect(refusals.get('s0')).toMatchObject({ count: 2, message: 'Refused s0 again.' });
    expect(refusals.get('s1')).toMatchObject({ count: 1, message: undefined });
    expect(refusals.get('s2')).toMatchObject({ count: 1, message: undefined });
    expect(refusals.get('s3')).toMatchObject({ count: 1, message: 'Refused s3.' });
    expect([...refusals.values()].every((refusal) => refusal !== undefined)).toBe(true);
  });
});

describe('SessionStore across tabs and sign-out', () => {
  it('runs one reconciliation at a time across tabs, while queue operations go on', async () => {
    const factory = new IDBFactory();
    const locks = new MemoryLockManager();
    const first = setup(factory, locks).store;
    const second = setup(factory, locks).store;
    const order: string[] = [];
    const held = new Deferred<void>();
    const running = first.exclusiveReconciliation(async () => {
      order.push('first starts');
      await held.promise;
      order.push('first ends');
    });
    const waiting = second.exclusiveReconciliation(() => {
      order.push('second starts');
      return Promise.resolve();
    });
    await settle();
    await second.enqueueScan(queuedScan('during'), queueServer);
    order.push('enqueued');
    held.resolve();
    await Promise.all([running, waiting]);
    expect(order).toEqual(['first starts', 'enqueued', 'first ends', 'second starts']);
  });

  it('deletes the recent scans at sign-out and keeps the queue and its refusals', async () => {
    const { store, preferences, locks } = setup();
    const recent = new RecentScansStore(preferences, locks);
    await recent.add(
      new RecentScan({
        scannedAt: new Date(0),
        servicePointId: 11,
        servicePointName: 'Main entrance',
        eventId: 1,
        eventName: 'Festival',
        credential: 'VESK-1',
        source: 'typed',
        state: DecisionState.allowed,
        title: 'Access granted',
        message: 'Welcome.',
        guestName: 'Ada Lovelace',
      }),
    );
    await store.saveQueue([queuedScan('a')]);
    await store.tagUntaggedScans(queueServer);
    await store.applySyncEntries([syncError('a')]);

    // sign-out's two deletions: the session's, then the recent scans' under their lock
    await store.clearSession();
    await recent.clear();

    expect(await preferences.getString(recentScansKey)).toBeUndefined();
    expect(await recent.list()).toEqual([]);
    expect(await refusalOf(store, 'a')).toMatchObject({ count: 1 });
  });
});
