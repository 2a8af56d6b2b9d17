/*
 * Checks that a new build deployed under an open app waits while the operator scans and takes over
 * only back on the dashboard. A static server serves the first build, is closed, and a second one
 * serves the renamed copy from the same port, while a demo server answers the app throughout. A
 * mark set on `window` tells whether the page was reloaded in between: it survives as long as the
 * document does.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, signIn, test, typeCredential } from './fixtures';
import { requireBuiltApp } from '../test-support/built-app';
import { startLocalDemoServer } from '../test-support/demo-server';
import { entryScriptOf, withNewChunkNames } from '../test-support/e2e/build-variants';
import { serveStatic, type RunningStaticServer } from '../test-support/e2e/static-server';

// Two builds of the app served one after the other from one address, as a deploy does: the
// build of the test run, then a copy of it whose every chunk has another name.
test.describe.serial('an update deployed while the app is open', () => {
  let dir: string;
  let before: string;
  let after: string;

  test.beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'vesk-update-'));
    before = requireBuiltApp();
    after = join(dir, 'after');
    await withNewChunkNames(before, after, 'after');
    // If both builds had the same entry script, the check near the end could not tell which one is
    // running.
    expect(await entryScriptOf(after)).not.toBe(await entryScriptOf(before));
  });

  test.afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  test('waits while the scanner is open, then applies on the dashboard', async ({ page }) => {
    test.setTimeout(120_000);
    let site: RunningStaticServer = await serveStatic(before);
    // The second server must reuse this port: the service worker and the stored data belong to the
    // origin, and the demo server was given this origin only.
    const port = Number(new URL(site.origin).port);
    const demo = await startLocalDemoServer({ origins: [site.origin], credentialLists: false });
    try {
      await page.goto(site.url);
      await workerControls(page);
      await signIn(page, demo);
      await page.getByRole('button', { name: 'Scan at Main entrance' }).click();
      await expect(page.getByRole('button', { name: 'Type' })).toBeVisible();
      await page.evaluate(() => Reflect.set(window, 'veskBeforeUpdate', true));

      // Closed first to free the port. `site` then names the new server, so `finally` closes the
      // one that is running.
      await site.close();
      site = await serveStatic(after, port);
      await newBuildWaits(page);

      // The running build goes on with the code it came with, without a reload.
      await typeCredential(page, 'VESK-DEMO-0001');
      await expect(page.getByRole('heading', { name: 'Access granted' })).toBeVisible();
      expect(await page.evaluate(() => Reflect.get(window, 'veskBeforeUpdate') === true)).toBe(true);

      await page.getByRole('button', { name: 'Scan next' }).click();
      await page.getByRole('button', { name: 'Back' }).click();

      // Back on the idle dashboard, the new build takes over.
      await page.waitForFunction(() => Reflect.get(window, 'veskBeforeUpdate') === undefined, undefined, { timeout: 20_000 });
      const entry = await entryScriptOf(after);
      await expect(page.locator(`script[type="module"][src="${entry}"]`)).toHaveCount(1);
      await page.getByRole('button', { name: 'Scan at Main entrance' }).click();
      await typeCredential(page, 'VESK-DEMO-0002');
      await expect(page.getByRole('heading', { name: /Access (granted|denied)/ })).toBeVisible();
    } finally {
      await site.close();
      await demo.close();
    }
  });
});

/**
 * On a first visit the page has no controller until the worker takes it over.
 */
async function workerControls(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
}

async function newBuildWaits(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });
  // A worker in `waiting` is installed but not yet active. The loose `!= null` also turns away
  // undefined, which comes up when there is no registration.
  await page.waitForFunction(
    async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
    undefined,
    { timeout: 30_000 },
  );
}
