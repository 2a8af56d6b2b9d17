import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath, fakeCameraArgs } from '../../test-support/e2e/chromium';
import { phone } from '../../test-support/e2e/phone';

export interface BrowserOptions {
  /** A .y4m file for Chromium's fake camera; without it the page gets no camera. */
  cameraVideo?: string;
}

export function launchBrowser(options: BrowserOptions = {}): Promise<Browser> {
  const camera = options.cameraVideo === undefined ? [] : fakeCameraArgs(options.cameraVideo);
  return chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs, ...camera] });
}

/** A fresh phone-sized context: empty cache, empty storage. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(phone);
}

/** Opens a bench page and waits until its script has installed its entry points. */
export async function openBenchPage(context: BrowserContext, url: string, global: 'veskDecodeBench' | 'veskQueueBench' | 'veskDecoderVariantsBench' | 'veskDoorBench' | 'veskPinBench' | 'veskCredentialsBench'): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`bench page error: ${error.message}`));
  await page.goto(url);
  await page.waitForFunction((name) => name in window, global);
  return page;
}
