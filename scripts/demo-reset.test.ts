/*
 * Runs the real reset command in a child process against the database of a demo server that is
 * still running, then checks the effect through that server's own API. Each test gets a fresh
 * harness, so recorded scans never carry over. The scan helper serves as the probe: the ticket is
 * granted once at the gate, so true after an earlier scan means the uses came back, and false
 * means they did not.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { entryKey } from '../demo-server/src/credential-sealing';
import { listPage, openEntry } from '../demo-server/src/testing/credential-list-client';
import { startHarness, submission, type Harness } from '../test-support/demo-server-harness';

const root = join(import.meta.dirname, '..');
const run = promisify(execFile);
const mainEntrance = 11;

/** `npm run demo:reset` with these settings; never without VESK_DEMO_DB, which would reset the developer's own demo database. */
function demoReset(env: Record<string, string> & { VESK_DEMO_DB: string }) {
  // The given settings are spread last, so they win over inherited ones. `--silent` keeps npm's
  // own lines out of stdout, which the tests compare whole. A non-zero exit rejects the promise.
  return run('npm', ['run', '--silent', 'demo:reset'], { cwd: root, env: { ...process.env, ...env } });
}

describe('npm run demo:reset', () => {
  let harness: Harness;

  beforeEach(async () => {
    harness = await startHarness();
  });

  afterEach(async () => {
    await harness.close();
  });

  async function scan(token: string): Promise<unknown> {
    const answer = await harness.call('POST', '/scanner/scan', { token, body: submission('VESK-DEMO-0001', mainEntrance) });
    return answer.json.success;
  }

  it('resets the database VESK_DEMO_DB names, as npm start was given it, while the demo server runs, and keeps the sign-in', async () => {
    const token = await harness.signIn();
    expect(await scan(token)).toBe(true);
    expect(await scan(token)).toBe(false);

    const { stdout } = await demoReset({ VESK_DEMO_DB: harness.dbPath });
    // The count is 2 because the refused second scan is recorded as well as the granted one.
    expect(stdout.trim()).toBe(
      `Reset the demo database ${harness.dbPath} (VESK_DEMO_DB): the demo server forgot its 2 recorded scan(s); every ticket has its uses of the day again.`,
    );

    // The token from before the reset is used again without a new sign-in, which shows that the
    // session survived.
    expect(await scan(token)).toBe(true);
  }, 30_000);

  it('tells the credential list the uses are back', async () => {
    const token = await harness.signIn();
    const usesOf = async (): Promise<unknown> => {
      const { json } = await harness.call('GET', '/scanner/events/1/credentials', { token });
      const page = listPage(json);
      // Entries are found by a key derived from the page's salt and the ticket number, so the key
      // is computed anew for each page fetched.
      const entry = page.entries.find(([key]) => key === entryKey(Buffer.from(page.salt, 'base64url'), 'VESK-DEMO-0001'));
      return entry === undefined ? undefined : (await openEntry(page.salt, 'VESK-DEMO-0001', entry))?.split('\u001f')[3];
    };
    expect(await scan(token)).toBe(true);
    // Each pair is a gate and its used count: one scan at gate 11 turns 11.0 into 11.1.
    expect(await usesOf()).toBe('11.1,12.0,13.0,14.0');
    await demoReset({ VESK_DEMO_DB: harness.dbPath });
    expect(await usesOf()).toBe('11.0,12.0,13.0,14.0');
  }, 30_000);

  it('names a database that is not there yet, and makes none', async () => {
    const directory = mkdtempSync(join(tmpdir(), 'vesk-reset-'));
    try {
      const missing = join(directory, 'none.db');
      const { stdout } = await demoReset({ VESK_DEMO_DB: missing });
      expect(stdout.trim()).toBe(`There is no demo database ${missing} (VESK_DEMO_DB) yet: the next npm start seeds a fresh one.`);
      expect(existsSync(missing)).toBe(false);
    } finally {
      rmSync(directory, { recursive: true, force: true });
    }
  }, 30_000);

  it('refuses a setting that npm start refuses, and resets nothing', async () => {
    const token = await harness.signIn();
    expect(await scan(token)).toBe(true);
    const refused = demoReset({ VESK_DEMO_DB: harness.dbPath, VESK_DEMO_PORT: 'eighty' });
    await expect(refused).rejects.toMatchObject({ code: 1, stderr: expect.stringContaining('VESK_DEMO_PORT must be a port number from 0 to 65535, not "eighty".') as unknown });
    // Still refused, so the first scan's record was kept; the rejection is awaited first so that
    // the command has finished by now.
    expect(await scan(token)).toBe(false);
  }, 30_000);
});
