import type { Page } from 'playwright-core';
import { differences, summarize } from './stats';
import { formatSummary, verdict, type ResultRow, type Verdict } from './table';

/** A low-end phone against this machine, as DevTools slows the page's main thread. */
export const slowdown = 6;
/** The slow phone's decision: median and nine in ten runs within these. */
export const medianBudget = 120;
export const drawnWithin = 200;

/** Slows the page's main thread (not its workers) from now on; as a `withQrCodeCamera` beforeLoad, from before the app loads. */
export async function slowPage(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
}

/** The value below which nine in ten runs lie. */
export function p90(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.ceil(sorted.length * 0.9) - 1];
}

export function spread(values: readonly number[]): string {
  return `${formatSummary(summarize(values), 'ms')}; p90 ${p90(values).toFixed(1)} ms; ${values.filter((value) => value <= drawnWithin).length}/${values.length} within ${drawnWithin} ms`;
}

export const slowPhoneBudget = `median ≤ ${medianBudget} ms, p90 ≤ ${drawnWithin} ms`;

export function slowPhoneVerdict(values: readonly number[]): Verdict {
  return verdict(summarize(values).median <= medianBudget && p90(values) <= drawnWithin);
}

/**
 * The slow phone's two rows of a set of scans: each scan's latency as measured (info), then less
 * the server's time of its own run, held to the budget.
 */
export function latencyRows(figure: string, scans: readonly { latency: number; server: number }[]): ResultRow[] {
  const latency = scans.map((scan) => scan.latency);
  const overServer = differences(latency, scans.map((scan) => scan.server));
  return [
    { figure, measured: spread(latency), peer: '—', ratio: '—', budget: 'info', verdict: 'info' },
    {
      figure: '  same, less the server time of its own run',
      measured: spread(overServer),
      peer: '—',
      ratio: '—',
      budget: slowPhoneBudget,
      verdict: slowPhoneVerdict(overServer),
    },
  ];
}
