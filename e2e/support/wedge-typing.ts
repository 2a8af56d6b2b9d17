import { expect, type Page } from '@playwright/test';
import { wedgeMaxGapMilliseconds, wedgeMinLength } from '../../src/screens/scanner-screen/keyboard-wedge';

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

/** How the page received one typed credential and its Enter. */
interface Typing {
  /** The longest pause between two keys, in milliseconds. */
  longestPause: number;
  /** The characters after the last pause too long for a scanner, when they and Enter still make a read. */
  tailRead: boolean;
}

/**
 * Types the credential and Enter as a hardware scanner in keyboard mode does, a few milliseconds a
 * key. Each key is a round trip to the browser, so on a busy machine the page may see longer pauses
 * than a scanner makes.
 */
async function typeAsWedge(page: Page, credential: string): Promise<Typing> {
  await page.evaluate(() => {
    window.keyStamps = [];
  });
  await page.keyboard.type(credential, { delay: 5 });
  await page.keyboard.press('Enter');
  const stamps = await page.evaluate(() => window.keyStamps ?? []);
  expect(stamps).toHaveLength(credential.length + 1);
  const pauses = stamps.slice(1).map((stamp, index) => stamp - stamps[index]);
  const lastLong = pauses.findLastIndex((pause) => pause > wedgeMaxGapMilliseconds);
  // Pause i comes before key i + 1; the last key is Enter.
  const tail = credential.length - (lastLong + 1);
  return { longestPause: Math.max(...pauses), tailRead: lastLong >= 0 && lastLong < credential.length - 1 && tail >= wedgeMinLength };
}

/** Types as a scanner does; returns whether the page saw every pause within the scanner rule, that is, a scanner's read. */
export async function typeAtWedgeSpeed(page: Page, credential: string): Promise<boolean> {
  return (await typeAsWedge(page, credential)).longestPause <= wedgeMaxGapMilliseconds;
}

/**
 * A scanner's read of the credential, typed again until the page receives it at scanner speed. The
 * tail of a slow attempt may have been read as a code of its own: its decision is put away first.
 */
export async function wedgeRead(page: Page, credential: string): Promise<void> {
  const pauses: number[] = [];
  for (let attempt = 1; attempt <= 10; attempt += 1) {
    const typing = await typeAsWedge(page, credential);
    if (typing.longestPause <= wedgeMaxGapMilliseconds) return;
    pauses.push(Math.round(typing.longestPause));
    if (!typing.tailRead) continue;
    const scanNext = page.getByRole('button', { name: 'Scan next' });
    await scanNext.click();
    await expect(scanNext).toBeHidden();
  }
  throw new Error(`the browser never received "${credential}" at scanner speed: longest pauses ${pauses.join(', ')} ms`);
}
