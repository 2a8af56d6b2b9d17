/*
 * Checks that the app's main controls fit small viewports without scrolling. Each test sets the
 * viewport before loading the app, so the first layout is already the small one, then combines
 * viewport assertions with box comparisons from boxOf. Both kinds are needed: an element can lie
 * inside the viewport and still be covered by, or stacked under, another.
 */
import type { Locator } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible; throwing here lets callers do
  // arithmetic on the result.
  if (box === null) throw new Error('not drawn');
  return box;
}

test.describe('small screens', () => {
  test('a phone in landscape shows the sign-in form beside a compact header, its fields without scrolling', async ({ page, app, demo }) => {
    await page.setViewportSize({ width: 915, height: 412 });
    await page.goto(app.url);
    const headline = page.getByRole('heading', { level: 1, name: /Confident entry/ });
    const form = page.getByText('Operator sign in').locator('xpath=ancestor::form');
    await expect(form).toBeVisible();
    // These checks must come before signIn: filling or clicking scrolls a control into view, which
    // would hide a layout that needs scrolling.
    for (const field of [page.getByLabel('Email address'), page.getByLabel('Password', { exact: true }), page.getByLabel('VESK server')]) {
      await expect(field).toBeInViewport({ ratio: 1 });
    }
    await expect(headline).toBeInViewport({ ratio: 1 });
    const header = await boxOf(headline);
    const card = await boxOf(form);
    expect(header.x + header.width, 'the header beside the form, not above it').toBeLessThanOrEqual(card.x);
    // The card starts above the headline's bottom edge. A headline at y 100 and 120 high needs a
    // card above 220; without this, a card below and to the right would pass.
    expect(card.y).toBeLessThan(header.y + header.height);

    // the rest of the form is a short scroll away, and it signs in
    await signIn(page, demo);
    await expect(page.getByRole('button', { name: 'Scan at Main entrance' })).toBeVisible();
  });

  test('a 360 × 640 phone shows the first service point above the scan button without scrolling', async ({ page, app, demo }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await page.goto(app.url);
    await signIn(page, demo);
    const scan = page.getByRole('button', { name: 'Scan at Main entrance' });
    await expect(scan).toBeInViewport({ ratio: 1 });
    const first = page.getByRole('radiogroup', { name: 'SERVICE POINT' }).getByRole('radio').first();
    await expect(first).toContainText('Main entrance');
    await expect(first).toBeInViewport({ ratio: 1 });
    // y grows downwards: a tile at 400 and 80 high ends at 480, so the button must start at 480 or
    // lower.
    expect((await boxOf(first)).y + (await boxOf(first)).height, 'the tile clear of the scan button').toBeLessThanOrEqual((await boxOf(scan)).y);
    // the greeting and the statistics are all there, only closer together
    await expect(page.getByRole('heading', { level: 1, name: /^Good (morning|afternoon|evening), Nora\.$/ })).toBeInViewport({ ratio: 1 });
    for (const label of ['Scans', 'Approved', 'Denied']) await expect(page.getByText(label, { exact: true })).toBeInViewport({ ratio: 1 });
    await expect(page.getByText(/^at \d\d:\d\d$/)).toBeVisible();
  });
});
