import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { renderBarcodeFrames } from '../../test-support/e2e/barcode-frames';
import { serveStatic } from '../../test-support/e2e/static-server';
import { writeY4m } from '../../test-support/e2e/y4m';
import { signIn } from '../support/app-page';
import { launchBrowser, phoneContext } from '../support/browser';
import { startLocalDemoServer, type LocalDemoServer } from '../../test-support/demo-server';
import { formatSummary, verdict, type ResultRow } from '../support/table';
import { summarize, type Summary } from '../support/stats';

/** Long enough that the scanner has gone idle (src/platform/decoder/decode-effort.ts: 4 s). */
const settle = 6000;
const window = 2000;
const windows = 4;

interface CpuFigures {
  /** CPU time of the page's renderer process (main thread, decoder worker, media) per second. */
  readonly renderer: Summary;
  /** CPU time of the browser's GPU process (compositing the preview and what lies over it) per second. */
  readonly gpu: Summary;
  /** Both together, window by window. */
  readonly rendererAndGpu: Summary;
  /** The page's main-thread task time per second (DevTools Performance.getMetrics TaskDuration). */
  readonly mainThread: Summary;
  /** Total blocking time of the main thread over all windows: each long task's time beyond 50 ms. */
  readonly blockingMs: number;
  /** Long tasks (over 50 ms) of the main thread over all windows. */
  readonly longTasks: number;
  /** Frames the preview presented per second (getVideoPlaybackQuality), what the compositor redraws for. */
  readonly previewFrames: Summary;
}

/** Frames the preview video has presented so far; read once a window, so the count costs nothing meanwhile. */
function presentedFrames(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelector('video')?.getVideoPlaybackQuality().totalVideoFrames ?? 0);
}

/** Where the init script keeps the page's long tasks: start and duration, milliseconds. */
const longTaskLog = '__veskLongTasks';

/** Watches the page's main thread for long tasks from the first script on. */
function watchLongTasks(log: string): void {
  const tasks: [number, number][] = [];
  Reflect.set(globalThis, log, tasks);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

async function longTasksBetween(page: Page, from: number, to: number): Promise<number[]> {
  const tasks = await page.evaluate((log) => Reflect.get(globalThis, log) as [number, number][], longTaskLog);
  return tasks.filter(([start]) => start >= from && start < to).map(([, duration]) => duration);
}

/** CPU seconds so far of the renderer processes and of the GPU process. */
async function processCpu(browser: Browser): Promise<{ renderer: number; gpu: number }> {
  const session = await browser.newBrowserCDPSession();
  try {
    const info = (await session.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; cpuTime: number }[] };
    const of = (type: string) => info.processInfo.filter((process) => process.type === type).reduce((sum, process) => sum + process.cpuTime, 0);
    return { renderer: of('renderer'), gpu: of('GPU') };
  } finally {
    await session.detach();
  }
}

async function measure(browser: Browser, page: Page): Promise<CpuFigures> {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  const taskDuration = async () => {
    const { metrics } = await session.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
  };
  const pageTime = () => page.evaluate(() => performance.now());
  const renderer: number[] = [];
  const gpu: number[] = [];
  const main: number[] = [];
  const frames: number[] = [];
  const from = await pageTime();
  for (let run = 0; run < windows; run += 1) {
    const [cpu0, task0, frames0, start] = [await processCpu(browser), await taskDuration(), await presentedFrames(page), Date.now()];
    await page.waitForTimeout(window);
    const [cpu1, task1, frames1, end] = [await processCpu(browser), await taskDuration(), await presentedFrames(page), Date.now()];
    const seconds = (end - start) / 1000;
    renderer.push(((cpu1.renderer - cpu0.renderer) * 1000) / seconds);
    gpu.push(((cpu1.gpu - cpu0.gpu) * 1000) / seconds);
    main.push(((task1 - task0) * 1000) / seconds);
    frames.push((frames1 - frames0) / seconds);
  }
  const longTasks = await longTasksBetween(page, from, await pageTime());
  await session.detach();
  const blockingMs = longTasks.reduce((sum, duration) => sum + Math.max(0, duration - 50), 0);
  const both = renderer.map((time, index) => time + gpu[index]);
  return { renderer: summarize(renderer), gpu: summarize(gpu), rendererAndGpu: summarize(both), mainThread: summarize(main), blockingMs, longTasks: longTasks.length, previewFrames: summarize(frames) };
}

interface ServedApp {
  readonly url: string;
  readonly demo: LocalDemoServer;
}

async function scannerCpu(app: ServedApp, video: string, withCode: boolean): Promise<CpuFigures> {
  const { demo } = app;
  const browser = await launchBrowser({ cameraVideo: video });
  try {
    const context = await phoneContext(browser);
    await context.addInitScript(watchLongTasks, longTaskLog);
    const page = await context.newPage();
    await page.goto(app.url);
    await signIn(page, demo.baseUrl);
    demo.forgetScans();
    await page.getByRole('button', { name: 'Scan at Main entrance' }).click();
    if (withCode) {
      // The code read once stays in view: the scanner decodes it on and on and rightly ignores it.
      await page.getByRole('button', { name: 'Scan next' }).click();
      await page.waitForTimeout(1000);
    } else {
      await page.waitForTimeout(settle);
    }
    return await measure(browser, page);
  } finally {
    await browser.close();
  }
}

/** Another build of the app with a demo server of its own, which accepts only its origin. */
async function serveBaseline(dist: string): Promise<ServedApp & { close(): Promise<void> }> {
  const app = await serveStatic(dist);
  const demo = await startLocalDemoServer({ origins: [app.origin] });
  return {
    url: app.url,
    demo,
    close: async () => {
      await demo.close();
      await app.close();
    },
  };
}

/**
 * CPU per second of the open scanner, blank paper in front of the camera and a code held there;
 * `baselineDist` is another build (today's app) measured alike, when given.
 */
export async function runCpuSuite(appUrl: string, demo: LocalDemoServer, baselineDist: string | undefined): Promise<ResultRow[]> {
  const dir = await mkdtemp(join(tmpdir(), 'vesk-bench-cpu-'));
  const baseline = baselineDist === undefined ? undefined : await serveBaseline(baselineDist);
  try {
    const code = renderBarcodeFrames({ text: 'VESK-DEMO-0001', symbology: 'qr-code' });
    const blank = Uint8Array.from({ length: code.width * code.height }, (_, index) => 232 + ((index * 7919) % 13) - 6);
    const blankVideo = join(dir, 'blank.y4m');
    const codeVideo = join(dir, 'code.y4m');
    await writeY4m(blankVideo, { width: code.width, height: code.height, frames: [blank] });
    await writeY4m(codeVideo, code);
    const rows: ResultRow[] = [];
    for (const [label, video, withCode] of [['nothing in view (idle)', blankVideo, false], ['a code in view', codeVideo, true]] as const) {
      const ours = await scannerCpu({ url: appUrl, demo }, video, withCode);
      const today = baseline === undefined ? undefined : await scannerCpu(baseline, video, withCode);
      const idle = !withCode;
      type Measure = 'renderer' | 'gpu' | 'rendererAndGpu' | 'mainThread' | 'previewFrames';
      /** One figure of ours beside today's build; `share` is the budget as a share of today's, where it has one. */
      const compared = (figure: string, measure: Measure, unit: string, share?: 2 | 3): ResultRow => {
        const mine = ours[measure];
        const theirs = today?.[measure];
        const judged = share !== undefined && idle;
        return {
          figure,
          measured: formatSummary(mine, unit),
          peer: theirs === undefined ? '—' : `today's build ${formatSummary(theirs, unit)}`,
          ratio: theirs === undefined ? '—' : (mine.median / theirs.median).toFixed(2),
          budget: judged ? `≤ 1/${share} of today` : 'info',
          verdict: judged && theirs !== undefined ? verdict(mine.median <= theirs.median / share) : 'info',
        };
      };
      const blocking = (figures: CpuFigures) => `${figures.blockingMs.toFixed(0)} ms (${figures.longTasks} long tasks)`;
      rows.push(
        compared(`Scanner open, ${label}, 640×480 fake camera: renderer CPU time per second (main thread + decoder worker + media)`, 'renderer', 'ms/s', 2),
        {
          figure: `  total blocking time of the page's main thread over the ${(windows * window) / 1000} s measured (long tasks' time beyond 50 ms)`,
          measured: blocking(ours),
          peer: today === undefined ? '—' : `today's build ${blocking(today)}`,
          ratio: '—',
          budget: idle ? 'near zero' : 'info',
          verdict: idle ? verdict(ours.blockingMs < 50) : 'info',
        },
        compared('  GPU process CPU time per second (compositing the preview, the scan frame and the page)', 'gpu', 'ms/s'),
        compared('  renderer + GPU process CPU time per second', 'rendererAndGpu', 'ms/s', 3),
        compared("  same, the page's main thread only (TaskDuration)", 'mainThread', 'ms/s'),
        compared('  preview frames presented per second (each one composited with what lies over it)', 'previewFrames', 'frames/s'),
      );
    }
    return rows;
  } finally {
    await baseline?.close();
    await rm(dir, { recursive: true, force: true });
  }
}
