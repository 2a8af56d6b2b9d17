import type { Page } from '@playwright/test';

/** Milliseconds from one key to the next, as a scanner in keyboard mode types. */
const scannerKeyMilliseconds = 5;

interface KeyEvent {
  key: string;
  code?: string;
  text?: string;
  windowsVirtualKeyCode?: number;
}

const enter: KeyEvent = { key: 'Enter', code: 'Enter', text: '\r', windowsVirtualKeyCode: 13 };

/**
 * Types the credential and Enter as a hardware scanner in keyboard mode does: a key every 5 ms, or
 * every `keyMilliseconds` for a scanner set to a slower keyboard speed.
 *
 * The keys go through Chromium's input pipeline, as Playwright's keyboard sends them, but each
 * carries the time it was typed, as the system stamps a scanner's keys when they arrive. Playwright's
 * keyboard waits for the page between keys and lets the page stamp them when it gets them: on a busy
 * machine its `type(text, { delay: 5 })` reaches the page with pauses of 60 to 260 ms, which no
 * scanner makes and the app rightly takes for a person's typing.
 */
export async function scannerTypes(page: Page, credential: string, keyMilliseconds = scannerKeyMilliseconds): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    const start = Date.now() / 1000;
    const keys = [...[...credential].map((character): KeyEvent => ({ key: character, text: character })), enter];
    for (const [index, key] of keys.entries()) {
      const timestamp = start + (index * keyMilliseconds) / 1000;
      await session.send('Input.dispatchKeyEvent', { type: 'keyDown', ...key, timestamp });
      const { key: name, code, windowsVirtualKeyCode } = key;
      await session.send('Input.dispatchKeyEvent', { type: 'keyUp', key: name, code, windowsVirtualKeyCode, timestamp: timestamp + 0.001 });
    }
  } finally {
    await session.detach();
  }
}
