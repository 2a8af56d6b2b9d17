import { expect, signIn, test } from './fixtures';
import { blankFrames } from './support/blank-frames';
import { recordKeyTimes, typeAtWedgeSpeed, wedgeRead } from './support/wedge-typing';
import { writeY4m } from './support/y4m';

test.describe('hardware scanner in keyboard mode', () => {
  test('a read gives its decision beside the running camera; one while a decision is shown neither scans nor presses "Scan next"', async ({ app, demo, launchWithCamera }) => {
    const video = test.info().outputPath('blank.y4m');
    await writeY4m(video, { width: 640, height: 480, frames: blankFrames(640, 480, 4) });
    const page = await launchWithCamera(video);
    await recordKeyTimes(page);
    await page.goto(app.url);
    await signIn(page, demo);
    await page.getByRole('button', { name: 'Scan at Main entrance' }).click();
    await expect(page.getByText('Align code in frame')).toBeVisible();
    await expect(page.locator('video')).toBeVisible();

    await wedgeRead(page, 'VESK-DEMO-0001');
    await expect(page.getByRole('heading', { name: 'Access granted' })).toBeVisible();
    await expect(page.getByText('Zoë Ångström')).toBeVisible();

    const scanNext = page.getByRole('button', { name: 'Scan next' });
    const sheet = page.getByRole('dialog');
    let shown: string;
    for (let attempt = 1; ; attempt += 1) {
      shown = (await sheet.textContent()) ?? '';
      await scanNext.focus();
      if (await typeAtWedgeSpeed(page, 'VESK-DEMO-0002')) break;
      // Typed too slowly to be a scanner's read, the Enter pressed "Scan next" as a person's would.
      expect(attempt, 'attempts at scanner speed').toBeLessThan(5);
      if (await sheet.isHidden()) await wedgeRead(page, 'VESK-DEMO-0005');
    }
    await expect(scanNext).toBeFocused();
    await expect(sheet).toHaveText(shown);

    await scanNext.click();
    await expect(page.getByText('Align code in frame')).toBeVisible();
    // Main entrance allows one use a day: the same ticket read again is checked again, and refused.
    await wedgeRead(page, 'VESK-DEMO-0001');
    await expect(page.getByRole('heading', { name: 'Access denied' })).toBeVisible();
    await expect(page.getByText('Zoë Ångström')).toBeVisible();
  });

  test('a read gives its decision while the camera is refused', async ({ app, demo, launchWithCamera }) => {
    const page = await launchWithCamera(undefined, { grantCamera: false });
    await recordKeyTimes(page);
    await page.goto(app.url);
    await signIn(page, demo);
    await page.getByRole('button', { name: 'Scan at Main entrance' }).click();
    await expect(page.getByText('Camera unavailable')).toBeVisible();

    await wedgeRead(page, 'VESK-DEMO-0002');
    await expect(page.getByRole('heading', { name: 'Access granted' })).toBeVisible();
    await expect(page.getByText('Mateo Núñez')).toBeVisible();
  });

  test('keys typed into the manual entry field stay in the field', async ({ app, demo, launchWithCamera }) => {
    const page = await launchWithCamera(undefined, { grantCamera: false });
    await page.goto(app.url);
    await signIn(page, demo);
    await page.getByRole('button', { name: 'Scan at Main entrance' }).click();
    await page.getByRole('button', { name: 'Manual entry' }).click();
    const field = page.getByLabel('Credential');
    await expect(field).toBeFocused();

    await page.keyboard.type('VESK-DEMO-0002', { delay: 5 });
    await expect(field).toHaveValue('VESK-DEMO-0002');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Access granted' })).toBeVisible();
    await expect(page.getByText('Mateo Núñez')).toBeVisible();
  });
});
