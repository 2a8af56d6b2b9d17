/*
 * Runs the real npm script in a child process against the database of a demo server that is still
 * running, and checks that a one-use ticket is granted again with the token obtained before the
 * reset.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { startHarness, submission, type Harness } from '../test-support/demo-server-harness';

const root = join(import.meta.dirname, '..');
const run = promisify(execFile);
const mainEntrance = 11;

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

  it('gives a one-use gate its use of the day again while the demo server runs, and keeps the sign-in', async () => {
    const token = await harness.signIn();
    expect(await scan(token)).toBe(true);
    expect(await scan(token)).toBe(false);

    const { stdout } = await run('npm', ['run', '--silent', 'demo:reset'], { cwd: root, env: { ...process.env, VESK_DEMO_DB: harness.dbPath } });
    // The refused second scan is recorded as well as the granted one, hence 2.
    expect(stdout).toContain('forgot its 2 recorded scan(s)');

    // The token is the one from before the reset, so a success also proves that the sign-in
    // survived.
    expect(await scan(token)).toBe(true);
  }, 30_000);
});
