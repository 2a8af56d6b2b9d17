/*
 * Checks that the app is served with its security headers and policy, and that a full visit, from
 * a refused login through a camera scan to signing out, sets off no report of that policy. Reports
 * come from page events, worker events and both consoles, and end up in one array that is asserted
 * empty at the end. The watch has to start before the first navigation, while the listener inside
 * the decoder's worker can be added only once that worker exists.
 */
import type { ConsoleMessage, Page, Worker } from '@playwright/test';
import { expect, signIn, test, typeCredential } from './fixtures';
import { writeBarcodeVideo } from '../test-support/e2e/barcode-frames';
import { APP_CONTENT_SECURITY_POLICY, SECURITY_HEADERS } from '../scripts/security-headers';

declare global {
  interface Window {
    reportViolation?: (violation: string) => void;
  }
}

/**
 * Gathers every report of the policy: the `securitypolicyviolation` events of the pages and of the
 * decoder's worker, and what Chromium writes to their consoles when it refuses something.
 */
async function watchPolicy(page: Page): Promise<{ violations: string[]; workers: Worker[] }> {
  // Both arrays are returned while still empty and go on filling as the visit proceeds, so callers
  // must keep these same arrays and not copy them.
  const violations: string[] = [];
  const workers: Worker[] = [];
  const fromConsole = (where: string) => (message: ConsoleMessage) => {
    if (/Content.Security.Policy|Refused to/i.test(message.text())) violations.push(`${where} console: ${message.text()}`);
  };
  // The page cannot reach this array, so it gets a function that carries each report over to the
  // test process. It must exist before the init script's listener calls it.
  await page.context().exposeFunction('reportViolation', (violation: string) => violations.push(violation));
  await page.context().addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      window.reportViolation?.(`page: ${event.violatedDirective} refused ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`);
    });
  });
  page.on('console', fromConsole('page'));
  page.on('worker', (worker) => {
    workers.push(worker);
    worker.on('console', fromConsole('worker'));
  });
  return { violations, workers };
}

/** Violations the worker's own scope saw since `listenInWorker`, read while the worker lives. */
async function workerViolations(worker: Worker): Promise<string[]> {
  return worker.evaluate(() => (self as unknown as { violations?: string[] }).violations ?? []);
}

async function listenInWorker(worker: Worker): Promise<void> {
  // Init scripts run in pages and not in workers, so the listener is added from here. What the
  // worker refused before this call shows up only through its console.
  await worker.evaluate(() => {
    const scope = self as unknown as { violations?: string[] } & EventTarget;
    scope.violations = [];
    scope.addEventListener('securitypolicyviolation', (event) => {
      const violation = event as SecurityPolicyViolationEvent;
      scope.violations?.push(`worker: ${violation.violatedDirective} refused ${violation.blockedURI}`);
    });
  });
}

test.describe('the content security policy', () => {
  test('is sent with the app and carried by its page', async ({ page, app }) => {
    const answer = await page.goto(app.url);
    const headers = answer?.headers() ?? {};
    // Playwright gives response header names in lower case, so the names are lowered before the
    // lookup.
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) expect(headers[name.toLowerCase()]).toBe(value);
    await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute('content', APP_CONTENT_SECURITY_POLICY);
  });

  test('refuses nothing the app does, on every screen, the camera\'s decoder and its wasm included', async ({ app, demo, launchWithCamera }) => {
    const video = test.info().outputPath('qr.y4m');
    // The video has to be complete before the browser is launched, since its path is passed at
    // launch as the camera's picture.
    await writeBarcodeVideo(video, { text: 'VESK-DEMO-0001', symbology: 'qr-code' });
    const page = await launchWithCamera(video);
    const { violations, workers } = await watchPolicy(page);

    // The login screen, with its field messages and the server's refusal.
    await page.goto(app.url);
    await page.getByRole('button', { name: 'Enter scan workspace' }).click();
    await expect(page.getByText('Enter a valid email address.')).toBeVisible();
    await page.getByLabel('Email address').fill('guard@vesk.demo');
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    await page.getByLabel('VESK server').fill(demo.baseUrl);
    await page.getByRole('button', { name: 'Enter scan workspace' }).click();
    await expect(page.getByText('These credentials do not match our records.')).toBeVisible();

    // The dashboard: workspace, statistics, the event menu.
    await signIn(page, demo);
    await expect(page.getByText('ACTIVE EVENT')).toBeVisible();
    await page.getByRole('combobox').click();
    await page.getByRole('option', { name: /Aurora Sound Festival/ }).click();

    // The scanner: the camera, the decoder worker compiling its wasm, a decision read from the camera.
    await page.getByRole('button', { name: 'Scan at Main entrance' }).click();
    // The longer limit leaves time for the camera to start, the wasm to compile and a frame to be
    // decoded.
    await expect(page.getByRole('heading', { name: 'Access granted' })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Zoë Ångström')).toBeVisible();
    // Found by the name of its built chunk, so renaming the worker's source file means changing
    // this text too.
    const decoder = workers.find((worker) => worker.url().includes('/assets/decoder-worker-'));
    expect(decoder, 'the decoder worker').toBeDefined();
    if (decoder !== undefined) await listenInWorker(decoder);

    // Manual entry and another decision, with the camera decoding again between them.
    await page.getByRole('button', { name: 'Scan next' }).click();
    await typeCredential(page, 'NOT-A-TICKET');
    await expect(page.getByRole('heading', { name: 'Access denied' })).toBeVisible();
    // Collected while the scanner is still open, because the worker's list lives in its own scope
    // and is gone once the worker ends.
    if (decoder !== undefined) violations.push(...await workerViolations(decoder));
    await page.getByRole('button', { name: 'Scan next' }).click();

    // Back on the dashboard, then signing out to the login screen.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Scan at Main entrance' })).toBeVisible();
    await page.getByRole('button', { name: /^Sign out/ }).click();
    await expect(page.getByRole('button', { name: 'Enter scan workspace' })).toBeVisible();

    // Comparing with an empty list, and not a count, makes a failure print each report.
    expect(violations, 'reports of the content security policy').toEqual([]);
  });
});
