import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { SeenFrame } from '../pages/protocol';
import { probeApp, signIn } from '../support/app-page';
import { launchBrowser, phoneContext } from '../support/browser';
import { frameInterval, writeCodeAppearingVideo } from '../support/camera-video';
import type { LocalDemoServer } from '../../test-support/demo-server';
import { differences, summarize } from '../support/stats';
import { formatSummary, verdict, type ResultRow } from '../support/table';

const runs = 10;
const restartPause = 250;
const decoderFiles = /zxing|\.wasm(\?|$)/;

export interface ScanRun {
  /** Code first in a camera frame → "vesk:decision-drawn". */
  latency: number;
  /** The page's times of that frame and of that mark, to tell what else ran meanwhile. */
  codeSeen: number;
  drawnAt: number;
  /** The POST /scanner/scan request's time to first byte: the server's own time; 0 when decided from the list, which asks nothing. */
  server: number;
  steps: Record<string, number>;
  clock: string;
  /** "Scan next" click → first camera frame at the preview, and → first frame grabbed to decode. */
  firstFrame: number;
  firstGrab: number;
  /** The getUserMedia call of the restart, start to stream; undefined when the camera stayed open. */
  cameraOpen: number | undefined;
  /** "Scan next" click → getUserMedia asked. */
  untilCameraAsked: number | undefined;
}

async function markTimes(page: Page): Promise<Record<string, number>> {
  const marks = await page.evaluate(() =>
    performance.getEntriesByType('mark').map((mark) => ({ name: mark.name, startTime: mark.startTime })),
  );
  const times: Record<string, number> = {};
  for (const mark of marks) times[mark.name] ??= mark.startTime;
  return times;
}

/**
 * "by the server": the scan is posted and answered. "from the list": the server cannot be reached
 * and the app decides from the credential list on the device; once it has found the server
 * unreachable it sends nothing.
 */
export type DecidedBy = 'by the server' | 'from the list';

/** One scan of the QR Code the fake camera plays, from the dashboard to "Scan next" and back; an admission. */
export async function oneScan(page: Page, decidedBy: DecidedBy = 'by the server'): Promise<ScanRun> {
  await page.evaluate(() => window.veskAppProbe?.reset());
  // Waiting for the dialog by its role would query the page's whole tree on every frame, on the
  // main thread being measured; the mark is awaited by an observer, and the dialog checked after.
  const drawnMark = page.evaluate(() => new Promise<void>((resolve) => {
    const observer = new PerformanceObserver(() => {
      if (performance.getEntriesByName('vesk:decision-drawn').length === 0) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'mark' });
  }));
  const online = decidedBy === 'by the server';
  const response = online ? page.waitForResponse((r) => r.url().endsWith('/scanner/scan') && r.request().method() === 'POST') : undefined;
  await page.getByRole('button', { name: 'Scan at Main entrance' }).click();
  const timing = response === undefined ? undefined : (await response).request().timing();
  await drawnMark;
  const sheet = page.getByRole('alertdialog', { name: 'Access granted' });
  await (online ? sheet : sheet.filter({ hasText: 'Checked offline against the list of' })).waitFor();
  const marks = await markTimes(page);
  const frames = await page.evaluate(() => window.veskAppProbe?.frames ?? []);
  // The probe records a frame once its pixels are read back, which may end after the next frame's:
  // the earliest frame with the code is the one of the smallest time, not the first recorded.
  const firstCode = frames
    .filter((frame) => frame.code)
    .reduce<SeenFrame | undefined>((earliest, frame) => (earliest === undefined || frame.time < earliest.time ? frame : earliest), undefined);
  if (firstCode === undefined) throw new Error('the probe saw no frame with a code');
  const drawn = marks['vesk:decision-drawn'];
  const detected = marks['vesk:credential-detected'];
  const sent = marks['vesk:scan-request-sent'];
  const known = marks['vesk:decision-known'];
  if ([drawn, detected, known, ...(online ? [sent] : [])].some((time) => time === undefined)) throw new Error(`marks missing: ${JSON.stringify(marks)}`);

  await page.getByRole('button', { name: 'Scan next' }).click();
  const restart = await page.waitForFunction(() => {
    const probe = window.veskAppProbe;
    const click = probe?.clicks.at(-1);
    if (probe === undefined || click === undefined) return undefined;
    const frame = probe.frames.find((seen) => seen.time > click && seen.clock === 'presentationTime')
      ?? probe.frames.find((seen) => seen.time > click);
    const grab = probe.grabs.find((time) => time > click);
    const open = probe.cameraOpens.find((call) => call.start > click);
    // A camera kept open across the decision is not asked again.
    return frame !== undefined && grab !== undefined
      ? { firstFrame: frame.time - click, firstGrab: grab - click, cameraOpen: open && open.end - open.start, untilCameraAsked: open && open.start - click }
      : undefined;
  });
  const restarted = await restart.jsonValue();
  if (restarted === undefined) throw new Error('the camera did not restart');
  await page.goBack();
  await page.getByRole('button', { name: 'Scan at Main entrance' }).waitFor();
  return {
    latency: drawn - firstCode.time,
    codeSeen: firstCode.time,
    drawnAt: drawn,
    server: timing === undefined ? 0 : timing.responseStart - timing.requestStart,
    steps: online
      ? {
          'code in frame → credential detected': detected - firstCode.time,
          'detected → request sent': sent - detected,
          'request sent → decision known': known - sent,
          'decision known → sheet drawn': drawn - known,
        }
      : {
          'code in frame → credential detected': detected - firstCode.time,
          'detected → decided from the list': known - detected,
          'decision known → sheet drawn': drawn - known,
        },
    clock: firstCode.clock,
    ...restarted,
  };
}

/** Restarts that opened the camera again, or that none did: the stream was kept open. */
function reopened(times: readonly (number | undefined)[]): string {
  const opened = times.filter((time): time is number => time !== undefined);
  if (opened.length === 0) return `camera kept open: no getUserMedia in ${times.length} restarts`;
  return formatSummary(summarize(opened), 'ms') + (opened.length < times.length ? `; kept open in ${times.length - opened.length}` : '');
}

function loadedCounts(urls: readonly string[]): string {
  const counts = new Map<string, number>();
  for (const url of urls) counts.set(new URL(url).pathname, (counts.get(new URL(url).pathname) ?? 0) + 1);
  const listed = [...counts].map(([path, count]) => `${path} ×${count}`).join(', ');
  return `${listed || 'none'} over ${runs} scanner openings`;
}

/**
 * A phone-sized page of the app signed in as the demo operator, its fake camera playing a QR Code
 * that appears after a second of blank paper; `beforeLoad` prepares the page before the app loads.
 */
export async function withQrCodeCamera<T>(
  appUrl: string,
  demo: LocalDemoServer,
  use: (page: Page) => Promise<T>,
  beforeLoad: (page: Page) => Promise<void> = () => Promise.resolve(),
): Promise<T> {
  const dir = await mkdtemp(join(tmpdir(), 'vesk-bench-camera-'));
  const video = join(dir, 'qr-code.y4m');
  await writeCodeAppearingVideo(video, { text: 'VESK-DEMO-0001', symbology: 'qr-code', blankSeconds: 1, codeSeconds: 2 });
  const browser = await launchBrowser({ cameraVideo: video });
  try {
    const context = await phoneContext(browser);
    await probeApp(context);
    const page = await context.newPage();
    await beforeLoad(page);
    await page.goto(appUrl);
    await signIn(page, demo.baseUrl);
    return await use(page);
  } finally {
    await browser.close();
    await rm(dir, { recursive: true, force: true });
  }
}

export function runScanSuite(appUrl: string, demo: LocalDemoServer): Promise<ResultRow[]> {
  return withQrCodeCamera(appUrl, demo, async (page) => {
    const scans: ScanRun[] = [];
    for (let run = 0; run < runs; run += 1) {
      demo.forgetScans();
      scans.push(await oneScan(page));
    }
    const decoderLoaded = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
    const latency = summarize(scans.map((scan) => scan.latency));
    const server = summarize(scans.map((scan) => scan.server));
    const overServer = summarize(differences(scans.map((scan) => scan.latency), scans.map((scan) => scan.server)));
    const restartBudget = restartPause + frameInterval;
    const firstFrame = summarize(scans.map((scan) => scan.firstFrame));
    const firstGrab = summarize(scans.map((scan) => scan.firstGrab));
    const rows: ResultRow[] = [
      {
        figure: `Code in front of the camera → decision sheet drawn (QR Code, 30 fps, frame time: ${scans[0].clock})`,
        measured: formatSummary(latency, 'ms'),
        peer: '—',
        ratio: '—',
        budget: `≤ 2 frames (${(2 * frameInterval).toFixed(1)} ms) + server time (median ${server.median.toFixed(1)} ms)`,
        verdict: verdict(overServer.median <= 2 * frameInterval),
      },
      {
        figure: '  same, less the server time of its own run',
        measured: formatSummary(overServer, 'ms'),
        peer: '—',
        ratio: '—',
        budget: `≤ ${(2 * frameInterval).toFixed(1)} ms`,
        verdict: verdict(overServer.median <= 2 * frameInterval),
      },
      ...Object.keys(scans[0].steps).map((step): ResultRow => ({
        figure: `  ${step}`,
        measured: formatSummary(summarize(scans.map((scan) => scan.steps[step])), 'ms'),
        peer: '—',
        ratio: '—',
        budget: 'info',
        verdict: 'info',
      })),
      {
        figure: '  server time to first byte of POST /scanner/scan',
        measured: formatSummary(server, 'ms'),
        peer: '—',
        ratio: '—',
        budget: 'info',
        verdict: 'info',
      },
      {
        figure: '"Scan next" → first camera frame at the preview again',
        measured: formatSummary(firstFrame, 'ms'),
        peer: '—',
        ratio: '—',
        budget: `≤ ${restartBudget.toFixed(1)} ms (250 ms pause + 1 frame)`,
        verdict: verdict(firstFrame.median <= restartBudget),
      },
      {
        figure: '  "Scan next" → first frame grabbed by the decode loop',
        measured: formatSummary(firstGrab, 'ms'),
        peer: '—',
        ratio: '—',
        budget: `≤ ${restartBudget.toFixed(1)} ms`,
        verdict: verdict(firstGrab.median <= restartBudget),
      },
      {
        figure: '  "Scan next" → getUserMedia asked (the fixed pause and the camera queue)',
        measured: reopened(scans.map((scan) => scan.untilCameraAsked)),
        peer: '—',
        ratio: '—',
        budget: 'info',
        verdict: 'info',
      },
      {
        figure: '  getUserMedia of the restart, asked → stream',
        measured: reopened(scans.map((scan) => scan.cameraOpen)),
        peer: '—',
        ratio: '—',
        budget: 'info',
        verdict: 'info',
      },
      {
        figure: '  decoder files loaded once the scanner opened',
        measured: loadedCounts(decoderLoaded.filter((url) => decoderFiles.test(url))),
        peer: '—',
        ratio: '—',
        budget: 'info',
        verdict: 'info',
      },
    ];
    return rows;
  });
}
