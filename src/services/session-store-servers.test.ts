import { IDBFactory } from 'fake-indexeddb';
import { SyncEntry } from '../models/sync-entry';
import { WebPreferenceStore } from '../platform/storage/web-preference-store';
import { WebSecretStore } from '../platform/storage/web-secret-store';
import { MemoryLockManager } from '../../test-support/memory-lock-manager';
import { queuedScan } from '../../test-support/scan-submissions';
import { SessionStore } from './session-store';

const serverA = 'https://a.example.org/api';
const serverB = 'https://b.example.org/api';
const serversKey = 'vesk_offline_queue_servers';

function setup() {
  const factory = new IDBFactory();
  const preferences = new WebPreferenceStore(factory);
  const store = new SessionStore(new WebSecretStore(factory), preferences, {}, new MemoryLockManager());
  const serverOf = async () => Object.fromEntries((await store.queuedScansWithRefusals()).map((scan) => [scan.submission.scanUuid, scan.server]));
  return { preferences, store, serverOf };
}

/** A queue as a build that did not name each scan's server left it. */
async function oldQueue(preferences: WebPreferenceStore, ...ids: string[]): Promise<void> {
  await preferences.setString('vesk_offline_queue', JSON.stringify(ids.map((id) => queuedScan(id).toJson())));
}

describe('SessionStore: each queued scan belongs to its server', () => {
  it('keeps the queue text as it was and the servers beside it', async () => {
    const { preferences, store, serverOf } = setup();
    await store.enqueueScan(queuedScan('a'), serverA);
    await store.enqueueScan(queuedScan('b'), serverB);
    await store.enqueueScan(queuedScan('a'), serverB);

    expect(await preferences.getString('vesk_offline_queue')).toBe(JSON.stringify([queuedScan('a').toJson(), queuedScan('b').toJson()]));
    expect(JSON.parse((await preferences.getString(serversKey)) ?? '')).toEqual({ a: serverA, b: serverB });
    expect(await serverOf()).toEqual({ a: serverA, b: serverB });
  });

  it('counts a server its own scans and tells the others apart, by server', async () => {
    const { preferences, store } = setup();
    await oldQueue(preferences, 'old');
    await store.adoptQueueOfKeptSession(undefined);
    for (const [id, server] of [['a1', serverA], ['b1', serverB], ['a2', serverA], ['b2', serverB], ['b3', serverB]]) {
      await store.enqueueScan(queuedScan(id), server);
    }

    expect(await store.queueState(serverA)).toEqual({
      count: 2,
      refused: 0,
      setAside: false,
      otherServers: [{ server: serverB, count: 3 }],
      untagged: 1,
    });
  });

  it('forgets the server of a scan that left the queue, by removal or reconciliation', async () => {
    const { preferences, store } = setup();
    for (const id of ['a', 'b', 'c']) await store.enqueueScan(queuedScan(id), serverA);
    await store.removeQueuedScans(['a']);
    await store.applySyncEntries([new SyncEntry({ scanUuid: 'b', result: 'accepted' })]);

    expect(JSON.parse((await preferences.getString(serversKey)) ?? '')).toEqual({ c: serverA });
  });

  it.each([
    ['a kept session', serverA, { old1: serverA, old2: serverA, fresh: serverB }],
    ['no kept session', undefined, { old1: undefined, old2: undefined, fresh: serverB }],
  ])('gives an old queue the server of %s, once', async (_case, kept, expected) => {
    const { preferences, store, serverOf } = setup();
    await oldQueue(preferences, 'old1', 'old2');
    await store.adoptQueueOfKeptSession(kept);
    await store.enqueueScan(queuedScan('fresh'), serverB);
    // A later start with another session never tags what the first start left untagged.
    await store.adoptQueueOfKeptSession(serverB);

    expect(await serverOf()).toEqual(expected);
  });

  it('tags the untagged scans with the server the operator named, and only those', async () => {
    const { preferences, store, serverOf } = setup();
    await oldQueue(preferences, 'old');
    await store.adoptQueueOfKeptSession(undefined);
    await store.enqueueScan(queuedScan('mine'), serverA);

    await store.tagUntaggedScans(serverB);

    expect(await serverOf()).toEqual({ old: serverB, mine: serverA });
  });

  it('reads a servers text that is not an object as naming no scan', async () => {
    const { preferences, store, serverOf } = setup();
    await oldQueue(preferences, 'a');
    await preferences.setString(serversKey, '["not", "an object"]');

    expect(await serverOf()).toEqual({ a: undefined });
    expect((await store.queueState(serverA)).untagged).toBe(1);
  });

  it('keeps every scan and its server when two tabs queue at once for two servers', async () => {
    const factory = new IDBFactory();
    const locks = new MemoryLockManager();
    const tab = () => new SessionStore(new WebSecretStore(factory), new WebPreferenceStore(factory), {}, locks);
    const [first, second] = [tab(), tab()];
    const ids = ['1', '2', '3', '4', '5'];
    await Promise.all(ids.flatMap((id) => [first.enqueueScan(queuedScan(`a${id}`), serverA), second.enqueueScan(queuedScan(`b${id}`), serverB)]));

    const state = await first.queueState(serverA);
    expect(state.count).toBe(5);
    expect(state.otherServers).toEqual([{ server: serverB, count: 5 }]);
  });
});
