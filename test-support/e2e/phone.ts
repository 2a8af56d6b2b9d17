import type { BrowserContextOptions } from '@playwright/test';

/** The phone the app is made for: a 412 × 915 portrait screen with touch. */
export const phone: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'en-US',
};
