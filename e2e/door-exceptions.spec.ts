/*
 * Drives a door through its two special outcomes, in a second browser with the camera refused, so
 * that reads arrive only as hardware-scanner typing. One test follows a granted ticket that
 * carries words for the staff and checks that a read made meanwhile is dropped; the other sends
 * guests in and one out again and follows the dashboard's count. Tones, sheets and counts arrive
 * asynchronously, so the steps wait on retried expectations.
 */
import { expect, signIn, test } from './fixtures';
import { recordTones, startedTones } from '../test-support/e2e/tone-probe';
import { scannerTypes } from '../test-support/e2e/wedge-typing';

/** The system click's length: the dropped read's two clicks are two of these. */
const clickSeconds = 0.01;

test.describe('door exceptions', () => {
  test('a ticket with words for the door holds for "Done": a hardware read meanwhile is refused with clicks', async ({ app, demo, launchWithCamera }) => {
    const page = await launchWithCamera(undefined, { grantCamera: false });
    // Recording starts before the app loads, so the tone lists below cover the whole session and
    // can be compared in full.
    await recordTones(page);
    await page.goto(app.url);
    await signIn(page, demo);
    await page.getByRole('button', { name: 'Scan at Main entrance' }).click();
    await expect(page.getByText('Camera unavailable')).toBeVisible();

    await scannerTypes(page, 'VESK-DEMO-0022');
    const sheet = page.getByRole('alertdialog', { name: 'Access granted' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('Attention', { exact: true })).toBeVisible();
    await expect(sheet.getByText('Check photo ID: under 21 not served')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Scan next' })).toBeHidden();
    const done = page.getByRole('button', { name: 'Done' });
    // A read ends in Enter, which would press a focused button. The words still showing after the
    // next read prove that its Enter did not press "Done".
    await expect(done).toBeFocused();
    // Waits for the tone to start before it is destructured: with an empty list its length would
    // be undefined and the comparison below would fail.
    await expect.poll(async () => (await startedTones(page)).length).toBe(1);
    const [attentionTone] = await startedTones(page);
    expect(attentionTone?.seconds).toBeGreaterThan(0.5);

    // The next guest's read does not sweep the words away: it is refused aloud and not checked.
    await scannerTypes(page, 'VESK-DEMO-0002');
    // The whole list is compared, so an extra tone fails as surely as a missing click. Two digits
    // of precision allow less than 0.005 s either way: 0.012 passes for 0.01, the long first tone
    // would not.
    await expect.poll(async () => (await startedTones(page)).map((tone) => tone.seconds)).toEqual([
      attentionTone?.seconds,
      expect.closeTo(clickSeconds, 2),
      expect.closeTo(clickSeconds, 2),
    ]);
    await expect(sheet.getByText('Check photo ID: under 21 not served')).toBeVisible();
    // Checked once both clicks have started, so the refusal has already happened and the absent
    // name means something.
    await expect(page.getByText('Mateo Núñez')).toBeHidden();

    await done.click();
    await expect(sheet).toBeHidden();
    // The same credential is granted now, so the refused read had to be made again after "Done".
    await scannerTypes(page, 'VESK-DEMO-0002');
    await expect(page.getByRole('alertdialog', { name: 'Access granted' }).getByText('Mateo Núñez')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Scan next' })).toBeVisible();

    // The recent scans keep the words with the scan.
    // above a decision, the floating button is the last of that name
    await page.getByRole('button', { name: 'Recent scans' }).last().click();
    await page.getByRole('list', { name: 'Recent scans' }).getByRole('button', { name: /VESK-DEMO-0022/ }).click();
    await expect(page.getByRole('dialog').getByText('Check photo ID: under 21 not served')).toBeVisible();
  });

  test('an exit says so, says goodbye, and the guests inside go down on the dashboard', async ({ app, demo, launchWithCamera }) => {
    const page = await launchWithCamera(undefined, { grantCamera: false });
    await page.goto(app.url);
    await signIn(page, demo);
    const inside = page.getByTestId('inside-count');
    // The number and its label are joined without a space in the text. The locator is resolved
    // anew at each use, so it also serves after the returns to the dashboard.
    await expect(inside).toContainText('0Inside');

    await page.getByRole('button', { name: 'Scan at Main entrance' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Main entrance', exact: true })).toBeVisible();
    await scannerTypes(page, 'VESK-DEMO-0002');
    await expect(page.getByText('Mateo Núñez', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Scan next' }).click();
    await scannerTypes(page, 'VESK-DEMO-0003');
    await expect(page.getByText('Chloé Dubois', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Scan next' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(inside).toContainText('2Inside');

    // The exit has to be selected first: the scan button below is looked up by the exit's name.
    await page.getByRole('radio', { name: /Main exit/ }).click();
    await page.getByRole('button', { name: 'Scan at Main exit' }).click();
    await expect(page.getByRole('heading', { level: 1, name: /^Main exit\s*Exit$/ })).toBeVisible();
    // This guest was let in above, so the count goes from 2 to 1 while the other guest stays
    // inside.
    await scannerTypes(page, 'VESK-DEMO-0002');
    const sheet = page.getByRole('alertdialog', { name: 'Access granted' });
    await expect(sheet.getByText('Goodbye, Mateo Núñez')).toBeVisible();
    await page.getByRole('button', { name: 'Scan next' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(inside).toContainText('1Inside');
  });
});
