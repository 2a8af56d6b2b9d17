import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromiumArgs, chromiumPath } from '../../test-support/e2e/chromium';

export interface DebuggableChromium {
  /** The DevTools port, listening on 127.0.0.1 only. */
  port: number;
  close(): Promise<void>;
}

async function devToolsPort(profile: string): Promise<number> {
  // Chromium writes the port it picked into the profile once the DevTools server listens.
  for (let attempt = 0; attempt < 200; attempt += 1) {
    const text = await readFile(join(profile, 'DevToolsActivePort'), 'utf8').catch(() => '');
    const port = Number(text.split('\n')[0]);
    if (port > 0) return port;
    await sleep(50);
  }
  throw new Error('Chromium did not open its DevTools port');
}

/**
 * Debian's headless Chromium on a fresh profile with its DevTools endpoint open on 127.0.0.1, for tools that
 * drive a browser themselves (Lighthouse).
 */
export async function launchDebuggableChromium(): Promise<DebuggableChromium> {
  const profile = await mkdtemp(join(tmpdir(), 'vesk-bench-chromium-'));
  const args = [
    ...chromiumArgs,
    '--headless=new',
    '--remote-debugging-address=127.0.0.1',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--no-default-browser-check',
    '--disable-dev-shm-usage',
    // the sandbox needs a user namespace that a root process here does not get
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const browser = spawn(chromiumPath(), args, { stdio: 'ignore' });
  const exited = new Promise<void>((resolve) => browser.once('exit', () => resolve()));
  try {
    const port = await devToolsPort(profile);
    return {
      port,
      close: async () => {
        browser.kill('SIGTERM');
        await exited;
        await rm(profile, { recursive: true, force: true });
      },
    };
  } catch (error) {
    browser.kill('SIGKILL');
    await exited;
    await rm(profile, { recursive: true, force: true });
    throw error;
  }
}
