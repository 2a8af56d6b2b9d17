/*
 * Exercises taking back an admission from the two places that offer it: the decision sheet and the
 * row in the recent scans. Each test opens the scanner without camera permission and types the
 * credential, so no picture is involved. The question dialog stands between the Undo button and
 * its effect, and the outcome is then read from what follows: a second admission of the same
 * ticket, or a queue notice that disappears. The last test checks only the dialog's layout on a
 * very narrow screen.
 */
import { expect, openScanner, test, typeCredential } from './fixtures';

test.describe('undo a wrong admission', () => {
  test('on the decision: taken back by the server, the same ticket is let in again at a one-use point; its row says "Undone"', async ({ app, demo, launchWithCamera }) => {
    const page = await launchWithCamera(undefined, { grantCamera: false });
    await openScanner(page, app, demo);
    await typeCredential(page, 'VESK-DEMO-0002');
    const sheet = page.getByRole('alertdialog', { name: 'Access granted' });
    await expect(sheet.getByText('Mateo Núñez', { exact: true })).toBeVisible();

    await sheet.getByRole('button', { name: 'Undo', exact: true }).click();
    const question = page.getByRole('dialog', { name: 'Undo this admission?' });
    // Declining must change nothing: the sheet still offers Undo, so the second click can open the
    // question again.
    await question.getByRole('button', { name: 'Keep admission' }).click();
    await expect(question).toBeHidden();
    await sheet.getByRole('button', { name: 'Undo', exact: true }).click();
    await question.getByRole('button', { name: 'Undo admission' }).click();
    await expect(question).toBeHidden();
    await expect(sheet.getByRole('status').filter({ hasText: 'Undone' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Undo', exact: true })).toBeHidden();
    await expect(page.getByRole('button', { name: 'Scan next' })).toBeFocused();

    await page.getByRole('button', { name: 'Scan next' }).click();
    await typeCredential(page, 'VESK-DEMO-0002');
    // At a point that admits a ticket once, a second "Access granted" shows that the server gave
    // the use back; an undo drawn only on screen would end in a denial here.
    await expect(page.getByRole('alertdialog', { name: 'Access granted' }).getByText('Mateo Núñez', { exact: true })).toBeVisible();

    // above a decision, the floating button is the last of that name
    await page.getByRole('button', { name: 'Recent scans' }).last().click();
    const rows = page.getByRole('list', { name: 'Recent scans' }).getByRole('listitem');
    // Newest first: row 0 is the second admission, row 1 the one taken back.
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0).getByText('Allowed', { exact: true })).toBeVisible();
    await expect(rows.nth(1).getByText('Undone', { exact: true })).toBeVisible();
    // the last admission is the second one: its row offers the undo now
    await expect(rows.nth(0).getByRole('button', { name: 'Undo', exact: true })).toBeVisible();
    await expect(rows.nth(1).getByRole('button', { name: 'Undo', exact: true })).toBeHidden();
  });

  test('from its recent-scans row, of a scan saved offline: it leaves the queue, and the queue notice goes', async ({ app, demo, launchWithCamera }) => {
    const page = await launchWithCamera(undefined, { grantCamera: false });
    await openScanner(page, app, demo);
    await demo.stop();
    await typeCredential(page, 'VESK-DEMO-0006');
    await expect(page.getByRole('heading', { name: 'Saved offline' })).toBeVisible();
    await page.getByRole('button', { name: 'Scan next' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('1 scan(s) waiting to reconcile with the event server.')).toBeVisible();

    await page.getByRole('button', { name: 'Recent scans', exact: true }).click();
    const row = page.getByRole('list', { name: 'Recent scans' }).getByRole('listitem').first();
    await row.getByRole('button', { name: 'Undo', exact: true }).click();
    await page.getByRole('dialog', { name: 'Undo this admission?' }).getByRole('button', { name: 'Undo admission' }).click();
    await expect(row.getByText('Undone', { exact: true })).toBeVisible();
    await expect(row.getByRole('button', { name: 'Undo', exact: true })).toBeHidden();
    await page.getByRole('button', { name: 'Back' }).last().click();
    // The server is still stopped, so the queue cannot have emptied through a sync; only the undo
    // can have removed the scan.
    await expect(page.getByText('1 scan(s) waiting to reconcile with the event server.')).toBeHidden();
  });

  test('at 200 % zoom the question reflows inside the screen', async ({ app, demo, launchWithCamera }) => {
    const page = await launchWithCamera(undefined, { grantCamera: false });
    await openScanner(page, app, demo);
    await typeCredential(page, 'VESK-DEMO-0001');
    // Shrunk only after the decision is up. 206 px is half of 412, the width left for layout on
    // such a phone at 200 %.
    await page.setViewportSize({ width: 206, height: 457 });
    await page.getByRole('alertdialog', { name: 'Access granted' }).getByRole('button', { name: 'Undo', exact: true }).click();
    const question = page.getByRole('dialog', { name: 'Undo this admission?' });
    await expect(question).toBeVisible();
    for (const button of ['Keep admission', 'Undo admission']) {
      const box = await question.getByRole('button', { name: button }).boundingBox();
      expect(box?.x).toBeGreaterThanOrEqual(0);
      // A button at x 16 and 174 wide ends at 190, inside the 206. A missing box does not slip
      // through on the zeros here: the check of `x` above has failed on undefined by then.
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(206);
      expect(box?.height).toBeGreaterThanOrEqual(48);
    }
    expect(await question.evaluate((dialog) => dialog.scrollWidth <= dialog.clientWidth)).toBe(true);
  });
});
