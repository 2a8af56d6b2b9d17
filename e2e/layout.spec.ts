/*
 * Measures the drawn page in a real browser to check its geometry. The scanner tests compare
 * rectangles in pairs at several phone and tablet sizes, portrait and landscape; the others check
 * centring, a band that stays put during scrolling and the inset of a field's text. Positions come
 * from bounding boxes in CSS pixels, except the scan frame, which is calculated with the app's own
 * function.
 */
import type { Locator } from '@playwright/test';
import { scanWindowRect } from '../src/platform/camera/scan-window';
import { expect, openScanner, signIn, test } from './fixtures';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  // An element that is not visible has no box; throwing here stops a test from comparing against
  // nothing.
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not drawn');
  return box;
}

/**
 * Strict comparisons let edges touch: a bar ending at y = 56 and a frame starting at 56 do not
 * overlap, while a frame starting at 55 does.
 */
function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test.describe('layout', () => {
  for (const size of [
    { width: 360, height: 640 },
    { width: 412, height: 915 },
    { width: 915, height: 412 },
    { width: 740, height: 360 },
    { width: 800, height: 1280 },
    { width: 1280, height: 800 },
  ]) {
    test(`the scan frame, the top bar and the instructions keep apart at ${size.width} × ${size.height}`, async ({
      app,
      demo,
      launchWithCamera,
    }) => {
      const page = await launchWithCamera(undefined);
      await page.setViewportSize(size);
      await openScanner(page, app, demo);
      await expect(page.getByText('Align code in frame')).toBeVisible();
      const frame = scanWindowRect(size.width, size.height);
      // The frame is a square, so its one side serves as both width and height, in the shape the
      // overlap check takes.
      const window = { x: frame.left, y: frame.top, width: frame.side, height: frame.side };
      // Climbs two levels from the heading to the element that encloses the bar, so an added or
      // removed wrapper changes what is measured.
      const bar = await boxOf(page.getByRole('heading', { level: 1, name: 'Main entrance' }).locator('xpath=../..'));
      const card = await boxOf(page.getByText('Align code in frame').locator('xpath=../..'));

      expect(overlap(bar, window), 'top bar over the frame').toBe(false);
      expect(overlap(card, window), 'instructions over the frame').toBe(false);
      expect(overlap(bar, card), 'top bar over the instructions').toBe(false);
      expect(card.y + card.height).toBeLessThanOrEqual(size.height);
      expect(bar.width).toBeLessThanOrEqual(560);
      expect(card.width).toBeLessThanOrEqual(560);
    });
  }

  test('the login and the dashboard keep a phone\u2019s width, centred, on a tablet', async ({ page, app, demo }) => {
    await page.setViewportSize({ width: 800, height: 1280 });
    await page.goto(app.url);
    const card = await boxOf(page.getByText('Operator sign in').locator('xpath=ancestor::form'));
    expect(card.width).toBeLessThanOrEqual(560);
    // Half of the 800 px viewport is 400. A card 560 wide at x = 120 has its centre at 120 + 280 =
    // 400; one pixel of rounding is allowed.
    expect(Math.abs(card.x + card.width / 2 - 400)).toBeLessThanOrEqual(1);

    await signIn(page, demo);
    const scan = await boxOf(page.getByRole('button', { name: 'Scan at Main entrance' }));
    const events = await boxOf(page.getByRole('combobox', { name: 'Active event' }));
    for (const box of [scan, events]) {
      expect(box.width).toBeLessThanOrEqual(560);
      expect(Math.abs(box.x + box.width / 2 - 400)).toBeLessThanOrEqual(1);
    }
  });

  test('the login band stays in place while the form scrolls over it', async ({ page, app }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await page.goto(app.url);
    await expect(page.getByText('Operator sign in')).toBeVisible();
    // A missing element gives undefined instead of a number, which fails the comparison with 0.
    const bandTop = () =>
      page.evaluate(() => document.querySelector('main')?.previousElementSibling?.firstElementChild?.getBoundingClientRect().top);
    expect(await bandTop()).toBe(0);
    await page.mouse.wheel(0, 300);
    // Without proof that the page has really scrolled, the second measurement would pass on an
    // unmoved page.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(100);
    expect(await bandTop()).toBe(0);
  });

  test('a field\u2019s text starts 16 px inside it, after the icon, and ends 16 px before its edge', async ({ page, app }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await page.goto(app.url);
    const field = page.getByLabel('VESK server');
    // Waits until the field is filled in before its position is measured.
    await expect(field).not.toHaveValue('');
    const input = await boxOf(field);
    const outline = await boxOf(field.locator('xpath=ancestor::div[contains(@class, "MuiInputBase-root")]'));
    // 16 of inset, the 24 px icon and its 8 px gap: the text begins 48 px in, not 64
    expect(Math.round(input.x - outline.x)).toBe(48);
    // the input reaches the field's right edge and keeps its 16 as padding inside
    expect(Math.round(outline.x + outline.width - (input.x + input.width))).toBe(0);
    await expect(field).toHaveCSS('padding-right', '16px');
  });
});
