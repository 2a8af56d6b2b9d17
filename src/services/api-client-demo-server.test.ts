/*
 * Takes the client through whole sessions against a locally started demo server: signing in,
 * loading the workspace, scanning, syncing queued scans and signing out, plus the refusals on the
 * way. Each test starts its own server with a fixed clock, so counts begin at zero and daily
 * limits don't depend on when the tests run. Within a test the order of calls matters, as the
 * later totals add up the earlier scans.
 */
import { onTestFinished } from 'vitest';
import { AppSession, DecisionState } from '../models/app-models';
import { ScanSubmission } from '../models/scan-submission';
import { startLocalDemoServer } from '../../test-support/demo-server';
import { ApiClient, ApiException, AuthenticationExpired } from './api-client';

// The demo server's clock: the festival's second day at noon, inside every service point's hours.
const noon = new Date('2026-06-13T12:00:00.000Z');
const deviceId = 'a3f1c2d4-5b6e-4f70-8a9b-0c1d2e3f4a5b';

/**
 * Uses service point 11, an entry, unless told otherwise. The scan time lies just under two
 * minutes before the server's fixed noon, so it falls on the same day.
 */
function submission(scanUuid: string, barcode: string, serviceId = 11): ScanSubmission {
  return new ScanSubmission({
    barcode,
    serviceId,
    scanUuid,
    deviceUuid: deviceId,
    source: 'online',
    scannedAt: '2026-06-13T11:58:00.125Z',
    metadata: { app: 'vesk-scan', eventId: 1 },
  });
}

async function signedIn() {
  const demo = await startLocalDemoServer({ now: () => noon });
  onTestFinished(() => demo.close());
  // The address is given with a trailing slash on purpose: the session is expected to hold it
  // without one, and the client's later calls build on that stored form.
  const session = await ApiClient.login({ server: `${demo.baseUrl}/`, email: demo.email, password: demo.password, deviceId });
  return { demo, session, api: new ApiClient(session.baseUrl, session.token) };
}

describe('ApiClient against the demo server', () => {
  it('signs in, loads the workspace and statistics, scans, syncs and signs out', async () => {
    const { demo, session, api } = await signedIn();

    expect(session).toBeInstanceOf(AppSession);
    expect(session).toMatchObject({ baseUrl: demo.baseUrl, deviceId });
    expect(session.user).toMatchObject({ id: 1, name: 'Nora Kowalski', email: 'guard@vesk.demo', role: 'guard' });
    // Guards the round trip through JSON: a session written out and read back must still carry its
    // token.
    expect(AppSession.fromJson(session.toJson()).token).toBe(session.token);

    const bootstrap = await api.bootstrap();
    const [festival, gala] = bootstrap.events;
    expect(bootstrap.events.map((event) => [event.id, event.status, event.allowOfflineScans])).toEqual([
      [1, 'live', true],
      [2, 'published', false],
      [3, 'published', false],
    ]);
    expect(festival?.venue).toBe('Riverside Park, Gdańsk');
    expect(festival?.services.map((point) => [point.id, point.serviceType, point.maxUsagePerDay])).toEqual([
      [11, 'entry', 1],
      [12, 'exit', 1],
      [13, 'session', 1],
      [14, 'bar', 2],
    ]);
    expect(gala?.services.map((point) => point.name)).toEqual(['Gala entrance']);

    expect(await api.stats(deviceId)).toMatchObject({ total: 0, allowed: 0, denied: 0 });

    const admitted = await api.scan(submission('0b5e7c1a-9d2f-4e3a-8b6c-000000000001', 'VESK-DEMO-0001'));
    expect(admitted).toMatchObject({
      state: DecisionState.allowed,
      guestName: 'Zoë Ångström',
      ticketNumber: 'AUR-26-000101',
      guestType: 'VIP',
    });
    // The same ticket under a new scan id, so this is a second use and not a repeat of the first
    // request. Point 11 allows one use a day, hence the denial.
    const again = await api.scan(submission('0b5e7c1a-9d2f-4e3a-8b6c-000000000002', 'VESK-DEMO-0001'));
    expect(again.state).toBe(DecisionState.denied);
    expect(again.message).not.toBe('Scan processed.');

    const stats = await api.stats(deviceId);
    // The denied scan counts too: one allowed of two gives a success rate of 50.
    expect(stats).toMatchObject({ total: 2, allowed: 1, denied: 1 });
    expect(stats.successRate).toBeCloseTo(50);

    // The third scan names service point 999, which is not in the workspace, so it is the one
    // expected to be missing from the reconciled ids.
    const queued = [
      submission('0b5e7c1a-9d2f-4e3a-8b6c-000000000003', 'VESK-DEMO-0002'),
      submission('0b5e7c1a-9d2f-4e3a-8b6c-000000000004', 'VESK-DEMO-0006', 14),
      submission('0b5e7c1a-9d2f-4e3a-8b6c-000000000005', 'VESK-DEMO-0003', 999),
    ];
    expect(await api.sync(deviceId, queued)).toEqual(queued.slice(0, 2).map((scan) => scan.scanUuid));
    // Asks the server's own records, so an id reported as reconciled but never stored would show
    // up here.
    expect(demo.recordedScans(queued.map((scan) => scan.scanUuid))).toBe(2);
    // Reconciliation is idempotent: sending the same scans again reports them reconciled again.
    expect(await api.sync(deviceId, queued.slice(0, 2))).toEqual(queued.slice(0, 2).map((scan) => scan.scanUuid));
    // Two online scans and two synced ones make 4; had the repeated batch been counted again, the
    // total would be 6.
    expect((await api.stats(deviceId)).total).toBe(4);

    await api.logout();
    // The token must stop working once signed out. `toBe` compares identity, so the client has to
    // throw the one shared instance and not a new error of the same kind.
    await expect(api.bootstrap()).rejects.toBe(AuthenticationExpired.instance);
  });

  it('turns the server\u2019s refusals into the client\u2019s failure kinds', async () => {
    const { demo, api } = await signedIn();
    // A single scan at an unknown service point is refused with an error, unlike in a batch, where
    // such a scan is merely absent from the result.
    await expect(api.scan(submission('0b5e7c1a-9d2f-4e3a-8b6c-000000000009', 'VESK-DEMO-0001', 999))).rejects.toMatchObject({
      constructor: ApiException,
      message: 'The selected service id is invalid.',
    });
    await expect(ApiClient.login({ server: demo.baseUrl, email: demo.email, password: 'wrong', deviceId })).rejects.toMatchObject({
      constructor: ApiException,
      message: 'These credentials do not match our records.',
      statusCode: 422,
    });
    await expect(new ApiClient(demo.baseUrl, 'not-a-token').stats(deviceId)).rejects.toBe(AuthenticationExpired.instance);
  });

  it('reads the words for the door on an allowed decision and the guests inside the event', async () => {
    const { api } = await signedIn();
    expect((await api.stats(deviceId)).inside).toBe(0);
    const staff = await api.scan(submission('0b5e7c1a-9d2f-4e3a-8b6c-000000000010', 'VESK-DEMO-0021'));
    expect(staff).toMatchObject({ state: DecisionState.allowed, attention: 'Staff: hand a staff wristband', needsAttention: true });
    const plain = await api.scan(submission('0b5e7c1a-9d2f-4e3a-8b6c-000000000011', 'VESK-DEMO-0002'));
    expect(plain).toMatchObject({ state: DecisionState.allowed, attention: undefined, needsAttention: false });
    // The staff ticket and the plain one were both let in at the entry, which makes two inside.
    expect((await api.stats(deviceId)).inside).toBe(2);
    // Service point 12 is the exit, so letting the second ticket through there lowers the number
    // inside from 2 to 1.
    await api.scan(submission('0b5e7c1a-9d2f-4e3a-8b6c-000000000012', 'VESK-DEMO-0002', 12));
    expect((await api.stats(deviceId)).inside).toBe(1);
  });
});
