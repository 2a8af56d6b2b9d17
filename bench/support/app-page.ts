import type { BrowserContext, Page } from 'playwright-core';
import * as steps from '../../test-support/e2e/app-steps';
import { installAppProbe } from './app-probe';

// tsx keeps function names with a helper that a function serialised into the page would miss.
const nameHelper = 'globalThis.__name ??= (target) => target;';

export async function probeApp(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: nameHelper });
  await context.addInitScript(installAppProbe);
}

/** Signs in as the demo operator and waits for the dashboard. */
export async function signIn(page: Page, baseUrl: string): Promise<void> {
  await steps.signIn(page, baseUrl);
  await page.getByRole('button', { name: 'Scan at Main entrance' }).waitFor();
}

/** Waits until the probe has seen the named control drawn usable; gives that time. */
export async function readyAt(page: Page, control: 'login' | 'dashboard'): Promise<number> {
  const handle = await page.waitForFunction((name) => {
    const time = window.veskAppProbe?.ready[name];
    return typeof time === 'number' && !Number.isNaN(time) ? time : undefined;
  }, control);
  const time: unknown = await handle.jsonValue();
  if (typeof time !== 'number') throw new Error(`no time for ${control}`);
  return time;
}
