/*
 * Runs reconcileQueue over a real SessionStore on an in-memory IndexedDB and checks both ends:
 * what stays queued on the device and what the server received or recorded. The demo server gives
 * realistic answers and refusals, while a test server with scripted answers pins down the order of
 * sending and removing. Queued scans are tagged with `queueServer` before a run, because
 * reconcileQueue skips a scan whose server is not the one it is given. The store keeps its state
 * between runs, so a second call picks up what the first left.
 */
import { IDBFactory } from 'fake-indexeddb';
import { onTestFinished } from 'vitest';
import type { ScanSubmission } from '../models/scan-submission';
import type { SyncEntry } from '../models/sync-entry';
import { WebPreferenceStore } from '../platform/storage/web-preference-store';
import { WebSecretStore } from '../platform/storage/web-secret-store';
import { REUSED_SYNCED_SCAN_UUID } from '../../demo-server/src/sync';
import { startLocalDemoServer } from '../../test-support/demo-server';
import { replyJson, startTestServer } from '../../test-support/http-test-server';
import { MemoryLockManager } from '../../test-support/memory-lock-manager';
import { queuedScan, queueServer } from '../../test-support/scan-submissions';
import { ApiClient, ApiException, NetworkException } from './api-client';
import { reconcileQueue, syncBatchSize, type ReconciliationApi } from './queue-reconciliation';
import { SessionStore } from './session-store';

const deviceId = '5d1c7f0e-2b7a-4c55-9a0e-3f1d2c4b5a69';

/**
 * The index in hexadecimal fills the last 12 digits, so 10 ends in 00000000000a. The same index
 * gives the same identifier again, which lets a test rebuild the expected ones.
 */
function scanUuid(index: number): string {
  return `7a0c2b4e-1f3d-4c5b-9e8a-${index.toString(16).padStart(12, '0')}`;
}

function scans(from: number, count: number): ScanSubmission[] {
  return Array.from({ length: count }, (_, offset) => queuedScan(scanUuid(from + offset), 'VESK-DEMO-0001'));
}

/**
 * The preferences handed back use the same factory as the store, so a test can write raw stored
 * text beneath it. A new factory per call keeps the tests' queues apart.
 */
function newStore() {
  const factory = new IDBFactory();
  const preferences = new WebPreferenceStore(factory);
  return { preferences, store: new SessionStore(new WebSecretStore(factory), preferences, {}, new MemoryLockManager()) };
}

async function queuedIds(store: SessionStore): Promise<string[]> {
  return (await store.queuedScans()).map((scan) => scan.scanUuid);
}

/** The client as the dashboard has it, recording the size of every batch it is asked to send. */
function recording(api: ReconciliationApi) {
  const batches: number[] = [];
  return {
    batches,
    api: {
      syncEntries: (device: string, batch: readonly ScanSubmission[]) => {
        batches.push(batch.length);
        return api.syncEntries(device, batch);
      },
    },
  };
}

async function signedInDemo() {
  // The server's clock shortly after the queued scans were made: it refuses scans dated days before its time.
  const demo = await startLocalDemoServer({ now: () => new Date('2025-05-01T10:05:00.000Z') });
  onTestFinished(() => demo.close());
  const session = await ApiClient.login({ server: demo.baseUrl, email: demo.email, password: demo.password, deviceId });
  return { demo, api: new ApiClient(session.baseUrl, session.token) };
}

describe('reconcileQueue against the demo server', () => {
  it('sends a queue of more than two batches 500 at a time and empties it', { timeout: 30_000 }, async () => {
    const { demo, api } = await signedInDemo();
    const { store } = newStore();
    // 1,100 scans need three requests at the default size: the batches start at 0, 500 and 1,000,
    // and the last holds the remaining 100.
    const queued = scans(0, 1_100);
    await store.saveQueue(queued);
    await store.tagUntaggedScans(queueServer);
    const { batches, api: client } = recording(api);

    expect((await reconcileQueue(client, store, deviceId, { server: queueServer })).reconciled).toBe(1_100);

    expect(syncBatchSize).toBe(500);
    expect(batches).toEqual([500, 500, 100]);
    expect(await queuedIds(store)).toEqual([]);
    expect(demo.recordedScans(queued.map((scan) => scan.scanUuid))).toBe(1_100);
  });

  it('keeps what was reconciled when the server goes away between batches, and finishes later', async () => {
    const { demo, api } = await signedInDemo();
    const { store } = newStore();
    const queued = scans(0, 12);
    await store.saveQueue(queued);
    await store.tagUntaggedScans(queueServer);
    let sent = 0;
    const interrupted: ReconciliationApi = {
      syncEntries: async (device, batch) => {
        const reconciled = await api.syncEntries(device, batch);
        sent += 1;
        // The server stops only after its first answer has been received, so that batch is still
        // taken off the queue; the second request finds nobody listening and fails as a
        // NetworkException.
        if (sent === 1) await demo.stop();
        return reconciled;
      },
    };

    const error: unknown = await reconcileQueue(interrupted, store, deviceId, { server: queueServer, batchSize: 5 }).catch((failure: unknown) => failure);

    expect(error).toBeInstanceOf(NetworkException);
    // Of 12 scans the first 5 are gone and 7 wait. After the restart those go as batches of 5 and
    // 2, which brings the server's record to 12.
    expect(await queuedIds(store)).toEqual(queued.slice(5).map((scan) => scan.scanUuid));
    expect(demo.recordedScans(queued.map((scan) => scan.scanUuid))).toBe(5);

    await demo.restart();
    expect((await reconcileQueue(api, store, deviceId, { server: queueServer, batchSize: 5 })).reconciled).toBe(7);
    expect(await queuedIds(store)).toEqual([]);
    expect(demo.recordedScans(queued.map((scan) => scan.scanUuid))).toBe(12);
  });

  it('leaves the scans the server could not reconcile, and counts only the others', async () => {
    const { api } = await signedInDemo();
    const { store } = newStore();
    const unknownPoint = queuedScan(scanUuid(99), 'VESK-DEMO-0002', 999);
    // With batches of 3 the odd scan opens the second batch, [99, 3, 4], so one refused entry sits
    // beside two that are reconciled, and only those two may leave the queue. The third batch,
    // [5], shows that a refused entry does not stop the run.
    await store.saveQueue([...scans(0, 3), unknownPoint, ...scans(3, 3)]);
    await store.tagUntaggedScans(queueServer);

    expect((await reconcileQueue(api, store, deviceId, { server: queueServer, batchSize: 3 })).reconciled).toBe(6);
    expect(await queuedIds(store)).toEqual([unknownPoint.scanUuid]);
  });
});

describe('reconcileQueue step by step', () => {
  async function server(answers: ((uuids: string[]) => [number, unknown])[]) {
    let call = 0;
    const started = await startTestServer((request, response) => {
      const body: unknown = JSON.parse(request.body.toString('utf8'));
      const uuids =
        typeof body === 'object' && body !== null && 'scans' in body && Array.isArray(body.scans)
          ? body.scans.map((scan: { scan_uuid: string }) => scan.scan_uuid)
          : [];
      // The nth request gets the nth answer, and further requests repeat the last one, so a single
      // `reconcileAll` serves a run of any length. An answer is a function because it has to name
      // the identifiers it was sent.
      const [status, answer] = (answers[call] ?? answers[answers.length - 1])(uuids);
      call += 1;
      replyJson(response, status, answer);
    });
    onTestFinished(() => started.close());
    return { received: started.received, api: new ApiClient(started.baseUrl, 'token') };
  }
  const reconcileAll = (uuids: string[]): [number, unknown] => [
    200,
    { results: uuids.map((uuid) => ({ scan_uuid: uuid, result: 'accepted' })) },
  ];

  it('removes each batch before it sends the next, and passes a later failure on after those removals', async () => {
    const { received, api } = await server([reconcileAll, () => [503, { message: 'Busy.' }]]);
    const { store } = newStore();
    await store.saveQueue(scans(0, 12));
    await store.tagUntaggedScans(queueServer);
    const log: string[] = [];
    // Passes on the three store methods that reconcileQueue uses and logs a removal only once it
    // is complete, so the log shows whether the next request began too early.
    const watched = {
      queuedScansWithRefusals: () => store.queuedScansWithRefusals(),
      applySyncEntries: async (entries: readonly SyncEntry[]) => {
        await store.applySyncEntries(entries);
        log.push(`removed, ${(await store.queuedScans()).length} left`);
      },
      releaseDamagedQueue: () => store.releaseDamagedQueue(),
    };
    const client: ReconciliationApi = {
      syncEntries: (device, batch) => {
        log.push(`sync ${batch.length}`);
        return api.syncEntries(device, batch);
      },
    };

    const error: unknown = await reconcileQueue(client, watched, deviceId, { server: queueServer, batchSize: 5 }).catch((failure: unknown) => failure);

    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: 'Busy.', statusCode: 503 });
    // 12 scans make batches of 5, 5 and 2. The second is logged before its request fails with 503,
    // no removal follows it, and the third is not sent, so 7 scans stay queued after two requests.
    expect(log).toEqual(['sync 5', 'removed, 7 left', 'sync 5']);
    expect(received).toHaveLength(2);
    expect(await queuedIds(store)).toEqual(scans(5, 7).map((scan) => scan.scanUuid));
  });

  it('sends the batches oldest first, in queue order, each scan once', async () => {
    const { received, api } = await server([reconcileAll]);
    const { store } = newStore();
    const queued = scans(0, 11);
    await store.saveQueue(queued);
    await store.tagUntaggedScans(queueServer);
    expect((await reconcileQueue(api, store, deviceId, { server: queueServer, batchSize: 4 })).reconciled).toBe(11);
    const sent = received.map((request) => {
      const body: unknown = JSON.parse(request.body.toString('utf8'));
      return typeof body === 'object' && body !== null && 'scans' in body && Array.isArray(body.scans)
        ? body.scans.map((scan: { scan_uuid: string }) => scan.scan_uuid)
        : [];
    });
    expect(sent.map((batch) => batch.length)).toEqual([4, 4, 3]);
    expect(sent.flat()).toEqual(queued.map((scan) => scan.scanUuid));
  });

  it('sends nothing for an empty queue and reports none', async () => {
    const { received, api } = await server([reconcileAll]);
    const { store } = newStore();
    expect((await reconcileQueue(api, store, deviceId, { server: queueServer })).reconciled).toBe(0);
    expect(received).toHaveLength(0);
  });

  it('drops a set-aside queue text once its recovered scans are reconciled, and only after the whole run', async () => {
    const { api } = await server([reconcileAll, () => [503, {}], reconcileAll]);
    const { store, preferences } = newStore();
    const recovered = scans(0, 4);
    // Written straight to the preferences to get a null among the submissions: that entry does not
    // read, so the store recovers the four scans and sets the damaged text aside.
    await preferences.setString('vesk_offline_queue', JSON.stringify([...recovered.map((scan) => scan.toJson()), null]));
    await store.tagUntaggedScans(queueServer);

    // The first batch of 2 is reconciled and the second gets 503, so the run throws before it
    // reaches releaseDamagedQueue and the text stays. The next run sends the remaining 2, ends
    // normally and releases it.
    await expect(reconcileQueue(api, store, deviceId, { server: queueServer, batchSize: 2 })).rejects.toBeInstanceOf(ApiException);
    expect((await store.queueState(queueServer)).setAside).toBe(true);

    expect((await reconcileQueue(api, store, deviceId, { server: queueServer, batchSize: 2 })).reconciled).toBe(2);
    expect((await store.queueState(queueServer)).setAside).toBe(false);
  });

  // The size is checked before the queue is read. A step of 0 would keep the loop at its first
  // batch for ever, and NaN would end it after one empty batch.
  it.each([0, -1, 1.5, Number.NaN])('refuses a batch size of %s before sending anything', async (size) => {
    const { received, api } = await server([reconcileAll]);
    const { store } = newStore();
    await store.saveQueue(scans(0, 3));
    await store.tagUntaggedScans(queueServer);
    await expect(reconcileQueue(api, store, deviceId, { server: queueServer, batchSize: size })).rejects.toThrow(RangeError);
    expect(received).toHaveLength(0);
    expect(await queuedIds(store)).toHaveLength(3);
  });
});

describe('reconcileQueue and the server\u2019s refusals', () => {
  const galaEntrance = 21;

  it('counts the entries per result value, keeps the refused scan with the server\u2019s text, and stops sending it after three refusals', async () => {
    const { api } = await signedInDemo();
    const { store } = newStore();
    const gala = queuedScan(scanUuid(1), 'GALA-2026-0001', galaEntrance);
    // One scan for each outcome: the first is accepted, the unknown code is rejected, and the gala
    // scan gets a "sync_error". A rejection still counts as reconciled, hence 2 of 3, with only
    // the gala scan left in the queue.
    await store.saveQueue([queuedScan(scanUuid(0), 'VESK-DEMO-0006'), queuedScan(scanUuid(2), 'VESK-NOT-A-TICKET'), gala]);
    await store.tagUntaggedScans(queueServer);
    const noted: SyncEntry[] = [];
    const notes = { noteSyncEntries: (entries: readonly SyncEntry[]) => Promise.resolve(void noted.push(...entries)) };

    const first = await reconcileQueue(api, store, deviceId, { server: queueServer, notes });

    expect(first).toMatchObject({ sent: 3, reconciled: 2 });
    expect([...first.counts]).toEqual([['accepted', 1], ['rejected', 1], ['sync_error', 1]]);
    expect(noted.find((entry) => entry.result === 'rejected')?.message).toBe('Unknown credential: no ticket matches this code.');
    expect(await queuedIds(store)).toEqual([gala.scanUuid]);

    // Each run sends the gala scan again and adds one refusal: with the first run's that makes 3,
    // the count at which it is held.
    await reconcileQueue(api, store, deviceId, { server: queueServer });
    await reconcileQueue(api, store, deviceId, { server: queueServer });
    const [held] = await store.queuedScansWithRefusals();
    expect(held.refusal).toMatchObject({
      count: 3,
      held: true,
      message: 'Harbour Lights Gala does not accept offline scans: this scan was not recorded.',
    });

    const { batches, api: watched } = recording(api);
    expect(await reconcileQueue(watched, store, deviceId, { server: queueServer })).toMatchObject({ sent: 0, reconciled: 0 });
    expect(batches).toEqual([]);

    // `only` selects by identifier and ignores the hold, so the operator can still retry the scan.
    // The new refusal raises the count to 4 rather than starting it over.
    const again = await reconcileQueue(watched, store, deviceId, { server: queueServer, only: new Set([gala.scanUuid]) });
    expect(again).toMatchObject({ sent: 1, reconciled: 0 });
    expect((await store.queuedScansWithRefusals())[0].refusal?.count).toBe(4);
  });

  it('reports a reused "scan_uuid" as the server\u2019s refusal and keeps the scan', async () => {
    const { api } = await signedInDemo();
    const { store } = newStore();
    await store.saveQueue([queuedScan(scanUuid(7), 'VESK-DEMO-0001')]);
    await store.tagUntaggedScans(queueServer);
    await reconcileQueue(api, store, deviceId, { server: queueServer });
    // The first run recorded this identifier and emptied the queue. The same identifier now
    // arrives with another credential, which the server must not take for a repeat of the first
    // scan.
    await store.saveQueue([queuedScan(scanUuid(7), 'VESK-DEMO-0002')]);
    await store.tagUntaggedScans(queueServer);

    const report = await reconcileQueue(api, store, deviceId, { server: queueServer });

    expect([...report.counts]).toEqual([['sync_error', 1]]);
    expect((await store.queuedScansWithRefusals())[0].refusal?.message).toBe(REUSED_SYNCED_SCAN_UUID);
  });
});
