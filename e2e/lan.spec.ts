import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Browser, type BrowserContext } from '@playwright/test';
import { demoOperator, typeCredential } from './fixtures';
import { startLanMode, type RunningLanMode } from '../scripts/lan/lan-mode';
import { fallbackServerHost } from '../src/platform/default-server';
import { requireBuiltApp } from '../test-support/built-app';
import { withDefaultServerHost } from '../test-support/e2e/build-variants';
import { chromiumArgs, chromiumPath, fakeCameraArgs } from '../test-support/e2e/chromium';
import { phone } from '../test-support/e2e/phone';
import { freePort } from '../test-support/free-port';


function onLoopback(url: string): boolean {
  const { hostname, protocol } = new URL(url);
  return /^127\.\d+\.\d+\.\d+$/.test(hostname) || hostname === 'localhost' || protocol === 'data:' || protocol === 'blob:';
}

/**
 * Lets the pages reach this machine's loopback only: anything else is refused and listed. The
 * service worker's own requests pass no route, so every request of the context is listed as well.
 */
async function loopbackOnly(context: BrowserContext): Promise<string[]> {
  const remote: string[] = [];
  context.on('request', (request) => {
    if (!onLoopback(request.url())) remote.push(request.url());
  });
  await context.route('**/*', (route) => (onLoopback(route.request().url()) ? route.continue() : route.abort('addressunreachable')));
  return remote;
}

test.describe('LAN mode', () => {
  // The LAN mode's build of the app, for the LAN address as its default server, is made from the test run's build.
  test.describe.configure({ mode: 'serial' });

  let dir: string;
  let port: number;
  let lan: RunningLanMode;
  let browser: Browser;

  test.beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'vesk-lan-'));
    // free on every interface: the app is built for it before the LAN mode listens on it
    port = await freePort('0.0.0.0');
    // Bound as for phones (all interfaces); the test itself talks to 127.0.0.1 only.
    lan = await startLanMode({
      host: '0.0.0.0',
      port,
      certDir: join(dir, 'certificate'),
      outDir: join(dir, 'dist'),
      env: { VESK_DEMO_DB: join(dir, 'demo.db') },
      addresses: ['127.0.0.1'],
      build: async ({ outDir, defaultServerHost }) => {
        if (defaultServerHost === undefined) throw new Error('the LAN mode builds for its address');
        await withDefaultServerHost(requireBuiltApp(), outDir, fallbackServerHost, defaultServerHost);
      },
    });
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...chromiumArgs, ...fakeCameraArgs(undefined)],
    });
  });

  test.afterAll(async () => {
    await browser?.close();
    await lan?.close();
    await rm(dir, { recursive: true, force: true });
  });

  test('a phone signs in with the pre-filled server and gets a decision over HTTPS', async () => {
    const context = await browser.newContext({ ...phone, ignoreHTTPSErrors: true });
    const remote = await loopbackOnly(context);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
    expect(lan.urls).toEqual([`https://127.0.0.1:${port}/`]);
    await page.goto(`https://127.0.0.1:${port}/`);

    expect(await page.evaluate(() => window.isSecureContext)).toBe(true);
    expect(await page.evaluate(() => typeof navigator.mediaDevices?.getUserMedia)).toBe('function');

    await expect(page.getByLabel('VESK server')).toHaveValue(`https://127.0.0.1:${port}/api`);
    await page.getByLabel('Email address').fill(demoOperator.email);
    await page.getByLabel('Password', { exact: true }).fill(demoOperator.password);
    await page.getByRole('button', { name: 'Enter scan workspace' }).click();

    await page.getByRole('button', { name: 'Scan at Main entrance' }).click();
    await typeCredential(page, 'VESK-DEMO-0001');
    await expect(page.getByRole('heading', { name: 'Access granted' })).toBeVisible();

    await context.close();
    expect(remote, 'requests that left the loopback').toEqual([]);
    expect(errors, 'uncaught errors in the app').toEqual([]);
  });
});
