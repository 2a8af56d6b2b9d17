/*
 * Follows a guest search from the scanner to a check-in, with the camera refused in a second
 * browser. The first test types a name, confirms the guest found and looks the scan up in the
 * recent scans; the others cover the keyboard shortcut, the return of the focus, hidden names and
 * a very narrow screen. Each test opens the scanner afresh through the shared fixture.
 */
import { expect, openScanner, test } from './fixtures';
import { recordTones, startedTones } from '../test-support/e2e/tone-probe';

test.describe('find a guest', () => {
  test('search as you type, check the guest in as a typed scan, and find it in the recent scans', async ({ app, demo, launchWithCamera }) => {
    const page = await launchWithCamera(undefined, { grantCamera: false });
    await recordTones(page);
    await openScanner(page, app, demo);
    const findGuest = page.getByRole('button', { name: 'Find guest' });
    await findGuest.click();

    const field = page.getByLabel('Guest name or ticket number');
    await expect(field).toBeFocused();
    await expect(page.getByRole('status').filter({ hasText: "Type a guest's name or ticket number." })).toBeVisible();
    await expect(page.getByRole('list', { name: 'Guests found' })).toBeHidden();
    // Two characters are one short of the minimum, so the hint shows instead of results.
    await field.fill('ma');
    await expect(page.getByText('Type at least 3 characters.')).toBeVisible();
    // Typing continues after the "ma" already there, key by key, which makes "mateo n".
    await field.pressSequentially('teo n', { delay: 20 });
    const found = page.getByRole('list', { name: 'Guests found' });
    await expect(found.getByRole('button')).toHaveCount(1);
    // The row shows the ticket number, while the recent scans below are looked up by the
    // credential VESK-DEMO-0002: two different identifiers of one guest.
    await expect(found.getByRole('button', { name: /Mateo Núñez.*AUR-26-000102 · General admission/ })).toBeVisible();

    await found.getByRole('button', { name: /Mateo Núñez/ }).click();
    const question = page.getByRole('dialog', { name: 'Check in Mateo Núñez?' });
    await expect(question).toBeVisible();
    // Scoped to the dialog, so that no other button of that name can be pressed.
    await question.getByRole('button', { name: 'Check in' }).click();

    const sheet = page.getByRole('alertdialog', { name: 'Access granted' });
    await expect(sheet.getByText('Mateo Núñez', { exact: true })).toBeVisible();
    // Exactly one tone since recording began: searching and confirming add none of their own.
    await expect.poll(async () => (await startedTones(page)).length).toBe(1);
    // above a decision, the floating button is the last of that name
    await page.getByRole('button', { name: 'Recent scans' }).last().click();
    await page.getByRole('list', { name: 'Recent scans' }).getByRole('button', { name: /VESK-DEMO-0002/ }).click();
    const details = page.getByRole('dialog');
    // A check-in chosen from the list is recorded as typed, not under a source of its own.
    await expect(details.getByText('Typed', { exact: true })).toBeVisible();
    await expect(details.getByRole('heading', { name: 'Allowed' })).toBeVisible();
  });

  test('F2 opens it from a hardware keyboard, Back returns the focus to "Find guest", and it is off while names are hidden', async ({ app, demo, launchWithCamera }) => {
    const page = await launchWithCamera(undefined, { grantCamera: false });
    await openScanner(page, app, demo);
    await page.keyboard.press('F2');
    const field = page.getByLabel('Guest name or ticket number');
    await expect(field).toBeFocused();
    // The search page lies above others that may have a "Back" too; the last one in the document
    // is the topmost.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.getByRole('button', { name: 'Find guest' })).toBeFocused();

    // the dashboard's own stays in the page under the scanner
    await page.getByRole('button', { name: 'Settings' }).last().click();
    // A click toggles the switch, so this step relies on names being shown at the start.
    await page.getByRole('switch', { name: /Hide guest names/ }).click();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('button', { name: 'Find guest' }).click();
    await expect(page.getByText('Search is off while guest names are hidden.')).toBeVisible();
    await expect(page.getByLabel('Guest name or ticket number')).toBeDisabled();
  });

  test('at 200 % zoom the check-in question reflows inside the screen', async ({ app, demo, launchWithCamera }) => {
    const page = await launchWithCamera(undefined, { grantCamera: false });
    await openScanner(page, app, demo);
    // Zooming to 200 % halves the width in CSS pixels: 206 here stands for a screen of 412.
    // Resizing after the scanner is open makes the page already drawn reflow.
    await page.setViewportSize({ width: 206, height: 457 });
    await page.getByRole('button', { name: 'Find guest' }).click();
    await page.getByLabel('Guest name or ticket number').fill('Łukasz');
    await page.getByRole('list', { name: 'Guests found' }).getByRole('button', { name: /Łukasz/ }).click();
    const question = page.getByRole('dialog', { name: 'Check in Łukasz Wiśniewski?' });
    await expect(question).toBeVisible();
    for (const button of ['Cancel', 'Check in']) {
      // A button without a box fails the first check, since undefined is not a number, so the
      // zeros below cannot hide it. A button at 110 may be 96 wide (206), but not 97.
      const box = await question.getByRole('button', { name: button }).boundingBox();
      expect(box?.x).toBeGreaterThanOrEqual(0);
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(206);
      expect(box?.height).toBeGreaterThanOrEqual(48);
    }
    // Content wider than the dialog would make scrollWidth exceed clientWidth, even with both
    // buttons in view.
    expect(await question.evaluate((dialog) => dialog.scrollWidth <= dialog.clientWidth)).toBe(true);
  });
});
