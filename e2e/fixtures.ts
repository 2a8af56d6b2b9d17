import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test as base, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { startDemoServer, type RunningDemoServer } from '../demo-server/src/server';
import { chromiumArgs, chromiumPath } from '../test-support/e2e/chromium';
import { phone } from '../test-support/e2e/phone';
import { serveStatic, type RunningStaticServer } from '../test-support/e2e/static-server';

export { phone };

export const demoOperator = { email: 'guard@vesk.demo', password: 'vesk-demo', name: 'guard' };

export interface AppServer {
  readonly url: string;
  readonly origin: string;
  stop(): Promise<void>;
}

export interface DemoServer {
  readonly baseUrl: string;
  readonly dbPath: string;
  stop(): Promise<void>;
  /** Starts the server again on the same port and database, after stop(). */
  restart(): Promise<void>;
}

interface Fixtures {
  app: AppServer;
  demo: DemoServer;
  /** Opens a second browser whose fake camera plays the given .y4m file. */
  launchWithCamera: (video: string | undefined, options?: { grantCamera?: boolean }) => Promise<Page>;
  /** Fails the test when the app asks anything of a host other than this machine. */
  offlineGuard: void;
  /** Fails the test on any uncaught error or unhandled promise rejection in the app's pages. */
  errorGuard: void;
}

export const test = base.extend<Fixtures>({
  app: async ({}, use) => {
    let server: RunningStaticServer | undefined = await serveStatic(join(import.meta.dirname, '..', 'dist'));
    const { url, origin } = server;
    await use({
      url,
      origin,
      stop: async () => {
        await server?.close();
        server = undefined;
      },
    });
    await server?.close();
  },

  demo: async ({ app }, use) => {
    const dir = await mkdtemp(join(tmpdir(), 'vesk-e2e-'));
    const dbPath = join(dir, 'demo.db');
    const options = { dbPath, host: '127.0.0.1', origins: [app.origin] };
    let running: RunningDemoServer | undefined = await startDemoServer({ ...options, port: 0 });
    const port = running.port;
    await use({
      baseUrl: `http://127.0.0.1:${port}/api`,
      dbPath,
      stop: async () => {
        await running?.close();
        running = undefined;
      },
      restart: async () => {
        running = await startDemoServer({ ...options, port });
      },
    });
    await running?.close();
    await rm(dir, { recursive: true, force: true });
  },

  launchWithCamera: async ({}, use) => {
    const browsers: Browser[] = [];
    const remote: string[] = [];
    const errors: string[] = [];
    await use(async (video, options = {}) => {
      const args = [...chromiumArgs, '--use-fake-device-for-media-stream'];
      if (options.grantCamera !== false) args.push('--use-fake-ui-for-media-stream');
      if (video) args.push(`--use-file-for-fake-video-capture=${video}`);
      const browser = await chromium.launch({ executablePath: chromiumPath(), args });
      browsers.push(browser);
      const context = await browser.newContext(phone);
      watchRequests(context, remote);
      watchErrors(context, errors);
      return context.newPage();
    });
    for (const browser of browsers) await browser.close();
    expect(remote, 'requests that left this machine').toEqual([]);
    expect(errors, 'uncaught errors in the app').toEqual([]);
  },

  offlineGuard: [
    async ({ context }, use) => {
      const remote: string[] = [];
      watchRequests(context, remote);
      await use();
      expect(remote, 'requests that left this machine').toEqual([]);
    },
    { auto: true },
  ],

  errorGuard: [
    async ({ context }, use) => {
      const errors: string[] = [];
      watchErrors(context, errors);
      await use();
      expect(errors, 'uncaught errors in the app').toEqual([]);
    },
    { auto: true },
  ],
});

/** Collects uncaught errors of every page of the context; Chromium reports unhandled rejections among them. */
function watchErrors(context: BrowserContext, errors: string[]): void {
  const watch = (page: Page) => {
    page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  };
  context.pages().forEach(watch);
  context.on('page', watch);
}

export { expect };

function watchRequests(context: BrowserContext, remote: string[]): void {
  context.on('request', (request) => {
    const { hostname, protocol } = new URL(request.url());
    const local = hostname === '127.0.0.1' || hostname === 'localhost' || protocol === 'data:' || protocol === 'blob:';
    if (!local) remote.push(request.url());
  });
}

/** Fills the login form as an operator would and submits it. */
export async function signIn(page: Page, demo: DemoServer, email = demoOperator.email): Promise<void> {
  await page.getByLabel('Email address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(demoOperator.password);
  await page.getByLabel('VESK server').fill(demo.baseUrl);
  await page.getByRole('button', { name: 'Enter scan workspace' }).click();
}
