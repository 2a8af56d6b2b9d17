/*
 * Times how long the app takes to become usable from a cold start, in three situations, and
 * returns table rows. First visits use a new browser context per run, and also yield the scripts
 * loaded before login and the files the service worker fetched. Throttled first visits then
 * compare two ways of serving the build. Finally, two on-disk profiles are prepared once, one
 * signed in and one not, and the browser is restarted on them for every timed run.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { throttling } from 'lighthouse/core/config/constants.js';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../test-support/e2e/chromium';
import { phone } from '../../test-support/e2e/phone';
import { probeApp, readyAt, signIn } from '../support/app-page';
import { phoneContext } from '../support/browser';
import { appDist } from '../support/paths';
import { summarize } from '../support/stats';
import { formatSummary, verdict, type ResultRow } from '../support/table';

const runs = 8;
const throttledRuns = 5;
const startBudget = 1000;
/**
 * 153,600 bytes, compared with the sum of the gzipped sizes.
 */
const bundleBudget = 150 * 1024;
// Lighthouse's slow 4G and CPU ×4, as DevTools applies them (its latency and throughput already adjusted).
const slow4G = throttling.mobileSlow4G;
/**
 * The last alternative matches .wasm at the end of a URL or right before a query string.
 */
const decoderFiles = /zxing|barcode-detector|\.wasm(\?|$)/;

interface LoadedResource {
  readonly url: string;
  readonly startTime: number;
}

/**
 * Compresses the built file on disk, so the figure doesn't depend on how the server encoded its
 * response. The URL's path must match a file under `appDist`; if there is none, the read rejects
 * and the suite fails.
 */
async function gzippedSize(url: string): Promise<number> {
  const file = join(appDist, decodeURIComponent(new URL(url).pathname));
  return gzipSync(await readFile(file)).length;
}

/**
 * Reads the first page of the context, which must still be open. Start times are in milliseconds
 * since that page's navigation began, so they can be compared with the ready time.
 */
function loadedResources(context: BrowserContext, url: string): Promise<LoadedResource[]> {
  const page = context.pages()[0];
  if (page === undefined) throw new Error(`no page open on ${url}`);
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => ({ url: entry.name, startTime: entry.startTime })),
  );
}

/** An installed app: a browser profile on disk that survives a restart of the browser. */
async function withProfile<T>(dir: string, work: (context: BrowserContext) => Promise<T>): Promise<T> {
  // Closing a persistent context ends its browser, so the next call with the same `dir` starts a
  // new process on the state left on disk.
  const context = await chromium.launchPersistentContext(dir, { ...phone, executablePath: chromiumPath(), args: chromiumArgs });
  try {
    await probeApp(context);
    return await work(context);
  } finally {
    await context.close();
  }
}

/**
 * The promise resolves once a worker is active, which means its install step has finished. It
 * never rejects: a page without a worker would wait here.
 */
async function untilServiceWorkerReady(context: BrowserContext): Promise<void> {
  const page = context.pages()[0];
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** The build served two ways, by a server that sends its brotli/gzip copies and by one that sends the files as they are. */
export interface ServedBuilds {
  readonly precompressed: string;
  readonly uncompressed: string;
}

interface ThrottledStart {
  readonly ready: number;
  /** Bytes of JavaScript on the wire (headers included) before the login was usable. */
  readonly scriptBytes: number;
}

/** A first visit over slow 4G with the CPU slowed four times, set through the DevTools protocol before navigating. */
async function throttledFirstVisit(browser: Browser, url: string): Promise<ThrottledStart> {
  // A new context has an empty cache, so no script is served from an earlier visit.
  const context = await phoneContext(browser);
  try {
    await probeApp(context);
    const page = await context.newPage();
    const devtools = await context.newCDPSession(page);
    await devtools.send('Network.enable');
    // DevTools wants bytes per second: 1,600 Kbps, for example, becomes 1,600 * 1024 / 8 =
    // 204,800.
    await devtools.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: slow4G.requestLatencyMs,
      downloadThroughput: (slow4G.downloadThroughputKbps * 1024) / 8,
      uploadThroughput: (slow4G.uploadThroughputKbps * 1024) / 8,
    });
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: slow4G.cpuSlowdownMultiplier });
    await page.goto(url);
    const ready = await readyAt(page, 'login');
    // `ready` is passed in as `until` because the callback runs in the page. Scripts count by when
    // their request started, so those asked for after the login was usable stay out of the sum.
    const scriptBytes = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= until && new URL(entry.name).pathname.endsWith('.js'))
          .reduce((sum, entry) => sum + (entry as PerformanceResourceTiming).transferSize, 0),
      ready,
    );
    return { ready, scriptBytes };
  } finally {
    await context.close();
  }
}

async function throttledRows(browser: Browser, served: ServedBuilds): Promise<ResultRow[]> {
  const rows: ResultRow[] = [];
  const ways = [
    ['as npm start serves it: brotli/gzip copies', served.precompressed],
    ['files sent uncompressed', served.uncompressed],
  ] as const;
  for (const [label, url] of ways) {
    const starts: ThrottledStart[] = [];
    // One visit at a time, so that runs don't compete for the processor and the network.
    for (let run = 0; run < throttledRuns; run += 1) starts.push(await throttledFirstVisit(browser, url));
    rows.push({
      figure: `Cold start, first visit, slow 4G + CPU ×4 (${label}) → login screen usable`,
      measured: formatSummary(summarize(starts.map((start) => start.ready)), 'ms', 0),
      peer: '—',
      ratio: '—',
      budget: 'info',
      verdict: 'info',
    });
    rows.push({
      figure: `  JavaScript on the wire before the login is usable (${label})`,
      measured: formatSummary(summarize(starts.map((start) => start.scriptBytes / 1024)), 'KB', 1),
      peer: '—',
      ratio: '—',
      budget: 'info',
      verdict: 'info',
    });
  }
  return rows;
}

export async function runStartupSuite(browser: Browser, appUrl: string, demoBaseUrl: string, served: ServedBuilds): Promise<ResultRow[]> {
  const rows: ResultRow[] = [];

  // First visit: empty cache, no service worker yet.
  const firstVisit: number[] = [];
  // Overwritten by each run, as is the worker's list below: the rows built from them describe the
  // last run, whereas the times cover all runs.
  let beforeLogin: LoadedResource[] = [];
  let precachedByWorker: string[] = [];
  for (let run = 0; run < runs; run += 1) {
    const context = await phoneContext(browser);
    const workerRequests: string[] = [];
    // Attached before navigating, so the worker's first requests are caught. Requests of the page
    // itself have no service worker and are skipped.
    context.on('request', (request) => {
      if (request.serviceWorker() !== null) workerRequests.push(request.url());
    });
    await probeApp(context);
    const page = await context.newPage();
    await page.goto(appUrl);
    const ready = await readyAt(page, 'login');
    firstVisit.push(ready);
    beforeLogin = (await loadedResources(context, appUrl)).filter((resource) => resource.startTime <= ready);
    // Closing the context earlier could cut the worker's install short and leave its list of files
    // incomplete. The wait comes after `ready` was taken, so it adds nothing to the measured time.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    precachedByWorker = workerRequests;
    await context.close();
  }
  const first = summarize(firstVisit);
  rows.push({
    figure: 'Cold start, first visit (empty cache) → login screen usable',
    measured: formatSummary(first, 'ms', 0),
    peer: '—',
    ratio: '—',
    budget: `≤ ${startBudget} ms`,
    verdict: verdict(first.median <= startBudget),
  });

  // Testing the path rather than the whole URL keeps scripts that carry a query string.
  const scripts = beforeLogin.filter((resource) => new URL(resource.url).pathname.endsWith('.js'));
  const sizes = await Promise.all(scripts.map((resource) => gzippedSize(resource.url)));
  const total = sizes.reduce((sum, size) => sum + size, 0);
  const decoderEarly = beforeLogin.filter((resource) => decoderFiles.test(resource.url));
  // Both conditions must hold: a bundle of 100 KB still fails if one decoder or wasm file was
  // requested before the login was usable.
  rows.push({
    figure: `JavaScript loaded before the login screen is usable (${scripts.length} files, gzip -6)`,
    measured: `${(total / 1024).toFixed(1)} KB; decoder/wasm requested: ${decoderEarly.length === 0 ? 'none' : decoderEarly.map((r) => new URL(r.url).pathname).join(', ')}`,
    peer: '—',
    ratio: '—',
    budget: '≤ 150 KB, no decoder or wasm',
    verdict: verdict(total <= bundleBudget && decoderEarly.length === 0),
  });
  const precachedDecoder = precachedByWorker.filter((url) => decoderFiles.test(url));
  rows.push({
    figure: '  decoder files the service worker precaches after start-up (downloaded, not run)',
    measured: precachedDecoder.length === 0 ? 'none' : precachedDecoder.map((url) => new URL(url).pathname).join(', '),
    peer: '—',
    ratio: '—',
    budget: 'info',
    verdict: 'info',
  });
  rows.push(...(await throttledRows(browser, served)));

  // Installed app: the service worker and its cache are there, the browser starts anew each run.
  const profiles = await mkdtemp(join(tmpdir(), 'vesk-bench-profiles-'));
  // Both profiles live under one temporary directory, which is removed at the end even when a run
  // throws.
  try {
    const signedIn = join(profiles, 'signed-in');
    const signedOut = join(profiles, 'signed-out');
    // Untimed preparation: signs in and waits for the worker, so that the timed starts find both
    // the session and the cache on disk.
    await withProfile(signedIn, async (context) => {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(appUrl);
      await signIn(page, demoBaseUrl);
      await untilServiceWorkerReady(context);
    });
    // Kept apart from the signed-in profile, whose stored session would open the dashboard instead
    // of the login screen.
    await withProfile(signedOut, async (context) => {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(appUrl);
      await readyAt(page, 'login');
      await untilServiceWorkerReady(context);
    });
    // Opens the same profile eight times in a row, each time in a new browser process. `control`
    // names what must be usable for the start to count as done, and has to suit the profile: the
    // dashboard would not appear without a session.
    const installed = async (dir: string, control: 'login' | 'dashboard') => {
      const times: number[] = [];
      for (let run = 0; run < runs; run += 1) {
        times.push(
          await withProfile(dir, async (context) => {
            // A persistent context normally opens with a page of its own; another is created just
            // when there is none.
            const page = context.pages()[0] ?? (await context.newPage());
            await page.goto(appUrl);
            return readyAt(page, control);
          }),
        );
      }
      return summarize(times);
    };
    const dashboard = await installed(signedIn, 'dashboard');
    rows.push({
      figure: 'Cold start with a stored session (installed, browser restarted) → dashboard with its workspace',
      measured: formatSummary(dashboard, 'ms', 0),
      peer: '—',
      ratio: '—',
      budget: `≤ ${startBudget} ms`,
      verdict: verdict(dashboard.median <= startBudget),
    });
    const login = await installed(signedOut, 'login');
    rows.push({
      figure: 'Cold start without a session (installed, browser restarted) → login screen usable',
      measured: formatSummary(login, 'ms', 0),
      peer: '—',
      ratio: '—',
      budget: `≤ ${startBudget} ms`,
      verdict: verdict(login.median <= startBudget),
    });
  } finally {
    await rm(profiles, { recursive: true, force: true });
  }
  return rows;
}
