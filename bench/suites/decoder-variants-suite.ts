/*
 * Runs every decoder variant the bench page offers on the decode suite's frames and sets each
 * beside one reference, the peer library with TRY_HARDER. The page returns times and misses per
 * variant, and these become rows for information only, with no pass or fail.
 */
import type { Browser } from 'playwright-core';
import { openBenchPage, phoneContext } from '../support/browser';
import { decodeCase, decodeCaseSpecs } from '../support/decode-cases';
import { summarize } from '../support/stats';
import { formatSummary, type ResultRow } from '../support/table';
import { missNote, ratio } from './decode-suite';

const warmup = 5;
const runs = 30;

/**
 * Reader settings the app does not use, on the same frames, against the peer given the same
 * effort (TRY_HARDER): what each would change, to explain the decoder rows.
 */
export async function runDecoderVariantsSuite(browser: Browser, pageUrl: string): Promise<ResultRow[]> {
  const context = await phoneContext(browser);
  const page = await openBenchPage(context, pageUrl, 'veskDecoderVariantsBench');
  const rows: ResultRow[] = [];
  try {
    for (const spec of decodeCaseSpecs) {
      const results = await page.evaluate((input) => window.veskDecoderVariantsBench!.run(input), decodeCase(spec, runs, warmup));
      // Found by its exact name, which must match the one the page reports.
      const peer = results.find((result) => result.variant === '@zxing/library with TRY_HARDER');
      // Without the reference no ratio can be formed, so the suite stops here, and the context is
      // still closed on the way out.
      if (peer === undefined) throw new Error('the peer variant is missing');
      const peerSummary = summarize(peer.times);
      // The reference gets a row too, recognised by identity and shown with dashes instead of a
      // comparison with itself.
      for (const result of results) {
        const summary = summarize(result.times);
        rows.push({
          figure: `${spec.width}×${spec.height} ${spec.label}: ${result.variant}`,
          measured: formatSummary(summary, 'ms') + missNote(result.misses, runs),
          peer: result === peer ? '—' : `with TRY_HARDER ${peerSummary.median.toFixed(1)} ms`,
          ratio: result === peer ? '—' : ratio(summary, peerSummary),
          budget: 'tried',
          verdict: 'info',
        });
      }
    }
    return rows;
  } finally {
    await context.close();
  }
}
