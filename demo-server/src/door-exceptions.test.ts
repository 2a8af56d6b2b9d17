/*
 * Checks over HTTP when a scan decision carries the words for the door and how the stats answer
 * counts the guests inside, then how an older database file is upgraded on opening. The HTTP tests
 * share a harness and a token that are made anew before each test, and go through two helpers, one
 * that scans and one that reads the count. The upgrade test works on a database file of its own in
 * a temporary directory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDemoDatabase } from './database';
import { NOON, startHarness, submission, type Harness } from '../../test-support/demo-server-harness';

const ENTRY = 11;
const EXIT = 12;
const SESSION = 13;
const GALA_ENTRY = 21;
const DAY_MS = 24 * 60 * 60 * 1000;

let harness: Harness;
let token: string;

beforeEach(async () => {
  // With the clock held at NOON, no test can run over midnight, and a time worked out from NOON
  // falls on the day the test means.
  harness = await startHarness({ now: () => NOON });
  token = await harness.signIn();
});
afterEach(async () => {
  await harness.close();
});

/**
 * A denial is also answered with 200, so the status check holds for both outcomes and callers look
 * at success. Fields in extra, such as device_uuid or scanned_at, go into the submission.
 */
const scan = async (barcode: string, serviceId: number, extra: Record<string, unknown> = {}) => {
  const answer = await harness.call('POST', '/scanner/scan', { token, body: submission(barcode, serviceId, extra) });
  expect(answer.status).toBe(200);
  return answer.json;
};

const inside = async (device = 'device-a') =>
  (await harness.call('GET', `/scanner/stats?device_uuid=${device}`, { token })).json.inside;

describe('the words for the door on a ticket', () => {
  it.each<[string, string, number, string | undefined]>([
    ['a staff ticket at the entrance', 'VESK-DEMO-0021', ENTRY, 'Staff: hand a staff wristband'],
    ['a VIP at the entrance', 'VESK-DEMO-0022', ENTRY, 'Check photo ID: under 21 not served'],
    ['a VIP at the masterclass', 'VESK-DEMO-0022', SESSION, 'Check photo ID: under 21 not served'],
    ['the first VIP, a ticket without words', 'VESK-DEMO-0001', ENTRY, undefined],
  ])('come with an allowed decision of %s', async (_, barcode, serviceId, attention) => {
    const decision = await scan(barcode, serviceId);
    expect(decision.success).toBe(true);
    // For the ticket without words this is toBe(undefined), which a missing field passes and a
    // null would fail.
    expect(decision.attention).toBe(attention);
  });

  it.each<[string, string, number]>([
    ['by access level', 'VESK-DEMO-0021', SESSION],
    ['at another event', 'VESK-DEMO-0022', GALA_ENTRY],
  ])('stay off a denial %s', async (_, barcode, serviceId) => {
    const decision = await scan(barcode, serviceId);
    expect(decision.success).toBe(false);
    expect(decision).not.toHaveProperty('attention');
  });

  it('stay off the denial of a second use, and come again with a repeated first answer', async () => {
    // One body is sent twice, so the second request is a repeat of the same submission and gets
    // the first answer again. The scan() after it builds a new submission, which counts as a
    // second use and is denied.
    const body = submission('VESK-DEMO-0022', ENTRY);
    expect((await harness.call('POST', '/scanner/scan', { token, body })).json.attention).toBe('Check photo ID: under 21 not served');
    expect((await harness.call('POST', '/scanner/scan', { token, body })).json.attention).toBe('Check photo ID: under 21 not served');
    const again = await scan('VESK-DEMO-0022', ENTRY);
    expect(again).toMatchObject({ success: false, reason: 'usage_limit' });
    expect(again).not.toHaveProperty('attention');
  });
});

describe('the guests inside in the stats answer', () => {
  it('counts the live event before the device has scanned: nobody yet', async () => {
    expect(await inside()).toBe(0);
  });

  it('counts allowed entries less allowed exits at the event, by every device', async () => {
    await scan('VESK-DEMO-0001', ENTRY);
    await scan('VESK-DEMO-0002', ENTRY, { device_uuid: 'device-b' });
    await scan('VESK-DEMO-0003', ENTRY);
    expect(await inside()).toBe(3);
    await scan('VESK-DEMO-0002', EXIT);
    expect(await inside()).toBe(2);
    // 3 entries less 1 exit leave 2, and device-b gets the same number although it made only one
    // of the four scans.
    expect(await inside('device-b')).toBe(2);
  });

  // The rows hold functions because the table is built while tests are collected, before
  // beforeEach has set harness and token.
  it.each<[string, () => Promise<unknown>]>([
    ['a denied entry', () => scan('NOT-A-TICKET', ENTRY)],
    ['a session, neither entry nor exit', () => scan('VESK-DEMO-0001', SESSION)],
    ['an entry of yesterday, synced today', async () => {
      const yesterday = submission('VESK-DEMO-0002', ENTRY, { scanned_at: new Date(NOON.getTime() - DAY_MS).toISOString(), source: 'offline' });
      const answer = await harness.call('POST', '/scanner/sync', { token, body: { device_uuid: 'device-a', scans: [yesterday] } });
      // Without this check, a rejected scan would also leave the count at 0 and the test would
      // prove nothing about the day.
      expect(answer.json).toMatchObject({ results: [{ result: 'accepted' }] });
    }],
  ])('does not count %s', async (_, act) => {
    await act();
    expect(await inside()).toBe(0);
  });

  it('counts a guest once however often the entrance turned them away after', async () => {
    await scan('VESK-DEMO-0005', ENTRY);
    // Were this second entry counted, the result would be 2.
    await scan('VESK-DEMO-0005', ENTRY);
    expect(await inside()).toBe(1);
  });

  it('never counts fewer than nobody', async () => {
    // One exit without an entry would give 0 - 1 = -1, so the count has to stop at 0.
    await scan('VESK-DEMO-0001', EXIT);
    expect(await inside()).toBe(0);
  });

  it('follows the event the device scanned at last today', async () => {
    await scan('VESK-DEMO-0001', ENTRY);
    // One second later than the first scan, so the gala is clearly the event device-a scanned at
    // last. A sum over both events would give 2, not 1. Device-b has not scanned and gets the live
    // event's count.
    await scan('GALA-2026-0001', GALA_ENTRY, { scanned_at: new Date(NOON.getTime() + 1000).toISOString() });
    expect(await inside()).toBe(1);
    expect(await inside('device-b')).toBe(1);
  });
});

describe('a database of an earlier version', () => {
  it('gets the words for the door and the two tickets that carry them on its next start', () => {
    const directory = mkdtempSync(join(tmpdir(), 'vesk-demo-old-'));
    try {
      const path = join(directory, 'demo.db');
      const old = openDemoDatabase(path, 'vesk-demo');
      // Takes the file back to the older state: tickets 11 and 12, the ones with words, go first
      // and the column after them. Their access levels are deleted before the tickets, so no level
      // row is left pointing at a missing ticket.
      old.exec('DELETE FROM ticket_access_levels WHERE ticket_id IN (11, 12); DELETE FROM tickets WHERE id IN (11, 12)');
      old.exec('ALTER TABLE tickets DROP COLUMN attention');
      old.close();
      const db = openDemoDatabase(path, 'vesk-demo');
      try {
        // The inner join gives a row only for tickets that have an access level, so this also
        // proves that the levels came back. GROUP_CONCAT promises no order here, hence the pattern
        // that takes general and vip either way round.
        const rows = db.prepare<[], { credential: string; attention: string | null; levels: string }>(
          `SELECT t.credential, t.attention, GROUP_CONCAT(l.level) AS levels FROM tickets t
           JOIN ticket_access_levels l ON l.ticket_id = t.id WHERE t.attention IS NOT NULL GROUP BY t.id ORDER BY t.id`,
        ).all();
        expect(rows).toEqual([
          { credential: 'VESK-DEMO-0021', attention: 'Staff: hand a staff wristband', levels: 'staff' },
          { credential: 'VESK-DEMO-0022', attention: 'Check photo ID: under 21 not served', levels: expect.stringMatching(/^(general,vip|vip,general)$/) as unknown },
        ]);
      } finally {
        // Closed before the outer finally deletes the directory, since Windows refuses to remove a
        // file that is still open.
        db.close();
      }
    } finally {
      rmSync(directory, { recursive: true, force: true });
    }
  });
});
