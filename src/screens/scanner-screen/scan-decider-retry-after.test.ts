/*
 * Runs a scan decider and the device's background work against a local HTTP server that turns
 * scans away with a 503 and a Retry-After, and checks that the queued scan is not synced before
 * that wait is over. Decider and work share one store, one API client and one hand-moved clock, so
 * the decider's report of a busy server is what holds the work back. The requests the server
 * received show when a sync went out.
 */
import { IDBFactory } from 'fake-indexeddb';
import { onTestFinished } from 'vitest';
import { AppSession, DecisionState, EventWorkspace, ServicePoint, UserProfile } from '../../models/app-models';
import { WebPreferenceStore } from '../../platform/storage/web-preference-store';
import { WebSecretStore } from '../../platform/storage/web-secret-store';
import { ApiClient } from '../../services/api-client';
import { SessionStore } from '../../services/session-store';
import { testDeviceWork, noOfflineList } from '../../../test-support/device-work';
import { replyJson, startTestServer } from '../../../test-support/http-test-server';
import { MemoryLockManager } from '../../../test-support/memory-lock-manager';
import { settle } from '../../../test-support/settle';
import { ScanDecider } from './scan-decider';

/**
 * Sets both the header the server sends and the length of the simulated wait, so the two cannot
 * drift apart.
 */
const waitSeconds = 120;

/** A server too busy for scans, saying how long to leave it alone, that takes the queued ones in. */
async function busyForScans() {
  const server = await startTestServer((request, response) => {
    if (request.url.startsWith('/api/scanner/scan')) {
      response.setHeader('Retry-After', String(waitSeconds));
      replyJson(response, 503, { message: 'Busy: try again in two minutes.' });
      return;
    }
    if (request.url.startsWith('/api/scanner/sync')) {
      // Accepts whatever scans the body names. The pattern needs JSON without a space after the
      // colon; otherwise the results would be empty.
      const identifiers = [...request.body.toString('utf8').matchAll(/"scan_uuid":"([^"]+)"/g)].map(([, identifier]) => identifier);
      replyJson(response, 200, { results: identifiers.map((identifier) => ({ scan_uuid: identifier, result: 'accepted' })) });
      return;
    }
    replyJson(response, 200, { total: 1, allowed: 1, denied: 0, success_rate: 1 });
  });
  onTestFinished(() => server.close());
  return server;
}

describe('a Retry-After on a scan\'s answer', () => {
  // Simulated time is free, but every step waits on real HTTP and storage, hence the longer limit.
  it('holds back the device\'s reconciliation of the scan it saved offline for as long', { timeout: 20_000 }, async () => {
    const server = await busyForScans();
    const session = new AppSession({
      token: 'token-1',
      baseUrl: server.baseUrl,
      deviceId: '5d1c7f0e-2b7a-4c55-9a0e-3f1d2c4b5a69',
      user: new UserProfile({ id: 1, name: 'Guard', email: 'guard@example.org', role: 'guard' }),
    });
    const factory = new IDBFactory();
    const store = new SessionStore(new WebSecretStore(factory), new WebPreferenceStore(factory), {}, new MemoryLockManager());
    const api = new ApiClient(session.baseUrl, session.token);
    const { work, timers } = testDeviceWork({ session, store, api });
    onTestFinished(() => work.stop());
    work.start();
    const entrance = new ServicePoint({ id: 11, name: 'Main entrance', serviceType: 'entry', maxUsagePerDay: 1 });
    const decider = new ScanDecider({
      session,
      workspace: new EventWorkspace({ id: 1, name: 'Aurora', status: 'live', dateLabel: '', allowOfflineScans: true, services: [entrance] }),
      servicePoint: entrance,
      store,
      api,
      uuid: () => '7a0c2b4e-1f3d-4c5b-9e8a-000000000001',
      clock: timers.clock,
      serverClock: { scanOffsetMs: () => undefined },
      markScanStep: () => undefined,
      work,
      serverWaitMilliseconds: () => 6000,
      offline: noOfflineList,
    });

    // A 503 is an answer, yet the scan ends up pending: the decider treats an unavailable server
    // as no decision and queues the scan.
    expect((await decider.decide('VESK-DEMO-0001')).decision.state).toBe(DecisionState.pending);
    const syncs = () => server.received.filter((request) => request.url.startsWith('/api/scanner/sync')).length;
    // Second by second up to the end of the wait, every background attempt included.
    for (let second = 1; second < waitSeconds; second += 1) {
      timers.advance(1000);
      await settle();
      // Lets an attempt under way finish before the clock moves again.
      await vi.waitFor(() => expect(work.getSnapshot().syncing).toBe(false));
    }
    expect(syncs()).toBe(0);
    expect(await store.queuedScans()).toHaveLength(1);

    // Past the wait the scan goes at the background's next attempt.
    for (let second = 0; second < 5 * 60 && syncs() === 0; second += 1) {
      timers.advance(1000);
      await settle();
    }
    // The request is counted on arrival, before its answer has emptied the queue.
    await vi.waitFor(async () => expect(await store.queuedScans()).toEqual([]));
    expect(syncs()).toBe(1);
  });
});
