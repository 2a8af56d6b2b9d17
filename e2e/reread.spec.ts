/*
 * Shows one code to the camera twice, with an empty view between, and expects two separate
 * decisions. The remaining uses tell them apart: the first leaves 1 and the second leaves 0.
 */
import { expect, signIn, test } from './fixtures';
import { renderBarcodeFrames } from '../test-support/e2e/barcode-frames';
import { blankFrames } from '../test-support/e2e/blank-frames';
import { writeY4m } from '../test-support/e2e/y4m';

test.describe('the same ticket again', () => {
  test('a code shown, taken away and shown again is checked twice at a bar with two uses a day', async ({ app, demo, launchWithCamera }) => {
    // 30 frames a second: the code for a second, nothing for one and a half, then the code again.
    const code = renderBarcodeFrames({ text: 'VESK-DEMO-0001', symbology: 'qr-code', frameCount: 30 });
    const away = blankFrames(code.width, code.height, 45);
    const video = test.info().outputPath('code-away-code.y4m');
    // The spread keeps the code's other properties and replaces its frames: 30 + 45 + 30 + 45 =
    // 150 frames, five seconds at 30 a second.
    await writeY4m(video, { ...code, frames: [...code.frames, ...away, ...code.frames, ...away] });

    const page = await launchWithCamera(video);
    await page.goto(app.url);
    await signIn(page, demo);
    await page.getByText('Lounge bar').click();
    await page.getByRole('button', { name: 'Scan at Lounge bar' }).click();

    const granted = page.getByRole('heading', { name: 'Access granted' });
    await expect(granted).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('1 use(s) remaining today')).toBeVisible();
    await page.getByRole('button', { name: 'Scan next' }).click();
    // The first sheet has to be gone before the next check, which would otherwise pass on the
    // decision that is still showing.
    await expect(granted).toBeHidden();

    await expect(granted).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('0 use(s) remaining today')).toBeVisible();
  });
});
