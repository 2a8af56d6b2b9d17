/*
 * Sends a scan once, sends its scan_uuid again with or without changes, and checks how the live
 * and the sync endpoint each tell a repeat from a reuse. One table of variations feeds both groups
 * of replay tests and holds a separate expected outcome for each endpoint. The tests share a
 * running server, so the hook before each test gives it a new device name and a new day. The
 * helpers read both values when called, so scans have to be built inside a test, not beside the
 * table.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isRecord } from './input';
import { REUSED_SCAN_UUID, REUSED_SYNCED_SCAN_UUID } from './sync';
import { NOON, startHarness, submission, type Harness } from '../../test-support/demo-server-harness';

type Sender = 'guard' | 'guard signed in again' | 'supervisor';

// One server for the file: each test scans on a device of its own, on a day of
// its own, so that the ticket's one entry a day is free again.
let harness: Harness;
/**
 * The guard holds two entries so that a replay can come from the same operator under a second
 * sign-in.
 */
let tokens: Record<Sender, string>;
let device: string;
let clock = NOON;
let tests = 0;

beforeAll(async () => {
  // The server asks this function for the time, so assigning clock later moves the running
  // server's day too.
  harness = await startHarness({ now: () => clock });
  tokens = {
    guard: await harness.signIn('guard@vesk.demo'),
    'guard signed in again': await harness.signIn('guard@vesk.demo'),
    supervisor: await harness.signIn('supervisor@vesk.demo'),
  };
});
afterAll(async () => {
  await harness.close();
});
beforeEach(() => {
  tests += 1;
  device = `device-${tests}`;
  // The counter is raised first, so the first test runs a day after NOON and the 25th runs 25 days
  // after. The tokens were issued at NOON, and the server's default lifetime for them is 30 days:
  // many more tests here would outlive them.
  clock = new Date(NOON.getTime() + tests * 24 * 3600_000);
});

const scan = (sender: Sender, body: unknown) => harness.call('POST', '/scanner/scan', { token: tokens[sender], body });

/**
 * The envelope names the test's own device even when a scan inside it names another. Trouble with
 * a single scan is reported in results, so the status is 200 in these cases too.
 */
const sync = async (sender: Sender, scans: unknown[]) => {
  const answer = await harness.call('POST', '/scanner/sync', { token: tokens[sender], body: { device_uuid: device, scans } });
  expect(answer.status).toBe(200);
  const results: unknown = answer.json.results;
  if (!Array.isArray(results) || !results.every(isRecord)) throw new Error('results is not an array of objects');
  return results;
};

const statsTotal = async () =>
  (await harness.call('GET', `/scanner/stats?device_uuid=${device}`, { token: tokens.guard })).json.total;

const firstScan = (barcode: string) => submission(barcode, 11, { device_uuid: device, scanned_at: clock.toISOString() });

type Outcome = 'same scan' | 'reused';

// The same scan_uuid sent again: by whom, with what changed, and how each endpoint takes it. A live
// answer carries the guest, so only its own operator gets it again; a device's queue is reconciled by
// whoever is signed in on the device.
const replays: [string, Sender, Record<string, unknown>, { live: Outcome; sync: Outcome }][] = [
  ['the same scan by the same operator', 'guard', {}, { live: 'same scan', sync: 'same scan' }],
  ['the same scan after the operator signed in again on the device', 'guard signed in again', {}, { live: 'same scan', sync: 'same scan' }],
  ['the same scan by another operator', 'supervisor', {}, { live: 'reused', sync: 'same scan' }],
  ['another barcode', 'guard', { barcode: 'VESK-DEMO-0003' }, { live: 'reused', sync: 'reused' }],
  ['the barcode with blanks around it', 'guard', { barcode: ' VESK-DEMO-0002' }, { live: 'reused', sync: 'reused' }],
  ['another service point', 'guard', { service_id: 12 }, { live: 'reused', sync: 'reused' }],
  ['another device', 'guard', { device_uuid: 'another-device' }, { live: 'reused', sync: 'reused' }],
  ['another scan time', 'guard', { scanned_at: new Date(NOON.getTime() + 1).toISOString() }, { live: 'reused', sync: 'reused' }],
  ['another source', 'guard', { source: 'manual' }, { live: 'reused', sync: 'reused' }],
  ['another barcode by another operator', 'supervisor', { barcode: 'VESK-DEMO-0003' }, { live: 'reused', sync: 'reused' }],
  ['another device by another operator', 'supervisor', { device_uuid: 'another-device' }, { live: 'reused', sync: 'reused' }],
];

describe('a repeated scan_uuid on POST /scanner/scan', () => {
  it.each(replays)('%s (sent by the %s)', async (_case, sender, change, expected) => {
    const first = firstScan('VESK-DEMO-0002');
    const decision = await scan('guard', first);
    expect(decision.json).toMatchObject({ success: true, guest: { name: 'Mateo Núñez' } });

    // No row of the table changes scan_uuid, so the identifier stays the same whatever else
    // differs.
    const again = await scan(sender, { ...first, ...change });
    if (expected.live === 'same scan') {
      // The ticket's one entry is spent by now, so a fresh decision would be a refusal; success
      // shows that the stored answer came back.
      expect(again).toMatchObject({ status: 200, json: decision.json });
    } else {
      expect(again.status).toBe(409);
      // The whole body is compared, so a guest leaking into the refusal would fail here.
      expect(again.json).toEqual({ message: REUSED_SCAN_UUID });
    }
    expect(await statsTotal()).toBe(1);
  });
});

describe('a repeated scan_uuid on POST /scanner/sync', () => {
  it.each(replays)('%s (sent by the %s)', async (_case, sender, change, expected) => {
    const first = firstScan('VESK-DEMO-0002');
    expect(await sync('guard', [first])).toMatchObject([{ result: 'accepted' }]);

    const [again] = await sync(sender, [{ ...first, ...change }]);
    // Neither answer carries a guest, which is why another operator may get the duplicate.
    expect(again).toEqual(expected.sync === 'same scan'
      ? { scan_uuid: first.scan_uuid, result: 'duplicate', message: 'This scan was already recorded.' }
      : { scan_uuid: first.scan_uuid, result: 'sync_error', message: REUSED_SYNCED_SCAN_UUID });
    expect(await statsTotal()).toBe(1);
  });

  it.each<[string, Sender]>([
    ['by the same operator', 'guard'],
    ['by the device\'s next operator', 'supervisor'],
  ])('takes the queued copy of a live scan that did reach the server as a duplicate, %s', async (_case, sender) => {
    const live = firstScan('VESK-DEMO-0002');
    // The live route records the scan first; the channel is no part of the fingerprint, so the
    // queued copy matches it.
    expect((await scan('guard', live)).status).toBe(200);
    expect(await sync(sender, [live])).toEqual([
      { scan_uuid: live.scan_uuid, result: 'duplicate', message: 'This scan was already recorded.' },
    ]);
    expect(await statsTotal()).toBe(1);
  });

  it('keeps a reuse within one batch in the queue', async () => {
    const first = firstScan('VESK-DEMO-0002');
    // Results come in the order sent, and the second scan is already compared with the first from
    // the same batch.
    expect(await sync('guard', [first, { ...first, barcode: 'VESK-DEMO-0005' }])).toMatchObject([
      { result: 'accepted' },
      { result: 'sync_error', message: REUSED_SYNCED_SCAN_UUID },
    ]);
  });
});
