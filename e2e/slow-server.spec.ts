import type { Page, Route } from '@playwright/test';
import { expect, signIn, test, typeCredential } from './fixtures';
import { queuedIdentifiers } from '../test-support/e2e/device-preferences';
import { scanSavedOffline } from '../test-support/e2e/queued-scans';

/** How long the slow server takes over every answer: more than 4 s, less than the 6 s a scan waits here. */
const answerDelayMilliseconds = 4_500;

const offlineNotice = 'Offline — scans are saved on this device';

/** The settings page, above the dashboard. */
const settingsPage = (page: Page) => page.getByRole('main').filter({ has: page.getByRole('heading', { name: 'Settings' }) });

/**
 * Stands between the page and its event server: down (every request refused) or slow (every
 * request reaches the server after the delay). Reconciliations are never answered, so that only
 * the connection's own probe can tell the app that the server is back.
 */
async function routeServer(page: Page, apiOrigin: string): Promise<{ slow: () => void; answeredProbes: () => number }> {
  let mode: 'down' | 'slow' = 'down';
  let probes = 0;
  page.on('requestfinished', (request) => {
    if (mode === 'slow' && request.method() === 'GET' && new URL(request.url()).pathname.endsWith('/scanner/stats')) probes += 1;
  });
  await page.route(`${apiOrigin}/**`, async (route: Route) => {
    if (route.request().url().endsWith('/scanner/sync')) return;
    if (mode === 'down') {
      await route.abort('connectionrefused');
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, answerDelayMilliseconds));
    // the app may have given up on it meanwhile
    await route.continue().catch(() => undefined);
  });
  return {
    slow: () => {
      mode = 'slow';
    },
    answeredProbes: () => probes,
  };
}

test.describe('a server that answers slowly', () => {
  test('ends the offline spell once it answers within the time a scan waits, and the next scan is decided by it', async ({
    page,
    app,
    demo,
  }) => {
    test.setTimeout(90_000);
    await page.goto(app.url);
    await signIn(page, demo);
    await page.getByRole('button', { name: 'Settings' }).click();
    await settingsPage(page).getByRole('radiogroup', { name: "Wait for the server's answer" }).getByRole('radio', { name: '6 s' }).check();
    await settingsPage(page).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Scan at Main entrance' }).click();
    await page.getByRole('button', { name: 'Back' }).waitFor();

    // the server cannot be reached: the scan is saved offline and the spell begins
    const server = await routeServer(page, new URL(demo.baseUrl).origin);
    await scanSavedOffline(page, 'VESK-DEMO-0001');
    const notice = page.getByText(offlineNotice);
    await expect(notice).toBeVisible();

    // reachable again, answering each request in 4.5 s: a probe every 5 s that waits 6 s sees it
    server.slow();
    await expect(notice).toBeHidden({ timeout: 30_000 });
    await expect.poll(() => server.answeredProbes()).toBeGreaterThan(0);

    await typeCredential(page, 'VESK-DEMO-0006');
    await expect(page.getByRole('heading', { name: 'Access granted' })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('heading', { name: 'Saved offline' })).toBeHidden();
    // only the first scan waits in the queue: the second was the server's to decide
    expect(await queuedIdentifiers(page)).toHaveLength(1);
  });
});
