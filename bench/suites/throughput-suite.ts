import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page, Request } from 'playwright-core';
import { renderBarcodeFrames } from '../../test-support/e2e/barcode-frames';
import { readPreference, writePreference } from '../../test-support/e2e/device-preferences';
import { scannerTypes } from '../../test-support/e2e/wedge-typing';
import { writeY4m } from '../../test-support/e2e/y4m';
import { signIn } from '../support/app-page';
import { launchBrowser, phoneContext } from '../support/browser';
import { cameraFps } from '../support/camera-video';
import type { LocalDemoServer } from '../../test-support/demo-server';
import { verdict, type ResultRow } from '../support/table';

/**
 * The scripted door: 60 guests, each read at least 300 ms after the one before (at most 200 a
 * minute): faster than any door, so that the app sets the pace.
 */
const doorReads = 60;
const readPaceMilliseconds = 300;
/** The operator taps "Scan next" this long after each decision is drawn. */
const tapAfterMilliseconds = 300;
/** Scans that each wait the full head limit: a handful tell the rate, 60 would take 12 minutes. */
const baselineReads = 4;
/** The camera run: each code in view for 2 s, next scan 1.5 s after an allowed decision. */
const cameraCodes = ['VESK-DEMO-0001', 'VESK-DEMO-0002', 'VESK-DEMO-0003', 'VESK-DEMO-0004', 'VESK-DEMO-0005'];
const cameraCodeSeconds = 2;

type Mode = 'tapped' | 'continuous' | 'fast offline' | 'unreachable baseline';

interface DoorRun {
  /** Read (its Enter key) → decision sheet drawn, per read. */
  readonly latencies: readonly number[];
  /** When each decision was drawn, on the page's clock. */
  readonly drawnAt: readonly number[];
  readonly decisions: readonly string[];
  /** Scans the app posted to the server, and scans left in the offline queue at the end. */
  readonly posted: number;
  readonly queued: number;
  /** Posted scans that got no answer and that the server has all the same: reconciled from the queue. */
  readonly reconciled: number;
}

const credentials = Array.from({ length: doorReads }, (_, index) =>
  index < 6 ? `VESK-DEMO-000${index + 1}` : `VESK-DOOR-${String(index + 1).padStart(3, '0')}`,
);

/** Enter keys and drawn decisions, timed on the page's own clock. */
function installDoorProbe(): void {
  const probe = { enters: [] as number[], drawn: [] as number[], titles: [] as string[] };
  (window as unknown as { veskDoor: typeof probe }).veskDoor = probe;
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') probe.enters.push(performance.now());
  }, true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name !== 'vesk:decision-drawn') continue;
      probe.drawn.push(entry.startTime);
      probe.titles.push(document.querySelector('[role="alertdialog"] h2')?.textContent ?? '');
    }
  }).observe({ type: 'mark' });
}

interface DoorProbe {
  enters: number[];
  drawn: number[];
  titles: string[];
}

const probeOf = (page: Page) => page.evaluate(() => (window as unknown as { veskDoor: DoorProbe }).veskDoor);

async function waitForDecisions(page: Page, count: number): Promise<void> {
  await page.waitForFunction((wanted) => (window as unknown as { veskDoor: DoorProbe }).veskDoor.drawn.length >= wanted, count, {
    timeout: 30_000,
  });
}

interface Door {
  page: Page;
  posted: () => number;
  /** The scan UUIDs of the posted scans that got no answer. */
  unanswered: () => string[];
  close: () => Promise<void>;
}

const isScanPost = (request: Request) => request.method() === 'POST' && request.url().endsWith('/scanner/scan');

function scanUuidOf(request: Request): string {
  const body: unknown = request.postDataJSON();
  return typeof body === 'object' && body !== null && 'scan_uuid' in body ? String(body.scan_uuid) : '';
}

async function openDoor(browser: Browser, appUrl: string, demo: LocalDemoServer): Promise<Door> {
  const context = await phoneContext(browser);
  await context.addInitScript(installDoorProbe);
  const page = await context.newPage();
  let posted = 0;
  const unanswered = new Set<string>();
  page.on('request', (request) => {
    if (!isScanPost(request)) return;
    posted += 1;
    unanswered.add(scanUuidOf(request));
  });
  page.on('response', (response) => {
    if (isScanPost(response.request())) unanswered.delete(scanUuidOf(response.request()));
  });
  await page.goto(appUrl);
  await signIn(page, demo.baseUrl);
  return { page, posted: () => posted, unanswered: () => [...unanswered], close: () => context.close() };
}

async function queuedScans(page: Page): Promise<number> {
  const text = await readPreference(page, 'vesk_offline_queue');
  if (typeof text !== 'string') return 0;
  const queue: unknown = JSON.parse(text);
  return Array.isArray(queue) ? queue.length : 0;
}

/** One door of the scripted reads in a mode, on a fresh device. */
async function runDoor(browser: Browser, appUrl: string, demo: LocalDemoServer, mode: Mode): Promise<DoorRun> {
  demo.forgetScans();
  const door = await openDoor(browser, appUrl, demo);
  const { page } = door;
  try {
    if (mode === 'fast offline' || mode === 'unreachable baseline') {
      // The server stops answering scans: they hang until the app's limit, as behind a dead link.
      // Without fast offline, today's app asks the server with every scan; for the baseline the
      // probe still gets its answer, which ends each spell before the next read, so that every
      // scan waits the limit again. With fast offline nothing answers.
      await page.route(mode === 'unreachable baseline' ? '**/scanner/scan' : '**/scanner/**', () => undefined);
    }
    await page.getByRole('button', { name: 'Scan at Main entrance' }).click();
    await page.getByText('Camera unavailable').waitFor();
    const reads = mode === 'unreachable baseline' ? credentials.slice(0, baselineReads) : credentials;
    let nextReadAt = Date.now();
    for (const [index, read] of reads.entries()) {
      if (Date.now() < nextReadAt) await page.waitForTimeout(nextReadAt - Date.now());
      nextReadAt = Date.now() + readPaceMilliseconds;
      await scannerTypes(page, read);
      await waitForDecisions(page, index + 1);
      if (mode === 'tapped' || mode === 'unreachable baseline') {
        await page.waitForTimeout(tapAfterMilliseconds);
        await page.getByRole('button', { name: 'Scan next' }).click();
      }
      if (mode === 'unreachable baseline' && index < reads.length - 1) {
        await page.getByText('Offline — scans are saved on this device').waitFor({ state: 'hidden', timeout: 20_000 });
      }
    }
    const probe = await probeOf(page);
    return {
      latencies: probe.drawn.map((drawn, index) => drawn - (probe.enters[index] ?? Number.NaN)),
      drawnAt: probe.drawn,
      decisions: probe.titles,
      posted: door.posted(),
      queued: await queuedScans(page),
      reconciled: demo.recordedScans(door.unanswered()),
    };
  } finally {
    await door.close();
  }
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

const median = (values: readonly number[]) => percentile(values, 0.5);

/** Decisions a minute, from the first decision drawn to the last. */
function perMinute(drawnAt: readonly number[]): number {
  return ((drawnAt.length - 1) * 60_000) / (drawnAt[drawnAt.length - 1] - drawnAt[0]);
}

function lost(run: DoorRun, reads: number): string[] {
  const problems: string[] = [];
  if (run.decisions.length !== reads) problems.push(`${run.decisions.length} decisions for ${reads} reads`);
  // A scan saved offline is still queued, or the server has it from a reconciliation in between.
  const saved = run.decisions.filter((title) => title === 'Saved offline').length;
  if (saved !== run.queued + run.reconciled) problems.push(`${saved} "Saved offline", ${run.queued} queued, ${run.reconciled} reconciled`);
  return problems;
}

function doorRow(mode: Mode, run: DoorRun, reads: number): ResultRow {
  const tally = (title: string) => run.decisions.filter((decision) => decision === title).length;
  const counted = `${reads} reads: ${tally('Access granted')} granted, ${tally('Access denied')} denied, ${tally('Saved offline')} saved offline (${run.queued} queued, ${run.reconciled} reconciled), ${run.posted} posted`;
  const problems = lost(run, reads);
  const timed = (latencies: readonly number[], drawnAt: readonly number[]) =>
    `${perMinute(drawnAt).toFixed(1)} scans/min; read → decision drawn median ${median(latencies).toFixed(0)} ms, p95 ${percentile(latencies, 0.95).toFixed(0)} ms`;
  switch (mode) {
    case 'tapped':
      return {
        figure: `Door, ${doorReads} hardware-scanner reads, at least ${readPaceMilliseconds} ms apart: "Scan next" tapped ${tapAfterMilliseconds} ms after each decision`,
        measured: `${timed(run.latencies, run.drawnAt)}; ${counted}`,
        peer: '—',
        ratio: '—',
        budget: 'info; nothing lost',
        verdict: problems.length === 0 ? 'info' : 'MISS',
      };
    case 'continuous': {
      const rate = perMinute(run.drawnAt);
      const p95 = percentile(run.latencies, 0.95);
      return {
        figure: `  same door, continuous hardware scanning (each read closes the decision on screen)`,
        measured: `${timed(run.latencies, run.drawnAt)}; ${counted}`,
        peer: '—',
        ratio: '—',
        budget: '≥ 60 scans/min, p95 ≤ 150 ms, nothing lost',
        verdict: verdict(rate >= 60 && p95 <= 150 && problems.length === 0),
      };
    }
    case 'fast offline': {
      // After the first scan, which waits the limit before the offline path takes over.
      const latencies = run.latencies.slice(1);
      const drawnAt = run.drawnAt.slice(1);
      const rate = perMinute(drawnAt);
      const p95 = percentile(latencies, 0.95);
      return {
        figure: `  same door, server unreachable (scans hang), fast offline: after the first scan (which waited ${(run.latencies[0] / 1000).toFixed(1)} s)`,
        measured: `${timed(latencies, drawnAt)}; ${counted}`,
        peer: '—',
        ratio: '—',
        budget: '≥ 40 scans/min, p95 ≤ 150 ms after the first, nothing lost',
        verdict: verdict(rate >= 40 && p95 <= 150 && problems.length === 0),
      };
    }
    case 'unreachable baseline': {
      // Each scan waits the limit, then the tap: the door's rate without fast offline.
      const cycle = run.latencies.map((latency) => latency + tapAfterMilliseconds);
      return {
        figure: `  baseline: server unreachable, every scan waiting the 12 s limit (${reads} scans, each the first of its offline spell), "Scan next" tapped after ${tapAfterMilliseconds} ms`,
        measured: `${(60_000 / (cycle.reduce((sum, value) => sum + value, 0) / cycle.length)).toFixed(1)} scans/min from read → decision + tap; read → decision drawn median ${median(run.latencies).toFixed(0)} ms; ${counted}`,
        peer: '—',
        ratio: '—',
        budget: 'info (the baseline); nothing lost',
        verdict: problems.length === 0 ? 'info' : 'MISS',
      };
    }
  }
}

/** Blank paper for a second, then each code for 2 s, then blank paper again for longer than the run looks. */
async function writeChangingCodes(path: string): Promise<void> {
  const codes = cameraCodes.map((text) => renderBarcodeFrames({ text, symbology: 'qr-code' }));
  const { width, height } = codes[0];
  const blank = Uint8Array.from({ length: width * height }, (_, index) => 232 + ((index * 7919) % 13) - 6);
  const seconds = (count: number) => Math.round(count * cameraFps);
  const frames = [
    ...Array.from({ length: seconds(1) }, () => blank),
    ...codes.flatMap((code) => Array.from({ length: seconds(cameraCodeSeconds) }, (_, index) => code.frames[index % code.frames.length])),
    ...Array.from({ length: seconds(6) }, () => blank),
  ];
  await writeY4m(path, { width, height, frames });
}

async function runCamera(appUrl: string, demo: LocalDemoServer): Promise<ResultRow> {
  demo.forgetScans();
  const dir = await mkdtemp(join(tmpdir(), 'vesk-bench-door-'));
  const video = join(dir, 'codes.y4m');
  await writeChangingCodes(video);
  const browser = await launchBrowser({ cameraVideo: video });
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const posted: string[] = [];
    page.on('request', (request) => {
      if (request.method() !== 'POST' || !request.url().endsWith('/scanner/scan')) return;
      const body: unknown = request.postDataJSON();
      if (typeof body === 'object' && body !== null && 'barcode' in body && typeof body.barcode === 'string') posted.push(body.barcode);
    });
    await page.goto(appUrl);
    // The app has opened its database once the login screen shows.
    await page.getByLabel('Email address').waitFor();
    await writePreference(page, 'vesk_settings', JSON.stringify({ version: 1, next_scan_after_allowed_ms: 1500 }));
    await page.reload();
    await signIn(page, demo.baseUrl);
    await page.getByRole('button', { name: 'Scan at Main entrance' }).click();
    // The codes come and go in front of the camera: the run ends after the last one has gone.
    await page.waitForTimeout((1 + cameraCodes.length * cameraCodeSeconds + 2) * 1000);
    const once = cameraCodes.every((code) => posted.filter((text) => text === code).length === 1);
    const inOrder = posted.join() === cameraCodes.join();
    await context.close();
    return {
      figure: `Camera, continuous (next scan 1.5 s after an allowed decision): ${cameraCodes.length} QR codes, each in view for ${cameraCodeSeconds} s`,
      measured: `decided: ${posted.length === 0 ? 'none' : posted.join(', ')}`,
      peer: '—',
      ratio: '—',
      budget: 'every code decided once, in order',
      verdict: verdict(once && inOrder),
    };
  } finally {
    await browser.close();
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * The door's throughput, the four modes side by side in one run, and the camera in continuous mode.
 * A read is sent no sooner than the pace allows after the one before, and never before the previous
 * decision is drawn (nor, where the operator taps, before the tap): the door goes at the app's pace
 * when the app is slower, and never makes up for lost time.
 */
export async function runThroughputSuite(appUrl: string, demo: LocalDemoServer): Promise<ResultRow[]> {
  const browser = await launchBrowser();
  const rows: ResultRow[] = [];
  try {
    for (const mode of ['tapped', 'continuous', 'fast offline', 'unreachable baseline'] as const) {
      const run = await runDoor(browser, appUrl, demo, mode);
      rows.push(doorRow(mode, run, mode === 'unreachable baseline' ? baselineReads : doorReads));
    }
  } finally {
    await browser.close();
  }
  rows.push(await runCamera(appUrl, demo));
  return rows;
}
