/*
 * Checks the device's list of recent scans and what becomes of an open scanner when the operator's
 * token stops working. The first test feeds one scan each through camera, hardware scanner and
 * typing, then reads them back after a reload, both as rows and in their details. The second saves
 * a scan while the server is down, revokes the token behind the app's back and waits for the login
 * screen to replace everything.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { writeBarcodeVideo } from '../test-support/e2e/barcode-frames';
import { scannerTypes } from '../test-support/e2e/wedge-typing';

/**
 * Finds the row by a pattern built from the credential, which works unescaped because the
 * credentials used here hold only letters, digits and hyphens. The list must already be open, and
 * the caller closes the dialog before asking for another.
 */
async function openDetails(page: Page, credential: string) {
  await page.getByRole('list', { name: 'Recent scans' }).getByRole('button', { name: new RegExp(credential) }).click();
  return page.getByRole('dialog');
}

test.describe('recent scans', () => {
  test('camera, hardware scanner and typed scans are listed from the scanner and the dashboard, also after a reload', async ({
    app,
    demo,
    launchWithCamera,
  }) => {
    test.setTimeout(90_000);
    const video = test.info().outputPath('qr.y4m');
    // The video has to be complete before the browser is launched, as its path is handed over at
    // launch to serve as the camera picture.
    await writeBarcodeVideo(video, { text: 'VESK-DEMO-0001', symbology: 'qr-code' });
    const page = await launchWithCamera(video);
    await page.goto(app.url);
    await signIn(page, demo);
    await page.getByRole('button', { name: 'Scan at Main entrance' }).click();
    await expect(page.getByRole('heading', { name: 'Access granted' })).toBeVisible({ timeout: 20_000 });

    // from the decision itself, and back to it; the button above the decision is the last one of
    // that name (the dashboard below and the covered top bar are inert)
    await page.getByRole('button', { name: 'Recent scans' }).last().click();
    await expect(page.getByRole('list', { name: 'Recent scans' })).toContainText('VESK-DEMO-0001');
    await page.getByRole('banner').filter({ hasText: 'Recent scans' }).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Access granted' })).toBeVisible();
    await page.getByRole('button', { name: 'Scan next' }).click();
    await expect(page.getByText('Align code in frame')).toBeVisible();

    await scannerTypes(page, 'VESK-DEMO-0002');
    await expect(page.getByRole('heading', { name: 'Access granted' })).toBeVisible();
    await page.getByRole('button', { name: 'Scan next' }).click();
    await page.getByRole('button', { name: 'Type' }).click();
    await page.getByLabel('Credential').fill('VESK-NOT-A-TICKET');
    await page.getByRole('button', { name: 'Validate' }).click();
    await expect(page.getByRole('heading', { name: 'Access denied' })).toBeVisible();
    await page.getByRole('button', { name: 'Scan next' }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // the scanner's history entry goes with it, one history step later: a reload before that step
    // lands is cut short by the browser
    await expect(page.getByRole('button', { name: 'Scan at Main entrance' })).toBeVisible();
    await page.waitForFunction(() => (history.state as { veskPageDepth?: number } | null)?.veskPageDepth === undefined);

    await page.reload();
    await page.getByRole('button', { name: 'Recent scans' }).click();
    const rows = page.getByRole('list', { name: 'Recent scans' }).getByRole('listitem');
    // Newest first: the typed refusal, made last, is row 0, the hardware scan row 1 and the camera
    // scan row 2. The exact count also shows that the reload neither lost nor doubled an entry.
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText('Denied');
    await expect(rows.nth(0)).toContainText('VESK-NOT-A-TICKET');
    await expect(rows.nth(1)).toContainText('Allowed');
    await expect(rows.nth(2)).toContainText('Zoë Ångström');

    // Each entry pairs a credential with its source and a text found only by opening the details.
    // Label and value are matched as joined text, so the camera scan is expected to contain
    // "SourceCamera".
    for (const [credential, source, message] of [
      ['VESK-DEMO-0001', 'Camera', 'Access granted at Main entrance.'],
      ['VESK-DEMO-0002', 'Hardware scanner', 'Mateo Núñez'],
      ['VESK-NOT-A-TICKET', 'Typed', 'Unknown credential: no ticket matches this code.'],
    ]) {
      const details = await openDetails(page, credential);
      await expect(details).toContainText(`Source${source}`);
      await expect(details).toContainText(message);
      await expect(details).toContainText('Service pointMain entrance');
      // Closed on each round, so the next row can be clicked and the dialog lookup finds a single
      // one.
      await details.getByRole('button', { name: 'Close' }).click();
    }
  });

  test('an expired token found while the scanner is open shows the login screen and no scanner', async ({ app, demo, launchWithCamera }) => {
    test.setTimeout(90_000);
    const page = await launchWithCamera(undefined);
    await page.goto(app.url);
    // The wait is set up before signing in; started afterwards, it could miss a response that had
    // already arrived.
    const login = page.waitForResponse((response) => response.url().endsWith('/auth/login'));
    await signIn(page, demo);
    const body: unknown = await (await login).json();
    // The body is of unknown shape, so it is narrowed before the token is read. The test needs the
    // token to end the session itself later on.
    const token = typeof body === 'object' && body !== null && 'token' in body ? String(body.token) : '';
    await expect(page.getByRole('button', { name: 'Scan at Main entrance' })).toBeVisible();
    // With the server down the typed scan is saved on the device, which leaves something to
    // reconcile once the server is back.
    await demo.stop();
    await page.getByRole('button', { name: 'Scan at Main entrance' }).click();
    await page.getByRole('button', { name: 'Type' }).click();
    await page.getByLabel('Credential').fill('VESK-DEMO-0004');
    await page.getByRole('button', { name: 'Validate' }).click();
    await expect(page.getByRole('heading', { name: 'Saved offline' })).toBeVisible();

    await demo.restart();
    // Sent from the test process and not from the page, so the app still holds the token and
    // learns of its end only through its own next request.
    const revoked = await fetch(`${demo.baseUrl}/auth/logout`, {
      method: 'DELETE',
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    // Confirms that the server accepted the logout; without that the session would still be valid
    // and the wait for the login screen would fail for an unrelated reason.
    expect(revoked.ok).toBe(true);

    // the dashboard under the scanner reconciles on its own, meets the expired token and signs out
    await expect(page.getByText('Operator sign in')).toBeVisible({ timeout: 45_000 });
    // A count of zero is stricter than being hidden: the scanner and its decision must be gone
    // from the page, not merely covered by the login screen.
    await expect(page.getByRole('heading', { name: 'Saved offline' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Type' })).toHaveCount(0);
  });
});
