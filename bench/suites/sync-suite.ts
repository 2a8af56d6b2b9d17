/*
 * Times how long the app's dashboard takes to reconcile a full offline queue, and checks that no
 * scan goes missing on the way. Each run writes generated scans straight into the app's IndexedDB
 * while the demo server is stopped, reloads the page so the app picks them up, then restarts the
 * server and clicks "Sync now". The probe in the page supplies both ends of the measured time.
 * Afterwards the stored queue and the server's records are counted, and those totals decide the
 * second row's verdict.
 */
import type { Page } from 'playwright-core';
import { demoEntrance, generatedScanSpacingMicroseconds, generatedScans } from '../pages/generated-scans';
import { probeApp, signIn } from '../support/app-page';
import { launchBrowser, phoneContext } from '../support/browser';
import type { LocalDemoServer } from '../../test-support/demo-server';
import { summarize } from '../support/stats';
import { formatSummary, verdict, type ResultRow } from '../support/table';

const runs = 3;
const queued = 10_000;
/** The longest a "Sync now" may take before the run is given up as failed, rather than waited for. */
const syncTimeout = 180_000;

// The app's stored queue, written and read as it lies in IndexedDB: one JSON text under one key.
const database = {
  name: 'vesk-scan',
  store: 'preferences',
  queueKey: 'vesk_offline_queue',
  serversKey: 'vesk_offline_queue_servers',
  deviceKey: 'vesk_device_id',
};

/**
 * Resolves to undefined both for a missing key and for a value that is not a string, so callers
 * have one empty case to handle.
 */
function storedText(page: Page, key: string): Promise<string | undefined> {
  return page.evaluate(({ db, key }) => new Promise<string | undefined>((resolve, reject) => {
    const opening = indexedDB.open(db.name);
    opening.onerror = () => reject(new Error('cannot open the app database'));
    opening.onsuccess = () => {
      const request = opening.result.transaction(db.store, 'readonly').objectStore(db.store).get(key);
      request.onsuccess = () => {
        const value: unknown = request.result;
        // An open connection would block a later upgrade or deletion of the database by the app.
        opening.result.close();
        resolve(typeof value === 'string' ? value : undefined);
      };
      request.onerror = () => reject(new Error('cannot read the app database'));
    };
  }), { db: database, key });
}

/** The queue's text and, beside it, the server each scan was made for, as the scanner writes them. */
function writeQueue(page: Page, text: string, servers: string): Promise<void> {
  return page.evaluate(({ db, text, servers }) => new Promise<void>((resolve, reject) => {
    const opening = indexedDB.open(db.name);
    opening.onerror = () => reject(new Error('cannot open the app database'));
    opening.onsuccess = () => {
      // Both puts share one transaction, so the queue and its servers are stored together or not
      // at all.
      const transaction = opening.result.transaction(db.store, 'readwrite');
      transaction.objectStore(db.store).put(text, db.queueKey);
      transaction.objectStore(db.store).put(servers, db.serversKey);
      // Waits for the commit: a put that succeeded can still be undone if its transaction aborts.
      transaction.oncomplete = () => {
        opening.result.close();
        resolve();
      };
      transaction.onabort = () => reject(new Error('cannot write the app database'));
    };
  }), { db: database, text, servers });
}

/**
 * A missing key counts as 0, but text that is not a list throws, so a damaged queue cannot pass
 * for an empty one.
 */
function queueLength(text: string | undefined): number {
  if (text === undefined) return 0;
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error('the stored queue is not a list');
  return parsed.length;
}

export async function runSyncSuite(appUrl: string, demo: LocalDemoServer): Promise<ResultRow[]> {
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    // Must come before the first navigation; init scripts run again on every load, so the probe is
    // also there after each reload.
    await probeApp(context);
    const page = await context.newPage();
    await page.goto(appUrl);
    await signIn(page, demo.baseUrl);
    const deviceUuid = await storedText(page, database.deviceKey);
    if (deviceUuid === undefined) throw new Error('the app has stored no device id');
    const times: number[] = [];
    let lost = 0;
    let left = 0;
    for (let run = 0; run < runs; run += 1) {
      // Made in the last hours, as a day's queue is: the server refuses scans dated days back.
      const series = run * queued;
      // In microseconds: run 0 starts 10,000 spacings and a minute before now, run 2 30,000
      // spacings and a minute.
      const firstScanAt = Date.now() * 1000 - (series + queued) * generatedScanSpacingMicroseconds - 60_000_000;
      const scans = generatedScans(series, queued, { ...demoEntrance, deviceUuid, baseUrl: demo.baseUrl, firstScanAt });
      // Offline while the queue fills, as at a door without network; the dashboard then shows the queue.
      await demo.stop();
      await writeQueue(
        page,
        JSON.stringify(scans.map((scan) => scan.toJson())),
        JSON.stringify(Object.fromEntries(scans.map((scan) => [scan.scanUuid, demo.baseUrl]))),
      );
      await page.reload();
      await page.getByText(`${queued} scan(s) waiting to reconcile with the event server.`).waitFor({ timeout: 30_000 });
      await demo.restart();
      // Left unawaited so that the watch is set before the click. The text is the same in every
      // run, and the reload has cleared the last one.
      const reconciled = page.evaluate((text) => window.veskAppProbe!.watchText(text), `${queued} queued scan(s) reconciled.`);
      await page.getByRole('button', { name: 'Sync now' }).click();
      let timer: NodeJS.Timeout | undefined;
      const overdue = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`"Sync now" of ${queued} scans did not end within ${syncTimeout / 1000} s`)), syncTimeout);
      });
      const done = await Promise.race([reconciled, overdue]).finally(() => clearTimeout(timer));
      const clicked = await page.evaluate(() => window.veskAppProbe!.clicks.at(-1) ?? Number.NaN);
      // Both times are on the page's clock since the same load: a click at 2,000 and a drawing at
      // 9,500 give 7,500 ms.
      times.push(done - clicked);
      left += queueLength(await storedText(page, database.queueKey));
      // Adds this run's shortfall: 9,998 recorded scans of 10,000 add 2.
      lost += queued - demo.recordedScans(scans.map((scan) => scan.scanUuid));
    }
    const sync = summarize(times);
    return [
      {
        figure: `Dashboard "Sync now" of ${queued.toLocaleString('en-US')} queued scans, click → "reconciled" drawn`,
        measured: formatSummary(sync, 'ms', 0),
        peer: '—',
        ratio: '—',
        budget: 'reported',
        verdict: 'info',
      },
      {
        figure: `  after ${runs} syncs: scans the server lacks / scans left in the queue`,
        measured: `${lost} lost, ${left} left`,
        peer: '—',
        ratio: '—',
        budget: 'nothing lost, queue empty',
        verdict: verdict(lost === 0 && left === 0),
      },
    ];
  } finally {
    await browser.close();
  }
}
