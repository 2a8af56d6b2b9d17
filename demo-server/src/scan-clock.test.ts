/*
 * Tests which clock decides a scan: a synced scan keeps its own time within bounds around the
 * server's, and a live scan takes the server's time. Each test starts a new server whose time is
 * read from the variable `clock`, so assigning to it moves the server while it runs. `dated` and
 * `sync` send scans with a chosen offset from `NOON`, `live` sends one for immediate decision, and
 * `statsTotal` shows what was counted on the server's current day.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isRecord } from './input';
import { NOON, startHarness, submission, type Harness } from '../../test-support/demo-server-harness';

const ENTRY = 11;
const MINUTE = 60_000;
const DAY_MS = 24 * 60 * MINUTE;

let harness: Harness;
let token: string;
let clock: Date;

beforeEach(async () => {
  clock = NOON;
  // The closure reads `clock` at each call; passing the Date itself would freeze the server at
  // noon.
  harness = await startHarness({ now: () => clock });
  token = await harness.signIn();
});
afterEach(async () => {
  await harness.close();
});

/**
 * A positive offset dates the scan after `NOON`, a negative one before it.
 */
const dated = (offsetMs: number, barcode = 'VESK-DEMO-0002') =>
  submission(barcode, ENTRY, { scanned_at: new Date(NOON.getTime() + offsetMs).toISOString() });

/**
 * The batch answers 200 even when single scans are refused, since each scan has its own result.
 * The check on `results` narrows the unknown JSON for the callers.
 */
const sync = async (scans: unknown[]) => {
  const answer = await harness.call('POST', '/scanner/sync', { token, body: { device_uuid: 'device-a', scans } });
  expect(answer.status).toBe(200);
  const results: unknown = answer.json.results;
  if (!Array.isArray(results) || !results.every(isRecord)) throw new Error('results is not an array of objects');
  return results;
};

const live = (barcode: string, extra: Record<string, unknown> = {}) =>
  harness.call('POST', '/scanner/scan', { token, body: submission(barcode, ENTRY, extra) });

const statsTotal = async () => (await harness.call('GET', '/scanner/stats?device_uuid=device-a', { token })).json.total;

describe('the time of a synced scan', () => {
  // Both bounds are inclusive: exactly 5 minutes ahead or 2 days old is accepted. The messages
  // round down and drop minutes once there are days, so 5 minutes and 1 second reads "5 min", and
  // 2 days and 90 minutes reads "2 d 1 h".
  it.each<[string, number, string | undefined]>([
    ['within the skew ahead of the server', 4 * MINUTE, undefined],
    ['at the skew ahead', 5 * MINUTE, undefined],
    ['just past the skew ahead', 5 * MINUTE + 1000, 'This scan is dated 5 min after the event server\'s time: check the device clock. The scan was not recorded.'],
    ['a day ahead', DAY_MS, 'This scan is dated 1 d after the event server\'s time: check the device clock. The scan was not recorded.'],
    ['400 days ahead', 400 * DAY_MS + 3 * 3600_000, 'This scan is dated 400 d 3 h after the event server\'s time: check the device clock. The scan was not recorded.'],
    ['two days old', -2 * DAY_MS, undefined],
    ['just over two days old', -2 * DAY_MS - 90 * MINUTE, 'This scan is dated 2 d 1 h before the event server\'s time, and scans older than 2 d are not recorded: check the device clock.'],
    ['three days old', -3 * DAY_MS, 'This scan is dated 3 d before the event server\'s time, and scans older than 2 d are not recorded: check the device clock.'],
  ])('%s: %s', async (_case, offset, refusal) => {
    const scan = dated(offset);
    const [result] = await sync([scan]);
    if (refusal === undefined) {
      expect(result).toMatchObject({ scan_uuid: scan.scan_uuid, result: 'accepted' });
    } else {
      // `toEqual` also proves that a refusal carries no other fields, such as a decision.
      expect(result).toEqual({ scan_uuid: scan.scan_uuid, result: 'sync_error', message: refusal });
    }
  });

  it('leaves the allowance of other days alone, whatever the device clock says', async () => {
    expect((await live('VESK-DEMO-0002')).json).toMatchObject({ success: true });
    expect((await live('VESK-DEMO-0002')).json).toMatchObject({ success: false, reason: 'usage_limit' });

    // The four offsets lie outside the bounds, so none is recorded, and the total stays at the two
    // live scans, of which the denied one counts too.
    const results = await sync([DAY_MS, 2 * DAY_MS, -3 * DAY_MS, 400 * DAY_MS].map((offset) => dated(offset)));
    expect(results.map((result) => result.result)).toEqual(['sync_error', 'sync_error', 'sync_error', 'sync_error']);
    expect(await statsTotal()).toBe(2);

    // The future-dated scans used nothing up: the next day the ticket's entry is free.
    clock = new Date(NOON.getTime() + DAY_MS);
    expect((await live('VESK-DEMO-0002')).json).toMatchObject({ success: true });
  });

  it('counts a scan a few minutes ahead on the day of its own time', async () => {
    // The scan is dated 3 minutes ahead, within the allowed 5, but past midnight. It belongs to 14
    // June, so the total for 13 June stays 0.
    clock = new Date(Date.parse('2026-06-13T23:58:00.000Z'));
    const scan = submission('VESK-DEMO-0002', ENTRY, { scanned_at: '2026-06-14T00:01:00.000Z' });
    expect(await sync([scan])).toMatchObject([{ result: 'accepted' }]);
    expect(await statsTotal()).toBe(0);
  });

  it('still takes the queued copy of a recorded scan as a duplicate once the clock has moved past the bound', async () => {
    const scan = dated(0);
    expect(await sync([scan])).toMatchObject([{ result: 'accepted' }]);
    // Three days on, the scan is older than the 2-day bound. Answering "duplicate" requires
    // recognising a recorded uuid before judging its time; otherwise a device would be told that a
    // recorded scan had failed.
    clock = new Date(NOON.getTime() + 3 * DAY_MS);
    expect(await sync([scan])).toMatchObject([{ scan_uuid: scan.scan_uuid, result: 'duplicate' }]);
  });
});

describe('the time of a live scan', () => {
  it('is the server\'s, whatever "scanned_at" says', async () => {
    // The same offset gets a synced scan refused. Here it has no effect, and the scan counts on
    // the server's current day.
    expect((await live('VESK-DEMO-0002', { scanned_at: new Date(NOON.getTime() + 400 * DAY_MS).toISOString() })).json)
      .toMatchObject({ success: true });
    expect(await statsTotal()).toBe(1);
  });
});

describe('the server\'s clock', () => {
  it.each<[string, string | undefined, number]>([
    ['an answer', 'signed in', 200],
    ['a refusal', undefined, 401],
  ])('is the one the "Date" of %s shows, from which the app reads a phone\'s offset', async (_, signedIn, status) => {
    clock = new Date(NOON.getTime() + 20 * DAY_MS + 1234);
    // Without a token the request ends in a 401, and that answer must carry the server's date as
    // well.
    const answer = await harness.call('GET', '/scanner/stats?device_uuid=device-a', signedIn === undefined ? {} : { token });
    expect(answer.status).toBe(status);
    // HTTP dates have whole seconds, so the 1234 ms past noon show as 12:00:01.
    expect(answer.headers.get('date')).toBe('Fri, 03 Jul 2026 12:00:01 GMT');
  });
});
