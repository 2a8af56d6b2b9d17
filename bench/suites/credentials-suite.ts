/*
 * Measures a large credential list from the server to the door decision and turns each figure into
 * a row, judged against a budget or marked as info. The suite starts its own demo server and
 * carries one bench page and one ticket database through its steps. Their order matters: decisions
 * need a list stored by an earlier download, and the delta needs a list stored before the tickets
 * change. Page CPU throttling is switched on partway and stays on for the later steps on that
 * page.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { getRaw } from '../../demo-server/src/testing/credential-list-client';
import { ownNetwork } from '../../src/platform/web-network';
import { ApiClient } from '../../src/services/api-client';
import { exchangeLimits } from '../../src/services/api-exchange';
import { startLocalDemoServer, type LocalDemoServer } from '../../test-support/demo-server';
import { demoTicketCredential, setDemoTickets } from '../../test-support/demo-tickets';
import type { BenchSession } from '../pages/protocol';
import { openBenchPage, phoneContext } from '../support/browser';
import { summarize } from '../support/stats';
import { runListScanner } from './list-scanner';
import { formatSummary, verdict, type ResultRow } from '../support/table';

/** The generated tickets of the event the list is measured on, besides its nine seeded ones. */
const tickets = 50_000;
/**
 * Tickets added before the delta is fetched, raising the generated ones from 50,000 to 50,500.
 */
const changes = 500;
const slowdown = 6;
const decisionRuns = 200;
/**
 * The limits the verdicts use. The budget texts in the rows are written out by hand, so a changed
 * limit needs its text changed too.
 */
const budgets = { wireBytes: 2 * 1024 * 1024, storeMs: 10_000, longTaskMs: 50, decisionP95Ms: 3, deltaMs: 1000 };
/**
 * The day in UTC, not in the machine's time zone.
 */
const day = () => new Date().toISOString().slice(0, 10);
const count = (n: number) => n.toLocaleString('en-US');

/**
 * Takes the nearest rank, so the result is a measured sample and not an interpolation: for 200
 * samples and a share of 0.95 the rank is 190, index 189. Sorting a copy keeps the caller's order.
 * No samples give NaN, which fails any budget comparison.
 */
function percentile(samples: readonly number[], share: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? Number.NaN;
}

/** A new sign-in for each download: the server allows one token 30 list requests a minute, and a whole list is 11. */
async function session(demo: LocalDemoServer): Promise<BenchSession> {
  const exchange = { ...ownNetwork(), limits: exchangeLimits, serverDate: () => undefined };
  const signedIn = await ApiClient.login(
    { server: demo.baseUrl, email: demo.email, password: demo.password, deviceId: 'bench-credentials' },
    { appVersion: () => Promise.resolve('bench'), exchange },
  );
  // The first event that offers a list is the one measured; events without one are passed over.
  const live = (await new ApiClient(signedIn.baseUrl, signedIn.token, exchange).bootstrap()).events.find((event) => event.credentialList !== undefined);
  if (live?.credentialList === undefined) throw new Error('the demo server offers no credential list');
  return { baseUrl: signedIn.baseUrl, token: signedIn.token, path: live.credentialList.path, eventId: live.id };
}

/** Every page of the whole list as it comes over the wire with the browser's encodings: bytes and pages. */
async function wireSize(demo: LocalDemoServer, bench: BenchSession): Promise<{ bytes: number; pages: number; encoding: string }> {
  const port = Number(new URL(demo.baseUrl).port);
  let bytes = 0;
  let pages = 0;
  let encoding: string | undefined;
  let next: string | null = null;
  // The first request carries no page parameter; each later one sends the next_page value of the
  // answer before it.
  do {
    const query: string = next === null ? '' : `?page=${encodeURIComponent(next)}`;
    const answer = await getRaw(port, `/api${bench.path}${query}`, { authorization: `Bearer ${bench.token}`, 'accept-encoding': 'gzip, deflate, br, zstd' });
    if (answer.status !== 200) throw new Error(`the list answered ${answer.status}`);
    // Overwritten on every page, so the encoding returned is that of the last one.
    encoding = String(answer.headers['content-encoding'] ?? 'identity');
    // The body is unpacked only to find next_page; the size adds up wireBytes, the bytes before
    // unpacking.
    const text = encoding === 'br' ? brotliDecompressSync(answer.body) : encoding === 'gzip' ? gunzipSync(answer.body) : answer.body;
    const page: unknown = JSON.parse(text.toString('utf8'));
    // Anything but a string in next_page ends the loop.
    next = typeof page === 'object' && page !== null && 'next_page' in page && typeof page.next_page === 'string' ? page.next_page : null;
    bytes += answer.wireBytes;
    pages += 1;
  } while (next !== null);
  return { bytes, pages, encoding: encoding ?? 'identity' };
}

const info = (figure: string, measured: string): ResultRow => ({ figure, measured, peer: '—', ratio: '—', budget: 'info', verdict: 'info' });

/**
 * The credential list of the 50,000-ticket event: its size on the wire, storing it through the
 * app's worker, one offline decision, the app's scanner beside it, a delta, and its size in
 * IndexedDB. DevTools' CPU throttling slows the page's main thread, where the lookups and the long
 * tasks are measured.
 */
export async function runCredentialsSuite(browser: Browser, pagesUrl: string, appUrl: string): Promise<ResultRow[]> {
  // The bench page and the app come from different origins, and both have to reach this server.
  const demo = await startLocalDemoServer({ origins: [new URL(pagesUrl).origin, new URL(appUrl).origin] });
  const context = await phoneContext(browser);
  const rows: ResultRow[] = [];
  try {
    // Comes before the first sign-in, so the wire size and the downloads see the full list.
    setDemoTickets(demo.dbPath, tickets, day());
    const wire = await wireSize(demo, await session(demo));
    rows.push({
      figure: `Credential list of ${count(tickets + 9)} tickets on the wire (${wire.pages} pages, ${wire.encoding})`,
      measured: `${(wire.bytes / 1024 / 1024).toFixed(2)} MB`,
      peer: '—',
      ratio: '—',
      budget: '≤ 2 MB (the server’s format)',
      verdict: verdict(wire.bytes <= budgets.wireBytes),
    });

    const page: Page = await openBenchPage(context, `${pagesUrl}credentials.html`, 'veskCredentialsBench');
    const cdp = await context.newCDPSession(page);
    // Taken before anything is downloaded, so that the difference afterwards is what the list
    // added.
    const before = await page.evaluate(() => window.veskCredentialsBench!.storageUsed());
    const desktop = await page.evaluate((s) => window.veskCredentialsBench!.download(s), await session(demo));
    rows.push(info(`  downloaded and stored through the app's worker, this machine`, `${(desktop.milliseconds / 1000).toFixed(2)} s, ${count(desktop.total)} entries`));
    const used = (await page.evaluate(() => window.veskCredentialsBench!.storageUsed())) - before;
    // Scaled from the entries stored: 10,485,760 bytes for 50,000 entries would show as 2.00 MB.
    rows.push(info('  IndexedDB per 10,000 tickets (storage estimate)', `${((used / desktop.total) * 10_000 / 1024 / 1024).toFixed(2)} MB`));

    // Empties the store so that the throttled download starts from nothing, as the first one did.
    await page.evaluate(() => window.veskCredentialsBench!.clear());
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const slow = await page.evaluate((s) => window.veskCredentialsBench!.download(s), await session(demo));
    // The leading 0 gives 0 ms when there was no long task; Math.max of nothing would be
    // -Infinity.
    const longest = Math.max(0, ...slow.longTasks);
    rows.push({
      figure: `  same, page CPU ×${slowdown} (the worker is not throttled by DevTools)`,
      measured: `${(slow.milliseconds / 1000).toFixed(2)} s`,
      peer: '—',
      ratio: '—',
      budget: '≤ 10 s',
      verdict: verdict(slow.milliseconds <= budgets.storeMs),
    });
    // Multiplies the unthrottled time, because throttling leaves the worker at full speed: 4 s
    // here would show as 24 s.
    rows.push(info(`  same, stand-in for a phone ${slowdown} times slower: ${slowdown} × this machine's time`, `${((desktop.milliseconds * slowdown) / 1000).toFixed(2)} s`));
    rows.push({
      figure: `  page's longest task while storing, CPU ×${slowdown}`,
      measured: `${longest.toFixed(0)} ms (${slow.longTasks.length} tasks over 50 ms)`,
      peer: '—',
      ratio: '—',
      budget: '≤ 50 ms',
      verdict: verdict(longest <= budgets.longTaskMs),
    });

    // Spreads 50 tickets over the list: 1, 998, 1995 and so on up to 48,854. The last must stay
    // within the generated tickets, so a smaller list needs a smaller step.
    const credentials = Array.from({ length: 50 }, (_, index) => demoTicketCredential(1 + index * 997));
    const decisions = await page.evaluate(([s, c, runs]) => window.veskCredentialsBench!.decide(s, c, runs), [await session(demo), credentials, decisionRuns] as const);
    const p95 = percentile(decisions, 0.95);
    rows.push({
      figure: `One offline decision (lookup and unsealing), page CPU ×${slowdown}`,
      measured: `p95 ${p95.toFixed(2)} ms, ${formatSummary(summarize(decisions), 'ms', 2)}`,
      peer: '—',
      ratio: '—',
      budget: '≤ 3 ms p95',
      verdict: verdict(p95 <= budgets.decisionP95Ms),
    });
    // The new session is for the download that runs beside the decisions.
    const storing = await page.evaluate(([s, c]) => window.veskCredentialsBench!.decideWhileStoring(s, c), [await session(demo), credentials] as const);
    rows.push(info(
      `  same, while the whole list is stored again beside (${storing.length} decisions)`,
      `median ${summarize(storing).median.toFixed(2)} ms, p90 ${percentile(storing, 0.9).toFixed(2)} ms, max ${Math.max(...storing).toFixed(1)} ms`,
    ));

    rows.push(...(await runListScanner(appUrl, demo, wire.pages)));

    // One session serves both the download and the refresh, unlike the steps above, which sign in
    // anew each time.
    const refreshSession = await session(demo);
    await page.evaluate((s) => window.veskCredentialsBench!.download(s), refreshSession);
    // Must follow the download: a list fetched after this change would already hold the new
    // tickets and leave the delta nothing to add.
    setDemoTickets(demo.dbPath, tickets + changes, day());
    // Speed alone does not pass: the total must also be 50,509, the 50,000 tickets, 500 changes
    // and nine seeded ones.
    const delta = await page.evaluate((s) => window.veskCredentialsBench!.refresh(s), refreshSession);
    rows.push({
      figure: `A delta of ${changes} changes applied, page CPU ×${slowdown}`,
      measured: `${delta.milliseconds.toFixed(0)} ms`,
      peer: '—',
      ratio: '—',
      budget: '≤ 1 s',
      verdict: verdict(delta.milliseconds <= budgets.deltaMs && delta.total === tickets + changes + 9),
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return rows;
  } finally {
    // Closes only what this suite opened; the browser belongs to the caller and is used by other
    // suites.
    await context.close();
    await demo.close();
  }
}
