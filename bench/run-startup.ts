// The start-up figures alone: npx vite build && npx tsx bench/run-startup.ts (npm run bench measures them with the rest).
import { serveStatic } from '../test-support/e2e/static-server';
import { runLighthouseSuite } from './suites/lighthouse-suite';
import { runStartupSuite } from './suites/startup-suite';
import { launchBrowser } from './support/browser';
import { serveBuild } from './support/build-server';
import { startLocalDemoServer } from '../test-support/demo-server';
import { appDist } from './support/paths';
import { markdownTable } from './support/table';

/**
 * The app's server comes first because its origin is handed to the demo server further down.
 */
const app = await serveStatic(appDist);
/**
 * One build is served twice, with precompressed copies and without, so the two start-up figures
 * differ only in how the files are sent.
 */
const precompressed = await serveBuild(appDist, { precompressed: true });
const uncompressed = await serveBuild(appDist, { precompressed: false });
const demo = await startLocalDemoServer({ origins: [app.origin] });
const browser = await launchBrowser();
try {
  const rows = [
    ...(await runStartupSuite(browser, app.url, demo.baseUrl, { precompressed: precompressed.url, uncompressed: uncompressed.url })),
    ...(await runLighthouseSuite(precompressed.url, 'as npm start serves it: brotli/gzip copies')),
  ];
  // Reached only when both suites resolve: if either rejects, no table is printed, and the closing
  // steps below still run.
  console.log(markdownTable(rows));
} finally {
  // The browser closes before the servers its pages load from.
  await browser.close();
  await demo.close();
  await Promise.all([app.close(), precompressed.close(), uncompressed.close()]);
}
