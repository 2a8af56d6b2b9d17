import type { Page } from '@playwright/test';

/**
 * Drags a finger down the screen. Playwright's mouse produces no touch events, so the touch
 * sequence goes through the DevTools protocol, paced like a real finger.
 */
export async function pullDown(page: Page, fromY = 200, distance = 320): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const x = 200;
  const steps = 22;
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let step = 1; step <= steps; step += 1) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + (distance * step) / steps }],
    });
    await page.waitForTimeout(16);
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}
