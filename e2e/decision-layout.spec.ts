/*
 * Checks that a very long denial message leaves the decision's title and button on screen at five
 * viewport sizes. Each case opens the scanner, resizes the page and replaces the answer to the
 * scan request, all before a credential is typed, because the route has to be in place when the
 * request leaves. The open sheet is then checked for its text, visibility, focus, alignment with
 * the bar beneath it and width.
 */
import type { Page } from '@playwright/test';
import { expect, openScanner, test, typeCredential } from './fixtures';

/** About 650 characters, with an unbroken run that only breaks inside the word. */
const longMessage = `${'This credential was refused because the service point closed for the evening and the guest list changed. '.repeat(5)}${'X'.repeat(90)}`;

const sizes = [
  { name: 'a small phone', width: 320, height: 480 },
  { name: 'a phone', width: 360, height: 640 },
  { name: 'a large phone', width: 412, height: 915 },
  { name: 'a phone in landscape', width: 915, height: 412 },
  { name: 'a tablet', width: 800, height: 1280 },
];

/** Answers the scan as the event server would, with a denial carrying the long message. */
async function denyWithLongMessage(page: Page): Promise<void> {
  await page.route('**/scanner/scan', async (route) => {
    const body: unknown = route.request().postDataJSON();
    // Echoes the request's own identifier, so the reply belongs to the scan just posted; a body
    // without one gets an empty string.
    const scanUuid = typeof body === 'object' && body !== null && 'scan_uuid' in body ? String(body.scan_uuid) : '';
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ success: false, message: longMessage, reason: 'closed', scan_uuid: scanUuid }),
    });
  });
}

async function inViewport(page: Page, name: 'title' | 'button'): Promise<void> {
  const target =
    name === 'title' ? page.getByRole('heading', { name: 'Access denied' }) : page.getByRole('button', { name: 'Scan next' });
  // A ratio of 1 demands the whole element; by default a single visible pixel would pass.
  await expect(target).toBeInViewport({ ratio: 1 });
}

test.describe('decision layout', () => {
  for (const size of sizes) {
    test(`a long server message keeps the title and "Scan next" on ${size.name}`, async ({ app, demo, launchWithCamera }) => {
      const page = await launchWithCamera(undefined);
      await openScanner(page, app, demo);
      await page.setViewportSize({ width: size.width, height: size.height });
      await denyWithLongMessage(page);
      await typeCredential(page, 'VESK-DEMO-0001');

      const sheet = page.getByRole('alertdialog', { name: 'Access denied' });
      await expect(sheet).toHaveAccessibleDescription(longMessage);
      await inViewport(page, 'title');
      await inViewport(page, 'button');
      await expect(page.getByRole('button', { name: 'Scan next' })).toBeFocused();
      // the button over the decision sits on the covered bar's own, wherever the bar is laid out
      const scanner = page.locator('main').filter({ has: page.getByRole('button', { name: 'Scan next' }) });
      const recentScans = scanner.getByRole('button', { name: 'Recent scans', includeHidden: true });
      // The role query skips elements hidden from assistive technology unless includeHidden is
      // set, and both buttons are needed for the comparison.
      await expect(recentScans).toHaveCount(2);
      await expect(recentScans.last()).toBeVisible();
      // Two undrawn buttons would both give null and compare equal; the visibility check before
      // this rules that out.
      expect(await recentScans.last().boundingBox()).toEqual(await recentScans.first().boundingBox());
      // the message scrolls inside the sheet and never widens it
      const overflow = await sheet.evaluate((element) => element.scrollWidth - element.clientWidth);
      expect(overflow).toBe(0);
      await page.screenshot({ path: test.info().outputPath(`decision-${size.width}x${size.height}.png`) });
    });
  }
});
