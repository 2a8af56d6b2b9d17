import type { LocalDemoServer } from '../../test-support/demo-server';
import { latencyRows, slowdown, slowPage, slowPhoneBudget, slowPhoneVerdict, spread } from '../support/slow-phone';
import { differences, summarize } from '../support/stats';
import { formatSummary, type ResultRow } from '../support/table';
import { oneScan, withQrCodeCamera, type ScanRun } from './scan-suite';

// The slowed page's speed wanders from one run to the next (by half either way): the median needs many.
const runs = 24;

/**
 * Code in front of the camera → decision drawn with the page's CPU slowed six times. DevTools
 * slows the page's main thread only, not the decoder worker; as a stand-in for a worker as slow,
 * `workerDecodeMs` (our quick passes on a 640×480 QR Code, from the decode suite) times five is
 * added to every run in a row of its own.
 */
export function runSlowPhoneSuite(appUrl: string, demo: LocalDemoServer, workerDecodeMs: number): Promise<ResultRow[]> {
  return withQrCodeCamera(appUrl, demo, async (page) => {
    // The first scan of a page creates the click's audio context; a phone at a door has done that long before.
    demo.forgetScans();
    await oneScan(page);
    const scans: ScanRun[] = [];
    for (let run = 0; run < runs; run += 1) {
      demo.forgetScans();
      scans.push(await oneScan(page));
    }
    // the stand-in adds a slow worker's decode to the time less the server's, as its row above is held
    const overServer = differences(scans.map((scan) => scan.latency), scans.map((scan) => scan.server));
    const workerExtra = (slowdown - 1) * workerDecodeMs;
    const standIn = overServer.map((value) => value + workerExtra);
    return [
      ...latencyRows(`Slow phone (page CPU ×${slowdown}, decoder worker not slowed): code in front of the camera → decision sheet drawn (QR Code, 30 fps)`, scans),
      {
        figure: `  same, with a stand-in for a worker as slow: + ${slowdown - 1} × ${workerDecodeMs.toFixed(1)} ms (our quick passes on a 640×480 QR Code, decode suite median) = ${workerExtra.toFixed(1)} ms on every run`,
        measured: spread(standIn),
        peer: '—',
        ratio: '—',
        budget: slowPhoneBudget,
        verdict: slowPhoneVerdict(standIn),
      },
      ...Object.keys(scans[0].steps).map((step): ResultRow => ({
        figure: `  ${step} (page CPU ×${slowdown})`,
        measured: formatSummary(summarize(scans.map((scan) => scan.steps[step])), 'ms'),
        peer: '—',
        ratio: '—',
        budget: 'info',
        verdict: 'info',
      })),
    ];
  }, slowPage);
}
