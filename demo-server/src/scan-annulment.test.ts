/*
 * Tests undoing an admission through the HTTP API, against a server that the harness starts anew
 * for each test. The server's clock is the shared variable `now`: it starts at `NOON` and `later`
 * moves it, so the time window is tested without waiting. `scan` creates the recorded scan whose
 * uuid `annul` then sends, and a further scan of the same ticket shows whether its use really came
 * back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ANNUL_WINDOW_SECONDS } from './scan-annulment';
import { NOON, startHarness, submission, type Harness } from '../../test-support/demo-server-harness';

const ENTRY = 11;

let harness: Harness;
let token: string;
let now: Date;

beforeEach(async () => {
  now = NOON;
  // The harness gets a closure and not the value, so a later assignment to `now` reaches the
  // running server.
  harness = await startHarness({ now: () => now });
  token = await harness.signIn();
});
afterEach(async () => {
  await harness.close();
});

/** Scans as device-a unless told otherwise; gives the scan's uuid. */
const scan = async (barcode: string, extra: Record<string, unknown> = {}, bearer = token) => {
  const body = submission(barcode, ENTRY, extra);
  const answer = await harness.call('POST', '/scanner/scan', { token: bearer, body });
  expect(answer.status).toBe(200);
  return { uuid: String(body.scan_uuid), success: answer.json.success };
};

/**
 * The default `token` is read at each call, after `beforeEach` has set it. By default the request
 * comes from device-a and the operator signed in there.
 */
const annul = (scanUuid: string, { device = 'device-a', bearer = token }: { device?: string; bearer?: string } = {}) =>
  harness.call('POST', `/scanner/scans/${scanUuid}/annul`, { token: bearer, body: { device_uuid: device } });

/**
 * Counts from `NOON` and not from the current `now`, so repeated calls do not add up: `later(60)`
 * followed by `later(120)` stands at 120 seconds.
 */
const later = (seconds: number) => {
  now = new Date(NOON.getTime() + seconds * 1000);
};

describe('undoing an admission', () => {
  it('takes it back: the ticket is allowed again at a one-use point, and the counts and the guests inside forget it', async () => {
    const first = await scan('VESK-DEMO-0002');
    expect(first.success).toBe(true);
    // This denial proves that the ticket's one use is spent, so the success further down can only
    // come from the annulment.
    expect((await scan('VESK-DEMO-0002')).success).toBe(false);
    expect((await annul(first.uuid)).json).toEqual({ annulled: true, scan_uuid: first.uuid });
    // Of two scans the annulled one drops out, which leaves the denial: total 1, denied 1. The
    // third scan then makes it total 2, allowed 1.
    expect((await harness.call('GET', '/scanner/stats?device_uuid=device-a', { token })).json).toEqual({
      total: 1, allowed: 0, denied: 1, success_rate: 0, inside: 0,
    });
    expect((await scan('VESK-DEMO-0002')).success).toBe(true);
    expect((await harness.call('GET', '/scanner/stats?device_uuid=device-a', { token })).json).toMatchObject({ total: 2, allowed: 1, inside: 1 });
  });

  // The window includes its end: at 120 seconds the age is not greater than the limit. The refused
  // case below uses 121.
  it.each<[string, number]>([['right away', 0], ['at the end of the window', ANNUL_WINDOW_SECONDS]])('is allowed %s', async (_, seconds) => {
    const { uuid } = await scan('VESK-DEMO-0001');
    later(seconds);
    expect((await annul(uuid)).status).toBe(200);
  });

  // The function in each row runs between the scan and the refused annulment, to bring about the
  // state that causes the refusal.
  it.each<[string, (uuid: string) => Promise<void>, number, string]>([
    ['twice', async (uuid) => {
      expect((await annul(uuid)).status).toBe(200);
    }, 409, 'This admission was already undone.'],
    ['after the window', () => {
      later(ANNUL_WINDOW_SECONDS + 1);
      return Promise.resolve();
    }, 409, 'An admission can be undone only within 2 minutes of its scan.'],
  ])('is refused %s', async (_, before, status, message) => {
    const { uuid } = await scan('VESK-DEMO-0001');
    await before(uuid);
    expect(await annul(uuid)).toMatchObject({ status, json: { message } });
  });

  it('is refused for a denial, which admitted nobody', async () => {
    // A denied scan is recorded with its device and operator too, so it passes the ownership check
    // and is refused for its result.
    const { uuid, success } = await scan('NOT-A-TICKET');
    expect(success).toBe(false);
    expect(await annul(uuid)).toMatchObject({ status: 409, json: { message: 'Only an allowed scan can be undone.' } });
  });

  // `bearer` is a function because this table is built before `beforeEach` has started a harness
  // to sign in with.
  it.each<[string, { device?: string; bearer?: () => Promise<string> }]>([
    ['from another device', { device: 'device-b' }],
    ['by another operator on the same device', { bearer: () => harness.signIn('supervisor@vesk.demo') }],
  ])('is refused %s, and the admission stands', async (_, { device, bearer }) => {
    const { uuid } = await scan('VESK-DEMO-0002');
    const answer = await annul(uuid, { ...(device === undefined ? {} : { device }), ...(bearer === undefined ? {} : { bearer: await bearer() }) });
    expect(answer).toMatchObject({ status: 403, json: { message: 'Only the device and operator that made this scan may undo it.' } });
    // The ticket is still used up, so the refused request changed nothing.
    expect((await scan('VESK-DEMO-0002')).success).toBe(false);
  });

  it('is refused for a scan another device made, also when that device asks with its own uuid for another operator', async () => {
    // The operator matches here, but the scan belongs to device-b while `annul` sends device-a, so
    // the device alone causes the 403.
    const { uuid } = await scan('VESK-DEMO-0002', { device_uuid: 'device-b' });
    expect((await annul(uuid)).status).toBe(403);
  });

  // The second row also names an unknown scan, yet gives 422: the device is read before the scan
  // is looked up.
  it.each<[string, string, Record<string, unknown> | undefined, number]>([
    ['an unknown scan', '00000000-0000-4000-8000-999999999999', { device_uuid: 'device-a' }, 404],
    ['a request without its device', '00000000-0000-4000-8000-999999999999', {}, 422],
  ])('answers %s with %#', async (_, uuid, body, status) => {
    expect((await harness.call('POST', `/scanner/scans/${uuid}/annul`, { token, body })).status).toBe(status);
  });

  it('needs a token', async () => {
    const { uuid } = await scan('VESK-DEMO-0001');
    expect((await harness.call('POST', `/scanner/scans/${uuid}/annul`, { body: { device_uuid: 'device-a' } })).status).toBe(401);
  });

  it('of a scan reconciled from the queue counts from when the server recorded it', async () => {
    // Scanned ten minutes before the server received it. At 60 seconds past noon the scan itself
    // is 660 seconds old, beyond the window of 120, so success shows that `received_at` is what
    // counts.
    const queued = submission('VESK-DEMO-0003', ENTRY, { source: 'offline', scanned_at: new Date(NOON.getTime() - 600_000).toISOString() });
    const synced = await harness.call('POST', '/scanner/sync', { token, body: { device_uuid: 'device-a', scans: [queued] } });
    expect(synced.json).toMatchObject({ results: [{ result: 'accepted' }] });
    later(60);
    expect((await annul(String(queued.scan_uuid))).status).toBe(200);
    expect((await scan('VESK-DEMO-0003')).success).toBe(true);
  });
});
