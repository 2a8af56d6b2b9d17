import { noOfflineList } from '../../../test-support/device-work';
import { randomUUID } from 'node:crypto';
import { IDBFactory } from 'fake-indexeddb';
import { onTestFinished } from 'vitest';
import { DecisionState, EventWorkspace, ServicePoint } from '../../models/app-models';
import { WebPreferenceStore } from '../../platform/storage/web-preference-store';
import { WebSecretStore } from '../../platform/storage/web-secret-store';
import { ApiClient } from '../../services/api-client';
import { browserExchange } from '../../services/api-client-defaults';
import { reconcileQueue } from '../../services/queue-reconciliation';
import { ServerClockOffset } from '../../services/server-clock-offset';
import { SessionStore } from '../../services/session-store';
import { startLocalDemoServer } from '../../../test-support/demo-server';
import { MemoryLockManager } from '../../../test-support/memory-lock-manager';
import { ScanDecider } from './scan-decider';

const day = 24 * 3600_000;
const clockKey = 'vesk_offline_queue_clock';
const entrance = new ServicePoint({ id: 11, name: 'Main entrance', serviceType: 'entry', maxUsagePerDay: 1 });
const aurora = new EventWorkspace({ id: 1, name: 'Aurora Sound Festival 2026', status: 'live', dateLabel: '', allowOfflineScans: true, services: [entrance] });

/**
 * One phone at the demo server's Main entrance, the server's clock at `serverTime` and the phone's
 * `deviceLeadMs` ahead of it (behind when negative). With `learnsOffset` the app reads the server's
 * clock from its answers, the sign-in's first; without, it has heard nothing since it started.
 */
async function phoneAtTheDoor({ serverTime, deviceLeadMs, learnsOffset }: { serverTime: string; deviceLeadMs: number; learnsOffset: boolean }) {
  let serverNowMs = Date.parse(serverTime);
  let deviceNowMs = serverNowMs + deviceLeadMs;
  const demo = await startLocalDemoServer({ now: () => new Date(serverNowMs) });
  onTestFinished(() => demo.close());
  const clock = { now: () => new Date(deviceNowMs), epochMicroseconds: () => deviceNowMs * 1000 };
  const serverClock = new ServerClockOffset(clock);
  const exchange = { ...browserExchange(), clock, serverDate: learnsOffset ? serverClock.observe : () => undefined };
  const deviceId = randomUUID();
  const session = await ApiClient.login({ server: demo.baseUrl, email: demo.email, password: demo.password, deviceId }, { exchange });
  const api = new ApiClient(session.baseUrl, session.token, exchange);
  const factory = new IDBFactory();
  const preferences = new WebPreferenceStore(factory);
  const store = new SessionStore(new WebSecretStore(factory), preferences, {}, new MemoryLockManager());
  // Offline, the phone's work has found the server unreachable: scans are kept on the phone at once.
  const work = { serverUnreachable: false, report: () => undefined };
  const decider = new ScanDecider({
    session,
    workspace: aurora,
    servicePoint: entrance,
    store,
    api,
    uuid: randomUUID,
    clock,
    serverClock,
    markScanStep: () => undefined,
    work,
    serverWaitMilliseconds: () => 6000,
    offline: noOfflineList,
  });
  return {
    preferences,
    store,
    scan: (credential: string, { offline }: { offline: boolean }) => {
      work.serverUnreachable = offline;
      return decider.decide(credential);
    },
    /** The server's "result" and "message" for each queued scan sent. */
    sync: async () => {
      const { entries } = await reconcileQueue(api, store, session.deviceId, { server: session.baseUrl });
      return entries.map((entry) => [entry.result, entry.message]);
    },
    /** Both clocks move on alike. */
    later: (ms: number) => {
      serverNowMs += ms;
      deviceNowMs += ms;
    },
  };
}

describe('a scan of a phone whose clock is off, at the demo server', () => {
  it('is dated by the server\'s clock once the app has learned the offset: a once-a-day ticket gets in once on one real day', async () => {
    const phone = await phoneAtTheDoor({ serverTime: '2026-06-13T12:00:00.000Z', deviceLeadMs: -day, learnsOffset: true });

    expect((await phone.scan('VESK-DEMO-0001', { offline: false })).decision.state).toBe(DecisionState.allowed);
    phone.later(60_000);
    expect((await phone.scan('VESK-DEMO-0001', { offline: true })).decision.state).toBe(DecisionState.pending);

    const [queued] = await phone.store.queuedScans();
    expect(queued?.scannedAt).toBe('2026-06-13T12:01:00.000Z');
    // The device's own reading is kept beside the queue, not sent.
    expect(JSON.parse((await phone.preferences.getString(clockKey)) ?? '{}')).toEqual({
      [queued?.scanUuid ?? '']: { device_scanned_at: '2026-06-12T12:01:00.000Z', clock_offset_ms: -day },
    });
    expect(await phone.sync()).toEqual([['rejected', 'Already used today at Main entrance: the limit is once a day.']]);
    // Decided, the scan left the queue, and what was kept of its clock with it.
    expect(await phone.store.queuedScans()).toEqual([]);
    expect(await phone.preferences.getString(clockKey)).toBeUndefined();
  });

  it('is left as it is when the clocks agree: an honest overnight queue counts on the day it was scanned', async () => {
    const phone = await phoneAtTheDoor({ serverTime: '2026-06-12T21:00:00.000Z', deviceLeadMs: 30_000, learnsOffset: true });

    expect((await phone.scan('VESK-DEMO-0001', { offline: true })).decision.state).toBe(DecisionState.pending);
    expect((await phone.store.queuedScans())[0]?.scannedAt).toBe('2026-06-12T21:00:30.000Z');
    expect(await phone.preferences.getString(clockKey)).toBeUndefined();

    phone.later(11 * 3600_000);
    expect(await phone.sync()).toEqual([['accepted', 'Access granted at Main entrance.']]);
    // The night's scan used the 12th's entry; the 13th's is still free.
    expect((await phone.scan('VESK-DEMO-0001', { offline: false })).decision.state).toBe(DecisionState.allowed);
  });

  it('keeps the device\'s own time while the offset is unknown', async () => {
    const phone = await phoneAtTheDoor({ serverTime: '2026-06-13T12:00:00.000Z', deviceLeadMs: -day, learnsOffset: false });

    expect((await phone.scan('VESK-DEMO-0001', { offline: true })).decision.state).toBe(DecisionState.pending);
    expect((await phone.store.queuedScans())[0]?.scannedAt).toBe('2026-06-12T12:00:00.000Z');
    expect(await phone.preferences.getString(clockKey)).toBeUndefined();
    // Within the server's two days, it cannot be told from a scan queued yesterday.
    expect(await phone.sync()).toEqual([['accepted', 'Access granted at Main entrance.']]);
  });
});
