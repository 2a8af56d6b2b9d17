/*
 * Times our decoder against the peer library on identical frames inside a browser page, and judges
 * the quick passes against a budget. For each frame it makes two calls into the page: one for
 * whole decodes by our quick passes, our thorough pass and the peer, and one for the quick passes
 * split into steps. Besides the table rows it returns the decoder kind and the quick medians,
 * which bench/run.ts uses for its report and for the slow-phone suite.
 */
import type { Browser } from 'playwright-core';
import type { DecoderKind } from '../pages/protocol';
import { openBenchPage, phoneContext } from '../support/browser';
import { breakdownText } from '../support/decode-breakdown';
import { decodeCase, decodeCaseSpecs } from '../support/decode-cases';
import { summarize, type Summary } from '../support/stats';
import { formatSummary, verdict, type ResultRow } from '../support/table';

const warmup = 5;
/**
 * Also the total in the "unread" notes, so the notes stay right when this number changes.
 */
const runs = 40;
/** Runs of each frame step by step, through the worker with its steps timed. */
const breakdownRuns = 10;
/** Milliseconds per frame at 640×480; the larger frame has only the ratio to meet. */
const smallFrameBudget = 10;

/**
 * Compares medians, so a few slow outliers hardly move it: 5 ms against 20 ms gives "0.25
 * (1/4.0)". Below 1 means ours is faster.
 */
export function ratio(ours: Summary, peer: Summary): string {
  const value = ours.median / peer.median;
  return `${value.toFixed(2)} (1/${(1 / value).toFixed(1)})`;
}

/**
 * Empty when every run read the code, so the note appears only where it matters: 3 misses in 40
 * runs give ", 3/40 unread".
 */
export function missNote(misses: number, runsDone: number): string {
  return misses === 0 ? '' : `, ${misses}/${runsDone} unread`;
}

export interface DecodeSuiteResult {
  rows: ResultRow[];
  decoder: DecoderKind;
  /** Median time of our quick passes, by frame ("640×480 QR Code"). */
  quickMedians: Record<string, number>;
}

export async function runDecodeSuite(browser: Browser, pageUrl: string): Promise<DecodeSuiteResult> {
  const context = await phoneContext(browser);
  const page = await openBenchPage(context, pageUrl, 'veskDecodeBench');
  const rows: ResultRow[] = [];
  const quickMedians: Record<string, number> = {};
  try {
    const decoder = await page.evaluate(() => window.veskDecodeBench!.decoderKind());
    for (const spec of decodeCaseSpecs) {
      const { width, height } = spec;
      const times = await page.evaluate((input) => window.veskDecodeBench!.decode(input), decodeCase(spec, runs, warmup));
      const ours = summarize(times.ours);
      // The key is built from the size and the label, and bench/run.ts looks up "640×480 QR Code"
      // literally; if the wording changes here, the slow-phone suite receives NaN.
      quickMedians[`${width}×${height} ${spec.label}`] = ours.median;
      const thorough = summarize(times.oursThorough);
      const peer = summarize(times.peer);
      const small = width === 640;
      // Speed alone does not pass: one unread run of our quick passes fails the row. At 640 wide,
      // 8 ms against 27 ms passes (limit 9), while 12 ms against 60 ms meets the third but fails
      // the 10 ms cap. Misses of the peer or of the thorough pass are shown but not judged.
      const passed = ours.median <= peer.median / 3 && (!small || ours.median <= smallFrameBudget) && times.misses.ours === 0;
      rows.push({
        figure: `Decode ${width}×${height} ${spec.label}, our decoder path (quick passes: worker, 24 of the ${times.linesHeight} rows across the window for Code 128 as taken and inverted, 12 sharpened, the band of ${times.focusHeight} rows for QR Code, the scan window inverted, then one pair of tilted lines)`,
        measured: formatSummary(ours, 'ms') + missNote(times.misses.ours, runs),
        peer: `@zxing/library ${formatSummary(peer, 'ms')}${missNote(times.misses.peer, runs)}, same frame`,
        ratio: ratio(ours, peer),
        budget: small ? `≤ 1/3 of peer and ≤ ${smallFrameBudget} ms` : '≤ 1/3 of peer',
        verdict: verdict(passed),
      });
      // A separate call with fewer runs and no warm-up, made after the timed decodes of the same
      // frame, so that timing the steps does not weigh on the judged figures.
      const steps = await page.evaluate((input) => window.veskDecodeBench!.breakdown(input), decodeCase(spec, breakdownRuns, 0));
      rows.push({
        figure: '  the same quick passes step by step (the worker with its steps timed; means): the page\'s wait, the round trip of a picture the worker only closes, then in the worker the copy of the passes\' part of the picture and each pass\'s shaping and read until one reads the code',
        measured: breakdownText(steps),
        peer: '—',
        ratio: '—',
        budget: 'info',
        verdict: 'info',
      });
      // The indented rows refer to the frame named in the first row of their group, so the three
      // must stay together and in this order.
      rows.push({
        figure: '  thorough pass of the same path on the whole frame (one frame in six, when the quick passes read nothing)',
        measured: formatSummary(thorough, 'ms') + missNote(times.misses.oursThorough, runs),
        peer: 'peer on the same frame',
        ratio: ratio(thorough, peer),
        budget: 'info',
        verdict: 'info',
      });
    }
    return { rows, decoder, quickMedians };
  } finally {
    // Only the context is closed: the browser belongs to the caller, which goes on to use it for
    // other suites.
    await context.close();
  }
}
