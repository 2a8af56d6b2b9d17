/*
 * Starts the real `npm start` as a child process and judges it from outside: by its output, its
 * ports and its exit code. Each test has its own temporary folder and free ports, so it meets
 * neither a developer's running copy nor the usual database. One test follows a whole run from
 * banner to signal, the other a start refused because of a setting. The full run needs an app that
 * is already built.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { requireBuiltApp } from '../test-support/built-app';
import { freePort } from '../test-support/free-port';
import { unexpectedProblems } from './output-noise';
import { ensurePortsFree } from './ports';

const root = fileURLToPath(new URL('..', import.meta.url));


/**
 * Tells whether something answers, not whether it approves: fetch resolves for a 401 as well and
 * rejects when no connection can be made.
 */
async function canReach(url: string): Promise<boolean> {
  return fetch(url).then(() => true, () => false);
}

// A process manager or an IDE's stop button signals npm itself, not its children.
describe('npm start', () => {
  let dir: string;
  let group: number | undefined;

  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'vesk-start-'));
  });

  afterEach(async () => {
    // Whatever a failed stop left running: npm leads its own process group here.
    try {
      // A negative id signals the whole process group, so the servers under npm end too. It throws
      // when the group no longer exists, which is the usual case after a clean stop.
      if (group !== undefined) process.kill(-group, 'SIGKILL');
    } catch {
      // the group is gone, as it should be
    }
    // Cleared so that a later clean-up cannot signal an old id that the system has given to
    // another process.
    group = undefined;
    await rm(dir, { recursive: true, force: true });
  });

  it.each(['SIGTERM', 'SIGINT'] as const)('serves the app with its origin allowed, then stops everything and frees both ports on %s to npm', async (signal) => {
    const appPort = await freePort();
    const demoPort = await freePort();
    // `detached` makes npm the leader of a new group whose id is its pid, which the clean-up
    // relies on. The test's variables follow `process.env`, so they win over the shell's.
    const npm = spawn('npm', ['start'], {
      cwd: root,
      env: {
        ...process.env,
        // the build npm test made: this test is about the start and the stop, not the build
        VESK_APP_DIST: requireBuiltApp(),
        VESK_APP_PORT: String(appPort),
        VESK_DEMO_PORT: String(demoPort),
        VESK_DEMO_DB: join(dir, 'demo.db'),
        VESK_DEMO_ORIGINS: 'http://elsewhere.test',
        VESK_DEMO_PASSWORD: 'never-printed-42',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    group = npm.pid;
    let output = '';
    let errors = '';
    npm.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    npm.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    // This is the banner's last line, printed once both servers listen, so the requests below need
    // no retries. The wait ends before the test's own 60 seconds do.
    await vi.waitUntil(() => output.includes('Press Ctrl+C to stop.'), { timeout: 50_000, interval: 100 });
    expect(await canReach(`http://127.0.0.1:${appPort}/`)).toBe(true);
    expect(await canReach(`http://127.0.0.1:${demoPort}/api/scanner/bootstrap`)).toBe(true);
    expect(output).not.toContain('never-printed-42');
    // the reset for a second terminal names this start's database
    expect(output).toContain(`VESK_DEMO_DB=${join(dir, 'demo.db')} npm run demo:reset`);
    // The app's own origin is allowed beside the configured ones.
    const preflight = await fetch(`http://127.0.0.1:${demoPort}/api/auth/login`, {
      method: 'OPTIONS',
      headers: { Origin: `http://127.0.0.1:${appPort}`, 'Access-Control-Request-Method': 'POST' },
    });
    // VESK_DEMO_ORIGINS names another site only, so this origin can be allowed only because the
    // start adds it.
    expect(preflight.headers.get('access-control-allow-origin')).toBe(`http://127.0.0.1:${appPort}`);

    // The listener is set before the signal is sent, so a quick exit cannot be missed.
    const exited = new Promise<number | null>((resolve) => npm.once('exit', resolve));
    // Signals npm alone, not its group: the stop has to reach the servers through npm.
    npm.kill(signal);
    expect(await exited).toBe(0);
    expect(unexpectedProblems(output + errors), 'warnings and errors npm start printed').toEqual([]);
    // Listening on both ports again is the proof that they are free; a port still held makes this
    // throw.
    await ensurePortsFree([
      { port: appPort, host: '127.0.0.1', setting: 'VESK_APP_PORT' },
      { port: demoPort, host: '127.0.0.1', setting: 'VESK_DEMO_PORT' },
    ]);
  }, 60_000);

  it('refuses a VESK_APP_DIST that holds no build, saying so, before it listens', async () => {
    // The temporary folder is empty, so it exists but has no index.html, which is what the check
    // looks for.
    const npm = spawn('npm', ['start'], {
      cwd: root,
      env: { ...process.env, VESK_APP_DIST: dir, VESK_APP_PORT: String(await freePort()), VESK_DEMO_PORT: String(await freePort()), VESK_DEMO_DB: join(dir, 'demo.db') },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    group = npm.pid;
    let errors = '';
    npm.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    const exited = await new Promise<number | null>((resolve) => npm.once('exit', resolve));
    // A refused setting ends with code 1 and a message on stderr, whereas a requested stop ends
    // with 0.
    expect(exited).toBe(1);
    expect(errors).toContain(`VESK_APP_DIST is ${dir}, which holds no built app (no index.html)`);
  }, 30_000);
});
