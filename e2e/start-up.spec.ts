/*
 * Watches which files the browser requests or caches during a first visit. Before sign-in the page
 * may load one script, while the service worker stores the later chunks and the decoder for
 * offline use. The listeners are attached before `goto`, because the earliest requests are the
 * ones that matter.
 */
import { expect, test } from './fixtures';

test.describe('start-up', () => {
  test('the login needs the start-up script alone: no screen chunk, decoder or wasm before it is usable', async ({ page, app }) => {
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script' || request.url().endsWith('.wasm')) scripts.push(new URL(request.url()).pathname);
    });
    await page.goto(app.url);
    await expect(page.getByRole('button', { name: 'Enter scan workspace' })).toBeEnabled();

    expect(scripts).toHaveLength(1);
    // The middle of the name is left open because it may change from build to build.
    expect(scripts[0]).toMatch(/^\/assets\/index-[\w-]+\.js$/);
  });

  test('the service worker precaches the later chunks and the decoder\'s wasm for offline use', async ({ page, app }) => {
    await page.goto(app.url);
    await expect(page.getByText('Operator sign in')).toBeVisible();
    const cached = await page.evaluate(async () => {
      // `ready` resolves once a worker is active, which comes after its install step, so files
      // cached during installation are present when the caches are listed.
      await navigator.serviceWorker.ready;
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      }
      return urls;
    });

    for (const file of [/^\/assets\/home-screen-[\w-]+\.js$/, /^\/assets\/scanner-screen-[\w-]+\.js$/, /^\/assets\/zxing_reader-[\w-]+\.wasm$/]) {
      // The message names the missing pattern, since a bare `false` would not tell which of the
      // three files is absent.
      expect(cached.some((path) => file.test(path)), `${file.source} in the service worker's cache`).toBe(true);
    }
  });

  test('the page names its icon, so the browser asks for no /favicon.ico', async ({ page, app }) => {
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await page.goto(app.url);
    await expect(page.getByText('Operator sign in')).toBeVisible();

    await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/icon.svg');
    expect(asked).not.toContain('/favicon.ico');
  });
});
