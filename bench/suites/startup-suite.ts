import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../e2e/support/chromium';
import { phone } from '../../e2e/support/phone';
import { probeApp, readyAt, signIn } from '../support/app-page';
import { phoneContext } from '../support/browser';
import { appDist } from '../support/paths';
import { summarize } from '../support/stats';
import { formatSummary, verdict, type ResultRow } from '../support/table';

const runs = 8;
const startBudget = 1000;
const bundleBudget = 200 * 1024;
const decoderFiles = /zxing|barcode-detector|\.wasm(\?|$)/;

interface LoadedResource {
  readonly url: string;
  readonly startTime: number;
}

async function gzippedSize(url: string): Promise<number> {
  const file = join(appDist, decodeURIComponent(new URL(url).pathname));
  return gzipSync(await readFile(file)).length;
}

function loadedResources(context: BrowserContext, url: string): Promise<LoadedResource[]> {
  const page = context.pages()[0];
  if (page === undefined) throw new Error(`no page open on ${url}`);
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => ({ url: entry.name, startTime: entry.startTime })),
  );
}

/** An installed app: a browser profile on disk that survives a restart of the browser. */
async function withProfile<T>(dir: string, work: (context: BrowserContext) => Promise<T>): Promise<T> {
  const context = await chromium.launchPersistentContext(dir, { ...phone, executablePath: chromiumPath(), args: chromiumArgs });
  try {
    await probeApp(context);
    return await work(context);
  } finally {
    await context.close();
  }
}

async function untilServiceWorkerReady(context: BrowserContext): Promise<void> {
  const page = context.pages()[0];
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

export async function runStartupSuite(browser: Browser, appUrl: string, demoBaseUrl: string): Promise<ResultRow[]> {
  const rows: ResultRow[] = [];

  // First visit: empty cache, no service worker yet.
  const firstVisit: number[] = [];
  let beforeLogin: LoadedResource[] = [];
  let precachedByWorker: string[] = [];
  for (let run = 0; run < runs; run += 1) {
    const context = await phoneContext(browser);
    const workerRequests: string[] = [];
    context.on('request', (request) => {
      if (request.serviceWorker() !== null) workerRequests.push(request.url());
    });
    await probeApp(context);
    const page = await context.newPage();
    await page.goto(appUrl);
    const ready = await readyAt(page, 'login');
    firstVisit.push(ready);
    beforeLogin = (await loadedResources(context, appUrl)).filter((resource) => resource.startTime <= ready);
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

  const scripts = beforeLogin.filter((resource) => new URL(resource.url).pathname.endsWith('.js'));
  const sizes = await Promise.all(scripts.map((resource) => gzippedSize(resource.url)));
  const total = sizes.reduce((sum, size) => sum + size, 0);
  const decoderEarly = beforeLogin.filter((resource) => decoderFiles.test(resource.url));
  rows.push({
    figure: `JavaScript loaded before the login screen is usable (${scripts.length} files, gzip -6)`,
    measured: `${(total / 1024).toFixed(1)} KB; decoder/wasm requested: ${decoderEarly.length === 0 ? 'none' : decoderEarly.map((r) => new URL(r.url).pathname).join(', ')}`,
    peer: '—',
    ratio: '—',
    budget: '≤ 200 KB, no decoder or wasm',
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

  // Installed app: the service worker and its cache are there, the browser starts anew each run.
  const profiles = await mkdtemp(join(tmpdir(), 'vesk-bench-profiles-'));
  try {
    const signedIn = join(profiles, 'signed-in');
    const signedOut = join(profiles, 'signed-out');
    await withProfile(signedIn, async (context) => {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(appUrl);
      await signIn(page, demoBaseUrl);
      await untilServiceWorkerReady(context);
    });
    await withProfile(signedOut, async (context) => {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(appUrl);
      await readyAt(page, 'login');
      await untilServiceWorkerReady(context);
    });
    const installed = async (dir: string, control: 'login' | 'dashboard') => {
      const times: number[] = [];
      for (let run = 0; run < runs; run += 1) {
        times.push(
          await withProfile(dir, async (context) => {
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
