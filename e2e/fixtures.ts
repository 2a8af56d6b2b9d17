import { chromium, expect, test as base, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { requireBuiltApp } from '../test-support/built-app';
import { startLocalDemoServer, type LocalDemoServer } from '../test-support/demo-server';
import * as steps from '../test-support/e2e/app-steps';
import { chromiumArgs, chromiumPath, fakeCameraArgs } from '../test-support/e2e/chromium';
import { phone } from '../test-support/e2e/phone';
import { serveStatic, type RunningStaticServer } from '../test-support/e2e/static-server';

export { phone };
export { demoOperator, typeCredential } from '../test-support/e2e/app-steps';

export interface AppServer {
  readonly url: string;
  readonly origin: string;
  stop(): Promise<void>;
}

/** The demo event server on a throw-away database, allowing the app's origin. */
export type DemoServer = Pick<LocalDemoServer, 'baseUrl' | 'dbPath' | 'stop' | 'restart'>;

interface Fixtures {
  /**
   * Whether the demo server offers its events' credential lists. Off by default: the tests of
   * everything else meet a server without the capability, which the app must serve exactly as
   * before. Off, the server itself leaves it out, so a stopped server still refuses at once.
   */
  credentialLists: boolean;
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
  credentialLists: [false, { option: true }],

  app: async ({}, use) => {
    let server: RunningStaticServer | undefined = await serveStatic(requireBuiltApp());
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

  demo: async ({ app, credentialLists }, use) => {
    const demo = await startLocalDemoServer({ origins: [app.origin], credentialLists });
    await use(demo);
    await demo.close();
  },

  launchWithCamera: async ({}, use) => {
    const browsers: Browser[] = [];
    const remote: string[] = [];
    const errors: string[] = [];
    await use(async (video, options = {}) => {
      const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs, ...fakeCameraArgs(video, options)] });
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

/** Fills the login form as an operator would, for the test's demo server, and submits it. */
export function signIn(page: Page, demo: DemoServer, email?: string): Promise<void> {
  return steps.signIn(page, demo.baseUrl, email);
}

/** Opens the test's app, signs in to its demo server and opens the scanner at a service point. */
export function openScanner(page: Page, app: AppServer, demo: DemoServer, servicePoint?: string): Promise<void> {
  return steps.openScanner(page, app.url, demo.baseUrl, servicePoint);
}
