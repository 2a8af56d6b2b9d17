/*
 * Drives the sync and stats endpoints through a running harness and checks the JSON they answer.
 * Scans go in as a queued batch through the `sync` helper or singly through /scanner/scan, and
 * `stats` then shows what was recorded, so a result and its effect on the counts are checked
 * together. Two distinctions run through the cases: a `sync_error` records nothing while a
 * rejection is a decision counted as denied, and a scan belongs to the UTC day it was scanned, not
 * the day it arrived. The hooks give every test its own harness and token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isRecord } from './input';
import { DAY, NOON, startHarness, submission, type Harness } from '../../test-support/demo-server-harness';

/**
 * Service ids that the submissions name. GALA_ENTRY belongs to the event that refuses offline
 * scans, so a synced scan there ends in `sync_error` where ENTRY would get a decision.
 */
const ENTRY = 11;
const BAR = 14;
const GALA_ENTRY = 21;
const YESTERDAY = new Date(NOON.getTime() - 24 * 3600_000).toISOString();

let harness: Harness;
let token: string;

// Signing in needs the started harness, so the order matters. The tests assert absolute totals
// such as `total: 0`, which a harness shared between them would upset.
beforeEach(async () => {
  harness = await startHarness();
  token = await harness.signIn();
});
afterEach(async () => {
  await harness.close();
});

/**
 * Expects 200 even when entries fail, because a bad entry is answered in its own result and does
 * not fail the batch. Tests of a refused request therefore call the harness directly.
 */
const sync = async (scans: unknown[], deviceUuid = 'device-a') => {
  const answer = await harness.call('POST', '/scanner/sync', { token, body: { device_uuid: deviceUuid, scans } });
  expect(answer.status).toBe(200);
  const results: unknown = answer.json.results;
  if (!Array.isArray(results)) throw new Error('results is not an array');
  return results.map((entry: unknown) => {
    if (!isRecord(entry)) throw new Error('a result is not an object');
    return entry;
  });
};

/**
 * Returns the body without checking the status. Callers match it with `toMatchObject`, since the
 * answer may also carry `inside`, which is not asserted here.
 */
const stats = async (deviceUuid = 'device-a') =>
  (await harness.call('GET', `/scanner/stats?device_uuid=${deviceUuid}`, { token })).json;

describe('POST /scanner/sync', () => {
  // `toEqual` pins the whole shape: the accepted result has no `reason`, because the server adds
  // that key only when the decision has one.
  it('decides each scan and answers in the order received', async () => {
    const allowed = submission('VESK-DEMO-0002', ENTRY);
    const refused = submission('NOT-A-TICKET', ENTRY);
    expect(await sync([allowed, refused])).toEqual([
      { scan_uuid: allowed.scan_uuid, result: 'accepted', message: 'Access granted at Main entrance.', success: true },
      {
        scan_uuid: refused.scan_uuid, result: 'rejected', success: false, reason: 'unknown_credential',
        message: 'Unknown credential: no ticket matches this code.',
      },
    ]);
  });

  // A repeat is answered before anything is decided, so it adds nothing to the counts. Four
  // entries are synced and one scan is sent live, yet the total is 2: `online` and the first
  // `queued`.
  it('reports scans already recorded as duplicates, also within one batch, and counts them once', async () => {
    const online = submission('VESK-DEMO-0001', ENTRY);
    await harness.call('POST', '/scanner/scan', { token, body: online });
    const queued = submission('VESK-DEMO-0001', BAR);

    const results = await sync([online, queued, queued]);
    expect(results).toMatchObject([
      { scan_uuid: online.scan_uuid, result: 'duplicate' },
      { scan_uuid: queued.scan_uuid, result: 'accepted' },
      { scan_uuid: queued.scan_uuid, result: 'duplicate' },
    ]);
    expect(await sync([queued])).toMatchObject([{ scan_uuid: queued.scan_uuid, result: 'duplicate' }]);
    expect(await stats()).toMatchObject({ total: 2, allowed: 2, denied: 0, success_rate: 100 });
  });

  // The last column is the scan_uuid echoed back. It is null when there is no string to echo,
  // while a blank one returns as sent, so the device can still match the result to its queue.
  it.each([
    ['an entry that is not an object', 'VESK-DEMO-0001', null],
    ['no scan_uuid', { ...submission('VESK-DEMO-0001', ENTRY), scan_uuid: undefined }, null],
    ['a blank scan_uuid', { ...submission('VESK-DEMO-0001', ENTRY), scan_uuid: ' ' }, ' '],
    ['no barcode', { ...submission('', ENTRY), scan_uuid: 'u-barcode' }, 'u-barcode'],
    ['an unknown service', { ...submission('VESK-DEMO-0001', 999), scan_uuid: 'u-service' }, 'u-service'],
    ['an unreadable scanned_at', { ...submission('VESK-DEMO-0001', ENTRY), scan_uuid: 'u-time', scanned_at: 'yesterday' }, 'u-time'],
    ['a scanned_at of 30 February', { ...submission('VESK-DEMO-0001', ENTRY), scan_uuid: 'u-feb', scanned_at: '2026-02-30T10:00:00.000Z' }, 'u-feb'],
  ])('keeps %s in the queue with sync_error', async (_case, entry, scanUuid) => {
    const [result] = await sync([entry]);
    expect(result).toEqual({ scan_uuid: scanUuid, result: 'sync_error', message: expect.any(String) as unknown });
    expect(await stats()).toMatchObject({ total: 0 });
  });

  // Both attempts carry the same scan_uuid. The second is accepted rather than called a duplicate
  // because the failed one left no record behind.
  it('decides a scan that failed to sync once it is readable', async () => {
    const entry = { ...submission('VESK-DEMO-0001', ENTRY), scanned_at: 'soon' };
    expect(await sync([entry])).toMatchObject([{ result: 'sync_error' }]);
    expect(await sync([{ ...entry, scanned_at: NOON.toISOString() }])).toMatchObject([{ result: 'accepted' }]);
  });

  // The third scan reads 01:59 at +02:00, which is 23:59 UTC the day before, so it meets the limit
  // the first scan used up. The fourth falls on the new UTC day and is accepted.
  it('decides offline scans by the day they were scanned', async () => {
    const results = await sync([
      submission('VESK-DEMO-0001', ENTRY, { scanned_at: YESTERDAY }),
      submission('VESK-DEMO-0001', ENTRY, { scanned_at: '2026-06-12T23:59:59.999999Z' }),
      submission('VESK-DEMO-0001', ENTRY, { scanned_at: `${DAY}T01:59:00.000+02:00` }),
      submission('VESK-DEMO-0001', ENTRY, { scanned_at: `${DAY}T08:00:00.000Z` }),
    ]);
    expect(results).toMatchObject([
      { result: 'accepted' },
      { result: 'rejected', reason: 'usage_limit' },
      { result: 'rejected', reason: 'usage_limit' },
      { result: 'accepted' },
    ]);
    // Of the four scans just the last happened on the current UTC day; the two refusals count for
    // the day before.
    expect(await stats()).toMatchObject({ total: 1, allowed: 1, denied: 0, success_rate: 100 });
  });

  it('counts a synced scan for its own device, or the batch\'s when it names none', async () => {
    await sync([
      submission('VESK-DEMO-0002', ENTRY, { device_uuid: 'device-b' }),
      submission('NOT-A-TICKET', ENTRY, { device_uuid: undefined }),
    ], 'device-c');
    expect(await stats('device-b')).toMatchObject({ total: 1, allowed: 1, denied: 0, success_rate: 100 });
    expect(await stats('device-c')).toMatchObject({ total: 1, allowed: 0, denied: 1, success_rate: 0 });
    // With no scans the rate is 0, as the server avoids dividing by a zero total.
    expect(await stats('device-a')).toMatchObject({ total: 0, allowed: 0, denied: 0, success_rate: 0 });
  });

  // The offline check comes before the decision, so the refused entry uses up none of the ticket's
  // daily limit.
  it('keeps a scan for an event that forbids offline scans in the queue and records nothing', async () => {
    const gala = submission('GALA-2026-0001', GALA_ENTRY);
    expect(await sync([gala])).toEqual([{
      scan_uuid: gala.scan_uuid, result: 'sync_error',
      message: 'Harbour Lights Gala does not accept offline scans: this scan was not recorded.',
    }]);
    expect(await stats()).toMatchObject({ total: 0 });
    // The guest's one entry of the day is still there for a live scan.
    const live = await harness.call('POST', '/scanner/scan', { token, body: submission('GALA-2026-0001', GALA_ENTRY) });
    expect(live.json).toMatchObject({ success: true });
  });

  // The check for an earlier record runs before the offline check. In the reverse order this scan
  // would get `sync_error` and stay in the device's queue although it is already recorded.
  it('reports a live scan of such an event, sent again through sync, as a duplicate', async () => {
    const live = submission('GALA-2026-0002', GALA_ENTRY);
    await harness.call('POST', '/scanner/scan', { token, body: live });
    expect(await sync([live])).toMatchObject([{ scan_uuid: live.scan_uuid, result: 'duplicate' }]);
  });

  // A malformed envelope refuses the whole request, unlike a malformed entry, which gets its own
  // `sync_error`.
  it.each([
    ['no device_uuid', { scans: [] }, 'device_uuid'],
    ['scans that are not an array', { device_uuid: 'device-a', scans: {} }, 'scans'],
  ])('refuses a body with %s with 422', async (_case, body, field) => {
    const answer = await harness.call('POST', '/scanner/sync', { token, body });
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toEqual({ [field]: [expect.any(String)] });
  });

  // The batch spans 40 transactions of 250 scans. Since 4 credentials and 3 days share no factor,
  // every credential meets every day within 12 scans.
  it('takes a batch of 10,000 scans in one request', async () => {
    const credentials = ['VESK-DEMO-0001', 'VESK-DEMO-0002', 'NOT-A-TICKET', 'GALA-2026-0002'];
    const scans = Array.from({ length: 10_000 }, (_, i) => submission(credentials[i % 4] ?? '', ENTRY, {
      scanned_at: new Date(NOON.getTime() - (i % 3) * 24 * 3600_000).toISOString(),
    }));
    const results = await sync(scans);

    expect(results).toHaveLength(10_000);
    // Order must also hold across the chunk boundaries, where the server lets other requests in.
    expect(results.map((r) => r.scan_uuid)).toEqual(scans.map((s) => s.scan_uuid));
    // Each of the two valid tickets enters once on each of the three days.
    const accepted = results.filter((r) => r.result === 'accepted');
    expect(accepted).toHaveLength(6);
    expect(results.filter((r) => r.result === 'rejected')).toHaveLength(9_994);
    // Indexes 0 to 9,999 hold 3,334 multiples of 3, so 3,332 are denied and the rate is round(2000
    // / 3334) / 10 = 0.1.
    const today = scans.filter((_, i) => i % 3 === 0).length;
    expect(await stats()).toMatchObject({
      total: today, allowed: 2, denied: today - 2, success_rate: Math.round((2000 / today)) / 10,
    });
  });
});

describe('GET /scanner/stats', () => {
  // One of three scans is allowed: round(1000 / 3) / 10 gives 33.3. Yesterday's synced scan and
  // the one from device-b stay out of the count.
  it('counts the current day of the asking device only', async () => {
    await harness.call('POST', '/scanner/scan', { token, body: submission('VESK-DEMO-0002', ENTRY) });
    await harness.call('POST', '/scanner/scan', { token, body: submission('VESK-DEMO-0002', ENTRY) });
    await harness.call('POST', '/scanner/scan', { token, body: submission('VESK-DEMO-0003', BAR) });
    await harness.call('POST', '/scanner/scan', { token, body: submission('VESK-DEMO-0001', ENTRY, { device_uuid: 'device-b' }) });
    await sync([submission('VESK-DEMO-0006', ENTRY, { scanned_at: YESTERDAY })]);

    expect(await stats()).toMatchObject({ total: 3, allowed: 1, denied: 2, success_rate: 33.3 });
    expect(await stats('device-b')).toMatchObject({ total: 1, allowed: 1, denied: 0, success_rate: 100 });
  });

  it('needs a device_uuid', async () => {
    const answer = await harness.call('GET', '/scanner/stats', { token });
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toEqual({ device_uuid: ['The device uuid field is required.'] });
  });
});
