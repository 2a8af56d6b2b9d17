/*
 * Checks that a scan the server recorded, but whose answer was lost, is settled under the next
 * operator without being recorded twice. Two views of the scan are compared: the identifiers
 * queued in the page and the rows read straight from the demo server's SQLite file. The routes
 * that cut the device off are set before the credential is typed and lifted before the second
 * sign-in.
 */
import Database from 'better-sqlite3';
import { expect, signIn, test, typeCredential, type DemoServer } from './fixtures';
import { queuedIdentifiers } from '../test-support/e2e/device-preferences';

/** The scans the demo server holds of this credential, by scan_uuid and operator. */
function recordedScans(demo: DemoServer, barcode: string): { scan_uuid: string; operator_id: number }[] {
  // Opened read-only, so the check cannot alter the server's data, and closed in `finally` even
  // when the query throws.
  const db = new Database(demo.dbPath, { readonly: true });
  try {
    return db.prepare<[string], { scan_uuid: string; operator_id: number }>(
      'SELECT scan_uuid, operator_id FROM scans WHERE barcode = ?',
    ).all(barcode);
  } finally {
    db.close();
  }
}

test.describe('a change of operator on the device', () => {
  test('reconciles a scan whose live answer was lost once, under the next operator, and empties the queue', async ({ page, app, demo }) => {
    await page.goto(app.url);
    await signIn(page, demo);
    await page.getByRole('button', { name: 'Scan at Main entrance' }).click();

    // The server records the scan, but its answer never reaches the device, which keeps the scan to reconcile.
    await page.route('**/api/scanner/scan', async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    });
    // And stays out of reach for reconciliation while this operator is signed in.
    await page.route('**/api/scanner/sync', (route) => route.abort('connectionrefused'));
    await typeCredential(page, 'VESK-DEMO-0006');
    await expect(page.getByRole('heading', { name: 'Saved offline' })).toBeVisible();
    await page.getByRole('button', { name: 'Scan next' }).click();
    await page.getByRole('button', { name: 'Back' }).click();

    const waiting = page.getByText('1 scan(s) waiting to reconcile with the event server.');
    await expect(waiting).toBeVisible();
    // Kept for the rest of the test: its one identifier must match the server's row both before
    // and after the queue is emptied.
    const queued = await queuedIdentifiers(page);
    expect(queued).toHaveLength(1);
    expect(recordedScans(demo, 'VESK-DEMO-0006')).toEqual([{ scan_uuid: queued[0], operator_id: 1 }]);

    await page.getByRole('button', { name: 'Sign out Nora' }).click();
    await page.unrouteAll();
    await signIn(page, demo, 'supervisor@vesk.demo');
    await expect(page.getByRole('button', { name: 'Sign out Inès' })).toBeVisible();

    await expect(waiting).toBeHidden();
    await expect.poll(() => queuedIdentifiers(page)).toEqual([]);
    // A second row for the same credential, or a row moved to the next operator, would break this
    // equality.
    expect(recordedScans(demo, 'VESK-DEMO-0006')).toEqual([{ scan_uuid: queued[0], operator_id: 1 }]);
  });
});
