import type { Browser } from 'playwright-core';
import { openBenchPage, phoneContext } from '../support/browser';
import { summarize } from '../support/stats';
import { formatSummary, verdict, type ResultRow } from '../support/table';

const runs = 15;
/** A low-end phone against this machine, as the slow-phone suite takes it. */
const slowdown = 6;
/** About 100 ms on a slow phone: long for a guesser, short for the operator. */
const phoneBudget = { low: 60, high: 150 };

/**
 * The station PIN's PBKDF2 at the app's iteration count. DevTools' CPU throttling slows the page's
 * main thread only, and Chromium runs Web Crypto off it: the throttled row shows that, and the
 * slow phone is stood in for by six times this machine's figure.
 */
export async function runPinSuite(browser: Browser, pageUrl: string): Promise<ResultRow[]> {
  const context = await phoneContext(browser);
  try {
    const page = await openBenchPage(context, pageUrl, 'veskPinBench');
    const iterations = await page.evaluate(() => window.veskPinBench!.iterations);
    // The first derivation starts Web Crypto's worker: a phone at a door has done that long before.
    await page.evaluate(() => window.veskPinBench!.derive(1));
    const desktop = summarize(await page.evaluate((n) => window.veskPinBench!.derive(n), runs));
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const throttled = summarize(await page.evaluate((n) => window.veskPinBench!.derive(n), runs));
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const standIn = desktop.median * slowdown;
    const figure = `Station PIN: PBKDF2-SHA-256, ${iterations.toLocaleString('en-US')} iterations, 16-byte salt (Web Crypto)`;
    return [
      { figure, measured: formatSummary(desktop, 'ms'), peer: '—', ratio: '—', budget: 'info', verdict: 'info' },
      {
        figure: `  same, page CPU ×${slowdown} (DevTools does not slow Web Crypto, which runs off the page's thread)`,
        measured: formatSummary(throttled, 'ms'),
        peer: '—',
        ratio: '—',
        budget: 'info',
        verdict: 'info',
      },
      {
        figure: `  same, stand-in for a phone ${slowdown} times slower: ${slowdown} × the median`,
        measured: `${standIn.toFixed(1)} ms`,
        peer: '—',
        ratio: '—',
        budget: `about 100 ms (${phoneBudget.low}–${phoneBudget.high} ms)`,
        verdict: verdict(standIn >= phoneBudget.low && standIn <= phoneBudget.high),
      },
    ];
  } finally {
    await context.close();
  }
}
