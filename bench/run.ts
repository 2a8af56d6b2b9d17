/*
 * Runs the chosen benchmark suites in turn against local servers and reports their rows as
 * Markdown tables. The bench pages are built first, then the servers and a browser shared by
 * several suites are started, and their addresses are handed to the suites. All of these are
 * closed before the report is put together, whether or not a suite threw. A run without
 * VESK_BENCH_ONLY also rewrites results.md, with the text of findings.md below the tables.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { serveStatic } from '../test-support/e2e/static-server';
import { runCpuSuite } from './suites/cpu-suite';
import { runCredentialsSuite } from './suites/credentials-suite';
import { runDecodeSuite } from './suites/decode-suite';
import { runDecoderVariantsSuite } from './suites/decoder-variants-suite';
import { runDoorSuite } from './suites/door-suite';
import { runLighthouseSuite } from './suites/lighthouse-suite';
import { runPinSuite } from './suites/pin-suite';
import { runQueueSuite } from './suites/queue-suite';
import { runScanSuite } from './suites/scan-suite';
import { runSlowPhoneSuite } from './suites/slow-phone-suite';
import { runStartupSuite } from './suites/startup-suite';
import { runSyncSuite } from './suites/sync-suite';
import { runThroughputSuite } from './suites/throughput-suite';
import { launchBrowser } from './support/browser';
import { buildBenchPages } from './support/build-pages';
import { serveBuild } from './support/build-server';
import { startLocalDemoServer } from '../test-support/demo-server';
import { todaysBuild } from './support/todays-build';
import { appDist, benchOut, benchRoot } from './support/paths';
import { markdownTable, type ResultRow } from './support/table';

async function main(): Promise<void> {
  const started = Date.now();
  // Has to finish before benchOut is served, because several suites load their pages from there.
  await buildBenchPages();
  const pages = await serveStatic(benchOut);
  const app = await serveStatic(appDist);
  // The same build served in two ways: the startup suite gets both addresses, the Lighthouse suite
  // only the precompressed one.
  const precompressed = await serveBuild(appDist, { precompressed: true });
  const uncompressed = await serveBuild(appDist, { precompressed: false });
  const demo = await startLocalDemoServer({ origins: [app.origin] });
  const browser = await launchBrowser();
  // Read now, because the browser is already closed when the report is written.
  const browserVersion = browser.version();
  // VESK_BENCH_ONLY=cpu,slow-phone: only those suites, printed and not written to results.md.
  const only = process.env.VESK_BENCH_ONLY?.split(',').map((name) => name.trim()).filter((name) => name !== '');
  // Without the variable every suite is chosen. "cpu, slow-phone" becomes two trimmed names, and a
  // value of only commas and blanks becomes an empty list, which chooses none.
  const chosen = (name: string) => only === undefined || only.includes(name);
  const measured = async () => {
    // The slow phone's stand-in needs the decode suite's figures, so it runs for it too.
    const decode = chosen('decode') || chosen('slow-phone') ? await runDecodeSuite(browser, `${pages.url}decode.html`) : undefined;
    // Each entry is a function, so a suite starts only when the loop reaches it. The decode entry
    // merely hands over rows measured above, and the slow phone gets NaN when the decode figures
    // lack its key.
    const suites: [string, () => Promise<ResultRow[]>][] = [
      ['decode', () => Promise.resolve(decode?.rows ?? [])],
      ['door', () => runDoorSuite(browser, `${pages.url}door.html`)],
      ['scan', () => runScanSuite(app.url, demo)],
      ['throughput', () => runThroughputSuite(app.url, demo)],
      ['slow-phone', () => runSlowPhoneSuite(app.url, demo, decode?.quickMedians['640×480 QR Code'] ?? Number.NaN)],
      // VESK_BENCH_BASELINE_DIST: another build of the app measured alike instead of today's build.
      ['cpu', async () => runCpuSuite(app.url, demo, process.env.VESK_BENCH_BASELINE_DIST ?? (await todaysBuild()))],
      ['startup', () => runStartupSuite(browser, app.url, demo.baseUrl, { precompressed: precompressed.url, uncompressed: uncompressed.url })],
      ['lighthouse', () => runLighthouseSuite(precompressed.url, 'as npm start serves it: brotli/gzip copies')],
      ['queue', () => runQueueSuite(browser, `${pages.url}queue.html`)],
      ['sync', () => runSyncSuite(app.url, demo)],
      ['pin', () => runPinSuite(browser, `${pages.url}pin.html`)],
      ['credentials', () => runCredentialsSuite(browser, pages.url, app.url)],
    ];
    const rows: ResultRow[] = [];
    // One suite at a time, since suites running side by side would compete for the CPU and distort
    // each other's times.
    for (const [name, run] of suites) {
      if (!chosen(name)) continue;
      const start = Date.now();
      rows.push(...(await run()));
      // Progress goes to stderr and keeps stdout for the report. The decode suite shows about 0 s
      // here, as its work was done before the loop.
      console.error(`${name} suite: ${((Date.now() - start) / 1000).toFixed(0)} s`);
    }
    // Kept apart from the other rows because these settings get a table of their own.
    const tried = chosen('variants') ? await runDecoderVariantsSuite(browser, `${pages.url}decoder-variants.html`) : [];
    return { rows, tried, decoder: decode?.decoder ?? 'not measured in this run' };
  };
  // Runs after a failure too; the error then leaves main and no table is printed. The browser goes
  // first, so its pages are gone before their servers close.
  const { rows, tried, decoder } = await measured().finally(async () => {
    await browser.close();
    await demo.close();
    await app.close();
    await precompressed.close();
    await uncompressed.close();
    await pages.close();
  });

  const machine = cpus();
  const about = [
    `Run ${new Date().toISOString()} on ${machine.length} CPUs (${machine[0]?.model.trim() ?? 'unknown'}), ` +
      `Chromium ${browserVersion} (headless), Node ${process.versions.node}; ${((Date.now() - started) / 1000).toFixed(0)} s.`,
    `Our decoder in this browser: ${decoder}. Servers on 127.0.0.1, no network or CPU throttling unless a row says so; phone viewport 412 × 915.`,
  ];
  const results = markdownTable(rows);
  const triedTable = markdownTable(tried);
  console.log([...about, '', results, '', 'Tried (not what the app runs):', '', triedTable].join('\n'));

  // A partial run must not replace the tables of a full one. The findings are read only after
  // printing, so a failed read still leaves the results on the console.
  if (only !== undefined) return;
  const findings = await readFile(join(benchRoot, 'findings.md'), 'utf8');
  const document = [
    '# VESK Scan benchmarks',
    '',
    'Written by `npm run bench` (bench/run.ts); the findings below the tables come from bench/findings.md.',
    '',
    ...about,
    '',
    results,
    '',
    '## Decoder settings tried on the same frames (not what the app runs)',
    '',
    triedTable,
    '',
    findings.trim(),
    '',
  ];
  // Replaces the whole file, so lasting notes belong in findings.md.
  await writeFile(join(benchRoot, 'results.md'), document.join('\n'));
}

await main();
