/*
 * Runs the ticket-generating npm script as a child process while a harness server has the same
 * database open. It then checks what the script prints, what the tickets table holds and what the
 * server answers over HTTP. Each test gets a new harness, whose database path reaches the script
 * through VESK_DEMO_DB.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GENERATED_TICKET_BASE_ID, generatedTicket } from './generated-tickets';
import { listPage } from './testing/credential-list-client';
import { startHarness, submission, type Harness } from '../../test-support/demo-server-harness';

const root = join(import.meta.dirname, '..', '..');
const run = promisify(execFile);
const ENTRY = 11;
/**
 * The list's total counts seeded and generated tickets together: after the last run, 600 + 9 =
 * 609.
 */
const SEEDED_LIVE_TICKETS = 9;

/** `npm run demo:tickets -- {count}`; always with VESK_DEMO_DB, never on the developer's own demo database. */
const demoTickets = (dbPath: string, ...args: string[]) =>
  run('npm', ['run', '--silent', 'demo:tickets', '--', ...args], { cwd: root, env: { ...process.env, VESK_DEMO_DB: dbPath } });

let harness: Harness;
beforeEach(async () => {
  harness = await startHarness();
});
afterEach(async () => {
  await harness.close();
});

function generatedCount(): number {
  const db = new Database(harness.dbPath, { readonly: true });
  try {
    // Only ids above the base count, so the seeded tickets never enter the result.
    return db.prepare<[number], { count: number }>('SELECT COUNT(*) AS count FROM tickets WHERE id > ?').get(GENERATED_TICKET_BASE_ID)?.count ?? 0;
  } finally {
    db.close();
  }
}

describe('npm run demo:tickets', { timeout: 60_000 }, () => {
  it('gives the live event exactly that many tickets, beside a running server, however often it runs', async () => {
    const database = `demo database ${harness.dbPath} (VESK_DEMO_DB)`;
    // The order matters, since each run starts from what the one before left: 1500 from none adds
    // 1500, 1500 again changes nothing, and 600 takes away numbers 601 to 1500, which are 900.
    for (const [count, added, removed] of [[1500, 1500, 0], [1500, 0, 0], [600, 0, 900]] as const) {
      const { stdout } = await demoTickets(harness.dbPath, String(count));
      // The path's dots, slashes and parentheses are escaped so that they match as plain text. The
      // count is expected with a thousands separator, as 1,500.
      expect(stdout.trim()).toMatch(new RegExp(
        `^The live event of the ${database.replace(/[.()/]/g, '\\$&')} has ${count.toLocaleString('en-US')} generated ticket\\(s\\) now `
        + `\\(${added.toLocaleString('en-US')} added, ${removed} removed\\) besides its seeded ones, in \\d+\\.\\d s\\.$`,
      ));
      expect(generatedCount()).toBe(count);
    }
    const token = await harness.signIn();
    const list = listPage((await harness.call('GET', '/scanner/events/1/credentials', { token })).json);
    expect(list.total).toBe(600 + SEEDED_LIVE_TICKETS);
    const ticket = generatedTicket(600);
    const decision = await harness.call('POST', '/scanner/scan', { token, body: submission(ticket.credential, ENTRY) });
    expect(decision.json).toMatchObject({ success: true, guest: { name: ticket.guestName, ticket_number: ticket.ticketNumber } });
    // 601 is the first number beyond the final count, so with 600 admitted above, both sides of
    // the boundary are checked.
    const gone = await harness.call('POST', '/scanner/scan', { token, body: submission(generatedTicket(601).credential, ENTRY) });
    expect(gone.json).toMatchObject({ success: false, reason: 'unknown_credential' });
  });

  it.each([['no number', []], ['a word', ['many']], ['a negative number', ['-5']], ['too many', ['500001']], ['two numbers', ['5', '6']]])(
    'refuses %s and changes nothing',
    async (_case, args) => {
      // The promisified execFile rejects when the process exits with a code other than 0, and its
      // error carries code and stderr. 500001 is one above the maximum.
      await expect(demoTickets(harness.dbPath, ...args)).rejects.toMatchObject({
        code: 1, stderr: expect.stringContaining('Give the number of generated tickets, from 0 to 500,000') as unknown,
      });
      expect(generatedCount()).toBe(0);
    },
  );
});
