import { setTimeout as sleep } from 'node:timers/promises';
import type { Page } from 'playwright-core';
import type { LocalDemoServer } from '../../test-support/demo-server';
import { deletePreference } from '../../test-support/e2e/device-preferences';
import { resealTickets, startListAnew } from '../support/demo-list';
import { installListStoringProbe } from '../support/list-storing-probe';
import { latencyRows, slowdown, slowPage, slowPhoneBudget, spread } from '../support/slow-phone';
import { summarize } from '../support/stats';
import { formatSummary, verdict, type ResultRow } from '../support/table';
import { oneScan, withQrCodeCamera, type ScanRun } from './scan-suite';

// Each scan beside a list being stored needs a whole download of its own, and the server lets one
// token ask for 30 list pages a minute: fewer runs than the slow-phone suite's 24.
const storingRuns = 12;
/** Scans that may fall outside their download (it ended before the sheet was drawn) before the row gives up. */
const spareRuns = 6;
const offlineRuns = 24;
const offlineMedianBudget = 100;
const listRequestsPerMinute = 30;
/** The fixed window of the server's count may have begun a little before the last minute. */
const listWindowMs = 65_000;
/** VESK-DEMO-0001, the code the fake camera plays. */
const cameraTicketId = 1;

const isListRequest = (url: string) => /\/scanner\/events\/\d+\/credentials$/.test(new URL(url).pathname);

function storeCount(page: Page): Promise<number> {
  return page.evaluate(() => window.veskListStores?.length ?? 0);
}

/** Waits until the app's worker has stored the download after the first `before` ones; gives how it went. */
async function storedDownload(page: Page, before: number): Promise<{ start: number; end: number; pages: number; outcome: string }> {
  const handle = await page.waitForFunction((index) => {
    const store = window.veskListStores?.[index];
    return store?.end !== undefined && store.outcome !== undefined ? { start: store.start, end: store.end, pages: store.pages, outcome: store.outcome } : undefined;
  }, before, { timeout: 120_000 });
  const store = await handle.jsonValue();
  if (store === undefined) throw new Error('no download stored');
  return store;
}

/** The phone loses the network and finds it again: the app asks its server at once and, answered, brings its lists up to date. */
async function reconnect(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.waitForFunction(() => !navigator.onLine);
  await page.context().setOffline(false);
}

/**
 * The scanner's decision on the slow phone (page CPU ×6, as the slow-phone suite takes it) through
 * the app's real pages, with the live event's list of `wholePages` pages: while the app's worker
 * stores the whole list, and decided from the stored list with the server gone.
 */
export function runListScanner(appUrl: string, demo: LocalDemoServer, wholePages: number): Promise<ResultRow[]> {
  return withQrCodeCamera(appUrl, demo, async (page) => {
    const listRequests: number[] = [];
    const refused: string[] = [];
    page.on('request', (request) => {
      if (isListRequest(request.url())) listRequests.push(Date.now());
    });
    page.on('response', (response) => {
      if (isListRequest(response.url()) && response.status() !== 200) refused.push(`${response.status()}`);
    });
    // A download cut short by the server's request limit would store no whole list: wait for room.
    const roomFor = async (pages: number) => {
      while (listRequests.filter((time) => time > Date.now() - listWindowMs).length + pages > listRequestsPerMinute) await sleep(1000);
    };
    const checkNotRefused = () => {
      if (refused.length > 0) throw new Error(`the server refused list pages: ${refused.join(', ')}`);
    };

    // Signed in, the app downloads the whole list by itself.
    const signedIn = await storedDownload(page, 0);
    if (signedIn.outcome !== 'complete') throw new Error(`the first download ended ${signedIn.outcome}`);
    // The first scan of a page creates the click's audio context; a phone at a door has done that long before.
    demo.forgetScans();
    await oneScan(page);

    const storing: ScanRun[] = [];
    /** Per kept scan: its download's length, and how far into it the code came into view. */
    const downloads: { length: number; codeAt: number }[] = [];
    let outside = 0;
    while (storing.length < storingRuns && outside <= spareRuns) {
      await roomFor(wholePages);
      demo.forgetScans();
      startListAnew(demo.dbPath);
      const before = await storeCount(page);
      await reconnect(page);
      await page.waitForFunction((count) => (window.veskListStores?.length ?? 0) > count, before, { timeout: 30_000 });
      const scan = await oneScan(page);
      const store = await storedDownload(page, before);
      checkNotRefused();
      if (store.outcome !== 'complete' || store.pages !== wholePages) throw new Error(`the app's download ended ${store.outcome} after ${store.pages} pages`);
      if (store.start <= scan.codeSeen && scan.drawnAt <= store.end) {
        storing.push(scan);
        downloads.push({ length: store.end - store.start, codeAt: scan.codeSeen - store.start });
      } else {
        outside += 1;
      }
    }

    // The list on the device says VESK-DEMO-0001 is unused today again, then the server goes.
    demo.forgetScans();
    resealTickets(demo.dbPath, [cameraTicketId]);
    await roomFor(1);
    const before = await storeCount(page);
    await reconnect(page);
    const delta = await storedDownload(page, before);
    checkNotRefused();
    if (delta.outcome !== 'complete') throw new Error(`the last delta ended ${delta.outcome}`);
    await demo.stop();
    const offline: ScanRun[] = [];
    try {
      // The first scan finds the server unreachable; from then on the app decides without asking it.
      await oneScan(page, 'from the list');
      for (let run = 0; run < offlineRuns; run += 1) {
        // Each admission is queued and would count as the day's use: every run is a first entry.
        await deletePreference(page, 'vesk_offline_queue');
        offline.push(await oneScan(page, 'from the list'));
      }
    } finally {
      await demo.restart();
    }

    const rows: ResultRow[] = [];
    const whole = `the whole ${wholePages}-page list`;
    if (storing.length === 0) {
      rows.push({
        figure: `Slow phone (page CPU ×${slowdown}): code in front of the camera → decision sheet drawn while the app's worker stores ${whole}`,
        measured: `not measured: none of ${outside} scans fell within a download`,
        peer: '—',
        ratio: '—',
        budget: slowPhoneBudget,
        verdict: 'MISS',
      });
    } else {
      rows.push(
        ...latencyRows(
          `Slow phone (page CPU ×${slowdown}, workers not slowed): code in front of the camera → decision sheet drawn while the app's worker stores ${whole} (${outside} scans that ended after the download left out)`,
          storing,
        ),
        {
          figure: '  the downloads, first page handed to the worker → last page stored; the code in view after',
          measured: `${formatSummary(summarize(downloads.map((download) => download.length / 1000)), 's', 2)}; ${formatSummary(summarize(downloads.map((download) => download.codeAt / 1000)), 's', 2)}`,
          peer: '—',
          ratio: '—',
          budget: 'info',
          verdict: 'info',
        },
      );
    }
    const offlineLatency = summarize(offline.map((scan) => scan.latency));
    rows.push(
      {
        figure: `Slow phone (page CPU ×${slowdown}): code in front of the camera → offline decision drawn, server unreachable, from the list stored on the device`,
        measured: spread(offline.map((scan) => scan.latency)),
        peer: '—',
        ratio: '—',
        budget: `median ≤ ${offlineMedianBudget} ms`,
        verdict: verdict(offlineLatency.median <= offlineMedianBudget),
      },
      ...Object.keys(offline[0].steps).map((step): ResultRow => ({
        figure: `  ${step} (page CPU ×${slowdown})`,
        measured: formatSummary(summarize(offline.map((scan) => scan.steps[step])), 'ms'),
        peer: '—',
        ratio: '—',
        budget: 'info',
        verdict: 'info',
      })),
    );
    return rows;
  }, async (page) => {
    await page.addInitScript(installListStoringProbe);
    await slowPage(page);
  });
}
