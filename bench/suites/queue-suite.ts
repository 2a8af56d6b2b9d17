/*
 * Measures a scan queue held in IndexedDB by calling a bench object inside a phone-sized page, and
 * returns table rows. Enqueueing is timed at growing queue sizes, then split into steps, and
 * removal is timed at 10,000. The largest fill comes last because the closing check reloads the
 * page and looks for exactly what that fill left behind.
 */
import type { Browser } from 'playwright-core';
import { openBenchPage, phoneContext } from '../support/browser';
import { summarize } from '../support/stats';
import { formatSummary, verdict, type ResultRow } from '../support/table';

const enqueueRuns = 20;
const removeRuns = 8;
const enqueueBudget = { prefill: 10_000, milliseconds: 50 };
const heldPrefill = 50_000;

function count(n: number): string {
  return n.toLocaleString('en-US');
}

export async function runQueueSuite(browser: Browser, pageUrl: string): Promise<ResultRow[]> {
  const context = await phoneContext(browser);
  const rows: ResultRow[] = [];
  try {
    const page = await openBenchPage(context, pageUrl, 'veskQueueBench');
    for (const prefill of [1_000, 10_000]) {
      // The callback runs in the page and can't see variables of this module, so both numbers
      // travel as one array argument.
      const times = summarize(await page.evaluate(([n, runs]) => window.veskQueueBench!.enqueue(n, runs), [prefill, enqueueRuns]));
      // Of the two sizes, just 10,000 is held to the 50 ms median; the row for 1,000 is there for
      // comparison.
      const budgeted = prefill === enqueueBudget.prefill;
      rows.push({
        figure: `IndexedDB enqueueScan, ${count(prefill)} scans queued`,
        measured: formatSummary(times, 'ms'),
        peer: '—',
        ratio: '—',
        budget: budgeted ? `≤ ${enqueueBudget.milliseconds} ms` : 'info',
        verdict: budgeted ? verdict(times.median <= enqueueBudget.milliseconds) : 'info',
      });
    }

    const steps = await page.evaluate(([n, runs]) => window.veskQueueBench!.enqueueSteps(n, runs), [10_000, 10]);
    for (const [step, times] of Object.entries(steps)) {
      rows.push({
        figure: `  at 10,000: ${step}`,
        measured: formatSummary(summarize(times), 'ms'),
        peer: '—',
        ratio: '—',
        budget: 'info',
        verdict: 'info',
      });
    }

    const removal = summarize(await page.evaluate(([n, runs]) => window.veskQueueBench!.removeHalf(n, runs), [10_000, removeRuns]));
    rows.push({
      figure: 'IndexedDB removeQueuedScans of 5,000 of 10,000 queued',
      measured: formatSummary(removal, 'ms'),
      peer: '—',
      ratio: '—',
      budget: 'info',
      verdict: 'info',
    });

    // Nothing may touch the queue between this call and the check below, which counts on its
    // scans.
    const held = summarize(await page.evaluate(([n, runs]) => window.veskQueueBench!.enqueue(n, runs), [heldPrefill, enqueueRuns]));
    rows.push({
      figure: `IndexedDB enqueueScan, ${count(heldPrefill)} scans queued`,
      measured: formatSummary(held, 'ms'),
      peer: '—',
      ratio: '—',
      budget: 'info',
      verdict: 'info',
    });

    // Reloading throws away the page's memory, so what the check finds must come from storage.
    await page.reload();
    // The reloaded page has to install its bench object again before it can be called.
    await page.waitForFunction(() => 'veskQueueBench' in window);
    // 50,000 prefilled plus 20 timed enqueues makes 50,020; a surplus fails the verdict as much as
    // a loss.
    const expected = heldPrefill + enqueueRuns;
    const check = await page.evaluate((n) => window.veskQueueBench!.check(n), expected);
    rows.push({
      figure: `${count(expected)} queued scans after a reload`,
      measured: `${count(check.count)} held, ${check.mismatches} identifiers missing or out of place`,
      peer: '—',
      ratio: '—',
      budget: 'nothing lost',
      verdict: verdict(check.count === expected && check.mismatches === 0),
    });
    return rows;
  } finally {
    await context.close();
  }
}
