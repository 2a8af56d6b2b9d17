/*
 * Exercises DeviceWork with a real SessionStore on an in-memory IndexedDB, first against the demo
 * server and then against scripted servers. Scans enter the queue through a scanner's decision,
 * the store or a stored text, and the tests follow them through reconciliation to the published
 * snapshot. Timers and connectivity are moved by hand, while promises still settle in their own
 * time, hence the settle and waitFor calls between steps. The scripted server can hold a sync
 * unanswered, which lets a test act in the middle of a run.
 */
import { IDBFactory } from 'fake-indexeddb';
import { onTestFinished } from 'vitest';
import { DecisionState, EventWorkspace, ServicePoint, type ScannerStats } from '../models/app-models';
import type { ScanSubmission } from '../models/scan-submission';
import { SyncEntry } from '../models/sync-entry';
import { WebPreferenceStore } from '../platform/storage/web-preference-store';
import { WebSecretStore } from '../platform/storage/web-secret-store';
import { ScanDecider } from '../screens/scanner-screen/scan-decider';
import { Deferred } from '../../test-support/deferred';
import { startLocalDemoServer } from '../../test-support/demo-server';
import { testDeviceWork, noOfflineList } from '../../test-support/device-work';
import { MemoryLockManager } from '../../test-support/memory-lock-manager';
import { queuedScan } from '../../test-support/scan-submissions';
import { settle } from '../../test-support/settle';
import { ApiClient, NetworkException } from './api-client';
import type { DeviceWorkApi } from './device-work';
import { SessionStore } from './session-store';

const deviceId = '5d1c7f0e-2b7a-4c55-9a0e-3f1d2c4b5a69';

/**
 * A new factory for each store keeps one test's queue out of the next. The secret and preference
 * stores share it, as two stores of one device.
 */
function newStore() {
  const factory = new IDBFactory();
  return new SessionStore(new WebSecretStore(factory), new WebPreferenceStore(factory), {}, new MemoryLockManager());
}

/** An address on this machine where nothing listens. */
const deadServer = 'http://127.0.0.1:9/api';

/** Moves manual time on in steps, letting the promises each step starts settle. */
async function run(timers: { advance(milliseconds: number): void }, milliseconds: number, step = 1000): Promise<void> {
  // Small steps matter because a timer may start a promise that sets the next timer; one big jump
  // could pass before that timer exists. Twenty seconds in steps of 1000 makes 20 rounds. A
  // duration that is not a multiple of the step is overrun by less than one step.
  for (let passed = 0; passed < milliseconds; passed += step) {
    timers.advance(step);
    await settle();
  }
}

describe('DeviceWork against the demo server', () => {
  it('reconciles a scan saved offline on the scanner while the scanner stays open', { timeout: 20_000 }, async () => {
    const demo = await startLocalDemoServer();
    // Registered right after the start, so the server is closed even when an assertion below
    // fails.
    onTestFinished(() => demo.close());
    const session = await ApiClient.login({ server: demo.baseUrl, email: demo.email, password: demo.password, deviceId });
    const store = newStore();
    const api = new ApiClient(session.baseUrl, session.token);
    const { work, timers } = testDeviceWork({ session, store, api });
    work.start();
    const entrance = new ServicePoint({ id: 11, name: 'Main entrance', serviceType: 'entry', maxUsagePerDay: 1 });
    // The scanner's request finds no server; the work's own exchanges reach it.
    const decider = new ScanDecider({
      session,
      workspace: new EventWorkspace({ id: 1, name: 'Aurora', status: 'live', dateLabel: '', allowOfflineScans: true, services: [entrance] }),
      servicePoint: entrance,
      store,
      api: new ApiClient(deadServer, session.token),
      // A constant is enough, since this test decides a single credential.
      uuid: () => '7a0c2b4e-1f3d-4c5b-9e8a-000000000001',
      clock: { now: () => new Date(), epochMicroseconds: () => Date.now() * 1000 },
      serverClock: { scanOffsetMs: () => undefined },
      markScanStep: () => undefined,
      work,
      serverWaitMilliseconds: () => 6000,
      offline: noOfflineList,
    });

    const verdict = await decider.decide('VESK-DEMO-0003');
    expect(verdict.decision.state).toBe(DecisionState.pending);
    // The snapshot follows the decision asynchronously: the queue is read back from the store
    // before its count is shown, so the check has to poll.
    await vi.waitFor(() => expect(work.getSnapshot()).toMatchObject({ queuedCount: 1, reachability: 'unreachable' }));

    // The probe finds the server answering, and the waiting scan goes at once.
    await run(timers, 20_000);
    // Manual time does not bring the server's answers any sooner, so this polls in real time with
    // a longer limit.
    await vi.waitFor(() => expect(work.getSnapshot()).toMatchObject({ queuedCount: 0, reachability: 'reachable' }), { timeout: 5000 });
    expect(await store.queuedScans()).toEqual([]);
    // The probe asks for statistics too, but its answer never reaches the snapshot. A total here
    // therefore comes from the fetch that follows a reconciliation that took scans in.
    expect(work.getSnapshot().stats?.total).toBe(1);
    work.stop();
  });
});

/** A server that records every request and holds the answer of each sync until the test lets it go. */
function heldServer() {
  // Each sync is logged with its scan ids, so a batch of a and b reads "sync a,b". Statistics
  // always fail as a network error, so probes find no server, while a reconciliation still
  // succeeds because DeviceWork ignores a failed statistics fetch.
  const requests: string[] = [];
  const held: Deferred<SyncEntry[]>[] = [];
  const api: DeviceWorkApi = {
    syncEntries: (_device, scans: readonly ScanSubmission[]) => {
      requests.push(`sync ${scans.map((scan) => scan.scanUuid).join(',')}`);
      const answer = new Deferred<SyncEntry[]>();
      held.push(answer);
      return answer.promise;
    },
    stats: () => {
      requests.push('stats');
      return Promise.reject(new NetworkException('down'));
    },
    annulScan: () => Promise.reject(new Error('This server does not undo admissions.')),
  };
  // The index counts syncs in order of arrival, from 0. An index with no held sync does nothing,
  // so wait for the request to be logged before accepting it.
  const accept = (index: number, ...ids: string[]) => held[index]?.resolve(ids.map((scanUuid) => new SyncEntry({ scanUuid, result: 'accepted' })));
  return { api, requests, accept };
}

describe('DeviceWork', () => {
  const session = { baseUrl: 'https://a.example.org/api', deviceId };

  it('sends nothing more once signed out during a background run: no request, no timer, for ten minutes', async () => {
    const store = newStore();
    await store.enqueueScan(queuedScan('a'), session.baseUrl);
    const server = heldServer();
    const { work, timers, connectivity } = testDeviceWork({ session, store, api: server.api });
    work.start();
    work.report('unreachable');
    connectivity.goOnline();
    await vi.waitFor(() => expect(server.requests).toContain('sync a'));

    // Stops while sync a is still unanswered. Once the answer arrives, the rest of the run finds
    // the stopped flag set and skips both the statistics fetch and the connection report.
    work.stop();
    server.accept(0, 'a');
    await settle();
    const sent = server.requests.length;
    // Ten minutes in steps of 5000 makes 120 rounds, each giving a leftover timer the chance to
    // fire and send something.
    await run(timers, 10 * 60_000, 5000);
    connectivity.goOffline();
    connectivity.goOnline();
    await settle();

    expect(server.requests).toHaveLength(sent);
    expect(timers.pending()).toEqual([]);
    expect(connectivity.listeners).toBe(0);
  });

  it('sends only the signed-in server\'s scans, and the untagged ones once the operator says they belong to it', async () => {
    const store = newStore();
    await store.enqueueScan(queuedScan('mine'), session.baseUrl);
    await store.enqueueScan(queuedScan('theirs'), 'https://b.example.org/api');
    const server = heldServer();
    const { work } = testDeviceWork({ session, store, api: server.api });
    work.start();
    // start reads the queue without waiting for it, so the counts are certain only after this
    // awaited read.
    await work.readQueue();
    expect(work.getSnapshot()).toMatchObject({ queuedCount: 1, otherServers: [{ server: 'https://b.example.org/api', count: 1 }] });

    // Not awaited yet: the reconciliation cannot finish until the held sync is accepted below, so
    // awaiting it here would hang the test.
    const reconciling = work.reconcile();
    await vi.waitFor(() => expect(server.requests).toEqual(['sync mine']));
    server.accept(0, 'mine');
    expect((await reconciling).failure).toBeUndefined();

    expect((await store.queuedScans()).map((scan) => scan.scanUuid)).toEqual(['theirs']);
    expect(work.getSnapshot()).toMatchObject({ queuedCount: 0, otherServers: [{ count: 1 }] });
  });

  it('keeps untagged scans on the device until the operator names this server', async () => {
    const factory = new IDBFactory();
    const preferences = new WebPreferenceStore(factory);
    // Writes the queue's text directly, because enqueueScan takes a server address and this scan
    // must name none.
    await preferences.setString('vesk_offline_queue', JSON.stringify([queuedScan('old').toJson()]));
    const store = new SessionStore(new WebSecretStore(factory), preferences, {}, new MemoryLockManager());
    await store.adoptQueueOfKeptSession(undefined);
    const server = heldServer();
    const { work, connectivity } = testDeviceWork({ session, store, api: server.api });
    work.start();
    await work.readQueue();
    expect(work.getSnapshot()).toMatchObject({ queuedCount: 0, untaggedCount: 1 });
    connectivity.goOnline();
    await work.reconcile();
    // Both the online event and an explicit reconciliation have had their chance by now. Only
    // syncs are counted, as probes may still ask for statistics.
    expect(server.requests.filter((request) => request.startsWith('sync'))).toEqual([]);

    await work.adoptUntagged();
    // adoptUntagged tags the scans and reads the counts again before it resolves, but merely
    // triggers the background run, so the sync has to be waited for. The untagged count is already
    // 0 although that sync is never answered.
    await vi.waitFor(() => expect(server.requests).toContain('sync old'));
    expect(work.getSnapshot()).toMatchObject({ untaggedCount: 0 });
  });

  it('publishes the statistics fetched after a reconciliation that took scans in', async () => {
    const store = newStore();
    await store.enqueueScan(queuedScan('a'), session.baseUrl);
    // An incomplete object suffices, because the test checks that this very object reaches the
    // snapshot and reads none of its fields.
    const stats = { total: 4 } as ScannerStats;
    const { work } = testDeviceWork({
      session,
      store,
      api: {
        syncEntries: (_device, scans) => Promise.resolve(scans.map((scan) => new SyncEntry({ scanUuid: scan.scanUuid, result: 'accepted' }))),
        stats: () => Promise.resolve(stats),
        annulScan: () => Promise.reject(new Error('This server does not undo admissions.')),
      },
    });
    work.start();
    // The statistics are fetched before reconcile resolves, so no further waiting is needed. The
    // fetch happens because the one queued scan was accepted.
    await work.reconcile();
    expect(work.getSnapshot().stats).toBe(stats);
  });
});
