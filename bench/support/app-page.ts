import type { BrowserContext, Page } from 'playwright-core';
import { installAppProbe } from './app-probe';

export const demoOperator = { email: 'guard@vesk.demo', password: 'vesk-demo' };

// tsx keeps function names with a helper that a function serialised into the page would miss.
const nameHelper = 'globalThis.__name ??= (target) => target;';

export async function probeApp(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: nameHelper });
  await context.addInitScript(installAppProbe);
}

export async function signIn(page: Page, baseUrl: string): Promise<void> {
  await page.getByLabel('Email address').fill(demoOperator.email);
  await page.getByLabel('Password', { exact: true }).fill(demoOperator.password);
  await page.getByLabel('VESK server').fill(baseUrl);
  await page.getByRole('button', { name: 'Enter scan workspace' }).click();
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
