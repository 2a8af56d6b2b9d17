import { expect, type Page } from '@playwright/test';
import { wedgeMaxGapMilliseconds } from '../../src/screens/scanner-screen/keyboard-wedge';

declare global {
  interface Window {
    /** The timestamps of the keys the page received, recorded by the browser tests. */
    keyStamps?: number[];
  }
}

/** Records the timestamp of every key the page receives; call before the page opens the app. */
export async function recordKeyTimes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.addEventListener('keydown', (event) => window.keyStamps?.push(event.timeStamp), true);
  });
}

/**
 * Types the credential and Enter as a hardware scanner in keyboard mode does, a few milliseconds a
 * key. Each key is a round trip to the browser, so on a busy machine the page may see longer pauses
 * than a scanner makes. Returns whether the page saw every pause within the scanner rule, that is,
 * whether it received a scanner's read at all.
 */
export async function typeAtWedgeSpeed(page: Page, credential: string): Promise<boolean> {
  await page.evaluate(() => {
    window.keyStamps = [];
  });
  await page.keyboard.type(credential, { delay: 5 });
  await page.keyboard.press('Enter');
  const stamps = await page.evaluate(() => window.keyStamps ?? []);
  expect(stamps).toHaveLength(credential.length + 1);
  return stamps.every((stamp, index) => index === 0 || stamp - stamps[index - 1] <= wedgeMaxGapMilliseconds);
}

/**
 * A scanner's read of the credential. When the machine was too busy to type it at scanner speed,
 * the tail after a long pause may have been read as a code of its own: its decision is put away and
 * the read is typed again.
 */
export async function wedgeRead(page: Page, credential: string): Promise<void> {
  for (let attempt = 1; attempt <= 5; attempt += 1) {
    if (await typeAtWedgeSpeed(page, credential)) return;
    const scanNext = page.getByRole('button', { name: 'Scan next' });
    try {
      await scanNext.waitFor({ timeout: 3_000 });
    } catch {
      continue;
    }
    await scanNext.click();
    await expect(scanNext).toBeHidden();
  }
  throw new Error(`the browser never received "${credential}" at scanner speed`);
}
